/*
 * Starts an HTTP server on a local port and checks both ends of each client call: the request as
 * it arrives and the result the caller gets. A test queues answers with `script` or sets
 * `fallback`, builds a client with `clientWith`, makes the call, then reads `received`, `delays`
 * and the result. The handler queue and the list of requests are shared by all tests and start
 * afresh before each one, so the tests must run one after another. Where a time-out matters, the
 * test usually moves the clock by hand, and must first wait until the request has arrived.
 */
import Busboy from '@fastify/busboy';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { TarvoApiClient, type TarvoApiClientOptions } from './api-client';
import type { Transport } from './transport';

// The client against a real HTTP server on 127.0.0.1, through Node's fetch.

interface Received {
  method: string;
  /**
   * Path and query as sent, without scheme or host.
   */
  url: string;
  headers: IncomingMessage['headers'];
  body: Uint8Array;
}

/**
 * Called once the request body has been read in full; `received` is the same entry that was just
 * added to the shared list.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, received: Received) => void;

let server: Server;
let baseUri: string;
/**
 * One handler is taken from the front for each request; once the queue is empty, `fallback`
 * answers.
 */
let handlers: Handler[] = [];
let fallback: Handler;
let received: Received[] = [];

/**
 * Joins the chunks of a stream in two passes: the first adds up the lengths, the second copies
 * each chunk to its offset. Chunks of 3 and 2 bytes give an array of 5, filled at 0 and 3. A
 * stream without chunks gives an empty array.
 */
async function bytesOf(stream: AsyncIterable<unknown>): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  for await (const chunk of stream) chunks.push(chunk as Uint8Array);
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

const nodeTransport: Transport = (url, init) => fetch(url, init);

beforeAll(async () => {
  server = createServer((req, res) => {
    // The server does not wait for an async callback, so failures are caught here: a handler that
    // throws cuts the connection, and the client sees a broken exchange instead of waiting for an
    // answer.
    void (async () => {
      // Node types `method` and `url` as optional because the same class also stands for
      // responses, hence the empty fallbacks.
      const entry = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: await bytesOf(req),
      };
      // Recorded before the handler runs, so requests that are never answered or are cut off count
      // too. Tests that wait for `received.length` rely on this order.
      received.push(entry);
      // With a queue of 503 and 200, the first request gets 503, the second 200 and a third the
      // fallback.
      (handlers.shift() ?? fallback)(req, res, entry);
    })().catch(() => req.socket.destroy());
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // `baseUri` has to be built after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUri = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and some tests leave requests unanswered, so the
  // connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  handlers = [];
  received = [];
  // A 500 is not retried by the client, so a request beyond the scripted ones ends in
  // INTERNAL_ERROR and shows up in the test's expectations.
  fallback = (_req, res) => json(res, 500, { success: false });
});

function json(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  // `headers` is spread last, so a caller can add a header such as retry-after or replace the
  // content type.
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(body));
}

const ok =
  (data: unknown = { id: 1 }): Handler =>
  (_req, res) =>
    json(res, 200, { success: true, data });
/**
 * Without `body` only the status goes out, with no envelope; any other value, null included, is
 * sent as JSON.
 */
const status =
  (code: number, body?: unknown): Handler =>
  (_req, res) =>
    body === undefined ? (res.writeHead(code), res.end()) : json(res, code, body);
/**
 * Leaves the response open, so the exchange ends only through the client's own time limit.
 */
const never: Handler = () => undefined;
/**
 * Cuts the connection before a status line is written, which makes `fetch` reject instead of
 * giving a response.
 */
const reset: Handler = (req) => req.socket.destroy();

/**
 * Replaces whatever is still queued. The rest parameter makes a new array, so shifting handlers
 * off it leaves a table row's `steps` unchanged.
 */
function script(...steps: Handler[]) {
  handlers = steps;
}

/**
 * Builds a client whose waits between attempts are recorded, not spent. `options` is spread last,
 * so a test may replace the base address or the delay as well.
 */
function clientWith(options: Partial<TarvoApiClientOptions> = {}) {
  const delays: number[] = [];
  const client = new TarvoApiClient(nodeTransport, {
    baseUri,
    delay: async (ms) => {
      delays.push(ms);
    },
    ...options,
  });
  // `delays` is the array the client's delay writes to, so it has to be read after the call has
  // ended.
  return { client, delays };
}

const asIs = (data: unknown) => data;

/**
 * The client's clock and timers, moved only by the test: a time-out happens
 * when the test says the time has come, never because a busy machine was slow.
 */
function handClock() {
  // Virtual milliseconds; nothing but `advance` changes them.
  let now = 0;
  let nextId = 1;
  const pending = new Map<number, { at: number; callback: () => void }>();
  return {
    options: {
      now: () => now,
      timers: {
        // Stores the due time, not the duration: a 40 ms timer set when the clock stands at 40 is
        // due at 80.
        setTimeout: (callback: () => void, ms: number) => {
          pending.set(nextId, { at: now + ms, callback });
          // Returns the id just used and then counts up: the first timer gets 1, the next 2.
          return nextId++;
        },
        // `void` drops the boolean that `delete` returns. Clearing a timer that has already run
        // does nothing.
        clearTimeout: (handle: unknown) => void pending.delete(handle as number),
      },
    } satisfies Partial<TarvoApiClientOptions>,
    // Moves the clock and runs the timers now due, earliest first. With timers at 40 and 1200,
    // `advance(40)` runs the first and a further `advance(1160)` the second.
    advance(ms: number) {
      now += ms;
      // Loops over a sorted copy, because callbacks may set or clear timers meanwhile. A timer set
      // by a callback waits for the next `advance`, even if it is already due.
      for (const [id, timer] of [...pending].sort(([, a], [, b]) => a.at - b.at)) {
        // The `has` check skips a timer that an earlier callback of this same call has cleared.
        if (timer.at > now || !pending.has(id)) continue;
        pending.delete(id);
        timer.callback();
      }
    },
  };
}

/** Waits (in real time, as long as the test may run) until the condition holds. */
async function until(condition: () => boolean) {
  // Polls with the global timer, not the hand clock, so network traffic gets its turn between
  // checks while the client's time stands still.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Whether the promise has settled yet, read without waiting for it. */
function settledFlag(promise: Promise<unknown>) {
  // An object rather than a boolean, so the caller sees the later change. The flag turns true only
  // after pending promise callbacks have run, so a test must let the event loop turn before
  // relying on false.
  const flag = { settled: false };
  void promise.finally(() => {
    flag.settled = true;
  });
  return flag;
}

describe('what the server receives', () => {
  it('a POST: address under the base path, headers and the UTF-8 JSON body', async () => {
    script(ok());
    // The base has a path and a trailing slash and the request path a leading one; the expected
    // address has a single slash at each joint.
    const { client } = clientWith({
      baseUri: `${baseUri}/x/`,
      accessTokenProvider: async () => 'tok-1',
    });
    const result = await client.post('/shipments/12', asIs, {
      body: { note: 'Yük güzergâhı: İstanbul → Şişli', count: 2, empty: null },
    });
    expect(result.isSuccess).toBe(true);
    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/x/api/v1/shipments/12');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.authorization).toBe('Bearer tok-1');
    // Compared as text, not as parsed JSON, so the key order, the unescaped Turkish letters and
    // the null member that stays in the body are checked too.
    expect(text(request.body)).toBe(
      '{"note":"Yük güzergâhı: İstanbul → Şişli","count":2,"empty":null}',
    );
    // The length must count bytes, not characters: "ü" takes two bytes in UTF-8 and "→" three, so
    // a character count would be too small for this body.
    expect(Number(request.headers['content-length'])).toBe(request.body.length);
  });

  it('a GET: the normalised query, no body, no content type', async () => {
    script(ok());
    const { client } = clientWith();
    await client.get('shipment-requests', asIs, {
      query: {
        page: 1,
        gone: null,
        none: [],
        ids: [1, null, 3],
        q: 'Kaya & Oğlu',
        onlyActive: true,
        from: new Date(2025, 2, 1),
        big: 1e21,
      },
    });
    const [request] = received;
    expect(request.method).toBe('GET');
    // `gone` and the empty list leave no trace, and `ids` repeats its key for 1 and 3 but skips
    // null. A space becomes "+", "&" becomes %26 and "ğ" %C4%9F. Month 2 is March, and the date is
    // written in local time without a zone, so the text is the same on any machine. 1e21 is
    // spelled out in digits, where `String` would give "1e+21".
    expect(request.url).toBe(
      '/api/v1/shipment-requests?page=1&ids=1&ids=3&q=Kaya+%26+O%C4%9Flu&onlyActive=true' +
        '&from=2025-03-01T00%3A00%3A00.000&big=1000000000000000000000',
    );
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body.length).toBe(0);
  });

  // A provider is present in both rows but has no usable token, and the header must then be left
  // out, not sent as a bare "Bearer".
  it.each([
    ['an empty token', async () => ''],
    ['no token', async () => null],
  ])('%s sends no authorization header', async (_name, provider) => {
    script(ok());
    const { client } = clientWith({ accessTokenProvider: provider });
    await client.get('auth/me', asIs);
    expect(received[0].headers.authorization).toBeUndefined();
  });
});

describe('retries and refresh', () => {
  const fiveOhThree = status(503, { success: false, error: { message: 'Bakımdayız.' } });

  // `sends` counts the requests that reached the server and `delays` lists the waits asked for
  // between them. The limit of three sends includes the resend after a refresh. In the row 401,
  // 503, 503, the first resend follows the refresh without a wait; its 503 is the second attempt's
  // failure, so the wait is 800, not 400, and the third answer is returned.
  it.each([
    {
      name: 'GET 503, 503, 200 succeeds on the third attempt',
      method: 'GET',
      steps: [fiveOhThree, fiveOhThree, ok()],
      sends: 3,
      delays: [400, 800],
      refreshes: 0,
      outcome: { isSuccess: true, statusCode: 200 },
    },
    {
      name: 'GET 503 three times returns the last with the envelope message',
      method: 'GET',
      steps: [fiveOhThree, fiveOhThree, fiveOhThree],
      sends: 3,
      delays: [400, 800],
      refreshes: 0,
      outcome: {
        isSuccess: false,
        statusCode: 503,
        errorCode: 'INTERNAL_ERROR',
        message: 'Bakımdayız.',
        retriable: true,
      },
    },
    {
      name: 'GET 502, 504, 504 without envelope gives the gateway message',
      method: 'GET',
      steps: [status(502), status(504), status(504)],
      sends: 3,
      delays: [400, 800],
      refreshes: 0,
      outcome: {
        statusCode: 504,
        errorCode: 'INTERNAL_ERROR',
        message: 'Sunucuya şu anda ulaşılamıyor. Lütfen biraz sonra tekrar deneyin.',
        retriable: true,
      },
    },
    {
      name: 'GET 500 is not retried',
      method: 'GET',
      steps: [status(500)],
      sends: 1,
      delays: [],
      refreshes: 0,
      outcome: {
        errorCode: 'INTERNAL_ERROR',
        message: 'Sunucuda beklenmeyen bir hata oluştu.',
        retriable: false,
      },
    },
    {
      name: 'POST 503 is sent once',
      method: 'POST',
      steps: [fiveOhThree],
      sends: 1,
      delays: [],
      refreshes: 0,
      outcome: { statusCode: 503, retriable: true },
    },
    {
      name: 'GET 401, refresh, then 503 twice: three sends, the last 503 returned',
      method: 'GET',
      steps: [status(401), fiveOhThree, fiveOhThree],
      sends: 3,
      delays: [800],
      refreshes: 1,
      outcome: { statusCode: 503, errorCode: 'INTERNAL_ERROR' },
    },
    {
      name: 'GET 401 twice: one refresh, the second 401 returned',
      method: 'GET',
      steps: [status(401), status(401)],
      sends: 2,
      delays: [],
      refreshes: 1,
      outcome: {
        statusCode: 401,
        errorCode: 'UNAUTHORIZED',
        message: 'Oturumunuzun süresi doldu. Lütfen yeniden giriş yapın.',
        retriable: false,
      },
    },
    {
      name: 'POST 401, refresh, 200: resent once with the new token',
      method: 'POST',
      steps: [status(401), ok()],
      sends: 2,
      delays: [],
      refreshes: 1,
      outcome: { isSuccess: true },
    },
    {
      name: 'PUT 401 with a failed refresh: the 401 comes back, no resend',
      method: 'PUT',
      steps: [status(401)],
      sends: 1,
      delays: [],
      refreshes: 1,
      refreshResult: false,
      outcome: { statusCode: 401, errorCode: 'UNAUTHORIZED' },
    },
    {
      name: 'DELETE 401 with an envelope code keeps the code',
      method: 'DELETE',
      steps: [
        status(401, {
          success: false,
          error: { code: 'TOKEN_REVOKED', message: 'Oturum kapatıldı.' },
        }),
      ],
      sends: 1,
      delays: [],
      refreshes: 1,
      refreshResult: false,
      outcome: { errorCode: 'TOKEN_REVOKED', message: 'Oturum kapatıldı.' },
    },
  ])(
    '$name',
    async ({ method, steps, sends, delays, refreshes, refreshResult = true, outcome }) => {
      script(...steps);
      // Read by the provider at each call, so the new token appears on the wire only if the client
      // asks for it again when resending.
      let token = 'old';
      let refreshCount = 0;
      const { client, delays: waited } = clientWith({
        accessTokenProvider: async () => token,
        tokenRefresher: async () => {
          refreshCount += 1;
          // A failed refresh leaves the old token in place and reports false, after which the
          // client must not resend.
          if (refreshResult) token = 'new';
          return refreshResult;
        },
      });
      // The argument order differs by method: `put` takes the body before the parser, while `post`
      // takes it in the options after the parser.
      const result =
        method === 'GET'
          ? await client.get('x', asIs)
          : method === 'POST'
            ? await client.post('x', asIs, { body: { a: 1 } })
            : method === 'PUT'
              ? await client.put('x', { a: 1 }, asIs)
              : await client.delete('x', asIs);
      expect(received).toHaveLength(sends);
      expect(received.every((r) => r.method === method)).toBe(true);
      expect(waited).toEqual(delays);
      expect(refreshCount).toBe(refreshes);
      // Compares just the members a row names, so rows leave out what they do not care about.
      expect(result).toMatchObject(outcome);
      // Only rows with a successful refresh and a resend can show the new token. The first request
      // still carried the old one and is cut off; with three sends, both later ones must carry
      // "Bearer new".
      if (refreshes === 1 && refreshResult && sends > 1) {
        expect(received.slice(1).map((r) => r.headers.authorization)).toEqual(
          Array(sends - 1).fill('Bearer new'),
        );
      }
    },
  );

  it('a client without a refresher returns the 401 at once', async () => {
    script(status(401));
    const { client } = clientWith();
    const result = await client.get('x', asIs);
    expect(received).toHaveLength(1);
    expect(result.errorCode).toBe('UNAUTHORIZED');
  });
});

describe('broken exchanges', () => {
  const timeoutMessage =
    'Sunucu zamanında yanıt vermedi. Bağlantınızı kontrol edip tekrar deneyin.';
  const networkMessage =
    'Sunucuya ulaşılamıyor. İnternet bağlantınızı kontrol edip tekrar deneyin.';

  it('a GET whose response never starts times out three times, waiting 400 and 800 ms', async () => {
    // Set as the fallback, not scripted, so that each further attempt goes unanswered too.
    fallback = never;
    const clock = handClock();
    const { client, delays } = clientWith({ timeoutMs: 40, ...clock.options });
    const pending = client.get('x', asIs);
    for (const attempt of [1, 2, 3]) {
      // The clock may move only once this attempt is under way. Moved earlier, it would shift the
      // start of the next limit, and that attempt would then never run out.
      await until(() => received.length === attempt);
      // Exactly `timeoutMs`: a timer is due as soon as the clock reaches its time. The recorded
      // waits of 400 and 800 do not move this clock.
      clock.advance(40);
    }
    const result = await pending;
    expect(received).toHaveLength(3);
    expect(delays).toEqual([400, 800]);
    expect(result).toMatchObject({
      isSuccess: false,
      errorCode: 'TIMEOUT',
      message: timeoutMessage,
      retriable: true,
      statusCode: null,
    });
  });

  it('a short limit is kept while a longer one is pending on the same client', async () => {
    fallback = never;
    const clock = handClock();
    const { client } = clientWith({ timeoutMs: 40, uploadTimeoutMs: 1_200, ...clock.options });
    const upload = client.uploadBytes(new Uint8Array([1]), {}, 'a.pdf', asIs);
    const uploadState = settledFlag(upload);
    const post = client.post('x', asIs, { body: {} });
    // Both requests must be in flight before the clock moves, so that both limits count from 0.
    await until(() => received.length === 2);
    clock.advance(40);
    expect(await post).toMatchObject({ errorCode: 'TIMEOUT' });
    expect(uploadState.settled).toBe(false);
    // 40 + 1160 = 1200, exactly the upload limit.
    clock.advance(1_160);
    expect(await upload).toMatchObject({ errorCode: 'TIMEOUT' });
  });

  // A time-out leaves open whether the server acted on the request, so sending a POST again could
  // carry it out twice.
  it('a POST that times out returns at once', async () => {
    fallback = never;
    const clock = handClock();
    const { client, delays } = clientWith({ timeoutMs: 40, ...clock.options });
    const pending = client.post('x', asIs, { body: {} });
    await until(() => received.length === 1);
    clock.advance(40);
    const result = await pending;
    expect(received).toHaveLength(1);
    expect(delays).toEqual([]);
    expect(result.errorCode).toBe('TIMEOUT');
  });

  it('a body that never ends is a time-out of the second limit', async () => {
    fallback = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The headers and half of the JSON go out, and the response is never ended, so the client is
      // left waiting within the body.
      res.write('{"success":true,"da');
    };
    const clock = handClock();
    let headersArrived = false;
    const client = new TarvoApiClient(
      (url, init) =>
        nodeTransport(url, init).then((response) => {
          // Set when `fetch` resolves, which is once the headers are in. `until` notices it only
          // on a later timer turn, which gives the client time to go on to reading the body.
          headersArrived = true;
          return response;
        }),
      { baseUri, timeoutMs: 5_000, bodyTimeoutMs: 60, ...clock.options },
    );
    const pending = client.post('x', asIs, { body: {} });
    await until(() => headersArrived);
    // Past the body's limit but well inside the first one.
    clock.advance(60);
    const result = await pending;
    expect(result.errorCode).toBe('TIMEOUT');
    expect(received).toHaveLength(1);
  });

  it.each([
    [
      'a body cut off mid-way',
      ((_req, res) => {
        // The announced 200 bytes are more than what follows, so closing the socket leaves the
        // body incomplete, and the exchange fails despite its status 200.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '200' });
        res.write('{"success":true,"data":');
        // The short pause lets the headers and the first bytes leave, so the failure comes during
        // the body and not before the answer.
        setTimeout(() => res.socket?.destroy(), 10);
      }) as Handler,
    ],
    ['a connection reset before any answer', reset],
  ])('%s is a connection failure, retried for GET', async (_name, handler) => {
    fallback = handler;
    const { client, delays } = clientWith();
    const result = await client.get('x', asIs);
    expect(received).toHaveLength(3);
    expect(delays).toEqual([400, 800]);
    expect(result).toMatchObject({
      errorCode: 'NETWORK_ERROR',
      message: networkMessage,
      retriable: true,
      isConnectionProblem: true,
    });
  });

  it('a refused connection is a connection failure', async () => {
    // Listening and closing again yields a port number on which nothing listens any more, so
    // connecting to it is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const { client } = clientWith({ baseUri: `http://127.0.0.1:${port}` });
    const result = await client.post('x', asIs, { body: {} });
    expect(result.errorCode).toBe('NETWORK_ERROR');
  });

  it('a transport that throws synchronously is a connection failure, not an exception', async () => {
    // Built directly to pass its own transport. The delay does nothing because a GET is retried
    // after a connection failure and would otherwise wait for real.
    const client = new TarvoApiClient(
      () => {
        // Thrown from the call itself, not as a rejected promise, so the client has to guard the
        // call as well as the awaiting of its result.
        throw new TypeError('boom');
      },
      { baseUri, delay: async () => undefined },
    );
    await expect(client.get('x', asIs)).resolves.toMatchObject({ errorCode: 'NETWORK_ERROR' });
  });
});

describe('turning answers into results', () => {
  // Sends a body exactly as given, for answers the `json` helper cannot produce.
  const raw =
    (code: number, body: Uint8Array | string, headers: Record<string, string> = {}): Handler =>
    (_req, res) => {
      res.writeHead(code, headers);
      res.end(body);
    };

  it.each([
    {
      name: 'non-UTF-8 bytes in a 200',
      handler: raw(
        200,
        new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d]),
      ),
      retriable: false,
      status: 200,
    },
    { name: 'plain text in a 200', handler: raw(200, 'OK'), retriable: false, status: 200 },
    { name: 'a JSON list at the top', handler: raw(200, '[1,2]'), retriable: false, status: 200 },
    {
      name: 'an overlong UTF-8 encoding of "/"',
      handler: raw(200, new Uint8Array([0x7b, 0x22, 0xc0, 0xaf, 0x22, 0x3a, 0x31, 0x7d])),
      retriable: false,
      status: 200,
    },
  ])('$name is INVALID_RESPONSE', async ({ handler, retriable, status: code }) => {
    // One scripted answer is enough because a status of 200 is not retried. A second request would
    // get the fallback's 500 and a different error code.
    script(handler);
    const { client } = clientWith();
    const result = await client.get('x', asIs);
    expect(result).toMatchObject({
      isSuccess: false,
      errorCode: 'INVALID_RESPONSE',
      message: 'Sunucudan beklenmeyen bir yanıt geldi.',
      statusCode: code,
      retriable,
      traceId: null,
      retryAfter: null,
    });
  });

  it('an HTML page from a 502 is retried, then INVALID_RESPONSE and retriable', async () => {
    fallback = raw(502, '<html><body>Bad gateway</body></html>', { 'content-type': 'text/html' });
    const { client } = clientWith();
    const result = await client.get('x', asIs);
    // The status decides on the retries and the body on the error code: an empty 502 or 504 ends
    // as INTERNAL_ERROR, an unreadable one as INVALID_RESPONSE.
    expect(received).toHaveLength(3);
    expect(result).toMatchObject({
      errorCode: 'INVALID_RESPONSE',
      statusCode: 502,
      retriable: true,
    });
  });

  it('a 204 without a body is a success with parse(null)', async () => {
    script(status(204));
    const { client } = clientWith();
    const seen: unknown[] = [];
    const result = await client.delete('documents/4', (data) => {
      seen.push(data);
      return 'deleted';
    });
    // One entry shows that the parser ran exactly once, and that it was given null rather than
    // undefined.
    expect(seen).toEqual([null]);
    expect(result).toMatchObject({
      isSuccess: true,
      data: 'deleted',
      statusCode: 204,
      message: null,
    });
  });

  it('a success keeps the envelope message and status', async () => {
    script((_req, res) =>
      json(res, 201, { success: true, data: { id: 7 }, message: 'Kaydedildi.' }),
    );
    const { client } = clientWith();
    const result = await client.post('x', asIs, { body: {} });
    expect(result).toMatchObject({
      isSuccess: true,
      data: { id: 7 },
      message: 'Kaydedildi.',
      statusCode: 201,
    });
  });

  it('postVoid gives true whatever the data member holds', async () => {
    script((_req, res) => json(res, 200, { success: true, data: { whatever: [1] } }));
    const { client } = clientWith();
    expect((await client.postVoid('auth/logout', { refreshToken: 'r' })).data).toBe(true);
  });

  it.each([
    { status: 400, message: 'Gönderilen bilgiler geçersiz.', code: null },
    { status: 403, message: 'Bu işlem için yetkiniz bulunmuyor.', code: 'FORBIDDEN' },
    { status: 404, message: 'Kayıt bulunamadı.', code: 'NOT_FOUND' },
    { status: 409, message: 'İşlem, kaydın şu anki durumuyla çakışıyor.', code: 'CONFLICT' },
    {
      status: 429,
      message: 'Çok fazla istek gönderildi. Lütfen biraz bekleyip tekrar deneyin.',
      code: 'RATE_LIMITED',
    },
    { status: 422, message: 'İstek tamamlanamadı (HTTP 422).', code: null },
    { status: 501, message: 'Sunucuda beklenmeyen bir hata oluştu.', code: 'INTERNAL_ERROR' },
    { status: 200, message: 'İstek tamamlanamadı (HTTP 200).', code: null },
  ])(
    'status $status with an envelope lacking message and code',
    async ({ status: code, message, ...rest }) => {
      // `success: false` decides, not the status, so even the 200 row is a failure. Statuses
      // without a text of their own, such as 422, get the general message with the number in it.
      script((_req, res) => json(res, code, { success: false }));
      const { client } = clientWith();
      const result = await client.post('x', asIs, { body: {} });
      expect(result).toMatchObject({
        isSuccess: false,
        statusCode: code,
        message,
        errorCode: rest.code,
        retriable: false,
      });
    },
  );

  it('error message wins over the top-level message; trace id and validation errors are kept', async () => {
    script((_req, res) =>
      json(res, 400, {
        success: false,
        message: 'üst',
        traceId: 'trace-9',
        error: {
          code: 'VALIDATION_ERROR',
          message: 'Lütfen alanları düzeltin.',
          validationErrors: {
            Email: ['E-posta kayıtlı.', 'İkinci'],
            phone: 'Telefon geçersiz.',
            gone: null,
          },
        },
      }),
    );
    const { client } = clientWith();
    const result = await client.post('auth/register/customer', asIs, { body: {} });
    expect(result).toMatchObject({
      message: 'Lütfen alanları düzeltin.',
      errorCode: 'VALIDATION_ERROR',
      traceId: 'trace-9',
      validationErrors: { Email: ['E-posta kayıtlı.', 'İkinci'], phone: ['Telefon geçersiz.'] },
    });
    // `toMatchObject` accepts extra members, so only this check shows that the null entry `gone`
    // was dropped.
    expect(Object.keys(result.validationErrors ?? {})).toEqual(['Email', 'phone']);
    // Field names match regardless of case, and the first message of a list is the one returned.
    expect(result.validationMessageFor('email')).toBe('E-posta kayıtlı.');
    expect(result.validationMessageFor('PHONE')).toBe('Telefon geçersiz.');
    expect(result.validationMessageFor('gone')).toBeNull();
  });

  it('the top-level message is used when the error has none', async () => {
    script((_req, res) =>
      json(res, 409, { success: false, message: 'Talep zaten atanmış.', error: { code: 'X' } }),
    );
    const { client } = clientWith();
    // The order is the error's message, then the top-level one, and only then the text for the
    // status.
    expect((await client.post('x', asIs, { body: {} })).message).toBe('Talep zaten atanmış.');
  });

  it.each([
    [' 30 ', 30],
    ['0', 0],
    ['Wed, 21 Oct 2026 07:28:00 GMT', null],
    ['1.5', null],
  ])('retry-after %j gives %p seconds', async (header, expected) => {
    script((_req, res) => json(res, 429, { success: false }, { 'retry-after': header }));
    const { client } = clientWith();
    const result = await client.post('x', asIs, { body: {} });
    // `toBe` tells 0 from null: zero seconds is a valid answer, while a date or a fraction counts
    // as no value.
    expect(result.retryAfter).toBe(expected);
    expect(result.errorCode).toBe('RATE_LIMITED');
  });

  it.each([
    {
      name: 'a parser that throws',
      body: { success: true, data: { id: 'yedi' } },
      // The scripted `id` is a text, so this parser throws although the envelope reports success.
      parse: (data: unknown) => {
        if (typeof (data as { id?: unknown }).id !== 'number') throw new Error('id bekleniyordu');
        return data;
      },
    },
    {
      name: 'an "error" member that is not an object',
      body: { success: false, error: 'nope' },
      parse: asIs,
    },
    {
      name: 'a "message" member that is not a text',
      body: { success: true, data: 1, message: 5 },
      parse: asIs,
    },
  ])('$name becomes INVALID_RESPONSE, not an exception', async ({ body, parse }) => {
    script((_req, res) => json(res, 200, body));
    const { client } = clientWith();
    const result = await client.get('x', parse);
    expect(result).toMatchObject({
      isSuccess: false,
      errorCode: 'INVALID_RESPONSE',
      retriable: false,
    });
  });
});

describe('upload', () => {
  interface ParsedUpload {
    fields: Record<string, string>;
    files: { field: string; filename: string; mimeType: string; bytes: Uint8Array }[];
  }

  // Reads a recorded upload back into its fields and files, so that tests compare content and not
  // the raw bytes with their boundary.
  function parseMultipart(request: Received): Promise<ParsedUpload> {
    return new Promise((resolve, reject) => {
      const parsed: ParsedUpload = { fields: {}, files: [] };
      // The content type carries the boundary, without which the parts cannot be told apart.
      const busboy = Busboy({
        headers: { 'content-type': String(request.headers['content-type']) },
      });
      busboy.on('field', (name, value) => {
        parsed.fields[name] = value;
      });
      // One promise per file part. A part's stream has to be read to its end, or the parser does
      // not finish.
      const pending: Promise<void>[] = [];
      busboy.on('file', (field, stream, filename, _encoding, mimeType) => {
        pending.push(
          bytesOf(stream).then((bytes) => {
            parsed.files.push({ field, filename, mimeType, bytes });
          }),
        );
      });
      // `finish` does not mean that the promises joining the file bytes have settled, so the
      // result waits for those as well.
      busboy.on('finish', () => {
        Promise.all(pending).then(() => resolve(parsed), reject);
      });
      busboy.on('error', reject);
      // The whole body goes in at once, after the listeners are attached, so no event is missed.
      busboy.end(request.body);
    });
  }

  // 37 is odd, so the values run through all 256 bytes before repeating: 0, 37, 74 and so on, with
  // index 7 giving 259 % 256 = 3. Any treatment of the file as text would change some of them.
  const fileBytes = Uint8Array.from({ length: 3000 }, (_, i) => (i * 37) % 256);

  it('sends one file part "file" and the text fields, readable by a real multipart parser', async () => {
    script(ok({ id: 5 }));
    const { client } = clientWith({ accessTokenProvider: async () => 'tok' });
    const result = await client.uploadBytes(
      fileBytes,
      { documentType: '3', note: 'Vergi levhası' },
      'vergi-levhası "2026".pdf',
      asIs,
    );
    expect(result).toMatchObject({ isSuccess: true, data: { id: 5 } });
    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v1/documents');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parsed = await parseMultipart(request);
    expect(parsed.fields).toEqual({ documentType: '3', note: 'Vergi levhası' });
    expect(parsed.files).toHaveLength(1);
    // The name stands between quotes in the part's header, so its own quotes arrive as %22, while
    // "ğ" and the space stay as they are.
    expect(parsed.files[0]).toMatchObject({
      field: 'file',
      filename: 'vergi-levhası %222026%22.pdf',
      mimeType: 'application/octet-stream',
    });
    expect(parsed.files[0].bytes).toEqual(fileBytes);
  });

  it('is rebuilt after a refresh, and sent at most twice', async () => {
    script(status(401), status(401));
    let token = 'old';
    let refreshes = 0;
    const { client } = clientWith({
      accessTokenProvider: async () => token,
      tokenRefresher: async () => {
        refreshes += 1;
        token = 'new';
        return true;
      },
    });
    const result = await client.uploadBytes(fileBytes, { documentType: '1' }, 'a.pdf', asIs);
    expect(refreshes).toBe(1);
    expect(received.map((r) => r.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
    for (const request of received) {
      // Each request is parsed with its own content type, so the two may use different boundaries.
      // Equal bytes in both show that the first send did not use up the file.
      const parsed = await parseMultipart(request);
      expect(parsed.files[0].bytes).toEqual(fileBytes);
    }
    // The second 401 is returned as it is, without another refresh.
    expect(result.errorCode).toBe('UNAUTHORIZED');
  });

  it.each([
    [
      'a response that never starts',
      never,
      'TIMEOUT',
      'Dosya yüklenemedi: sunucu zamanında yanıt vermedi. Bağlantınızı kontrol edip tekrar deneyin.',
    ],
    [
      'a reset connection',
      reset,
      'NETWORK_ERROR',
      'Sunucuya ulaşılamıyor. İnternet bağlantınızı kontrol edip tekrar deneyin.',
    ],
    [
      'a 503',
      status(503),
      'INTERNAL_ERROR',
      'Sunucuya şu anda ulaşılamıyor. Lütfen biraz sonra tekrar deneyin.',
    ],
  ])('%s is not resent', async (_name, handler, code, message) => {
    fallback = handler;
    // On the hand clock no limit runs out by itself, so the reset and the 503 cannot turn into
    // time-outs on a slow machine.
    const clock = handClock();
    const { client } = clientWith({ uploadTimeoutMs: 50, timeoutMs: 5, ...clock.options });
    const pending = client.uploadBytes(new Uint8Array([1, 2, 3]), {}, 'a.pdf', asIs);
    await until(() => received.length === 1);
    // Only the answer that never starts can run out of time.
    if (code === 'TIMEOUT') clock.advance(50);
    const result = await pending;
    expect(received).toHaveLength(1);
    expect(result).toMatchObject({ errorCode: code, message });
  });

  it('reads the body of an upload that has begun to answer with no limit', async () => {
    script((_req, res) => {
      res.writeHead(201, { 'content-type': 'application/json' });
      res.write('{"success":true,');
      // The rest of the JSON comes 150 ms after the headers, on a real timer.
      setTimeout(() => res.end('"data":{"id":9}}'), 150);
    });
    // This test uses the real clock. 150 ms is well past both the 20 ms and the 30 ms limit, so
    // success means that neither applies to the body of an upload's answer.
    const { client } = clientWith({ timeoutMs: 20, bodyTimeoutMs: 30, uploadTimeoutMs: 2_000 });
    const result = await client.uploadBytes(new Uint8Array([1]), {}, 'a.pdf', asIs);
    expect(result).toMatchObject({ isSuccess: true, data: { id: 9 } });
    expect(received).toHaveLength(1);
  });

  it('waits for an upload response longer than for other requests', async () => {
    // Replaced once the request arrives, so that the test itself chooses when the server answers.
    let answer: () => void = () => undefined;
    script((_req, res) => {
      answer = () => json(res, 200, { success: true, data: 1 });
    });
    const clock = handClock();
    const { client } = clientWith({ timeoutMs: 20, uploadTimeoutMs: 2_000, ...clock.options });
    const pending = client.uploadBytes(new Uint8Array([1]), {}, 'a.pdf', asIs);
    const state = settledFlag(pending);
    await until(() => received.length === 1);
    // One millisecond short of the upload limit and far past the ordinary one of 20.
    clock.advance(1_999);
    // Gives a limit that had wrongly run out time to settle the promise; without this pause the
    // flag could still be false by timing alone.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.settled).toBe(false);
    answer();
    expect(await pending).toMatchObject({ isSuccess: true, data: 1 });
  });
});
