// Rules that hold against a careless or hostile client: broken bodies, odd file names,
// concurrent creations, form posts, temporary passwords, guessing and hoarding.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { limitSettings } from '../src/settings';
import {
  DEMO_PASSWORD,
  customerRegistration,
  multipart,
  startService,
  type SignedIn,
  type TestService,
} from './harness';

/**
 * These hold only the opening bytes of each type, which is enough for the uploads below to be
 * accepted; they are not complete documents.
 */
const pdf = new Uint8Array(Buffer.from('%PDF-1.4\n% test\n'));
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

/** `size` bytes that open as a PDF does. */
function pdfOf(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // The rest stays zero. A `size` below the 16 bytes of `pdf` would make `set` throw a RangeError.
  bytes.set(pdf);
  return bytes;
}

const customerForm = customerRegistration('ayni.adres@example.com');

/**
 * Returns an upload function bound to one service. It goes through the raw `send`, so a broken
 * body or content type reaches the service exactly as given, and for the same reason the full path
 * and the bearer token have to be supplied here.
 */
function uploader(svc: TestService) {
  return (user: SignedIn, body: { body: Uint8Array<ArrayBuffer> | string; contentType: string }) =>
    svc.send('POST', '/api/v1/documents', body, { authorization: `Bearer ${user.token}` });
}

describe('uploads and bodies', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  const good = multipart({ type: '1' }, { name: 'levha.pdf', bytes: pdf });
  // The sample is plain ASCII, so it survives being turned into text, which lets the rows below
  // cut and reuse it as a string.
  const text = new TextDecoder().decode(good.body);
  const boundary = '----tarvo-test-boundary';

  // Each row spoils one thing: the end of the body is cut off, the header names no boundary, it
  // names one the body does not use, or the named boundary never occurs in the body.
  it.each([
    ['a truncated body', { body: text.slice(0, text.length - 30), contentType: good.contentType }],
    ['no boundary', { body: text, contentType: 'multipart/form-data' }],
    ['a wrong boundary', { body: text, contentType: 'multipart/form-data; boundary=baska-sinir' }],
    [
      'garbage',
      { body: 'x'.repeat(500), contentType: `multipart/form-data; boundary=${boundary}` },
    ],
  ])('answers multipart with %s with 400 and stores nothing', async (_label, body) => {
    const user = await svc.signIn('bekleyen.tasiyici@tarvo.test');
    const answer = await uploader(svc)(user, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error?.message).toMatch(/^Yüklenen dosya okunamadı/);
    // Nothing is reset between the rows, so a file stored by any of them would also show up in the
    // ones after it.
    expect((await user.get<unknown[]>('documents')).body.data).toEqual([]);
  });

  // The bodies are built by functions, so the large buffer of the last row is allocated only when
  // its test runs. That file is 10,485,761 bytes, one more than 10 MB.
  it.each([
    [
      'two files',
      () =>
        multipart({ type: '1' }, [
          { name: 'a.pdf', bytes: pdf },
          { name: 'b.pdf', bytes: pdf },
        ]),
      'TOO_MANY_FILES',
      'Tek seferde yalnızca bir dosya yüklenebilir.',
    ],
    [
      'too many fields',
      () =>
        multipart(Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`f${i}`, 'x'])), {
          name: 'a.pdf',
          bytes: pdf,
        }),
      'TOO_MANY_PARTS',
      'Yükleme isteğinde çok fazla alan var. Tek bir belge türü ve tek bir dosya gönderin.',
    ],
    [
      'a file over 10 MB',
      () =>
        multipart({ type: '1' }, { name: 'a.pdf', bytes: new Uint8Array(10 * 1024 * 1024 + 1) }),
      'FILE_TOO_LARGE',
      'Dosya boyutu en fazla 10 MB olabilir.',
    ],
  ])('answers an upload with %s with 413 saying so', async (_label, build, code, message) => {
    const user = await svc.signIn('bekleyen.tasiyici@tarvo.test');
    const answer = await uploader(svc)(user, build());
    expect(answer.status).toBe(413);
    // The three refusals share status 413, so only the code and the message tell the user which
    // limit was passed.
    expect(answer.body.error).toMatchObject({ code, message });
    expect((await user.get<unknown[]>('documents')).body.data).toEqual([]);
  });

  it('answers a JSON body over 1 MB with 413 about the body, not a file', async () => {
    // The password alone is 10 characters over 1,048,576, so the body is too large before anything
    // else in it matters. The message must speak of the body, since no file is involved.
    const answer = await svc.call('POST', '/api/v1/auth/login', {
      email: 'a@b.co',
      password: 'x'.repeat(1024 * 1024 + 10),
    });
    expect(answer.status).toBe(413);
    expect(answer.body.error?.message).toBe('İstek gövdesi en fazla 1 MB olabilir.');
  });

  // Quotes turn into underscores, while control characters and the direction override are removed.
  // Both slash and backslash count as path separators and only the last part stays. When nothing
  // is left before the extension, the name falls back to `belge`.
  it.each([
    ['plain quotes', 'vergi "levhası" \'son\'.pdf', 'vergi _levhası_ _son_.pdf'],
    ['control characters and NUL', 'ruh\u0000sat\u0007\u001b.png', 'ruhsat.png'],
    ['a direction override', 'fatura\u202Efdp.exe.pdf', 'faturafdp.exe.pdf'],
    ['a path', '../..\\etc/passwd.jpg', 'passwd.jpg'],
    ['nothing but controls before the extension', '\u0001\u0002.pdf', 'belge.pdf'],
  ])('stores a safe display name for %s', async (_label, raw, stored) => {
    const user = await svc.signIn('tasiyici@tarvo.test');
    // Bytes of the type the name ends in: the service refuses a name that disagrees.
    const bytes = stored.endsWith('.png') ? png : stored.endsWith('.jpg') ? jpeg : pdf;
    const answer = await uploader(svc)(user, multipart({ type: '1' }, { name: raw, bytes }));
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({ originalFileName: stored });
    const listed = await user.get<{ originalFileName: string }[]>('documents');
    // The newest document comes first in the list. The rows share one account without a reset, so
    // an older upload at the top would fail here.
    expect(listed.body.data[0].originalFileName).toBe(stored);
  });

  it('caps a long name at 120 characters and keeps the extension', async () => {
    const user = await svc.signIn('tasiyici@tarvo.test');
    const answer = await uploader(svc)(
      user,
      multipart({ type: '1' }, { name: `${'ş'.repeat(300)}.PDF`, bytes: pdf }),
    );
    const name = (answer.body.data as { originalFileName: string }).originalFileName;
    // The cap includes the extension: 116 letters plus `.PDF` make 120. `Array.from` counts
    // characters and not UTF-16 units, and the extension keeps its capitals.
    expect(Array.from(name)).toHaveLength(120);
    expect(name.endsWith('ş.PDF')).toBe(true);
  });

  // The plain text row carries perfectly valid JSON, so only its content type can be the cause of
  // the refusal.
  it.each([
    ['a form post', 'application/x-www-form-urlencoded', `email=musteri%40tarvo.test&password=x`],
    ['plain text', 'text/plain', JSON.stringify({ email: 'musteri@tarvo.test', password: 'x' })],
    ['multipart', good.contentType, text],
  ])('refuses %s to the JSON endpoints with 415', async (_label, contentType, body) => {
    for (const endpoint of [
      'auth/login',
      'auth/forgot-password',
      'auth/reset-password',
      'auth/register/customer',
    ]) {
      const answer = await svc.send('POST', `/api/v1/${endpoint}`, { body, contentType });
      expect(answer.status).toBe(415);
      expect(answer.body.error).toMatchObject({
        code: 'UNSUPPORTED_MEDIA_TYPE',
        message: 'İstek gövdesi JSON olarak gönderilmelidir (Content-Type: application/json).',
      });
    }
    // Forgot-password is among the endpoints called; an empty outbox shows that it was refused
    // before a code was issued.
    expect(svc.app.tarvo.store.outbox).toEqual([]);
  });
});

describe('one login per e-mail and per driver', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  // Compares the stored address exactly, so it counts logins under this one spelling.
  const loginsFor = (email: string) =>
    svc.app.tarvo.store.users.filter((u) => u.email === email).length;

  it('creates one account from twenty concurrent registrations of one e-mail', async () => {
    // All twenty calls are started before any answer is awaited. If the service paused between
    // checking for the address and adding the account, several calls could pass the check and
    // create duplicates.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => svc.anonymous.post('auth/register/customer', customerForm)),
    );
    // Every caller gets the same answer: none may learn that the address is taken.
    expect(answers.filter((a) => a.status === 201)).toHaveLength(20);
    // The equal answers say nothing about what happened, so the store is counted directly.
    expect(loginsFor(customerForm.email)).toBe(1);
  });

  it('opens one login from ten concurrent account openings for one driver', async () => {
    const kaya = await svc.signIn('tasiyici@tarvo.test');
    // The addresses all differ, so nothing but the driver can make these calls collide; a rule on
    // unique e-mails alone would let ten logins through.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        kaya.post('fleet/drivers/3/account', {
          email: `huseyin${i}@example.com`,
          initialPassword: 'Gecici.Parola1',
        }),
      ),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    const logins = svc.app.tarvo.store.users.filter((u) => u.driverId === 3);
    expect(logins).toHaveLength(1);
    // The link has to agree in both directions: the user names the driver, and the driver names
    // that same user.
    expect(svc.app.tarvo.store.driver(3)?.userId).toBe(logins[0].id);
  });

  it('creates one login from concurrent new drivers with one e-mail', async () => {
    const kaya = await svc.signIn('tasiyici@tarvo.test');
    // Here the e-mail is what collides, as each call asks for a new driver. Unlike customer
    // registration, the refusals are visible to the carrier, so exactly one 201 is expected.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        kaya.post('fleet/drivers', {
          fullName: 'Can Demir',
          phoneNumber: '0546 111 22 33',
          licenseClass: 'CE',
          email: 'can.demir@example.com',
          initialPassword: 'Gecici.Parola1',
        }),
      ),
    );
    expect(answers.filter((a) => a.status === 201)).toHaveLength(1);
    expect(loginsFor('can.demir@example.com')).toBe(1);
    // The refused calls left no driver record behind either.
    expect(svc.app.tarvo.store.drivers.filter((d) => d.fullName === 'Can Demir')).toHaveLength(1);
  });
});

describe('lengths count characters', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  it('refuses a cancellation reason of three emoji as shorter than five characters', async () => {
    const ayse = await svc.signIn('musteri@tarvo.test');
    // Each of these emoji takes two UTF-16 units, so `length` would give 6 and pass the minimum of
    // 5. Counted as characters there are 3, and the reason is refused.
    const answer = await ayse.post('shipment-requests/1/cancel', { reason: '🚚🚚🚚' });
    expect(answer.status).toBe(400);
    expect(answer.body.error?.validationErrors?.reason).toEqual([
      'İptal gerekçesi en az 5 karakter olmalıdır.',
    ]);
  });

  it('takes a name of 150 characters even when they are emoji', async () => {
    const ayse = await svc.signIn('musteri@tarvo.test');
    // By `length` this name would be 300 long; it is accepted because characters are counted. One
    // more, 151, is refused, so 150 is the exact limit.
    const answer = await ayse.put('profile/account', {
      fullName: '🙂'.repeat(150),
      phoneNumber: '0532 000 00 00',
    });
    expect(answer.status).toBe(200);
    const longer = await ayse.put('profile/account', {
      fullName: '🙂'.repeat(151),
      phoneNumber: '0532 000 00 00',
    });
    expect(longer.status).toBe(400);
  });
});

describe('temporary passwords', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  it('lets an account on a temporary password read auth/me and change it, and nothing else', async () => {
    const murat = await svc.signIn('yeni.surucu@tarvo.test');
    // The flag arrives with the sign-in answer, so the app can lead the user to the password
    // change before another call fails.
    expect(murat.user.mustChangePassword).toBe(true);
    expect((await murat.get('auth/me')).status).toBe(200);
    // Inside this loop `path` is the endpoint and hides the imported `node:path` module.
    for (const path of ['driver/shipments', 'profile']) {
      const answer = await murat.get(path);
      expect(answer.status).toBe(403);
      expect(answer.body.error).toEqual({
        code: 'PASSWORD_CHANGE_REQUIRED',
        message: 'Devam etmek için geçici parolanızı değiştirin.',
      });
    }
    // Writes are held back like reads: the answer is the password refusal, 403, and not a
    // validation error.
    expect((await murat.put('profile/account', { fullName: 'X', phoneNumber: '1' })).status).toBe(
      403,
    );
    const changed = await murat.post('auth/change-password', {
      currentPassword: DEMO_PASSWORD,
      newPassword: 'Kalici.Parola1',
    });
    expect(changed.status).toBe(200);
    // Signing in again proves two things: the new password is stored, and the account is no longer
    // restricted for new sessions.
    const again = await svc.signIn('yeni.surucu@tarvo.test', 'Kalici.Parola1');
    expect((await again.get('driver/shipments')).status).toBe(200);
  });

  it('holds for a driver login a carrier just opened', async () => {
    const kaya = await svc.signIn('tasiyici@tarvo.test');
    await kaya.post('fleet/drivers/4/account', {
      email: 'emre.kurt@example.com',
      initialPassword: 'Gecici.Parola1',
    });
    const emre = await svc.signIn('emre.kurt@example.com', 'Gecici.Parola1');
    // Reaching `auth/me` matters because the driver has to be recognised before changing the
    // password the carrier chose.
    expect((await emre.get('auth/me')).status).toBe(200);
    expect((await emre.get('driver/shipments')).status).toBe(403);
  });
});

describe('guessing limits', () => {
  let svc: TestService;
  // The address limit is set so high that only the account limit of 3 can be reached, unless a
  // test lowers it. The window of 600 seconds is the 10 minutes named in the refusal message.
  beforeAll(async () => {
    svc = await startService({
      limits: { authPerAddress: 1000, authPerAccount: 3, authWindowSeconds: 600 },
    });
  });
  afterAll(() => svc.close());
  // The tests here reuse the same account and client address, so counts left from one would refuse
  // sign-ins in the next.
  beforeEach(() => svc.reset());

  // The default password is wrong on purpose: a call with just an e-mail is a failed sign-in.
  const login = (email: string, password = 'Yanlis.Parola1') =>
    svc.anonymous.post('auth/login', { email, password });

  it('refuses an account with 429 and retry-after once its sign-ins are spent, even the right one', async () => {
    for (let i = 0; i < 3; i += 1) expect((await login('musteri@tarvo.test')).status).toBe(401);
    // The different capitals must lead to the same count; otherwise each spelling of an address
    // would bring three more guesses. The correct password is refused as well, so the answer does
    // not reveal that a guess was right.
    const limited = await login('Musteri@Tarvo.test', DEMO_PASSWORD);
    expect(limited.status).toBe(429);
    // Some of the 600 seconds pass while the test runs, so only a lower bound is checked.
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(500);
    expect(limited.body.error).toEqual({
      code: 'RATE_LIMITED',
      message: 'Çok fazla deneme yapıldı. Lütfen 10 dakika sonra tekrar deneyin.',
    });
    // Another account from the same address is not affected.
    expect((await login('tasiyici@tarvo.test', DEMO_PASSWORD)).status).toBe(200);
  });

  it('refuses an address once its calls are spent, whatever account they name', async () => {
    // Four different addresses follow, each tried once, so no account comes near its own limit of
    // 3 and the fifth call can be stopped only by the address count.
    await svc.dev('POST', 'limits', { authPerAddress: 4 });
    for (const email of ['a@x.co', 'b@x.co', 'c@x.co', 'd@x.co'])
      expect((await login(email)).status).toBe(401);
    expect((await login('musteri@tarvo.test', DEMO_PASSWORD)).status).toBe(429);
    const forgot = await svc.anonymous.post('auth/forgot-password', { email: 'e@x.co' });
    // Forgot-password still answers although the sign-in calls of this address are spent.
    expect(forgot.status).toBe(200);
  });

  it('limits forgot-password per account and reset per address', async () => {
    for (let i = 0; i < 3; i += 1) {
      const sent = await svc.anonymous.post('auth/forgot-password', {
        email: 'musteri@tarvo.test',
      });
      expect(sent.status).toBe(200);
    }
    const fourth = await svc.anonymous.post('auth/forgot-password', {
      email: 'musteri@tarvo.test',
    });
    expect(fourth.status).toBe(429);
    // The refused fourth call must not have sent a message either.
    expect(svc.app.tarvo.store.outbox).toHaveLength(3);

    // Three forgot-password calls have already been made from this address. They do not count
    // towards the resets, or the first of these would be refused under a limit of 2.
    await svc.dev('POST', 'limits', { authPerAddress: 2 });
    const reset = () =>
      svc.anonymous.post('auth/reset-password', { token: '00000000', newPassword: 'Yeni.Parola1' });
    expect((await reset()).status).toBe(400);
    expect((await reset()).status).toBe(400);
    expect((await reset()).status).toBe(429);
  });

  it('voids a reset code after five wrong tries', async () => {
    // Six reset calls follow from one address; the raised limit ensures that the code's own limit
    // is what is tested.
    await svc.dev('POST', 'limits', { authPerAddress: 100 });
    await svc.anonymous.post('auth/forgot-password', { email: 'musteri@tarvo.test' });
    const code = svc.app.tarvo.store.outbox[0].code ?? '';
    // Picks a code that is certain to differ from the real one, in case that happens to be the
    // first choice.
    const wrong = code === '11111111' ? '22222222' : '11111111';
    for (let i = 0; i < 5; i += 1) {
      const answer = await svc.anonymous.post('auth/reset-password', {
        token: wrong,
        newPassword: 'Yeni.Parola1',
      });
      expect(answer.status).toBe(400);
    }
    // The request carries no e-mail, so wrong tries cannot say whose code they are aimed at, yet
    // they use up the outstanding one. The refusal is worded the same as for a wrong or expired
    // code.
    const right = await svc.anonymous.post('auth/reset-password', {
      token: code,
      newPassword: 'Yeni.Parola1',
    });
    expect(right.status).toBe(400);
    expect(right.body.error?.message).toBe('Sıfırlama kodu geçersiz veya süresi dolmuş.');
  });

  it('keeps a code after fewer wrong tries', async () => {
    await svc.anonymous.post('auth/forgot-password', { email: 'musteri@tarvo.test' });
    const code = svc.app.tarvo.store.outbox[0].code ?? '';
    const wrong = code === '11111111' ? '22222222' : '11111111';
    // Four wrong tries are one short of the limit, so together with the test above this fixes the
    // threshold at exactly five.
    for (let i = 0; i < 4; i += 1)
      await svc.anonymous.post('auth/reset-password', {
        token: wrong,
        newPassword: 'Yeni.Parola1',
      });
    const right = await svc.anonymous.post('auth/reset-password', {
      token: code,
      newPassword: 'Yeni.Parola1',
    });
    expect(right.status).toBe(200);
  });

  it('counts failed sign-ins only: right passwords never spend an account', async () => {
    // Eight is well above the account limit of 3, so counting successes would refuse the fourth of
    // these.
    for (let i = 0; i < 8; i += 1)
      expect((await login('musteri@tarvo.test', DEMO_PASSWORD)).status).toBe(200);
    for (let i = 0; i < 3; i += 1) expect((await login('musteri@tarvo.test')).status).toBe(401);
    expect((await login('musteri@tarvo.test')).status).toBe(429);
  });

  it('clears an account’s failed sign-ins when the right password comes', async () => {
    for (let i = 0; i < 2; i += 1) expect((await login('musteri@tarvo.test')).status).toBe(401);
    // Spaces and capitals are ignored when the account is matched. The lower-casing must not
    // follow Turkish rules, under which the capital `I` would become a dotless `ı` and name a
    // different address.
    expect((await login(' MUSTERI@tarvo.test ', DEMO_PASSWORD)).status).toBe(200);
    // Had the first two failures been kept, the first of these would make three and the second
    // would already get 429. All three getting 401 shows that the count went back to zero.
    for (let i = 0; i < 3; i += 1) expect((await login('musteri@tarvo.test')).status).toBe(401);
    expect((await login('musteri@tarvo.test', DEMO_PASSWORD)).status).toBe(429);
  });

  it('still counts every call of an address, right passwords included', async () => {
    // Each sign-in succeeds and so never counts against the account, which leaves the address
    // limit as the only possible reason for the fourth refusal.
    await svc.dev('POST', 'limits', { authPerAddress: 3 });
    for (let i = 0; i < 3; i += 1)
      expect((await login('tasiyici@tarvo.test', DEMO_PASSWORD)).status).toBe(200);
    expect((await login('tasiyici@tarvo.test', DEMO_PASSWORD)).status).toBe(429);
  });

  it('starts counting afresh after a reset', async () => {
    // Three failures spend the account and the fourth is already refused, so the success after the
    // reset can only come from cleared counts.
    for (let i = 0; i < 4; i += 1) await login('musteri@tarvo.test');
    await svc.reset();
    expect((await login('musteri@tarvo.test', DEMO_PASSWORD)).status).toBe(200);
  });
});

describe('limits by mode', () => {
  // A minimal environment built by hand, so limit variables set on the machine running the tests
  // do not reach `limitSettings`.
  const envOf = (vars: Record<string, string> = {}): NodeJS.ProcessEnv => ({
    NODE_ENV: 'test',
    ...vars,
  });
  // Calls go out one after another and the statuses keep their order, so the result shows exactly
  // which attempt was the first to be refused.
  const wrongTimes = async (svc: TestService, times: number) => {
    const statuses = [];
    for (let i = 0; i < times; i += 1)
      statuses.push(
        (
          await svc.anonymous.post('auth/login', {
            email: 'musteri@tarvo.test',
            password: 'Yanlis.Parola1',
          })
        ).status,
      );
    return statuses;
  };

  it('has the real limits in production: the 11th failed sign-in of an account is refused', async () => {
    expect(limitSettings('production', envOf())).toMatchObject({
      authPerAddress: 30,
      authPerAccount: 10,
      authWindowSeconds: 900,
    });
    // The demo password is needed for the account to exist at all: production seeds none without
    // it.
    const svc = await startService({ mode: 'production', demoPassword: DEMO_PASSWORD });
    try {
      expect(await wrongTimes(svc, 11)).toEqual([...Array(10).fill(401), 429]);
    } finally {
      await svc.close();
    }
  });

  // Fifteen failures are above the production limit of 10, so these modes must be using looser
  // limits.
  it.each([
    ['development', 15],
    ['test', 15],
  ] as const)('lets a %s service take a demo’s worth of wrong passwords', async (mode, times) => {
    const svc = await startService({ mode });
    try {
      expect(await wrongTimes(svc, times)).toEqual(Array(times).fill(401));
    } finally {
      await svc.close();
    }
  });

  it('lets development switch between every demo account for an afternoon', () => {
    const dev = limitSettings('development', envOf());
    // Eleven accounts, each signed in to a few times an hour, fit in one window.
    expect(dev.authPerAddress).toBeGreaterThanOrEqual(500);
    expect(dev.authPerAccount).toBeGreaterThanOrEqual(50);
  });

  it('takes the limits from the environment in every mode', () => {
    // Environment values are text and have to come out as the numbers 7 and 3.
    const env = envOf({ TARVO_AUTH_LIMIT_PER_ADDRESS: '7', TARVO_AUTH_LIMIT_PER_ACCOUNT: '3' });
    for (const mode of ['development', 'test', 'production'] as const)
      expect(limitSettings(mode, env)).toMatchObject({ authPerAddress: 7, authPerAccount: 3 });
    // Zero is rejected when the settings are read, with the variable named, instead of becoming a
    // limit under which no sign-in could pass.
    expect(() => limitSettings('production', envOf({ TARVO_AUTH_LIMIT_PER_ACCOUNT: '0' }))).toThrow(
      'TARVO_AUTH_LIMIT_PER_ACCOUNT must be a positive whole number',
    );
  });
});

describe('document caps per account', () => {
  let svc: TestService;
  beforeAll(async () => {
    // The byte cap of 1,572,864 is 1.5 × 1024 × 1024, the 1,5 MB of the message below. The two
    // tests use different accounts, as there is no reset to empty the documents in between.
    svc = await startService({ limits: { documentsPerUser: 2, documentBytesPerUser: 1_572_864 } });
  });
  afterAll(() => svc.close());

  it('refuses a document beyond the count with a clear message, and takes one after a delete', async () => {
    const user = await svc.signIn('bekleyen.musteri@tarvo.test');
    const upload = () =>
      uploader(svc)(user, multipart({ type: '1' }, { name: 'a.pdf', bytes: pdf }));
    expect((await upload()).status).toBe(201);
    expect((await upload()).status).toBe(201);
    const third = await upload();
    expect(third.status).toBe(409);
    expect(third.body.error).toEqual({
      code: 'DOCUMENT_LIMIT',
      message:
        'En fazla 2 belge yükleyebilirsiniz. Yeni bir belge için önce eski belgelerinizden birini silin.',
    });
    const docs = await user.get<{ id: number }[]>('documents');
    expect(docs.body.data).toHaveLength(2);
    // Deleting must free a place at once: with one of two documents left, the next upload fits
    // again.
    await user.delete(`documents/${docs.body.data[0].id}`);
    expect((await upload()).status).toBe(201);
  });

  it('refuses a document that would pass the total size', async () => {
    const user = await svc.signIn('bekleyen.tasiyici@tarvo.test');
    // One file of 1,000,000 bytes fits, but two would make 2,000,000 and pass the cap. Only one
    // document is stored by then, so the count limit of 2 is not what refuses the second.
    const upload = () =>
      uploader(svc)(user, multipart({ type: '1' }, { name: 'b.pdf', bytes: pdfOf(1_000_000) }));
    expect((await upload()).status).toBe(201);
    const answer = await upload();
    expect(answer.status).toBe(409);
    // The size in use is rounded for display: 1,000,000 bytes are about 0.95 MB and appear as 1
    // MB. The decimal sign is the Turkish comma.
    expect(answer.body.error?.message).toBe(
      'Belgelerinizin toplam boyutu en fazla 1,5 MB olabilir (şu an 1 MB). Yeni bir belge için önce eski belgelerinizden birini silin.',
    );
    expect((await user.get<unknown[]>('documents')).body.data).toHaveLength(1);
  });
});

describe('production mode', () => {
  // Remembered before the tests touch the variable, so the environment can be put back for
  // whatever runs later in the same process.
  const previous = process.env.TARVO_DEMO_PASSWORD;
  beforeEach(() => {
    delete process.env.TARVO_DEMO_PASSWORD;
  });
  afterAll(() => {
    // An unset variable has to be deleted: assigning undefined to `process.env` would store the
    // text `undefined`.
    if (previous === undefined) delete process.env.TARVO_DEMO_PASSWORD;
    else process.env.TARVO_DEMO_PASSWORD = previous;
  });

  it('seeds no demo account without an explicit demo password', async () => {
    const svc = await startService({ mode: 'production' });
    // An empty store is checked directly because the sign-in below would also answer 401 for a
    // mere wrong password. The reference data is still served without any account.
    expect(svc.app.tarvo.store.users).toEqual([]);
    const answer = await svc.anonymous.post('auth/login', {
      email: 'musteri@tarvo.test',
      password: DEMO_PASSWORD,
    });
    expect(answer.status).toBe(401);
    expect((await svc.anonymous.get('reference/cities')).status).toBe(200);
    await svc.close();
  });

  it('seeds the demo accounts with the demo password given', async () => {
    // Has to be set before the service starts, since the accounts are seeded during start-up.
    process.env.TARVO_DEMO_PASSWORD = 'Acik.Verilen1';
    const svc = await startService({ mode: 'production' });
    await expect(svc.signIn('musteri@tarvo.test', 'Acik.Verilen1')).resolves.toBeDefined();
    await svc.close();
  });

  it.each([
    [
      {},
      'No accounts: production mode seeds the demo accounts only when TARVO_DEMO_PASSWORD is given.',
    ],
    [{ TARVO_DEMO_PASSWORD: 'Acik.Verilen1' }, 'musteri@tarvo.test'],
  ])(
    'says at start-up which accounts exist (%o)',
    async (extra, expected) => {
      // The child runs from the repository root, two levels above this directory, because the
      // script path and the `tsx` binary are given relative to it.
      const root = path.resolve(__dirname, '..', '..');
      const env: NodeJS.ProcessEnv = { ...process.env, ...extra };
      if (!('TARVO_DEMO_PASSWORD' in extra)) delete env.TARVO_DEMO_PASSWORD;
      // Runs the real entry point as a separate process, since the start-up message is printed
      // there. Port 0 lets the system pick a free one, so parallel runs do not clash.
      const child = spawn(
        path.join(root, 'node_modules', '.bin', 'tsx'),
        ['service/src/main.ts', '--mode', 'production', '--port', '0'],
        { cwd: root, env },
      );
      let out = '';
      let err = '';
      // The error stream is read alongside the output, as a pipe nobody empties can fill up and
      // stall the child.
      void (async () => {
        for await (const chunk of child.stderr) err += String(chunk);
      })();
      // Reads until the line appears or the process ends; compiling the service
      // on a busy machine can take a good part of the budget below.
      const reading = (async () => {
        for await (const chunk of child.stdout) {
          out += String(chunk);
          // The text is searched in everything gathered so far, because the expected line may be
          // split across two chunks.
          if (out.includes(expected)) return;
        }
      })();
      // The listener is attached before the child is killed; added afterwards, it could miss the
      // event and the wait below would never end.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // Gives up after 80 seconds, inside the test's 90, which leaves time to stop the child and
      // fail with the output gathered. `unref` keeps a leftover timer from holding the process
      // open.
      const giveUp = new Promise<void>((resolve) => setTimeout(resolve, 80_000).unref());
      // The child must be gone before the test ends, or it outlives the test file.
      await Promise.race([reading, giveUp]).finally(() => child.kill('SIGTERM'));
      await exited;
      expect({ out, err }).toMatchObject({ out: expect.stringContaining(expected) });
      // The account list may be printed, but the password must not appear in the output read so
      // far.
      expect(out).not.toContain('Acik.Verilen1');
    },
    90_000,
  );
});
