// Probes of the edges a guesser or a thief of tokens would try: reset codes from other
// addresses, old refresh tokens, unlimited password and registration calls, encoded paths,
// invisible controls in text and a weak production password.
import { spawn } from 'node:child_process';
import http from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import { buildServiceApp } from '../src/app';
import { DEMO_PASSWORD, customerRegistration, startService, type TestService } from './harness';

/**
 * Shared by several suites, so tests spread it into a new object when they change a field and
 * leave this one as it is.
 */
const customerForm = customerRegistration();

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /**
   * An answer with no text is read as an empty object, so tests can look up `error` without a null
   * check on that path.
   */
  body: { error?: { code?: string; message?: string } | null; data?: unknown };
}

/**
 * One request on a connection of its own that the service sees as coming from `address`
 * (the socket's remote address is rewritten as the connection arrives; nothing leaves
 * loopback). The path goes exactly as written, encoded forms included.
 */
async function from(
  svc: TestService,
  address: string,
  method: string,
  rawPath: string,
  body?: unknown,
): Promise<RawAnswer> {
  const server = svc.app.server;
  // Defining an own property on the socket shadows the read-only getter it inherits, which a plain
  // assignment could not replace.
  const disguise = (socket: Socket) =>
    Object.defineProperty(socket, 'remoteAddress', { value: address, configurable: true });
  // Prepended so that the address is already rewritten when the server's own connection handler
  // runs. The listener sits on the shared server and catches whichever connection arrives
  // meanwhile, so calls must be awaited one after another, not run in parallel.
  server.prependListener('connection', disguise);
  const url = new URL(svc.baseUrl);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  try {
    return await new Promise<RawAnswer>((resolve, reject) => {
      // `agent: false` gives the request a new socket. A reused keep-alive connection would raise
      // no `connection` event and would still carry the address of an earlier call.
      const req = http.request(
        {
          host: url.hostname,
          port: url.port,
          method,
          path: rawPath,
          agent: false,
          headers: payload ? { 'content-type': 'application/json' } : {},
        },
        (res) => {
          // The response callback cannot be awaited, so a failed read or a body that is not JSON
          // is passed to `reject`. Without that the outer promise would never settle and the test
          // would hang until its timeout.
          void (async () => {
            let text = '';
            for await (const chunk of res) text += String(chunk);
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: text ? (JSON.parse(text) as RawAnswer['body']) : {},
            });
          })().catch(reject);
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  } finally {
    // Runs on failure too. A listener left behind would give this address to connections of later
    // tests.
    server.removeListener('connection', disguise);
  }
}

describe('reset codes', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());
  beforeEach(() => svc.reset());

  const codeOf = async (email: string) => {
    await svc.anonymous.post('auth/forgot-password', { email });
    // Mails without a code are skipped and the newest match wins. If none was sent, the index is
    // -1 and the lookup throws, which fails the test at this point.
    const mails = svc.app.tarvo.store.outbox.filter((m) => m.to === email && m.code);
    return mails[mails.length - 1].code ?? '';
  };
  // Returns an eight-digit code sure to differ from the real one: if that happens to be 11111111,
  // the guess becomes 22222222.
  const wrongFor = (code: string) => (code === '11111111' ? '22222222' : '11111111');

  it('dies after five wrong codes even when they come from other addresses', async () => {
    const code = await codeOf('musteri@tarvo.test');
    // The last octet runs from 2 to 6, so each guess has an address of its own and a count kept
    // per address would stand at one.
    for (let i = 0; i < 5; i += 1) {
      const wrong = await from(svc, `127.0.0.${i + 2}`, 'POST', '/api/v1/auth/reset-password', {
        token: wrongFor(code),
        newPassword: 'Yeni.Parola1',
      });
      expect(wrong.status).toBe(400);
    }
    // The correct code now gets the same 400 as the wrong ones, which shows that the five misses
    // were added up on the code and not on the sender.
    const right = await svc.anonymous.post('auth/reset-password', {
      token: code,
      newPassword: 'Yeni.Parola1',
    });
    expect(right.status).toBe(400);
    expect(right.body.error?.message).toBe('Sıfırlama kodu geçersiz veya süresi dolmuş.');
    // The old password still signs in, so the refused reset changed nothing.
    expect(
      (
        await svc.anonymous.post('auth/login', {
          email: 'musteri@tarvo.test',
          password: DEMO_PASSWORD,
        })
      ).status,
    ).toBe(200);
  });
});

describe('refresh tokens', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());
  beforeEach(() => svc.reset());

  interface Pair {
    accessToken: string;
    refreshToken: string;
    refreshTokenLifetimeDays: number;
  }
  const refresh = (refreshToken: string) =>
    svc.anonymous.post<Pair>('auth/refresh', { refreshToken });
  const daysAhead = async (days: number) => {
    const now = svc.app.tarvo.baseNow();
    // Sets the clock to an absolute instant, `baseNow()` plus whole days of 86,400,000 ms; 2 days
    // add 172,800,000.
    await svc.dev('POST', 'clock', {
      now: new Date(now.getTime() + days * 86_400_000).toISOString(),
    });
  };

  it('expire after the lifetime sign-in reports, by the service clock', async () => {
    // Two sign-ins are needed because a refresh rotates its token. This one is spent a day before
    // the limit, while the token of `login` stays unused, so its later 401 comes from age and not
    // from replay.
    const session = await svc.signIn('musteri@tarvo.test');
    const login = await svc.anonymous.post<Pair>('auth/login', {
      email: 'musteri@tarvo.test',
      password: DEMO_PASSWORD,
    });
    // The limit is read from the answer, so the test follows a changed lifetime without an edit.
    const days = login.body.data.refreshTokenLifetimeDays;
    await daysAhead(days - 1);
    expect((await refresh(session.refreshToken)).status).toBe(200);
    await daysAhead(days);
    const late = await refresh(login.body.data.refreshToken);
    expect(late.status).toBe(401);
    expect(late.body.error?.code).toBe('INVALID_REFRESH_TOKEN');
    await daysAhead(400);
    expect((await refresh(login.body.data.refreshToken)).status).toBe(401);
  });

  it('a rotated token sent again ends the pair issued from it and every later one', async () => {
    const session = await svc.signIn('tasiyici@tarvo.test');
    const second = (await refresh(session.refreshToken)).body.data;
    const third = (await refresh(second.refreshToken)).body.data;
    // Checked before the replay, so that the 401 below can be put down to the replay alone.
    expect((await svc.withToken(third.accessToken).get('auth/me')).status).toBe(200);

    // The first token was already exchanged for `second`; sending it again is the replay that ends
    // the chain.
    expect((await refresh(session.refreshToken)).status).toBe(401);
    // The clock has not moved, so the newest access token is refused because its chain was ended,
    // not because it ran out.
    expect((await svc.withToken(third.accessToken).get('auth/me')).status).toBe(401);
    expect((await refresh(third.refreshToken)).status).toBe(401);
  });

  it('a replay ends only its own sign-in, not the account’s other devices', async () => {
    const phone = await svc.signIn('surucu@tarvo.test');
    const tablet = await svc.signIn('surucu@tarvo.test');
    // The first refresh rotates the phone's token, which turns the next call with the same token
    // into a replay.
    await refresh(phone.refreshToken);
    expect((await refresh(phone.refreshToken)).status).toBe(401);
    expect((await refresh(tablet.refreshToken)).status).toBe(200);
  });
});

describe('limits on password change and registration', () => {
  let svc: TestService;
  beforeAll(async () => {
    // The address limit is set far above the account limit, so a 429 in the first test can only
    // come from the three tries an account has.
    svc = await startService({
      limits: { authPerAddress: 1000, authPerAccount: 3, authWindowSeconds: 600 },
    });
  });
  afterAll(() => svc.close());
  beforeEach(() => svc.reset());

  it('auth/change-password refuses an account with 429 once its wrong passwords are spent', async () => {
    const user = await svc.signIn('musteri@tarvo.test');
    const change = (currentPassword: string) =>
      user.post('auth/change-password', { currentPassword, newPassword: 'Yeni.Parola12' });
    for (let i = 0; i < 3; i += 1) expect((await change('Yanlis.Parola1')).status).toBe(400);
    // The right password is sent on purpose: once three wrong ones are spent, even a correct call
    // is turned away.
    const limited = await change(DEMO_PASSWORD);
    expect(limited.status).toBe(429);
    expect(limited.body.error?.code).toBe('RATE_LIMITED');
    // A missing header becomes NaN, which also fails this comparison.
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    // Another account keeps its own count.
    const other = await svc.signIn('zeynep.arslan@tarvo.test');
    const right = await other.post('auth/change-password', {
      currentPassword: DEMO_PASSWORD,
      newPassword: 'Yeni.Parola12',
    });
    expect(right.status).toBe(200);
  });

  it('auth/change-password counts every call of an address', async () => {
    // The limits swap roles here: 100 tries per account keep that count out of the way, so the
    // third call meets the address limit of 2.
    await svc.dev('POST', 'limits', { authPerAddress: 2, authPerAccount: 100 });
    const user = await svc.signIn('musteri@tarvo.test');
    const change = () =>
      user.post('auth/change-password', {
        currentPassword: 'Yanlis.Parola1',
        newPassword: 'Yeni.Parola12',
      });
    expect((await change()).status).toBe(400);
    expect((await change()).status).toBe(400);
    expect((await change()).status).toBe(429);
  });

  it.each(['customer', 'carrier'])(
    'registration of a %s counts every call of an address',
    async (kind) => {
      await svc.dev('POST', 'limits', { authPerAddress: 2 });
      // The address carries the call number, so no call repeats an earlier one and the third can
      // be refused only for the count.
      const body = (i: number) =>
        kind === 'customer'
          ? { ...customerForm, email: `kayit${i}@example.com` }
          : {
              ...customerForm,
              email: `kayit${i}@example.com`,
              companyTitle: 'Ak Nakliyat',
              taxNumber: '1234567890',
              taxOffice: 'Kadıköy',
              addressLine: customerForm.billingAddress,
            };
      const register = (i: number) => svc.anonymous.post(`auth/register/${kind}`, body(i));
      expect((await register(1)).status).toBe(201);
      expect((await register(2)).status).toBe(201);
      const limited = await register(3);
      expect(limited.status).toBe(429);
      expect(limited.body.error?.code).toBe('RATE_LIMITED');
      // The 429 must come before anything is stored, so no third account may exist.
      expect(svc.app.tarvo.store.userByEmail('kayit3@example.com')).toBeUndefined();
    },
  );
});

describe('registration of a taken address', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());
  beforeEach(() => svc.reset());

  it.each(['yonetici@tarvo.test', 'Tasiyici@Tarvo.test'])(
    'answers %s as it answers a new address and mails the owner instead',
    async (email) => {
      // A real registration gives the answer to compare with. It runs before the users are
      // counted, so the count below already includes it.
      const fresh = await svc.anonymous.post<{ userId: number; status: number }>(
        'auth/register/customer',
        customerForm,
      );
      const usersBefore = svc.app.tarvo.store.users.length;
      const taken = await svc.anonymous.post<{ userId: number; status: number }>(
        'auth/register/customer',
        { ...customerForm, email },
      );
      expect(taken.status).toBe(fresh.status);
      expect(taken.body.message).toBe(fresh.body.message);
      expect(taken.body.error).toEqual(fresh.body.error);
      // The whole `data` object is compared, so an extra or missing field would tell a taken
      // address from a new one.
      expect(taken.body.data).toEqual({
        userId: expect.any(Number),
        status: fresh.body.data.status,
        message: fresh.body.message,
      });
      expect(taken.body.data.userId).not.toBe(fresh.body.data.userId);
      // An id was answered, yet no user was added for it.
      expect(svc.app.tarvo.store.users).toHaveLength(usersBefore);
      // The second case is typed in mixed case, while the mail is expected under the lower-case
      // address.
      const owner = email.toLowerCase();
      const mail = svc.app.tarvo.store.outbox.filter((m) => m.to === owner);
      // Exactly one mail may reach the owner, and it carries no code.
      expect(mail).toEqual([
        expect.objectContaining({ subject: 'Tarvo kayıt denemesi', code: null }),
      ]);
    },
  );
});

describe('encoded paths', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  // %61 is `a`, %76 is `v` and %6c is `l`, so all three decode to the plain login path. The header
  // must therefore not depend on how the path was spelled.
  it.each(['/%61pi/v1/auth/login', '/api/%761/auth/login', '/api/v1/auth/%6cogin'])(
    '%s still answers with no-store',
    async (encoded) => {
      const answer = await from(svc, '127.0.0.1', 'POST', encoded, {
        email: 'musteri@tarvo.test',
        password: DEMO_PASSWORD,
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-store');
    },
  );

  // The first path is the plain form; in the others %5f and %5F stand for an underscore and %64
  // for `d`.
  it.each(['/__dev/outbox', '/%5f_dev/outbox', '/%5F%5Fdev/outbox', '/__%64ev/outbox'])(
    '%s is refused to a client beyond loopback',
    async (devPath) => {
      const answer = await from(svc, '192.0.2.10', 'GET', `${devPath}?email=musteri@tarvo.test`);
      expect(answer.status).toBe(403);
      expect(answer.body.error?.message).toBe(
        'Geliştirici uçları yalnızca yerel bağlantılara açıktır.',
      );
    },
  );

  it('still answers a loopback client', async () => {
    // One of the encoded paths refused above works from loopback, so the 403 depends on the
    // address and not on the spelling.
    expect((await from(svc, '127.0.0.1', 'GET', '/%5f_dev/outbox')).status).toBe(200);
  });
});

describe('invisible characters in text fields', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  const put = async (fullName: string) => {
    const user = await svc.signIn('musteri@tarvo.test');
    return user.put('profile/account', { fullName, phoneNumber: '0555 123 45 67' });
  };

  it('refuses U+061C, the Arabic letter mark, as a bidirectional control', async () => {
    // The mark stands inside the name, where trimming the ends would not remove it.
    const answer = await put('Ayşe\u061C Yılmaz');
    expect(answer.body.error?.validationErrors?.fullName).toEqual([
      'Ad soyad yazı yönünü değiştiren görünmez karakterler içeremez.',
    ]);
  });

  // Tab (0009), line feed (000A) and carriage return (000D) are left out because text may contain
  // them; the last test of this block covers them.
  it.each(['0000', '0001', '0007', '0008', '000B', '000C', '001B', '001F'])(
    'refuses the control U+%s',
    async (code) => {
      // The hex text becomes the character itself: `000B` parses to 11, the vertical tab.
      const answer = await put(`Ayşe${String.fromCharCode(parseInt(code, 16))} Yılmaz`);
      expect(answer.status).toBe(400);
      expect(answer.body.error?.validationErrors?.fullName).toEqual([
        'Ad soyad görünmez denetim karakterleri içeremez.',
      ]);
    },
  );

  it('refuses one in a cancellation reason too', async () => {
    const user = await svc.signIn('musteri@tarvo.test');
    const answer = await user.post('shipment-requests/1/cancel', {
      reason: 'Vazgeçtim\u0000 artık',
    });
    expect(answer.body.error?.validationErrors?.reason).toEqual([
      'İptal gerekçesi görünmez denetim karakterleri içeremez.',
    ]);
  });

  it('keeps tabs and line breaks', async () => {
    const user = await svc.signIn('musteri@tarvo.test');
    const answer = await user.put('profile/customer', {
      billingAddress: 'Nizam Mah.\tÇınar Cad.\r\nNo: 3',
      title: null,
      taxNumber: null,
      taxOffice: null,
      cityId: 34,
      districtId: 3401,
    });
    expect(answer.status).toBe(200);
  });
});

describe('a weak demo password in production mode', () => {
  it('is refused when the service is built', () => {
    // The pattern has no `m` flag and bars line breaks, so the message must be a single line with
    // a reason after the colon.
    expect(() => buildServiceApp({ mode: 'production', demoPassword: 'a' })).toThrow(
      /^TARVO_DEMO_PASSWORD is refused in production mode: [^\n]+$/,
    );
    expect(() => buildServiceApp({ mode: 'production', demoPassword: 'Kisa.1' })).toThrow();
    // The same one-letter password is accepted in development, so the refusal belongs to
    // production mode.
    expect(() => buildServiceApp({ mode: 'development', demoPassword: 'a' })).not.toThrow();
  });

  it('stops the start-up with one line', async () => {
    const root = path.resolve(__dirname, '..', '..');
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'tsx'),
      ['service/src/main.ts', '--mode', 'production', '--port', '0'],
      { cwd: root, env: { ...process.env, TARVO_DEMO_PASSWORD: 'a' } },
    );
    let out = '';
    let err = '';
    // Both streams are read from the start, because a child whose output pipe fills up could block
    // and never exit.
    const reading = Promise.all([
      (async () => {
        for await (const chunk of child.stdout) out += String(chunk);
      })(),
      (async () => {
        for await (const chunk of child.stderr) err += String(chunk);
      })(),
    ]);
    // The listener is attached in the same tick as the spawn, so a quick exit is not missed. The
    // code is null if a signal ended the child, which fails the check below.
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    // `exit` can fire while output is still in the pipes, so the readers must finish before the
    // texts are compared.
    await reading;
    // `trimEnd` drops the final line break, which would otherwise split into an extra empty entry;
    // a stack trace would add entries and fail the one-line check.
    expect({ code, out, lines: err.trimEnd().split('\n') }).toEqual({
      code: 1,
      out: '',
      lines: [expect.stringMatching(/^TARVO_DEMO_PASSWORD is refused in production mode/)],
    });
  }, 90_000);
});
