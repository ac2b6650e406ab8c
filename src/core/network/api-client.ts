/*
 * Turns a path, a query or body and a parser into an HTTP call and hands back an ApiResult. The
 * verb methods build the address and go through send, which holds the attempt loop; uploadBytes
 * has its own loop, which repeats only after a session refresh. Both loops call exchange for a
 * single request under two time limits, and toResult then reads the envelope of the answer. Token
 * and session come from callbacks asked during the call, so the client itself stores neither.
 */
import { ApiResult, type ValidationErrors } from './api-result';
import { isJsonObject, parseServiceJson, read, type JsonObject } from './json-reader';
import { Deadlines, type ClientTimers } from './deadlines';
import { buildMultipart } from './multipart';
import type { Transport, TransportHeaders } from './transport';
import { decodeUtf8, encodeUtf8 } from './utf8';
import { localIsoString } from '../utils/dates';

export type { ClientTimers } from './deadlines';
export type { Transport, TransportRequestInit, TransportResponse } from './transport';

/**
 * Receives the envelope's data member, or null when the body is empty or data is absent. If it
 * throws, toResult reports INVALID_RESPONSE instead of letting the error out.
 */
export type Parse<T> = (data: unknown) => T;
/**
 * A plain value is used at once and a promise is awaited; null or undefined sends the request
 * without an authorization header.
 */
export type AccessTokenProvider = () =>
  string | null | undefined | Promise<string | null | undefined>;
/**
 * True means that a request which met a 401 is worth sending again; false lets the 401 stand as
 * the result.
 */
export type TokenRefresher = () => Promise<boolean>;
/** Which session is current (compared by identity); a request is resent only in the one it began in. */
export type SessionIdentity = () => unknown;

type QueryScalar = string | number | boolean | Date;
/**
 * A null or undefined value or list member is left out of the query text.
 */
export type QueryValue = QueryScalar | null | undefined | Iterable<QueryScalar | null | undefined>;
export type Query = Readonly<Record<string, QueryValue>>;
export type JsonBody = Readonly<Record<string, unknown>>;

export interface TarvoApiClientOptions {
  /** The service's base address; every path goes under its path + /api/v1. */
  baseUri: string;
  accessTokenProvider?: AccessTokenProvider;
  /**
   * Asked at most once per call, on its first 401; without it the 401 is returned as it came.
   */
  tokenRefresher?: TokenRefresher;
  /**
   * Without it the session counts as unchanged throughout, so no refresh or resend is held back.
   */
  sessionIdentity?: SessionIdentity;
  /** Wait for the response to begin (ms). */
  timeoutMs?: number;
  /** Wait for the whole body once the response began (ms). */
  bodyTimeoutMs?: number;
  /** Wait for an upload's response to begin (ms). */
  uploadTimeoutMs?: number;
  /**
   * Includes the first attempt and limits only the repeats of a GET: 3 allows two more requests
   * after the first.
   */
  maxAttempts?: number;
  /**
   * Doubles with the attempt number: by default 400 ms after attempt 1 and 800 ms after attempt 2.
   */
  retryBaseDelayMs?: number;
  /** The wait between GET attempts. */
  delay?: (ms: number) => Promise<void>;
  /** Timers behind the time-outs and the default delay. */
  timers?: ClientTimers;
  /** The clock the time-outs are measured with (ms). */
  now?: () => number;
}

/**
 * Stands in for options that are null or undefined; an explicit 0 is kept, because the constructor
 * uses ?? and not ||.
 */
export const CLIENT_DEFAULTS = Object.freeze({
  timeoutMs: 20_000,
  bodyTimeoutMs: 20_000,
  uploadTimeoutMs: 120_000,
  maxAttempts: 3,
  retryBaseDelayMs: 400,
});

const MESSAGES = {
  timeout: 'Sunucu zamanında yanıt vermedi. Bağlantınızı kontrol edip tekrar deneyin.',
  uploadTimeout:
    'Dosya yüklenemedi: sunucu zamanında yanıt vermedi. Bağlantınızı kontrol edip tekrar deneyin.',
  network: 'Sunucuya ulaşılamıyor. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  invalid: 'Sunucudan beklenmeyen bir yanıt geldi.',
} as const;

/**
 * The text for an answer that brought no message of its own. Unlisted codes from 500 up share one
 * sentence, and the remaining ones show their number, so 418 ends in "(HTTP 418)".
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
    // The same three codes as in isGatewayProblem, so the advice to try again later agrees with
    // the retriable flag.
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
 * The code for an answer whose envelope names none. 400 and other unlisted codes below 500 give
 * null, while 502 to 504 come out as INTERNAL_ERROR through the default branch.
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
 * Tests for a then method instead of using instanceof, so promises of another library or realm are
 * awaited too.
 */
function isPromiseLike<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * Decides both whether send repeats a GET and whether a failure is marked retriable. A plain 500
 * is not included, so it is returned after one attempt.
 */
function isGatewayProblem(status: number): boolean {
  return status === 502 || status === 503 || status === 504;
}

/**
 * String(date) would give the engine's long text form, so dates take their own route.
 */
function queryValue(value: QueryScalar): string {
  return value instanceof Date ? localIsoString(value) : String(value);
}

// HTML-form encoding: encodeURIComponent leaves !'()~ alone, the form set does not.
const FORM_SAFE = /^[A-Za-z0-9\-._*]*$/;

/**
 * The order of the replacements matters: encodeURIComponent has already made a literal plus into
 * %2B before %20 becomes a plus, so the two stay distinct. 'a b+c' gives 'a+b%2Bc'. The early
 * return covers text that encoding would leave unchanged.
 */
function formEncode(text: string): string {
  if (FORM_SAFE.test(text)) return text;
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * Lists, sets and other iterable objects pass. Strings are iterable as well, but the object test
 * keeps them from being split into characters.
 */
function isIterable(value: unknown): value is Iterable<QueryScalar | null | undefined> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Date) &&
    typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function'
  );
}

/** The query text without "?", or "" when nothing is left to send. */
export function normalizeQuery(query: Query | null | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  // Integer-like keys come first in ascending order, as the language defines; the others keep the
  // order in which the caller added them.
  for (const key in query) {
    // for...in also walks inherited keys, and those must not reach the service.
    if (!Object.prototype.hasOwnProperty.call(query, key)) continue;
    const value = query[key];
    if (value === null || value === undefined) continue;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      parts.push(`${formEncode(key)}=${formEncode(queryValue(value))}`);
    } else if (value instanceof Date) {
      parts.push(`${formEncode(key)}=${formEncode(queryValue(value))}`);
    } else if (isIterable(value)) {
      // The key is repeated for each member instead of joining them: [1, null, 3] under ids gives
      // ids=1&ids=3, and an empty list adds nothing.
      for (const member of value) {
        if (member === null || member === undefined) continue;
        parts.push(`${formEncode(key)}=${formEncode(queryValue(member))}`);
      }
    }
  }
  return parts.join('&');
}

// Characters that may stand in a path as they are; anything else (a space,
// "?", "#", non-ASCII) is percent-encoded so a path can never grow a query.
const PATH_UNSAFE = /[^A-Za-z0-9\-._~!$&'()*+,;=:@/]|%(?![0-9A-Fa-f]{2})/gu;

const PATH_SAFE = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/]*$/;

/**
 * Slashes pass through, so one call can encode several segments: 'a b/ç' gives 'a%20b/%C3%A7'. The
 * u flag of the pattern matches an emoji as one character; half of its surrogate pair would make
 * encodeURIComponent throw.
 */
function encodePath(path: string): string {
  if (PATH_SAFE.test(path)) return path;
  return path.replace(PATH_UNSAFE, (c) => encodeURIComponent(c));
}

interface BaseAddress {
  origin: string;
  path: string;
}

function parseBase(baseUri: string): BaseAddress {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)/i.exec(baseUri.trim());
  if (!match) throw new Error(`Geçersiz sunucu adresi: ${baseUri}`);
  // The prefix built from this path adds its own slash before api, so a trailing one would come
  // out double.
  const path = match[2].endsWith('/') ? match[2].slice(0, -1) : match[2];
  return { origin: match[1], path };
}

/**
 * What one attempt came to. A 404 or 500 is still a response; the other two kinds mean that no
 * complete answer was received.
 */
type Exchange =
  | { kind: 'response'; status: number; headers: TransportHeaders; body: Uint8Array }
  | { kind: 'timeout' }
  | { kind: 'network' };

/**
 * The reason given when our own timer rejects a phase. exchange decides by its timedOut flag, not
 * by comparing this value.
 */
const TIMED_OUT = Symbol('timed-out');

interface ExchangeRequest {
  method: string;
  url: string;
  body?: Uint8Array<ArrayBuffer>;
  contentType?: string;
  startLimitMs: number;
  bodyLimitMs: number;
}

/**
 * Gives a validation entry as text whatever its JSON type: 5 becomes '5', an object its JSON, and
 * a null inside a list the word 'null'.
 */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Accepts a single entry or a list for each field and yields lists throughout: { a: 'x', b: ['y',
 * 2], c: null } gives { a: ['x'], b: ['y', '2'] }. The result is null when the value is no object
 * or no field remains, so an empty map is not returned.
 */
function parseValidationErrors(value: unknown): ValidationErrors | null {
  if (!isJsonObject(value)) return null;
  const errors: Record<string, string[]> = {};
  let any = false;
  for (const [key, entry] of Object.entries(value)) {
    if (entry === null || entry === undefined) continue;
    errors[key] = Array.isArray(entry) ? entry.map(textForm) : [textForm(entry)];
    any = true;
  }
  return any ? errors : null;
}

/**
 * Reads only the form in seconds: '120' gives 120, while the date form that HTTP also permits
 * gives null.
 */
function retryAfterOf(headers: TransportHeaders): number | null {
  const raw = headers.get('retry-after');
  if (raw === null) return null;
  const text = raw.trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Null covers three cases alike: a decoding error, text that does not parse, and JSON whose top
 * level is not an object.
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

/**
 * The caller sets retriable, because an unreadable body under 502, 503 or 504 may be a proxy's own
 * page and worth another try, while under other statuses it is not marked so.
 */
function invalidResponse<T>(status: number, retriable: boolean): ApiResult<T> {
  return ApiResult.fail(MESSAGES.invalid, {
    errorCode: 'INVALID_RESPONSE',
    statusCode: status,
    retriable,
  });
}

/**
 * The one way to the service. Builds addresses under api/v1, adds the JSON and
 * bearer headers, times both phases of every exchange, retries reads, refreshes
 * the session once on 401, and turns every outcome into an ApiResult.
 */
export class TarvoApiClient {
  private readonly transport: Transport;
  private readonly base: BaseAddress;
  /** Everything before the path, built once. */
  private readonly apiPrefix: string;
  private readonly accessTokenProvider?: AccessTokenProvider;
  private readonly tokenRefresher?: TokenRefresher;
  private readonly sessionIdentity?: SessionIdentity;
  private readonly timeoutMs: number;
  private readonly bodyTimeoutMs: number;
  private readonly uploadTimeoutMs: number;
  private readonly maxAttempts: number;
  private readonly retryBaseDelayMs: number;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly deadlines: Deadlines;

  constructor(transport: Transport, options: TarvoApiClientOptions) {
    this.transport = transport;
    // Throws on an address without a scheme, so a bad setting shows when the client is built and
    // not at the first request.
    this.base = parseBase(options.baseUri);
    // Ends in a slash, which is why buildUri takes a leading one off the path.
    this.apiPrefix = `${this.base.origin}${this.base.path}/api/v1/`;
    this.accessTokenProvider = options.accessTokenProvider;
    this.tokenRefresher = options.tokenRefresher;
    this.sessionIdentity = options.sessionIdentity;
    this.timeoutMs = options.timeoutMs ?? CLIENT_DEFAULTS.timeoutMs;
    this.bodyTimeoutMs = options.bodyTimeoutMs ?? CLIENT_DEFAULTS.bodyTimeoutMs;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? CLIENT_DEFAULTS.uploadTimeoutMs;
    this.maxAttempts = options.maxAttempts ?? CLIENT_DEFAULTS.maxAttempts;
    this.retryBaseDelayMs = options.retryBaseDelayMs ?? CLIENT_DEFAULTS.retryBaseDelayMs;
    // The globals are called through arrow functions because browsers reject setTimeout when it is
    // invoked as a method of another object.
    const timers: ClientTimers = options.timers ?? {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    this.deadlines = new Deadlines(timers, options.now ?? Date.now);
    // The default pause runs on the same timers as the time-outs, so supplying timers controls
    // both.
    this.delay =
      options.delay ?? ((ms) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms)));
  }

  /** The full address of a path under api/v1, with the normalised query. */
  buildUri(path: string, query?: Query | null): string {
    const relative = path.charCodeAt(0) === 47 /* "/" */ ? path.slice(1) : path;
    const address = this.apiPrefix + encodePath(relative);
    if (!query) return address;
    const queryText = normalizeQuery(query);
    // A query with only null members leaves the address without a dangling question mark.
    return queryText === '' ? address : `${address}?${queryText}`;
  }

  /**
   * Of the verbs here, only this one is repeated after a time-out, a network failure or a gateway
   * status.
   */
  get<T>(path: string, parse: Parse<T>, options: { query?: Query | null } = {}) {
    return this.send('GET', this.buildUri(path, options.query), parse);
  }

  /**
   * A missing or null body becomes undefined, and send then sets neither payload nor content type.
   */
  post<T>(path: string, parse: Parse<T>, options: { body?: JsonBody | null } = {}) {
    return this.send('POST', this.buildUri(path), parse, options.body ?? undefined);
  }

  put<T>(path: string, body: JsonBody, parse: Parse<T>) {
    return this.send('PUT', this.buildUri(path), parse, body);
  }

  delete<T>(path: string, parse: Parse<T>) {
    return this.send('DELETE', this.buildUri(path), parse);
  }

  /** A POST whose data member is ignored: data true on success. */
  postVoid(path: string, body: JsonBody): Promise<ApiResult<boolean>> {
    // The parser does not look at data, so a success with null or no data still counts.
    return this.send('POST', this.buildUri(path), () => true, body);
  }

  /** The one multipart upload, to "documents"; rebuilt for every attempt, never retried. */
  async uploadBytes<T>(
    bytes: Uint8Array,
    fields: Readonly<Record<string, string>>,
    filename: string,
    parse: Parse<T>,
  ): Promise<ApiResult<T>> {
    const url = this.buildUri('documents');
    // Taken before the first request, so that a later 401 can be matched to the session the upload
    // began in.
    const session = this.sessionIdentity?.();
    let refreshed = false;
    for (;;) {
      const multipart = buildMultipart(fields, { bytes, filename });
      const outcome = await this.exchange({
        method: 'POST',
        url,
        body: multipart.body,
        contentType: multipart.contentType,
        startLimitMs: this.uploadTimeoutMs,
        bodyLimitMs: this.bodyTimeoutMs,
      });
      if (outcome.kind === 'timeout') {
        // Retriable is a hint for the caller. The loop does not resend by itself, since the
        // service may have stored the file although its answer came too late.
        return ApiResult.fail(MESSAGES.uploadTimeout, { errorCode: 'TIMEOUT', retriable: true });
      }
      if (outcome.kind === 'network') return this.connectionFailure();
      if (outcome.status === 401 && !refreshed) {
        // Set before the refresh, so a second 401 goes on to toResult and the loop runs at most
        // twice.
        refreshed = true;
        if (await this.refreshedFor(session)) continue;
      }
      return this.toResult(outcome.status, outcome.headers, outcome.body, parse);
    }
  }

  /**
   * Runs the attempts of one call until an outcome is final. Address and body bytes are made once
   * and reused, while the token is read afresh by exchange. With the defaults, a GET that meets
   * 503, 503 and 200 waits 400 ms, then 800 ms, and succeeds on the third attempt.
   */
  private async send<T>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    parse: Parse<T>,
    body?: JsonBody,
  ): Promise<ApiResult<T>> {
    const bytes = body === undefined ? undefined : encodeUtf8(JSON.stringify(body));
    const session = this.sessionIdentity?.();
    let attempt = 0;
    let refreshed = false;
    for (;;) {
      // A resend after a refresh counts too: a GET that meets a 401 first has one repeat left
      // after its second attempt, not two.
      attempt += 1;
      // Every attempt reads the current token: one that would carry another
      // session's token ends here instead.
      if (attempt > 1 && !this.inSession(session)) return this.expiredSession();
      const outcome = await this.exchange({
        method,
        url,
        body: bytes,
        contentType: bytes === undefined ? undefined : 'application/json; charset=utf-8',
        startLimitMs: this.timeoutMs,
        bodyLimitMs: this.bodyTimeoutMs,
      });
      // Writes are left out because a lost answer does not prove that the service did nothing;
      // repeating one could carry it out twice.
      const mayRetry = method === 'GET' && attempt < this.maxAttempts;
      if (outcome.kind !== 'response') {
        if (mayRetry) {
          // The counter is already raised, so the exponent starts at 0: 400 * 1, then 400 * 2.
          await this.delay(this.retryBaseDelayMs * 2 ** (attempt - 1));
          continue;
        }
        return outcome.kind === 'timeout'
          ? ApiResult.fail(MESSAGES.timeout, { errorCode: 'TIMEOUT', retriable: true })
          : this.connectionFailure();
      }
      // Independent of mayRetry: the request was refused, so a POST is resent as well, and a GET
      // may go once past maxAttempts.
      if (outcome.status === 401 && !refreshed) {
        refreshed = true;
        if (await this.refreshedFor(session)) continue;
      }
      // On the last attempt, or for a write, a gateway status goes on to toResult without a wait.
      if (isGatewayProblem(outcome.status) && mayRetry) {
        await this.delay(this.retryBaseDelayMs * 2 ** (attempt - 1));
        continue;
      }
      return this.toResult(outcome.status, outcome.headers, outcome.body, parse);
    }
  }

  /**
   * Compares with ===, so the callback must return the same object or value for as long as a
   * session lasts; a fresh object per call would look like a new session each time.
   */
  private inSession(session: unknown): boolean {
    return this.sessionIdentity === undefined || this.sessionIdentity() === session;
  }

  /** Refreshes after a 401 only for the session the call began in, and tells whether to resend. */
  private async refreshedFor(session: unknown): Promise<boolean> {
    // Tested before refreshing, so that a late 401 from an earlier session does not refresh the
    // one that replaced it.
    if (!this.tokenRefresher || !this.inSession(session)) return false;
    const refreshed = await this.tokenRefresher();
    // Tested again, because the session may have changed while the refresher ran, and the resend
    // would then carry the new session's token.
    return refreshed && this.inSession(session);
  }

  /**
   * Shaped like a 401 from the service although this attempt sent nothing, so callers can handle
   * both in one way.
   */
  private expiredSession<T>(): ApiResult<T> {
    return ApiResult.fail(statusMessage(401), {
      errorCode: statusErrorCode(401),
      statusCode: 401,
    });
  }

  /**
   * Carries no status code, since no complete answer was received.
   */
  private connectionFailure<T>(): ApiResult<T> {
    return ApiResult.fail(MESSAGES.network, { errorCode: 'NETWORK_ERROR', retriable: true });
  }

  /** One request and its whole body, each phase under its own limit. */
  private async exchange(request: ExchangeRequest): Promise<Exchange> {
    const headers: Record<string, string> = { accept: 'application/json' };
    // Asked anew on every attempt, so a resend after a refresh carries the new token.
    // The session answers from memory; only a provider that must wait is awaited.
    const provided = this.accessTokenProvider ? this.accessTokenProvider() : null;
    // Awaiting a plain value would still put the rest off to a later microtask; this way the first
    // attempt reaches the transport before the calling method returns. A provider's wait comes
    // before the deadline is set and does not use up the start limit.
    const token = isPromiseLike(provided) ? await provided : provided;
    if (token) headers.authorization = `Bearer ${token}`;
    if (request.contentType !== undefined) headers['content-type'] = request.contentType;

    const controller = new AbortController();
    let timedOut = false;
    // The phase now running; our own timer rejects it even when the transport
    // does not honour the abort.
    let failPhase: (reason: unknown) => void = () => undefined;
    // Ties one step to the timer by pointing failPhase at the reject of the promise now pending. A
    // promise settles once, so whichever comes second is ignored, and a late rejection of the work
    // is still handled.
    const phase = <R>(work: Promise<R>) =>
      new Promise<R>((resolve, reject) => {
        failPhase = reject;
        work.then(resolve, reject);
      });
    const deadline = this.deadlines.add(request.startLimitMs, () => {
      // The catch block reads this flag, so the outcome is a time-out whether the aborted
      // transport or failPhase rejects first.
      timedOut = true;
      controller.abort();
      failPhase(TIMED_OUT);
    });

    try {
      // The transport is called inside the try, so one that throws at once also ends as a network
      // outcome.
      const response = await phase(
        this.transport(request.url, {
          method: request.method,
          headers,
          body: request.body,
          signal: controller.signal,
        }),
      );
      // The body gets its own limit: by default 20 s for the response to begin, then 20 s for the
      // rest.
      this.deadlines.restart(deadline, request.bodyLimitMs);
      const buffer = await phase(response.arrayBuffer());
      return {
        kind: 'response',
        status: response.status,
        headers: response.headers,
        body: new Uint8Array(buffer),
      };
    } catch {
      // Classified by what happened, not by the error's name: only our own
      // timer makes a time-out; anything the transport threw is the connection.
      return timedOut ? { kind: 'timeout' } : { kind: 'network' };
    } finally {
      // Runs on success and failure alike, so no deadline is left to abort an exchange that has
      // ended.
      this.deadlines.remove(deadline);
    }
  }

  /**
   * Success needs both a 2xx status and a success member that is exactly true: a 200 with success
   * false is a failure, and so is a 500 with success true.
   */
  private toResult<T>(
    status: number,
    headers: TransportHeaders,
    body: Uint8Array,
    parse: Parse<T>,
  ): ApiResult<T> {
    const success = status >= 200 && status <= 299;
    const gateway = isGatewayProblem(status);
    try {
      // Without a body the status alone decides, so a 204 is a success whose parser receives null.
      if (body.length === 0) {
        if (success) return ApiResult.ok(parse(null), { statusCode: status });
        return ApiResult.fail(statusMessage(status), {
          errorCode: statusErrorCode(status),
          statusCode: status,
          retriable: gateway,
          retryAfter: retryAfterOf(headers),
        });
      }
      const envelope = decodeEnvelope(body);
      if (envelope === null) return invalidResponse(status, gateway);

      // A message inside error goes before the one at the top level; the status text is used only
      // when both are null.
      const error = read.objectOrNull(envelope, 'error');
      const message =
        (error && read.textOrNull(error, 'message')) ?? read.textOrNull(envelope, 'message');
      if (envelope.success === true && success) {
        // An absent member is passed on as null, which leaves parsers a single empty case.
        const data = envelope.data === undefined ? null : envelope.data;
        return ApiResult.ok(parse(data), { message, statusCode: status });
      }
      const traceId = read.textOrNull(envelope, 'traceId');
      return ApiResult.fail(message ?? statusMessage(status), {
        errorCode: (error && read.textOrNull(error, 'code')) ?? statusErrorCode(status),
        statusCode: status,
        validationErrors: error ? parseValidationErrors(error.validationErrors) : null,
        traceId,
        retriable: gateway,
        retryAfter: retryAfterOf(headers),
      });
    } catch {
      // A malformed record or an envelope member of the wrong type: a failure
      // the screen can show, never an exception that leaves it waiting.
      return invalidResponse(status, false);
    }
  }
}
