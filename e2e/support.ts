/**
 * Helpers for browser tests against the local service. Every browser test file takes `test` from here:
 * each Playwright worker starts its own service in test mode (serving the web build, so app
 * and API share one origin) on TARVO_E2E_PORT + the worker's index, and `baseURL`, `page`
 * and `request` point at it; a reset in one worker never touches another's data. Use
 * Playwright's `request` fixture: it already points at the worker's service.
 *
 *   test.beforeEach(async ({ request }) => { await resetService(request); });
 *   const ayse = await api(request, 'musteri@tarvo.test');
 *   const page1 = await ayse.get('shipment-requests', { page: 1, pageSize: 20 });
 *   await injectFault(request, { path: '/api/v1/shipment-requests', status: 503, count: 2 });
 *   await clearSeenRequests(request); ...; expect(await seenRequests(request, '/api/v1/shipment-requests')).toEqual([]);
 *
 * Dev endpoints (development/test mode only, loopback only):
 *   POST /__dev/reset                     seed again (same ids every time), clear faults, clock, token lifetime
 *   GET  /__dev/outbox?email=             mails sent (reset codes in "code")
 *   POST /__dev/accounts/status           {email, status: 1-4 | "pending"|"approved"|"rejected"|"suspended"}
 *   POST /__dev/legal                     {kind: "kvkk"|"terms", published}
 *   POST /__dev/clock                     {now: ISO text | null}
 *   POST /__dev/token-lifetime            {seconds}
 *   POST /__dev/faults                    {path (prefix), method?, status?, code?, message?, retryAfter?, count?, delayMs?, bodyDelayMs?, garbage?, drop?}
 *   POST /__dev/limits                    {authPerAddress?, authPerAccount?, authWindowSeconds?, resetCodeMaxWrongTries?, documentsPerUser?, documentBytesPerUser?} until the next reset
 *   DELETE /__dev/faults
 *   GET  /__dev/requests?path=&method=    API calls received since the last reset/clear: {method, path, query, status, at}
 *   DELETE /__dev/requests
 *   POST /__dev/shipments/state           {id, status, driverId?, vehicleId?, pickupDate?, deliveryDate?, offeredPrice?, note?}
 */
import {
  test as base,
  expect,
  type APIRequestContext,
  type APIResponse,
  type Locator,
  type Page,
} from '@playwright/test';
import { spawn } from 'node:child_process';
import path from 'node:path';

import { shownDay } from '../src/test/dates';
import { e2eBasePort, e2eServiceUrl, e2eWebDir } from './workers';

const root = path.resolve(__dirname, '..');

/** Starts a service in test mode on the port; resolves once it answers, with its stop. */
async function startService(port: number): Promise<() => Promise<void>> {
  const url = e2eServiceUrl(port);
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [
      'service/src/main.ts',
      '--mode',
      'test',
      '--port',
      String(port),
      '--web-dir',
      e2eWebDir,
      '--quiet',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  let exited: number | null = null;
  const gone = new Promise<void>((resolve) =>
    child.once('exit', (code) => {
      exited = code ?? 1;
      resolve();
    }),
  );
  const stop = async () => {
    if (exited === null) child.kill('SIGTERM');
    await gone;
  };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (exited !== null) throw new Error(`the service for ${url} exited (code ${exited})`);
    try {
      if ((await fetch(`${url}/api/v1/health`)).ok) return stop;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop();
  throw new Error(`the service for ${url} did not answer within a minute`);
}

/** Playwright's `test`, with the worker's own service behind `baseURL`. */
export const test = base.extend<object, { workerServiceUrl: string }>({
  workerServiceUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
    async ({}, provide, workerInfo) => {
      const port = e2eBasePort + workerInfo.parallelIndex;
      const stop = await startService(port);
      await provide(e2eServiceUrl(port));
      await stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ workerServiceUrl }, provide) => {
    await provide(workerServiceUrl);
  },
});

export const demoPassword = process.env.TARVO_DEMO_PASSWORD || 'Tarvo.2026!';

export const demo = {
  customer: 'musteri@tarvo.test',
  pendingCustomer: 'bekleyen.musteri@tarvo.test',
  rejectedCustomer: 'reddedilen.musteri@tarvo.test',
  suspendedCustomer: 'askida@tarvo.test',
  carrier: 'tasiyici@tarvo.test',
  pendingCarrier: 'bekleyen.tasiyici@tarvo.test',
  driver: 'surucu@tarvo.test',
  newDriver: 'yeni.surucu@tarvo.test',
  admin: 'yonetici@tarvo.test',
  otherCustomer: 'zeynep.arslan@tarvo.test',
  otherCarrier: 'diger.tasiyici@tarvo.test',
} as const;

export const testCards = {
  approved: '4111111111111111',
  declined: '5555555555554444',
} as const;

/** The service's envelope as it arrives. */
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

export interface Fault {
  /** Path prefix, e.g. "/api/v1/shipment-requests". */
  path: string;
  method?: string;
  /** Answer with this status (an envelope without code or message unless given below). */
  status?: number;
  /** Error code and message of that envelope ("ACCOUNT_NOT_APPROVED", …). */
  code?: string;
  message?: string;
  /** A retry-after header with the status: seconds, or any header text. */
  retryAfter?: number | string;
  /** How many matching answers are affected; every one until cleared when left out. */
  count?: number;
  /** Wait before answering. */
  delayMs?: number;
  /** Send half the body, wait, then the rest. */
  bodyDelayMs?: number;
  /** Answer with an HTML body instead of JSON (with `status`, or 200). */
  garbage?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
}

export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  status: number | null;
  at: string;
}

async function envelopeOf<T>(response: APIResponse): Promise<Envelope<T>> {
  return (await response.json()) as Envelope<T>;
}

async function devCall<T>(response: Promise<APIResponse>): Promise<T> {
  const answer = await response;
  const body = await envelopeOf<T>(answer);
  expect(answer.ok(), `dev call failed: ${JSON.stringify(body)}`).toBeTruthy();
  return body.data;
}

export async function resetService(request: APIRequestContext): Promise<void> {
  await devCall(request.post('/__dev/reset'));
}

export interface OutboxMessage {
  to: string;
  subject: string;
  body: string;
  code: string | null;
  sentAt: string;
}

export function readOutbox(request: APIRequestContext, email: string): Promise<OutboxMessage[]> {
  return devCall(request.get('/__dev/outbox', { params: { email } }));
}

/** The code of the latest reset mail to an address. */
export async function latestResetCode(request: APIRequestContext, email: string): Promise<string> {
  const mails = (await readOutbox(request, email)).filter((m) => m.code);
  expect(mails.length, `no reset mail for ${email}`).toBeGreaterThan(0);
  return mails[mails.length - 1].code ?? '';
}

export async function injectFault(request: APIRequestContext, fault: Fault): Promise<void> {
  await devCall(request.post('/__dev/faults', { data: fault }));
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await devCall(request.delete('/__dev/faults'));
}

/** API calls the service received whose path starts with `pathPrefix`. */
export function seenRequests(
  request: APIRequestContext,
  pathPrefix = '/api/',
  method?: string,
): Promise<SeenRequest[]> {
  return devCall(
    request.get('/__dev/requests', {
      params: method ? { path: pathPrefix, method } : { path: pathPrefix },
    }),
  );
}

export async function clearSeenRequests(request: APIRequestContext): Promise<void> {
  await devCall(request.delete('/__dev/requests'));
}

export async function setAccountStatus(
  request: APIRequestContext,
  email: string,
  status: 1 | 2 | 3 | 4 | 'pending' | 'approved' | 'rejected' | 'suspended',
): Promise<void> {
  await devCall(request.post('/__dev/accounts/status', { data: { email, status } }));
}

export async function setLegalPublished(
  request: APIRequestContext,
  kind: 'kvkk' | 'terms',
  published: boolean,
): Promise<void> {
  await devCall(request.post('/__dev/legal', { data: { kind, published } }));
}

export async function setClock(request: APIRequestContext, now: string | null): Promise<void> {
  await devCall(request.post('/__dev/clock', { data: { now } }));
}

/**
 * The service's clock and the page's moved to `instant` together, before the page loads;
 * the page's clock runs on from there. Returns the instant for the test's own dates.
 */
export async function moveClocks(
  page: Page,
  request: APIRequestContext,
  instant: Date,
): Promise<Date> {
  await setClock(request, instant.toISOString());
  await page.clock.setSystemTime(instant);
  return instant;
}

/**
 * The flows that write dated records (a new request, a card payment) run once on the real
 * clock and once with the service's and the page's clocks moved years ahead, to the last
 * hour of a year in Istanbul, so a date that only holds today shows.
 */
export const clockRuns = [
  { title: '', instant: null },
  { title: ' (clocks at 31.12.2030 23:30 in Istanbul)', instant: new Date('2030-12-31T20:30:00Z') },
] as const;

/** Starts a run's clocks; the instant its dates derive from. */
export async function startClocks(
  page: Page,
  request: APIRequestContext,
  run: (typeof clockRuns)[number],
): Promise<Date> {
  return run.instant ? moveClocks(page, request, run.instant) : new Date();
}

/** Picks a day in the date picker opened from the row `key`, stepping on to its month. */
export async function pickDay(page: Page, key: string, date: Date): Promise<void> {
  await page.getByTestId(key).click();
  // The picker opens on the month of its value, or of its first day; step forward to the day's.
  const day = page.getByTestId(
    `react-native-paper-dates-day-${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`,
  );
  for (let i = 0; i < 24 && (await day.count()) === 0; i += 1)
    await page.getByTestId('react-native-paper-dates-next-month').click();
  await day.click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByTestId(`${key}-deger`)).toHaveText(shownDay(date));
}

export async function setTokenLifetime(request: APIRequestContext, seconds: number): Promise<void> {
  await devCall(request.post('/__dev/token-lifetime', { data: { seconds } }));
}

export async function setShipmentState(
  request: APIRequestContext,
  state: {
    id: number;
    status: number;
    driverId?: number;
    vehicleId?: number;
    pickupDate?: string;
    deliveryDate?: string;
    offeredPrice?: number;
    note?: string;
  },
): Promise<{ id: number; status: number; shipmentId: number | null }> {
  return devCall(request.post('/__dev/shipments/state', { data: state }));
}

export interface AuthedApi {
  accessToken: string;
  refreshToken: string;
  user: {
    id: number;
    email: string;
    fullName: string;
    role: number;
    status: number;
    companyId?: number | null;
  };
  get<T = unknown>(
    path: string,
    query?: Record<string, string | number | boolean>,
  ): Promise<Envelope<T>>;
  post<T = unknown>(path: string, body?: unknown): Promise<Envelope<T>>;
  put<T = unknown>(path: string, body: unknown): Promise<Envelope<T>>;
  delete<T = unknown>(path: string): Promise<Envelope<T>>;
}

/**
 * Signs in over REST and returns a helper whose calls carry the token. Paths are relative to
 * /api/v1 ("shipment-requests", "carrier/open-requests/7/assign"). Answers are the envelopes,
 * failures included; assert on `success` yourself.
 */
export async function api(
  request: APIRequestContext,
  email: string,
  password = demoPassword,
): Promise<AuthedApi> {
  const login = await envelopeOf<{
    accessToken: string;
    refreshToken: string;
    user: AuthedApi['user'];
  }>(await request.post('/api/v1/auth/login', { data: { email, password } }));
  expect(login.success, `sign-in of ${email} failed: ${login.message}`).toBeTruthy();
  const { accessToken, refreshToken, user } = login.data;
  const headers = { authorization: `Bearer ${accessToken}`, accept: 'application/json' };
  const url = (path: string) => `/api/v1/${path.replace(/^\//, '')}`;
  return {
    accessToken,
    refreshToken,
    user,
    get: async (path, query) =>
      envelopeOf(await request.get(url(path), { headers, params: query })),
    post: async (path, body) =>
      envelopeOf(await request.post(url(path), { headers, data: body ?? {} })),
    put: async (path, body) => envelopeOf(await request.put(url(path), { headers, data: body })),
    delete: async (path) => envelopeOf(await request.delete(url(path), { headers })),
  };
}

/**
 * Signs in through the app's own screens (welcome → sign-in form) and waits until the
 * sign-in screen has gone; the caller checks which home screen came up.
 */
export async function signIn(page: Page, email: string, password = demoPassword): Promise<void> {
  await page.goto('/');
  await page.getByTestId('acilis-giris').click();
  await page.getByTestId('giris-eposta').fill(email);
  await page.getByTestId('giris-parola').fill(password);
  await page.getByTestId('giris-gonder').click();
  await expect(page.getByTestId('giris-gonder')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Clicks a control in the 3-D Secure frame or drawn over it. That frame runs in
 * a process of its own, and for a frame or so after it loads or the app draws
 * over it the browser still routes the pointer by the old layout: a click sent
 * at once may reach the other process. Point first until the control itself is
 * under the pointer, as a person does before clicking.
 */
export async function clickOverFrame(target: Locator): Promise<void> {
  await expect(async () => {
    await target.hover();
    expect(await target.evaluate((element) => element.matches(':hover'))).toBe(true);
  }).toPass();
  await target.click();
}
