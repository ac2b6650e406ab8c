/*
 * Gives handlers one JSON envelope for success and failure, and typed access to raw request input.
 * A handler answers through sendOk, which wraps its data with envelopeOk, or throws an ApiError,
 * built by Errors or directly, whose fields match what envelopeFail takes. Both envelopes read
 * traceId from the request, so it has to be set before either is built. The readers at the end
 * narrow an untyped body, query or URL.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };
/**
 * Field name to its messages, such as { newPassword: ['…'] }; one field can carry several.
 */
export type ValidationErrors = Record<string, string[]>;

/** A refusal that becomes an error envelope; thrown from handlers, caught by the error handler. */
export class ApiError extends Error {
  readonly status: number;
  /** Null sends no code, so the client derives one from the status. */
  readonly code: string | null;
  readonly validationErrors: ValidationErrors | null;
  /**
   * Extra response headers; the rate limiter passes retry-after this way.
   */
  readonly headers: Record<string, string>;

  constructor(
    status: number,
    code: string | null,
    message: string,
    validationErrors: ValidationErrors | null = null,
    headers: Record<string, string> = {},
  ) {
    super(message);
    this.status = status;
    this.code = code;
    this.validationErrors = validationErrors;
    this.headers = headers;
  }
}

export const Errors = {
  // Shares status 400 with badRequest; the code and the per-field map tell the two apart.
  validation(
    errors: ValidationErrors,
    message = 'Gönderilen bilgiler geçersiz. Lütfen işaretli alanları düzeltin.',
  ) {
    return new ApiError(400, 'VALIDATION_ERROR', message, errors);
  },
  badRequest(message: string, code = 'BAD_REQUEST') {
    return new ApiError(400, code, message);
  },
  unauthorized(
    message = 'Oturumunuzun süresi doldu. Lütfen yeniden giriş yapın.',
    code = 'UNAUTHORIZED',
  ) {
    return new ApiError(401, code, message);
  },
  forbidden(message = 'Bu işlem için yetkiniz bulunmuyor.', code = 'FORBIDDEN') {
    return new ApiError(403, code, message);
  },
  notFound(message = 'Kayıt bulunamadı.', code = 'NOT_FOUND') {
    return new ApiError(404, code, message);
  },
  /** Every 409 names its case, as every other error envelope does. */
  conflict(message: string, code: string, validationErrors: ValidationErrors | null = null) {
    return new ApiError(409, code, message, validationErrors);
  },
};

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Types only: declaring it here puts no value on the request.
     */
    traceId: string;
  }
}

export function envelopeOk(req: FastifyRequest, data: unknown, message: string | null = null) {
  // Only undefined and null become null, so false, 0 and '' reach the client unchanged.
  return { success: true, data: data ?? null, message, traceId: req.traceId };
}

export function envelopeFail(
  req: FastifyRequest,
  status: number,
  code: string | null,
  message: string | null,
  validationErrors: ValidationErrors | null = null,
) {
  const error: Record<string, unknown> = { code, message };
  // An empty map is left out, so the key's presence means at least one field is named.
  if (validationErrors && Object.keys(validationErrors).length > 0)
    error.validationErrors = validationErrors;
  return { success: false, data: null, message, traceId: req.traceId, error };
}

export function sendOk(
  reply: FastifyReply,
  data: unknown,
  options: { message?: string | null; status?: number } = {},
) {
  return reply
    .code(options.status ?? 200)
    .type('application/json; charset=utf-8')
    .send(envelopeOk(reply.request, data, options.message ?? null));
}

export function isObject(value: unknown): value is Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, hence the two extra tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON body as an object; anything else is a 400. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  // A missing body reads as an empty object; other falsy bodies such as 0 or '' go on to the 400
  // below.
  if (body === undefined || body === null) return {};
  if (!isObject(body))
    throw Errors.badRequest('İstek gövdesi bir JSON nesnesi olmalıdır.', 'INVALID_BODY');
  return body;
}

export function queryOf(req: FastifyRequest): Record<string, string | string[] | undefined> {
  const query = req.query;
  // The cast checks nothing about the values; a query that is no object reads as empty.
  return isObject(query) ? (query as Record<string, string | string[] | undefined>) : {};
}

/**
 * The path without its query, percent-decoded as the router reads it, so that no encoded
 * spelling ("/%61pi/…", "/%5f_dev/…") slips past a check of its prefix.
 */
export function decodedPath(url: string): string {
  // Cut before decoding, so an encoded question mark stays in the path: "/a%3Fb?c=1" gives "/a?b".
  const q = url.indexOf('?');
  const raw = q === -1 ? url : url.slice(0, q);
  try {
    return decodeURIComponent(raw);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; the path is then used
    // undecoded.
    return raw;
  }
}
