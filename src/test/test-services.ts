import type { FastifyInstance } from 'fastify';

import type { ServiceOptions } from '../../service/src/app';

import { AppServices, type ClientTuning } from '../core/app-services';
import { TOKENS_KEY, USER_KEY } from '../core/auth/auth-session';
import { AuthTokens } from '../core/auth/auth-tokens';
import { AccountStatus, AuthUser, UserRole, type AuthUserFields } from '../core/auth/auth-user';
import type { ApiResult } from '../core/network/api-result';
import type { Transport, TransportResponse } from '../core/network/transport';
import { decodeUtf8, encodeUtf8 } from '../core/network/utf8';
import { MemorySecureStore, type SecureStore } from '../core/storage/secure-store';

export const TEST_BASE_URI = 'http://tarvo.test';

/** What a fake transport's handler sees of one request. */
export interface RecordedRequest {
  method: string;
  url: string;
  /** The path under /api/v1/, without the query ("auth/me"). */
  path: string;
  query: URLSearchParams;
  headers: Readonly<Record<string, string>>;
  bodyText: string | null;
  /** The parsed JSON body, or undefined without one. */
  json: unknown;
}

/** A handler's answer: `body` is sent as JSON, `text` as it is. */
export interface FakeReply {
  status?: number;
  body?: unknown;
  text?: string;
  bytes?: Uint8Array;
  headers?: Readonly<Record<string, string>>;
}

export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

export interface FakeTransport extends Transport {
  readonly requests: RecordedRequest[];
}

function responseOf(reply: FakeReply): TransportResponse {
  const headers = new Map<string, string>();
  for (const [name, value] of Object.entries(reply.headers ?? {}))
    headers.set(name.toLowerCase(), value);
  let bytes: Uint8Array;
  if (reply.bytes !== undefined) bytes = reply.bytes;
  else if (reply.text !== undefined) bytes = encodeUtf8(reply.text);
  else if (reply.body !== undefined) {
    bytes = encodeUtf8(JSON.stringify(reply.body));
    if (!headers.has('content-type'))
      headers.set('content-type', 'application/json; charset=utf-8');
  } else bytes = new Uint8Array(0);
  const copy = bytes.slice();
  return {
    status: reply.status ?? 200,
    headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
    arrayBuffer: async () => copy.buffer,
  };
}

/** A transport answered by a function, keeping every request it saw. */
export function fakeTransport(handler: FakeHandler): FakeTransport {
  const requests: RecordedRequest[] = [];
  const transport = async (url: string, init: Parameters<Transport>[1]) => {
    const parsed = new URL(url);
    const bodyText = init.body === undefined ? null : decodeUtf8(init.body);
    let json: unknown;
    try {
      json = bodyText === null ? undefined : JSON.parse(bodyText);
    } catch {
      json = undefined; // multipart or other non-JSON body
    }
    const request: RecordedRequest = {
      method: init.method,
      url,
      path: parsed.pathname.replace(/^\/api\/v1\//, ''),
      query: parsed.searchParams,
      headers: { ...init.headers },
      bodyText,
      json,
    };
    requests.push(request);
    return responseOf(await handler(request));
  };
  return Object.assign(transport, { requests });
}

/** The service's success envelope around `data`. */
export function okEnvelope(data: unknown, message?: string): FakeReply {
  return { status: 200, body: { success: true, data, ...(message ? { message } : {}) } };
}

/** The service's failure envelope. */
export function failEnvelope(
  status: number,
  code: string,
  message: string,
  validationErrors?: Record<string, string[] | string>,
): FakeReply {
  return {
    status,
    body: {
      success: false,
      error: { code, message, ...(validationErrors ? { validationErrors } : {}) },
    },
  };
}

export function testUser(overrides: Partial<AuthUserFields> = {}): AuthUser {
  return new AuthUser({
    id: 1,
    email: 'musteri@tarvo.test',
    fullName: 'Ayşe Yılmaz',
    phoneNumber: '5321234567',
    role: UserRole.customer,
    status: AccountStatus.approved,
    companyId: 10,
    mustChangePassword: false,
    ...overrides,
  });
}

/** Store entries of a signed-in session for `user`. */
export function storedSession(user: AuthUser = testUser()): Record<string, string> {
  const tokens = new AuthTokens({
    accessToken: 'test-access',
    refreshToken: 'test-refresh',
    accessTokenExpiresAtUtc: new Date('2030-01-01T00:00:00Z'),
  });
  return {
    [TOKENS_KEY]: JSON.stringify(tokens.toJson()),
    [USER_KEY]: JSON.stringify(user.toJson()),
  };
}

export interface TestServicesOptions {
  transport?: Transport;
  store?: SecureStore;
  clientOptions?: ClientTuning;
  /** Starts signed in as this user (a stored session the container restores). */
  signedInAs?: AuthUser;
  baseUri?: string;
}

const noWait = async () => undefined;

/**
 * The real container over a test transport and an in-memory store, installed
 * as AppServices.instance. Retry waits are skipped unless clientOptions say otherwise.
 */
export async function createTestServices(options: TestServicesOptions = {}): Promise<AppServices> {
  const store =
    options.store ??
    new MemorySecureStore(options.signedInAs ? storedSession(options.signedInAs) : {});
  const services = await AppServices.build({
    transport:
      options.transport ??
      fakeTransport(() =>
        failEnvelope(404, 'NOT_FOUND', 'Test taşıyıcısında bu uç tanımlı değil.'),
      ),
    store,
    baseUri: options.baseUri ?? TEST_BASE_URI,
    clientOptions: { delay: noWait, ...options.clientOptions },
  });
  AppServices.install(services);
  return services;
}

/** Forgets the installed container (for afterEach). */
export function resetTestServices(): void {
  AppServices.install(null);
}

/** A transport that hands each request to the fastify instance in-process (no socket). */
export function injectTransport(app: FastifyInstance): Transport {
  return async (url, init) => {
    if (init.signal.aborted) throw new Error('aborted');
    const parsed = new URL(url);
    const response = await app.inject({
      method: init.method as 'GET' | 'POST' | 'PUT' | 'DELETE',
      url: parsed.pathname + parsed.search,
      headers: { ...init.headers, host: parsed.host },
      payload: init.body === undefined ? undefined : Buffer.from(init.body),
    });
    if (init.signal.aborted) throw new Error('aborted');
    const raw = response.rawPayload;
    const body = raw.buffer.slice(raw.byteOffset, raw.byteOffset + raw.byteLength);
    return {
      status: response.statusCode,
      headers: {
        get(name) {
          const value = response.headers[name.toLowerCase()];
          if (value === undefined) return null;
          return Array.isArray(value) ? value.join(', ') : String(value);
        },
      },
      arrayBuffer: async () => body as ArrayBuffer,
    };
  };
}

export const DEMO_PASSWORD = process.env.TARVO_DEMO_PASSWORD ?? 'Tarvo.2026!';

export interface LocalService {
  services: AppServices;
  app: FastifyInstance;
  transport: Transport;
  /** Back to the seeded state, signed out, and installed as the instance again. */
  reset(): Promise<void>;
  /** Signs the container's session in as a demo account. */
  signIn(email: string, password?: string): Promise<ApiResult<AuthUser>>;
  close(): Promise<void>;
}

/**
 * The real container over the local service, run in-process through inject; `around`
 * wraps that transport (a test that holds answers back, say).
 */
export async function withLocalService(
  options: TestServicesOptions = {},
  serviceOptions: Omit<ServiceOptions, 'mode'> = {},
  around: (transport: Transport) => Transport = (transport) => transport,
): Promise<LocalService> {
  // Required on first use so screen tests that only need a fake transport never
  // load the service; import() is unavailable under the test runner's module system.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy by design, see above
  const service = require('../../service/src/app') as typeof import('../../service/src/app');
  const app = service.buildServiceApp({ mode: 'test', ...serviceOptions });
  await app.ready();
  const transport = around(injectTransport(app));
  const services = await createTestServices({ ...options, transport });
  return {
    services,
    app,
    transport,
    async reset() {
      await app.inject({ method: 'POST', url: '/__dev/reset' });
      await services.session.logout();
      // Installed again: a test file may forget the instance after each test.
      AppServices.install(services);
    },
    signIn: (email, password = DEMO_PASSWORD) => services.session.login(email, password),
    close: () => app.close(),
  };
}

/**
 * One local service for the calling test file (or describe block): started
 * before its first test, closed after its last. Returns its getter.
 */
export function localServiceForFile(
  options: TestServicesOptions = {},
  serviceOptions: Omit<ServiceOptions, 'mode'> = {},
): () => LocalService {
  let local: LocalService | null = null;
  beforeAll(async () => {
    local = await withLocalService(options, serviceOptions);
  });
  afterAll(async () => {
    resetTestServices();
    await local?.close();
  });
  return () => {
    if (!local) throw new Error('the local service is not running');
    return local;
  };
}
