/**
 * In-process harness for contract tests of the local service (`service/test/contract-<area>.test.ts`).
 *
 *   const svc = await startService();            // seeded, test mode, nothing listening
 *   const ayse = await svc.signIn('musteri@tarvo.test');
 *   const res = await ayse.get('shipment-requests', { page: 1, pageSize: 20 });
 *   expect(res.status).toBe(200);
 *   const page = PagedResult.fromJson(res.body.data, ShipmentRequestListItem.fromJson); // the app's parser
 *   await svc.close();
 *
 * Paths are relative to /api/v1. `svc.dev(...)` calls the /__dev switches (reset, clock, faults…),
 * `svc.call(...)` sends anything without a token, `svc.send(...)` a raw body (forms, multipart).
 * The service listens on a free loopback port (`svc.baseUrl`) for the test's lifetime. Options go to buildServiceApp (a pinned clock
 * with `now`, a short `accessTokenSeconds`).
 */
import { buildServiceApp, type ServiceApp, type ServiceOptions } from '../src/app';
import { demoPasswordSetting } from '../src/settings';

export const DEMO_PASSWORD = demoPasswordSetting();

/** A customer registration the service takes, for the address `email`. */
export function customerRegistration(email = 'yeni.musteri@example.com') {
  return {
    email,
    password: 'Guclu.Parola1',
    fullName: 'Deniz Ak',
    phoneNumber: '0532 123 45 67',
    title: null,
    taxNumber: null,
    taxOffice: null,
    cityId: 34,
    districtId: 3401,
    billingAddress: 'Büyükada Nizam Mah. Çınar Cad. No: 3',
    kvkkAccepted: true,
  };
}

export interface Envelope<T = unknown> {
  success: boolean;
  data: T;
  message: string | null;
  traceId: string | null;
  error?: {
    code: string | null;
    message: string | null;
    validationErrors?: Record<string, string[]>;
  } | null;
}

export interface Answer<T = unknown> {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  /** The parsed JSON envelope (undefined when the body was not JSON). */
  body: Envelope<T>;
  text: string;
}

type Query = Record<string, string | number | boolean | undefined | null>;
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Caller {
  token: string | null;
  get<T = unknown>(path: string, query?: Query): Promise<Answer<T>>;
  post<T = unknown>(path: string, body?: unknown): Promise<Answer<T>>;
  put<T = unknown>(path: string, body?: unknown): Promise<Answer<T>>;
  delete<T = unknown>(path: string): Promise<Answer<T>>;
}

export interface SignedIn extends Caller {
  token: string;
  refreshToken: string;
  user: {
    id: number;
    email: string;
    role: number;
    status: number;
    companyId: number | null;
    mustChangePassword: boolean;
  };
}

export interface TestService {
  app: ServiceApp;
  /** The loopback address the service listens on. */
  baseUrl: string;
  /** Any request with a raw body (forms, multipart). */
  send<T = unknown>(
    method: Method,
    url: string,
    payload: { body?: string | Uint8Array<ArrayBuffer>; contentType?: string },
    headers?: Record<string, string>,
  ): Promise<Answer<T>>;
  /** Any request (method, absolute path, optional JSON body, headers). */
  call<T = unknown>(
    method: Method,
    url: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<Answer<T>>;
  /** A caller with no token. */
  anonymous: Caller;
  signIn(email: string, password?: string): Promise<SignedIn>;
  /** A caller with a given access token. */
  withToken(token: string): Caller;
  dev<T = unknown>(method: Method, path: string, body?: unknown): Promise<Answer<T>>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

function queryString(query: Query | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query))
    if (value !== undefined && value !== null) params.append(key, String(value));
  const text = params.toString();
  return text ? `?${text}` : '';
}

export async function startService(options: Partial<ServiceOptions> = {}): Promise<TestService> {
  const app = buildServiceApp({ mode: 'test', ...options });
  // Real HTTP over loopback: light-my-request pulls in an ES-module-only dependency jest cannot load.
  const base = await app.listen({ host: '127.0.0.1', port: 0 });

  const send = async <T>(
    method: Method,
    url: string,
    payload: { body?: string | Uint8Array<ArrayBuffer>; contentType?: string },
    headers: Record<string, string> = {},
  ): Promise<Answer<T>> => {
    const response = await fetch(base + url, {
      method,
      headers: {
        accept: 'application/json',
        ...(payload.contentType ? { 'content-type': payload.contentType } : {}),
        ...headers,
      },
      body: payload.body,
    });
    const text = await response.text();
    let parsed: Envelope<T>;
    try {
      parsed = JSON.parse(text) as Envelope<T>;
    } catch {
      parsed = undefined as unknown as Envelope<T>;
    }
    const plain: Answer<T>['headers'] = {};
    response.headers.forEach((value, key) => {
      plain[key] = value;
    });
    return { status: response.status, headers: plain, body: parsed, text };
  };

  const call = <T>(
    method: Method,
    url: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer<T>> =>
    send<T>(
      method,
      url,
      body === undefined
        ? {}
        : { body: JSON.stringify(body), contentType: 'application/json; charset=utf-8' },
      headers,
    );

  const caller = (token: string | null): Caller => {
    const auth: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
    const url = (path: string) => `/api/v1/${path.replace(/^\//, '')}`;
    return {
      token,
      get: (path, query) => call('GET', url(path) + queryString(query), undefined, auth),
      post: (path, body) => call('POST', url(path), body, auth),
      put: (path, body) => call('PUT', url(path), body ?? {}, auth),
      delete: (path) => call('DELETE', url(path), undefined, auth),
    };
  };

  return {
    app,
    baseUrl: base,
    send,
    call,
    anonymous: caller(null),
    withToken: (token) => caller(token),
    async signIn(email, password = DEMO_PASSWORD) {
      const answer = await call<{
        accessToken: string;
        refreshToken: string;
        user: SignedIn['user'];
      }>('POST', '/api/v1/auth/login', {
        email,
        password,
      });
      if (answer.status !== 200) throw new Error(`sign-in of ${email} failed: ${answer.text}`);
      const { accessToken, refreshToken, user } = answer.body.data;
      return { ...caller(accessToken), token: accessToken, refreshToken, user };
    },
    dev: (method, path, body) => call(method, `/__dev/${path.replace(/^\//, '')}`, body),
    async reset() {
      await call('POST', '/__dev/reset');
    },
    close: () => app.close(),
  };
}

export interface MultipartFile {
  name: string;
  bytes: Uint8Array;
  /** The part's field name; "file" unless told. */
  field?: string;
}

/**
 * A multipart body as the app's client builds it: text fields first, then the file parts.
 * Names outside plain ASCII (or with quotes) go as RFC 5987 `filename*`, as browsers may send them.
 */
export function multipart(
  fields: Record<string, string>,
  files: MultipartFile | MultipartFile[] | null,
): { body: Uint8Array<ArrayBuffer>; contentType: string } {
  const boundary = '----tarvo-test-boundary';
  const chunks: Uint8Array[] = [];
  const text = (t: string) => new TextEncoder().encode(t);
  for (const [key, value] of Object.entries(fields)) {
    chunks.push(
      text(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const file of files === null ? [] : Array.isArray(files) ? files : [files]) {
    const plain = /^[\x20-\x7e]*$/.test(file.name) && !/["'\\]/.test(file.name);
    const filename = plain
      ? `filename="${file.name}"`
      : `filename*=UTF-8''${encodeURIComponent(file.name).replace(/'/g, '%27')}`;
    chunks.push(
      text(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; ${filename}\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
    );
    chunks.push(file.bytes);
    chunks.push(text('\r\n'));
  }
  chunks.push(text(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const c of chunks) {
    body.set(c, offset);
    offset += c.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A caller per demo role (the approved customer, Kaya's carrier, its driver) and one with no token. */
export async function demoCallers(
  svc: TestService,
): Promise<Record<'customer' | 'carrier' | 'driver' | 'anonymous', Caller>> {
  return {
    customer: await svc.signIn('musteri@tarvo.test'),
    carrier: await svc.signIn('tasiyici@tarvo.test'),
    driver: await svc.signIn('surucu@tarvo.test'),
    anonymous: svc.anonymous,
  };
}
