import { addressUnder, apiPrefixOf, type Query } from './api-address';
import {
  connectionFailure,
  expiredSession,
  isGatewayProblem,
  MESSAGES,
  timeoutFailure,
  toResult,
} from './api-envelope';
import { exchange, type Exchange, type ExchangeRequest } from './api-exchange';
import type { ApiResult } from './api-result';
import { Deadlines, type ClientTimers } from './deadlines';
import { buildMultipart } from './multipart';
import { mayRetry, retryDelayMs } from './retry-rule';
import type { Transport } from './transport';
import { encodeUtf8 } from './utf8';

export type { ClientTimers } from './deadlines';
export type { Transport, TransportRequestInit, TransportResponse } from './transport';
export { normalizeQuery, type Query, type QueryValue } from './api-address';
export { statusErrorCode, statusMessage } from './api-envelope';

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
  /** Wait for the whole body once the response began (ms); an upload's body has no limit. */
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
 * The one way to the service. Builds addresses under api/v1, adds the JSON and
 * bearer headers, times both phases of every exchange, retries reads, refreshes
 * the session once on 401, and turns every outcome into an ApiResult.
 */
export class TarvoApiClient {
  private readonly transport: Transport;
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
    this.apiPrefix = apiPrefixOf(options.baseUri);
    this.accessTokenProvider = options.accessTokenProvider;
    this.tokenRefresher = options.tokenRefresher;
    this.sessionIdentity = options.sessionIdentity;
    this.timeoutMs = options.timeoutMs ?? CLIENT_DEFAULTS.timeoutMs;
    this.bodyTimeoutMs = options.bodyTimeoutMs ?? CLIENT_DEFAULTS.bodyTimeoutMs;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? CLIENT_DEFAULTS.uploadTimeoutMs;
    this.maxAttempts = options.maxAttempts ?? CLIENT_DEFAULTS.maxAttempts;
    this.retryBaseDelayMs = options.retryBaseDelayMs ?? CLIENT_DEFAULTS.retryBaseDelayMs;
    const timers: ClientTimers = options.timers ?? {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    this.deadlines = new Deadlines(timers, options.now ?? Date.now);
    this.delay =
      options.delay ?? ((ms) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms)));
  }

  /** The full address of a path under api/v1, with the normalised query. */
  buildUri(path: string, query?: Query | null): string {
    return addressUnder(this.apiPrefix, path, query);
  }

  get<T>(path: string, parse: Parse<T>, options?: { query?: Query | null }) {
    return this.send('GET', addressUnder(this.apiPrefix, path, options?.query), parse);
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

  /**
   * The one multipart upload, to "documents"; never retried after a failure of its own,
   * only sent once more (rebuilt) after a 401 once the session has refreshed its token.
   */
  async uploadBytes<T>(
    bytes: Uint8Array,
    fields: Readonly<Record<string, string>>,
    filename: string,
    parse: Parse<T>,
  ): Promise<ApiResult<T>> {
    const url = this.buildUri('documents');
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
        // A slow body of an upload that has begun to answer is still the
        // service's answer; cutting it off would report a stored file as failed.
        bodyLimitMs: null,
      });
      if (outcome.kind === 'timeout') return timeoutFailure(MESSAGES.uploadTimeout);
      if (outcome.kind === 'network') return connectionFailure();
      if (outcome.status === 401 && !refreshed) {
        refreshed = true;
        if (await this.refreshedFor(session)) continue;
      }
      return toResult(outcome.status, outcome.headers, outcome.body, parse);
    }
  }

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
      attempt += 1;
      // Every attempt reads the current token: one that would carry another
      // session's token ends here instead.
      if (attempt > 1 && !this.inSession(session)) return expiredSession();
      const outcome = await this.exchange({
        method,
        url,
        body: bytes,
        contentType: bytes === undefined ? undefined : 'application/json; charset=utf-8',
        startLimitMs: this.timeoutMs,
        bodyLimitMs: this.bodyTimeoutMs,
      });
      const again = mayRetry(method, attempt, this.maxAttempts);
      if (outcome.kind !== 'response') {
        if (again) {
          await this.delay(retryDelayMs(this.retryBaseDelayMs, attempt));
          continue;
        }
        return outcome.kind === 'timeout' ? timeoutFailure(MESSAGES.timeout) : connectionFailure();
      }
      if (outcome.status === 401 && !refreshed) {
        refreshed = true;
        if (await this.refreshedFor(session)) continue;
      }
      if (isGatewayProblem(outcome.status) && again) {
        await this.delay(retryDelayMs(this.retryBaseDelayMs, attempt));
        continue;
      }
      return toResult(outcome.status, outcome.headers, outcome.body, parse);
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

  /** One request and its whole body, each phase under its own limit. */
  private exchange(request: ExchangeRequest): Promise<Exchange> {
    // Asked anew on every attempt, so a resend after a refresh carries the new token.
    // The session answers from memory; only a provider that must wait is waited for.
    const provided = this.accessTokenProvider ? this.accessTokenProvider() : null;
    if (!isPromiseLike(provided)) {
      return exchange(this.transport, this.deadlines, request, provided);
    }
    return Promise.resolve(provided).then((token) =>
      exchange(this.transport, this.deadlines, request, token),
    );
  }
}
