/*
 * Exercises the service's dev endpoints, its mode rules and its serving of a web build over real
 * HTTP. In the first suite a test registers a fault or moves the clock through `svc.dev`, then
 * observes the effect with ordinary calls, and a reset runs before each test. The later suites
 * start separate instances, because mode and web directory are fixed when a service starts.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import net from 'node:net';
import path from 'node:path';

import { TarvoApiClient } from '../../src/core/network/api-client';
import { buildServiceApp, listenService } from '../src/app';
import { startService, type TestService } from './harness';

/** Time from the response headers to the end of the body. */
async function bodySpan(url: string): Promise<{ status: number; body: string; gapMs: number }> {
  // `fetch` resolves once the headers are in, so the clock below starts after them and a delay
  // before the headers is not counted in `gapMs`.
  const response = await fetch(url);
  const headersAt = Date.now();
  const body = await response.text();
  return { status: response.status, body, gapMs: Date.now() - headersAt };
}

describe('fault switches', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  // Several tests register a fault without a count and leave it in place, so this reset is what
  // stands between them and the next test.
  beforeEach(() => svc.reset());
  afterAll(() => svc.close());

  it('answers a status for the next N matching requests only', async () => {
    await svc.dev('POST', 'faults', { path: '/api/v1/reference/cities', status: 503, count: 2 });
    const statuses = [];
    // The calls run one after another, since the order of the statuses is what shows the count
    // running down: 503, 503, then 200.
    for (let i = 0; i < 3; i += 1)
      statuses.push((await svc.anonymous.get('reference/cities')).status);
    expect(statuses).toEqual([503, 503, 200]);
    // A path the fault does not cover is answered normally.
    expect((await svc.anonymous.get('reference/cargo-types')).status).toBe(200);
  });

  // Each row holds the fault, what the client should read from it, and whether it counts as an
  // unapproved account. A retry-after in seconds arrives as a number, while one given as an HTTP
  // date is read as null.
  it.each<[Record<string, unknown>, Record<string, unknown>, boolean]>([
    [{ status: 429, retryAfter: 30 }, { errorCode: 'RATE_LIMITED', retryAfter: 30 }, false],
    [
      { status: 429, retryAfter: 'Wed, 21 Oct 2026 07:28:00 GMT', message: 'Biraz bekleyin.' },
      { message: 'Biraz bekleyin.', retryAfter: null },
      false,
    ],
    [
      { status: 403, code: 'ACCOUNT_NOT_APPROVED', message: 'Hesabınız incelemede.' },
      { errorCode: 'ACCOUNT_NOT_APPROVED', message: 'Hesabınız incelemede.' },
      true,
    ],
  ])(
    'carries a code, a message and retry-after with the status (%o)',
    async (fault, read, blocked) => {
      // With a count of 1, the fault is used up by the client's call.
      await svc.dev('POST', 'faults', { path: '/api/v1/auth/me', count: 1, ...fault });
      const client = new TarvoApiClient((url, init) => fetch(url, init), {
        baseUri: svc.baseUrl,
        accessTokenProvider: async () => null,
        delay: async () => undefined,
      });
      const result = await client.get('auth/me', (json) => json);
      expect(result.isSuccess).toBe(false);
      // A second attempt would have met the endpoint's normal 401, so seeing the fault's status
      // also shows that the client did not retry.
      expect(result).toMatchObject({ statusCode: fault.status, ...read });
      expect(result.isAccountNotApproved).toBe(blocked);
      // The fault is spent, so the endpoint gives its usual answer to a call without a token.
      expect((await svc.anonymous.get('auth/me')).status).toBe(401);
    },
  );

  it('refuses a status outside 200-599 and a retry-after that is no header', async () => {
    expect((await svc.dev('POST', 'faults', { path: '/api/', status: 999 })).status).toBe(400);
    expect(
      (await svc.dev('POST', 'faults', { path: '/api/', status: 429, retryAfter: -1 })).status,
    ).toBe(400);
  });

  it('matches the method when one is given', async () => {
    // The method is given in lower case and still matches POST. The path works as a prefix that
    // covers `forgot-password`, while a GET below the same prefix passes through.
    await svc.dev('POST', 'faults', { path: '/api/v1/auth', method: 'post', status: 500 });
    expect((await svc.anonymous.post('auth/forgot-password', { email: 'a@b.co' })).status).toBe(
      500,
    );
    expect((await svc.anonymous.get('auth/me')).status).toBe(401);
  });

  it('waits before answering', async () => {
    // No status is given, so the real answer is sent, just later.
    await svc.dev('POST', 'faults', { path: '/api/v1/legal', delayMs: 300 });
    const started = Date.now();
    expect((await svc.anonymous.get('legal/kvkk')).status).toBe(200);
    // The bound sits 20 ms under the requested delay to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('pauses in the middle of the body', async () => {
    await svc.dev('POST', 'faults', { path: '/api/v1/reference/cities', bodyDelayMs: 300 });
    const answer = await bodySpan(`${svc.baseUrl}/api/v1/reference/cities`);
    expect(answer.status).toBe(200);
    // The pause must fall between headers and the end of the body; a delay before the headers
    // would leave this gap near zero.
    expect(answer.gapMs).toBeGreaterThanOrEqual(250);
    // The body still has to arrive complete and parse as JSON after the pause.
    expect(JSON.parse(answer.body).data).toHaveLength(81);
  });

  it('sends a garbage body', async () => {
    await svc.dev('POST', 'faults', { path: '/api/v1/reference', garbage: true, status: 502 });
    const answer = await svc.anonymous.get('reference/cities');
    expect(answer.status).toBe(502);
    expect(answer.headers['content-type']).toMatch(/text\/html/);
    // The reply is not JSON, and the harness then leaves `body` undefined.
    expect(answer.body).toBeUndefined();
  });

  it('drops the connection', async () => {
    await svc.dev('POST', 'faults', { path: '/api/v1/health', drop: true, count: 1 });
    // A connection closed without a response makes `fetch` reject rather than resolve with a
    // status.
    await expect(fetch(`${svc.baseUrl}/api/v1/health`)).rejects.toThrow();
    expect((await svc.anonymous.get('health')).status).toBe(200);
  });

  it('clears every fault', async () => {
    await svc.dev('POST', 'faults', { path: '/api/v1/', status: 500 });
    // The fault above covers `health` as well, so without this call the check below would see 500.
    await svc.dev('DELETE', 'faults');
    expect((await svc.anonymous.get('health')).status).toBe(200);
  });

  it('logs the API calls it received', async () => {
    // Empties the request log, so that the exact comparison below finds one entry. The path filter
    // keeps the sign-in call out of the result.
    await svc.dev('DELETE', 'requests');
    const ayse = await svc.signIn('musteri@tarvo.test');
    await ayse.get('shipment-requests', { page: 1, pageSize: 3 });
    const seen = await svc.dev<{ method: string; path: string; query: string; status: number }[]>(
      'GET',
      'requests?path=/api/v1/shipment-requests',
    );
    expect(seen.body.data).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api/v1/shipment-requests',
        query: 'page=1&pageSize=3',
        status: 200,
      }),
    ]);
  });

  it('moves the clock', async () => {
    const moved = await svc.dev<{ now: string }>('POST', 'clock', { now: '2030-01-01T10:00:00Z' });
    expect(moved.body.data.now).toBe('2030-01-01T10:00:00.000Z');
    const me = await svc.anonymous.post<{ accessTokenExpiresAtUtc: string }>('auth/login', {
      email: 'musteri@tarvo.test',
      password: 'Tarvo.2026!',
    });
    // Access tokens last 15 minutes on the service's own clock: 10:00 becomes 10:15.
    expect(me.body.data.accessTokenExpiresAtUtc).toBe('2030-01-01T10:15:00.000Z');
  });

  it('puts a trace id on every reply, success or failure', async () => {
    // Covers a success, a refused call and an unknown route, since the trace id must not depend on
    // a handler having run.
    for (const answer of [
      await svc.anonymous.get('health'),
      await svc.anonymous.get('auth/me'),
      await svc.anonymous.get('nothing/here'),
    ]) {
      expect(answer.body.traceId).toMatch(/^[0-9a-f]{16}$/);
      expect(answer.headers['x-trace-id']).toBe(answer.body.traceId);
    }
  });
});

describe('modes', () => {
  it('has no dev endpoints in production', async () => {
    const svc = await startService({ mode: 'production' });
    expect((await svc.dev('POST', 'reset')).status).toBe(404);
    expect((await svc.dev('GET', 'outbox')).status).toBe(404);
    await svc.close();
  });

  it('refuses to listen beyond loopback while dev endpoints are on', async () => {
    // Port 0 would be free to bind, so the rejection can come from the address alone.
    const app = buildServiceApp({ mode: 'test' });
    await expect(listenService(app, '0.0.0.0', 0)).rejects.toThrow(/loopback only/);
    await app.close();
  });

  it('names a taken port and how to choose another, in one line', async () => {
    const holder = net.createServer();
    // Port 0 lets the system pick a free port, which this server then keeps occupied while the
    // service tries to take it.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as net.AddressInfo;
    const app = buildServiceApp({ mode: 'test' });
    try {
      await expect(listenService(app, '127.0.0.1', port)).rejects.toThrow(
        `Port ${port} on 127.0.0.1 is already in use; choose another with --port N or TARVO_PORT=N.`,
      );
    } finally {
      // Both are closed even when the assertion fails; a server left listening would keep the
      // process alive.
      await app.close();
      await new Promise((resolve) => holder.close(resolve));
    }
  });
});

describe('web build', () => {
  let dir: string;
  let svc: TestService;

  beforeAll(async () => {
    // The build has to exist before the service starts, because the directory is passed in at
    // start-up.
    dir = mkdtempSync(path.join(os.tmpdir(), 'tarvo-web-'));
    mkdirSync(path.join(dir, '_expo'));
    writeFileSync(
      path.join(dir, 'index.html'),
      '<!DOCTYPE html><html><body><div id="root"></div></body></html>',
    );
    writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    svc = await startService({ webDir: dir });
  });
  afterAll(async () => {
    // The service is closed before the files it serves are removed.
    await svc.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The second address matches no file in the build, so it must fall back to `index.html` and let
  // the app do its own routing.
  it.each(['/', '/musteri/talepler/12'])(
    'serves the app page at %s with a strict policy',
    async (url) => {
      const answer = await svc.send('GET', url, {});
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('<div id="root">');
      const csp = String(answer.headers['content-security-policy']);
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("frame-ancestors 'self'");
      expect(csp).not.toContain('unsafe-eval');
    },
  );

  it('serves build files and answers unknown API paths with an envelope', async () => {
    expect((await svc.send('GET', '/_expo/app.js', {})).text).toBe('console.log(1)');
    // The fallback to the app page must not swallow API paths; a client there expects the JSON
    // error envelope.
    const api = await svc.send('GET', '/api/v1/yok', {});
    expect(api.status).toBe(404);
    expect(api.body).toMatchObject({ success: false, error: { code: 'NOT_FOUND' } });
  });
});
