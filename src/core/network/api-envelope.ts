/*
 * Turns the status, headers and body of an HTTP answer into an ApiResult, and builds the failures
 * for calls that got no answer. toResult is the way in for an answer: an empty body is judged by
 * its status, any other is decoded as an envelope whose success flag, message and error details
 * are read. The status tables supply a text or code where the envelope gives none. The functions
 * share no changing state, so they need no order of calls.
 */
import { ApiResult, type ValidationErrors } from './api-result';
import { isJsonObject, parseServiceJson, read, type JsonObject } from './json-reader';
import type { TransportHeaders } from './transport';
import { decodeUtf8 } from './utf8';

// Reading an answer: the envelope, the status tables and the client's own
// failures, each turned into an ApiResult.

export const MESSAGES = {
  timeout: 'Sunucu zamanında yanıt vermedi. Bağlantınızı kontrol edip tekrar deneyin.',
  uploadTimeout:
    'Dosya yüklenemedi: sunucu zamanında yanıt vermedi. Bağlantınızı kontrol edip tekrar deneyin.',
  network: 'Sunucuya ulaşılamıyor. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  invalid: 'Sunucudan beklenmeyen bir yanıt geldi.',
} as const;

/**
 * toResult uses this only when the envelope has no message. A code without a case shows its number
 * below 500, as 418 does, and shares one sentence from 500 up.
 */
export function statusMessage(status: number): string {
  switch (status) {
    case 400:
      return 'Gönderilen bilgiler geçersiz.';
    case 401:
      return 'Oturumunuzun süresi doldu. Lütfen yeniden giriş yapın.';
    case 403:
      return 'Bu işlem için yetkiniz bulunmuyor.';
    case 404:
      return 'Kayıt bulunamadı.';
    case 409:
      return 'İşlem, kaydın şu anki durumuyla çakışıyor.';
    case 429:
      return 'Çok fazla istek gönderildi. Lütfen biraz bekleyip tekrar deneyin.';
    case 502:
    case 503:
    case 504:
      return 'Sunucuya şu anda ulaşılamıyor. Lütfen biraz sonra tekrar deneyin.';
    default:
      return status >= 500
        ? 'Sunucuda beklenmeyen bir hata oluştu.'
        : `İstek tamamlanamadı (HTTP ${status}).`;
  }
}

/**
 * 400 gives null although statusMessage has a text for it, so callers must allow for a failure
 * without a code.
 */
export function statusErrorCode(status: number): string | null {
  switch (status) {
    case 401:
      return 'UNAUTHORIZED';
    case 403:
      return 'FORBIDDEN';
    case 404:
      return 'NOT_FOUND';
    case 409:
      return 'CONFLICT';
    case 429:
      return 'RATE_LIMITED';
    default:
      return status >= 500 ? 'INTERNAL_ERROR' : null;
  }
}

/**
 * Source of the retriable flag in toResult; 500 itself is not among these codes.
 */
export function isGatewayProblem(status: number): boolean {
  return status === 502 || status === 503 || status === 504;
}

/**
 * Strings stay unquoted, whereas an object becomes JSON: { a: 1 } gives '{"a":1}'.
 */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Brings each field to a list of texts, so 'x' becomes ['x'] and [1, null] becomes ['1', 'null'].
 */
function parseValidationErrors(value: unknown): ValidationErrors | null {
  if (!isJsonObject(value)) return null;
  const errors: Record<string, string[]> = {};
  let any = false;
  for (const [key, entry] of Object.entries(value)) {
    // Skipped before the flag is set, so a map holding only nulls gives null; an empty list does
    // count as an entry.
    if (entry === null || entry === undefined) continue;
    errors[key] = Array.isArray(entry) ? entry.map(textForm) : [textForm(entry)];
    any = true;
  }
  return any ? errors : null;
}

/**
 * Whole seconds only: ' 30 ' gives 30, while '1.5' or a date gives null.
 */
function retryAfterOf(headers: TransportHeaders): number | null {
  const raw = headers.get('retry-after');
  if (raw === null) return null;
  const text = raw.trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Unreadable bytes, broken JSON and a top-level list or number all end as null, which toResult
 * reports as INVALID_RESPONSE.
 */
function decodeEnvelope(body: Uint8Array): JsonObject | null {
  let value: unknown;
  try {
    value = parseServiceJson(decodeUtf8(body));
  } catch {
    return null;
  }
  return isJsonObject(value) ? value : null;
}

function invalidResponse<T>(status: number, retriable: boolean): ApiResult<T> {
  return ApiResult.fail(MESSAGES.invalid, {
    errorCode: 'INVALID_RESPONSE',
    statusCode: status,
    retriable,
  });
}

/**
 * The text is a parameter because a plain request and an upload word it differently; code and flag
 * stay the same.
 */
export function timeoutFailure<T>(message: string): ApiResult<T> {
  return ApiResult.fail(message, { errorCode: 'TIMEOUT', retriable: true });
}

/**
 * Has no status code, which sets it apart from failures the service itself answered.
 */
export function connectionFailure<T>(): ApiResult<T> {
  return ApiResult.fail(MESSAGES.network, { errorCode: 'NETWORK_ERROR', retriable: true });
}

/**
 * Uses the 401 text and code from the tables, so it reads like the service's own refusal.
 */
export function expiredSession<T>(): ApiResult<T> {
  return ApiResult.fail(statusMessage(401), {
    errorCode: statusErrorCode(401),
    statusCode: 401,
  });
}

/** One answer as a result; a parser or envelope member that throws becomes INVALID_RESPONSE. */
export function toResult<T>(
  status: number,
  headers: TransportHeaders,
  body: Uint8Array,
  parse: (data: unknown) => T,
): ApiResult<T> {
  const success = status >= 200 && status <= 299;
  try {
    // A 204 lands here: the parser is given null and must accept it, or the success turns into
    // INVALID_RESPONSE.
    if (body.length === 0) {
      if (success) return ApiResult.ok(parse(null), { statusCode: status });
      return ApiResult.fail(statusMessage(status), {
        errorCode: statusErrorCode(status),
        statusCode: status,
        retriable: isGatewayProblem(status),
        retryAfter: retryAfterOf(headers),
      });
    }
    const envelope = decodeEnvelope(body);
    // A proxy's HTML page under 503 ends here as INVALID_RESPONSE but retriable; the same page
    // under 200 is not.
    if (envelope === null) return invalidResponse(status, isGatewayProblem(status));

    const error = read.objectOrNull(envelope, 'error');
    const message =
      (error && read.textOrNull(error, 'message')) ?? read.textOrNull(envelope, 'message');
    // Both signs must agree; a 200 whose success is false, missing or the text 'true' goes on to
    // the failure below.
    if (envelope.success === true && success) {
      const data = envelope.data === undefined ? null : envelope.data;
      return ApiResult.ok(parse(data), { message, statusCode: status });
    }
    const traceId = read.textOrNull(envelope, 'traceId');
    // The envelope's own message and code win, and the tables fill the gaps: a 409 with an empty
    // object as its body gives the conflict text and CONFLICT.
    return ApiResult.fail(message ?? statusMessage(status), {
      errorCode: (error && read.textOrNull(error, 'code')) ?? statusErrorCode(status),
      statusCode: status,
      validationErrors: error ? parseValidationErrors(error.validationErrors) : null,
      traceId,
      retriable: isGatewayProblem(status),
      retryAfter: retryAfterOf(headers),
    });
  } catch {
    // A malformed record or an envelope member of the wrong type: a failure
    // the screen can show, never an exception that leaves it waiting.
    return invalidResponse(status, false);
  }
}
