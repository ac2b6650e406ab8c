// 1,000 mixed GET and POST calls through TarvoApiClient against a local
// server that answers at random with delays, 502/503/504, garbage bodies, cut
// connections and 401s, with a session-like refresher. Prints how the calls
// ended and checks the client's promises: nothing thrown, no POST resent except
// once after a successful refresh, no GET sent more than three times for
// transport failures and gateway errors. Run with `npm run soak:client`.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { TarvoApiClient } from '../src/core/network/api-client';

const CALLS = 1_000;
const PARALLEL = 16;
/**
 * Both client limits use this value. The slow and stalled answers last twice as long, 300 ms
 * against 150, so the client has to give up first.
 */
const TIME_LIMIT_MS = 150;

// A small seeded generator so a run can be repeated.
let seed = Number(process.env.SOAK_SEED ?? 20261219);
/**
 * The result is at least 0 and below 1, so Math.floor(random() * 3) gives 0, 1 or 2. Server and
 * workers draw from this one sequence, so the order in which requests arrive decides which draw
 * each call gets.
 */
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
  return seed / 2 ** 31;
}

interface Send {
  method: string;
  answer: string;
}

/**
 * Per call id, every request that reached answer(), in order of arrival. The checks at the end of
 * main read only this, so a resend counts even when the client reports one result. Refresh
 * requests are not in it.
 */
const sendsByCall = new Map<string, Send[]>();
let validToken = 'token-0';
let tokenGeneration = 0;
let refreshRequests = 0;

function envelope(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/**
 * Each branch records its answer before sending it, so a send counts even if the client has
 * already hung up.
 */
function answer(req: IncomingMessage, res: ServerResponse, call: string, body: string) {
  const sends = sendsByCall.get(call) ?? [];
  sendsByCall.set(call, sends);
  const record = (what: string) => sends.push({ method: req.method ?? '', answer: what });

  // Checked before the roll, so a 401 comes only from a token that no longer matches and is never
  // one of the random faults.
  if (req.headers.authorization !== `Bearer ${validToken}`) {
    record('401');
    envelope(res, 401, {
      success: false,
      error: { code: 'TOKEN_EXPIRED', message: 'Süre doldu.' },
    });
    return;
  }
  // Now and then the token expires, so the next calls see 401.
  if (random() < 0.03) validToken = `expired-${tokenGeneration}`;

  // One draw picks the branch by cumulative limits: 0.10 is not below 0.08 but is below 0.12, so
  // it stalls the body. From 0.35 up, about 65 % of the draws, the call succeeds.
  const roll = random();
  if (roll < 0.08) {
    record('slow');
    setTimeout(
      () => envelope(res, 200, { success: true, data: { call, body } }),
      TIME_LIMIT_MS * 2,
    );
  } else if (roll < 0.12) {
    record('stalled-body');
    res.writeHead(200, { 'content-type': 'application/json' });
    // The headers and the first bytes go out at once, so it is the limit on the body that this
    // case tests.
    res.write('{"success":true,');
    setTimeout(() => res.socket?.destroy(), TIME_LIMIT_MS * 2);
  } else if (roll < 0.22) {
    const status = [502, 503, 504][Math.floor(random() * 3)];
    record(String(status));
    if (random() < 0.5)
      envelope(res, status, { success: false, error: { message: 'Geçici hata.' } });
    else {
      res.writeHead(status, { 'content-type': 'text/html' });
      res.end('<html><body>Bad gateway</body></html>');
    }
  } else if (roll < 0.27) {
    record('garbage');
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(Buffer.from([0x7b, 0xff, 0xfe, 0x00, 0x22]));
  } else if (roll < 0.32) {
    record('cut');
    // The promised length is far more than what is written, so the close leaves a body the client
    // can tell is incomplete.
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '500' });
    res.write('{"success":true,"data":');
    setImmediate(() => res.socket?.destroy());
  } else if (roll < 0.35) {
    record('reset');
    req.socket.destroy();
  } else {
    record('ok');
    setTimeout(() => envelope(res, 200, { success: true, data: { call, body } }), random() * 10);
  }
}

async function readBody(stream: AsyncIterable<unknown>): Promise<string> {
  const chunks: Uint8Array[] = [];
  for await (const chunk of stream) chunks.push(chunk as Uint8Array);
  return Buffer.concat(chunks).toString('utf8');
}

async function main() {
  const server = createServer((req, res) => {
    void readBody(req).then(
      (body) => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        // Handled before answer(), so a refresh needs no valid bearer token and meets only its own
        // failure rate.
        if (url.pathname === '/api/v1/auth/refresh') {
          refreshRequests += 1;
          // The refresh itself fails now and then.
          if (random() < 0.1) {
            envelope(res, 503, { success: false });
            return;
          }
          // Raising the number makes each token new, so calls still carrying an older one get a
          // 401.
          tokenGeneration += 1;
          validToken = `token-${tokenGeneration}`;
          envelope(res, 200, { success: true, data: { accessToken: validToken } });
          return;
        }
        // A GET carries its id in the query and a POST in its JSON body, which is why the body is
        // read before routing.
        const call =
          url.searchParams.get('call') ?? (JSON.parse(body || '{}') as { call?: string }).call;
        answer(req, res, call ?? 'unknown', body);
      },
      () => req.socket.destroy(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseUri = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const tuning = {
    baseUri,
    timeoutMs: TIME_LIMIT_MS,
    bodyTimeoutMs: TIME_LIMIT_MS,
    retryBaseDelayMs: 5,
  };
  // Built without a token provider or refresher, so a refresh cannot set off another refresh.
  const plain = new TarvoApiClient((url, init) => fetch(url, init), tuning);
  let clientToken = validToken;
  let inFlight: Promise<boolean> | null = null;
  // Calls that meet a 401 during a refresh get the same promise. Separate refreshes would undo
  // each other: once token-2 is issued, the server refuses token-1.
  const refresher = () => {
    // Shared while it runs, like the session's refresh.
    inFlight ??= plain
      .post('auth/refresh', (data) => (data as { accessToken: string }).accessToken, {
        body: { refreshToken: 'r' },
      })
      .then((result) => {
        // Set before the promise resolves, so a call that waited for it reads the new token when
        // it resends.
        if (result.isSuccess && result.data) clientToken = result.data;
        return result.isSuccess;
      })
      .finally(() => {
        inFlight = null;
      });
    return inFlight;
  };
  const client = new TarvoApiClient((url, init) => fetch(url, init), {
    ...tuning,
    accessTokenProvider: async () => clientToken,
    tokenRefresher: refresher,
  });

  const outcomes = new Map<string, number>();
  const methods = new Map<string, string>();
  let resolved = 0;
  let threw = 0;
  let next = 0;
  const worker = async () => {
    while (next < CALLS) {
      // No await lies between the check and the increment, so no two workers take the same number.
      const n = next++;
      const call = `c${n}`;
      const isGet = random() < 0.6;
      methods.set(call, isGet ? 'GET' : 'POST');
      try {
        const result = isGet
          ? await client.get('soak', (d) => d, { query: { call } })
          : await client.post('soak', (d) => d, { body: { call, n } });
        resolved += 1;
        const key = result.isSuccess ? 'success' : `${result.errorCode}`;
        outcomes.set(key, (outcomes.get(key) ?? 0) + 1);
      } catch {
        threw += 1;
      }
    }
  };
  const started = Date.now();
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  const elapsed = Date.now() - started;
  // Open connections would keep close() waiting, so they are ended first.
  server.closeAllConnections();
  server.close();

  let postsResentOther = 0;
  let postsResentAfterRefresh = 0;
  let maxGetSends = 0;
  let maxGetRetrySends = 0;
  for (const [call, sends] of sendsByCall) {
    if (methods.get(call) === 'POST' && sends.length > 1) {
      // Allowed: exactly one resend, after the first send was refused with 401.
      if (sends.length === 2 && sends[0].answer === '401') postsResentAfterRefresh += 1;
      else postsResentOther += 1;
    }
    if (methods.get(call) === 'GET') {
      maxGetSends = Math.max(maxGetSends, sends.length);
      // Sends counted against the three attempts: all but the resend after a 401.
      const resendsAfter401 = sends.slice(0, -1).filter((s) => s.answer === '401').length;
      // The last send is left out because nothing followed it. For 401, 502, 502, ok there are 4
      // sends and one 401 resend, so 3 count against the limit.
      maxGetRetrySends = Math.max(maxGetRetrySends, sends.length - resendsAfter401);
    }
  }

  console.log(
    `calls: ${CALLS} (${[...methods.values()].filter((m) => m === 'GET').length} GET), ${PARALLEL} at a time, ${elapsed} ms`,
  );
  console.log(`resolved: ${resolved}`);
  console.log(`threw: ${threw}`);
  console.log(
    `outcomes: ${[...outcomes.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${v}`)
      .join(', ')}`,
  );
  console.log(`refresh requests: ${refreshRequests}`);
  console.log(`POSTs that reached the server more than once: ${postsResentOther}`);
  console.log(`POSTs resent once after a 401 and a successful refresh: ${postsResentAfterRefresh}`);
  console.log(
    `most sends of one GET for time-outs, broken connections and 502-504: ${maxGetRetrySends}`,
  );
  console.log(`most sends of one GET including the resend after a refresh: ${maxGetSends}`);
  // Error results do not fail the run, since the server causes them on purpose. Only a throw, a
  // forbidden POST resend or a fourth counted GET send does.
  const ok = threw === 0 && resolved === CALLS && postsResentOther === 0 && maxGetRetrySends <= 3;
  console.log(ok ? 'OK' : 'FAILED');
  process.exit(ok ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
