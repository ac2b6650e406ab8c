/*
 * Signs in, refreshes, logs out, resets and registers over HTTP against a service started from the
 * harness, and checks the status, error code and field messages of each answer. The first suite
 * runs on a clock held in a variable, so a test makes tokens and reset codes expire by moving that
 * variable instead of waiting. The second suite has its own service without that clock. Both reset
 * the service before each test, because the tests change passwords, revoke tokens and add
 * accounts.
 */
import { DEMO_PASSWORD, customerRegistration, startService, type TestService } from './harness';

interface Session {
  accessToken: string;
  refreshToken: string;
  accessTokenExpiresAtUtc: string;
  user: {
    id: number;
    role: number;
    status: number;
    mustChangePassword: boolean;
    companyId: number | null;
  };
}

const customerForm = customerRegistration();

/**
 * District 601 is accepted here because it goes with city 6; the invalid-field test below sends
 * the same district with city 34 to provoke the mismatch message.
 */
const carrierForm = {
  email: 'yeni.firma@example.com',
  password: 'Guclu.Parola1',
  fullName: 'Kerem Taş',
  phoneNumber: '0532 765 43 21',
  companyTitle: 'Taş Nakliyat',
  taxNumber: '1234567890',
  taxOffice: 'Sincan',
  cityId: 6,
  districtId: 601,
  addressLine: 'Sincan OSB 12. Cad. No: 1',
  kvkkAccepted: true,
};

describe('sign-in, tokens and passwords', () => {
  let svc: TestService;
  // Shared by the whole suite and not set back by beforeEach: tests that move it forward leave it
  // moved for those after them. Later tests therefore work relative to the current value.
  let clock: Date;

  beforeAll(async () => {
    clock = new Date('2026-06-01T09:00:00Z');
    // The callback reads the variable at each call, so assigning a new Date to clock is seen by
    // the running service. It hands out a copy, which keeps the service from changing the suite's
    // own Date.
    svc = await startService({ now: () => new Date(clock.getTime()), accessTokenSeconds: 60 });
  });
  beforeEach(() => svc.reset());
  afterAll(() => svc.close());

  // Returns the whole answer rather than a session, so the same helper serves sign-ins that are
  // expected to be refused.
  const login = (email: string, password = DEMO_PASSWORD) =>
    svc.anonymous.post<Session>('auth/login', { email, password });

  // Columns are e-mail, role, status and mustChangePassword. Accounts with status 1 or 3 still
  // sign in; what they may do afterwards is decided by the endpoints they call.
  it.each([
    ['musteri@tarvo.test', 2, 2, false],
    ['bekleyen.musteri@tarvo.test', 2, 1, false],
    ['reddedilen.musteri@tarvo.test', 2, 3, false],
    ['tasiyici@tarvo.test', 3, 2, false],
    ['bekleyen.tasiyici@tarvo.test', 3, 1, false],
    ['surucu@tarvo.test', 4, 2, false],
    ['yeni.surucu@tarvo.test', 4, 2, true],
    ['yonetici@tarvo.test', 1, 2, false],
  ])(
    '%s signs in with role %i, status %i, mustChangePassword %s',
    async (email, role, status, must) => {
      const answer = await login(email);
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ success: true, traceId: expect.any(String) });
      expect(answer.body.data.user).toMatchObject({
        email,
        role,
        status,
        mustChangePassword: must,
      });
      // The clock stands at 09:00:00 and tokens last 60 seconds, which gives 09:01:00.000. This
      // fixed string holds only while no earlier test has moved the clock, so the table has to
      // stay ahead of those that do.
      expect(answer.body.data.accessTokenExpiresAtUtc).toBe('2026-06-01T09:01:00.000Z');
      // Using the token proves that it belongs to the account that signed in, which the login
      // answer alone would not show.
      const me = await svc.withToken(answer.body.data.accessToken).get('auth/me');
      expect(me.body.data).toMatchObject({ email, role });
    },
  );

  // A wrong password and an unknown address share one status and code, so the answer does not tell
  // whether the address is registered. A suspended account with the right password gets its own
  // code.
  it.each([
    ['wrong password', 'musteri@tarvo.test', 'Yanlis.Parola1', 401, 'INVALID_CREDENTIALS'],
    ['unknown e-mail', 'kimse@tarvo.test', DEMO_PASSWORD, 401, 'INVALID_CREDENTIALS'],
    ['suspended account', 'askida@tarvo.test', DEMO_PASSWORD, 403, 'ACCOUNT_SUSPENDED'],
  ])('refuses sign-in: %s', async (_label, email, password, status, code) => {
    const answer = await login(email, password);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect(answer.body.error?.code).toBe(code);
    expect(answer.body.error?.message).toBeTruthy();
  });

  it('answers 400 with field messages for a body without e-mail and password', async () => {
    const answer = await svc.anonymous.post('auth/login', {});
    expect(answer.status).toBe(400);
    // toEqual accepts no further keys, so an extra message for another field would fail here.
    expect(answer.body.error?.validationErrors).toEqual({
      email: ['E-posta adresi zorunludur.'],
      password: ['Parola zorunludur.'],
    });
  });

  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer nope' }],
    ['a malformed header', { authorization: 'Basic abc' }],
  ])('auth/me with %s is 401', async (_label, headers) => {
    const answer = await svc.call('GET', '/api/v1/auth/me', undefined, headers);
    expect(answer.status).toBe(401);
    expect(answer.body.error?.code).toBe('UNAUTHORIZED');
  });

  it('expires the access token and rotates the pair on refresh', async () => {
    const first = (await login('musteri@tarvo.test')).body.data;
    // 61 seconds is one more than the token's 60-second life, so the access token is refused while
    // the refresh token from the same sign-in still works.
    clock = new Date(clock.getTime() + 61_000);
    expect((await svc.withToken(first.accessToken).get('auth/me')).status).toBe(401);

    // Sent without an access token: the refresh token in the body is all the endpoint needs, since
    // the access token has already expired at this point.
    const refreshed = await svc.anonymous.post<Session>('auth/refresh', {
      refreshToken: first.refreshToken,
    });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.data.user.id).toBe(first.user.id);
    expect(refreshed.body.data.refreshToken).not.toBe(first.refreshToken);
    expect((await svc.withToken(refreshed.body.data.accessToken).get('auth/me')).status).toBe(200);

    // The used refresh token is revoked.
    const reused = await svc.anonymous.post('auth/refresh', { refreshToken: first.refreshToken });
    expect(reused.status).toBe(401);
  });

  it('follows the token lifetime switch', async () => {
    await svc.dev('POST', 'token-lifetime', { seconds: 5 });
    const session = (await login('musteri@tarvo.test')).body.data;
    // The clock does not move between sign-in and this line, so the difference is exactly the
    // configured 5 seconds, or 5000 ms.
    expect(Date.parse(session.accessTokenExpiresAtUtc) - clock.getTime()).toBe(5000);
  });

  it('logout revokes both tokens', async () => {
    const session = (await login('tasiyici@tarvo.test')).body.data;
    const caller = svc.withToken(session.accessToken);
    // Logout takes the access token from the caller's header and the refresh token from the body;
    // both are needed for it to end the pair.
    expect((await caller.post('auth/logout', { refreshToken: session.refreshToken })).status).toBe(
      200,
    );
    // The clock has not moved since sign-in, so this 401 comes from revocation and not from
    // expiry.
    expect((await caller.get('auth/me')).status).toBe(401);
    expect(
      (await svc.anonymous.post('auth/refresh', { refreshToken: session.refreshToken })).status,
    ).toBe(401);
  });

  it('forgot-password answers alike for known and unknown addresses; the code works once', async () => {
    const known = await svc.anonymous.post('auth/forgot-password', { email: 'musteri@tarvo.test' });
    const unknown = await svc.anonymous.post('auth/forgot-password', { email: 'yok@tarvo.test' });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    expect(known.body.message).toBe(unknown.body.message);
    // The two answers match, so the difference shows only in the outbox: nothing was sent to the
    // unknown address.
    expect((await svc.dev<unknown[]>('GET', 'outbox?email=yok@tarvo.test')).body.data).toEqual([]);

    const mails = (await svc.dev<{ code: string }[]>('GET', 'outbox?email=musteri@tarvo.test')).body
      .data;
    // The last entry is taken as the newest, in case the outbox holds more than one mail for this
    // address.
    const code = mails[mails.length - 1].code;
    expect(code).toMatch(/^\d{8}$/);

    // This refusal must not use up the code, because the next request resets the password with the
    // same one.
    const weak = await svc.anonymous.post('auth/reset-password', {
      token: code,
      newPassword: 'kisa',
    });
    expect(weak.body.error?.validationErrors?.newPassword).toEqual([
      'Parola en az 8 karakter olmalıdır.',
    ]);

    const reset = await svc.anonymous.post('auth/reset-password', {
      token: code,
      newPassword: 'Yeni.Parola9',
    });
    expect(reset.status).toBe(200);
    expect((await login('musteri@tarvo.test')).status).toBe(401);
    expect((await login('musteri@tarvo.test', 'Yeni.Parola9')).status).toBe(200);

    const again = await svc.anonymous.post('auth/reset-password', {
      token: code,
      newPassword: 'Baska.Parola9',
    });
    expect(again.status).toBe(400);
    expect(again.body.error?.validationErrors?.token).toEqual([
      'Sıfırlama kodu geçersiz veya süresi dolmuş.',
    ]);
  });

  it('a reset code expires after 30 minutes', async () => {
    await svc.anonymous.post('auth/forgot-password', { email: 'tasiyici@tarvo.test' });
    const [mail] = (await svc.dev<{ code: string }[]>('GET', 'outbox?email=tasiyici@tarvo.test'))
      .body.data;
    // 31 minutes, one past the limit. The password sent is acceptable, so the age of the code is
    // what causes the 400.
    clock = new Date(clock.getTime() + 31 * 60_000);
    const late = await svc.anonymous.post('auth/reset-password', {
      token: mail.code,
      newPassword: 'Yeni.Parola9',
    });
    expect(late.status).toBe(400);
  });

  it('a forced password change clears mustChangePassword and ends the session', async () => {
    const session = (await login('yeni.surucu@tarvo.test')).body.data;
    const caller = svc.withToken(session.accessToken);
    // A wrong current password is reported as a field error and leaves the session open; the same
    // caller goes on to make the next two attempts.
    const wrong = await caller.post('auth/change-password', {
      currentPassword: 'yanlis',
      newPassword: 'Yeni.Parola9',
    });
    expect(wrong.body.error?.validationErrors?.currentPassword).toEqual(['Mevcut parola hatalı.']);
    const same = await caller.post('auth/change-password', {
      currentPassword: DEMO_PASSWORD,
      newPassword: DEMO_PASSWORD,
    });
    expect(same.body.error?.validationErrors?.newPassword).toBeDefined();

    expect(
      (
        await caller.post('auth/change-password', {
          currentPassword: DEMO_PASSWORD,
          newPassword: 'Yeni.Parola9',
        })
      ).status,
    ).toBe(200);
    // The successful change also revokes the token that made it, so the user has to sign in again
    // with the new password.
    expect((await caller.get('auth/me')).status).toBe(401);
    const next = await login('yeni.surucu@tarvo.test', 'Yeni.Parola9');
    expect(next.body.data.user.mustChangePassword).toBe(false);
  });
});

describe('registration', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  beforeEach(() => svc.reset());
  afterAll(() => svc.close());

  it.each([
    ['customer', customerForm],
    ['carrier', carrierForm],
  ])('creates a pending %s that can sign in but not do business', async (kind, form) => {
    // The kind from the table doubles as the last path segment, which ties each form to its own
    // endpoint.
    const answer = await svc.anonymous.post<{ userId: number; status: number; message: string }>(
      `auth/register/${kind}`,
      form,
    );
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({ status: 1, message: expect.any(String) });
    const session = await svc.signIn(form.email, form.password);
    expect(session.user.status).toBe(1);
    // Each role asks for a list meant for it. With the other role's endpoint the 403 could come
    // from the role check instead of the missing approval.
    const business =
      kind === 'customer'
        ? await session.get('shipment-requests')
        : await session.get('carrier/open-requests');
    expect(business.status).toBe(403);
    expect(business.body.error?.code).toBe('ACCOUNT_NOT_APPROVED');
    const profile = await session.get<{ company: { title: string } | null; customer: unknown }>(
      'profile',
    );
    expect(profile.status).toBe(200);
    if (kind === 'carrier') expect(profile.body.data.company?.title).toBe('Taş Nakliyat');
    else
      expect(profile.body.data.customer).toMatchObject({
        billingAddress: customerForm.billingAddress,
        title: null,
      });
  });

  it('reports every invalid field under its key', async () => {
    // Each value breaks a rule of its own. The password has exactly 8 characters, so it passes the
    // length rule and reports the missing capital letter; city 34 is valid in itself, so the
    // mismatch appears under districtId and cityId has no entry.
    const answer = await svc.anonymous.post('auth/register/carrier', {
      email: 'bozuk',
      password: 'abcdefgh',
      fullName: ' ',
      phoneNumber: '123',
      companyTitle: '',
      taxNumber: '123',
      taxOffice: '',
      cityId: 34,
      districtId: 601,
      addressLine: '',
      kvkkAccepted: false,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error?.validationErrors).toEqual({
      email: ['Geçerli bir e-posta adresi giriniz.'],
      password: ['Parola en az bir büyük harf içermelidir.'],
      fullName: ['Ad soyad zorunludur.'],
      phoneNumber: ['Geçerli bir telefon numarası giriniz.'],
      companyTitle: ['Firma ünvanı zorunludur.'],
      taxNumber: ['Vergi numarası 10, T.C. kimlik numarası 11 haneli olmalıdır.'],
      taxOffice: ['Vergi dairesi zorunludur.'],
      districtId: ['Seçilen ilçe, seçilen ile ait değil.'],
      addressLine: ['Adres zorunludur.'],
      kvkkAccepted: ['KVKK aydınlatma metnini onaylamadan kayıt tamamlanamaz.'],
    });
  });

  it('refuses wrong JSON types with 400, never 500', async () => {
    // The number 34 sent as a string is refused rather than converted, and so is a number where
    // text is expected.
    const answer = await svc.anonymous.post('auth/register/customer', {
      ...customerForm,
      cityId: '34',
      fullName: 7,
    });
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.error?.validationErrors ?? {})).toEqual(
      expect.arrayContaining(['cityId', 'fullName']),
    );
    // An array is valid JSON but not an object with fields, so this reaches a different check than
    // the wrong types above.
    const notObject = await svc.call('POST', '/api/v1/auth/register/customer', [1, 2]);
    expect(notObject.status).toBe(400);
    // Sent as raw text, because a helper that serialises an object could not produce this cut-off
    // JSON.
    const broken = await svc.send('POST', '/api/v1/auth/login', {
      body: '{"email":',
      contentType: 'application/json',
    });
    expect(broken.status).toBe(400);
    expect(broken.body.success).toBe(false);
  });

  it('answers a taken e-mail (in any letter case) as a new one and opens no second account', async () => {
    const answer = await svc.anonymous.post('auth/register/customer', {
      ...customerForm,
      email: 'Musteri@Tarvo.test',
    });
    expect(answer.status).toBe(201);
    expect(answer.body.message).toBe(
      'Müşteri kaydınız alındı. Hesabınız yönetici onayından sonra kullanıma açılacaktır.',
    );
    // The answer is made to look like a new registration, so the store itself is read to show that
    // still one account has this address.
    expect(svc.app.tarvo.store.users.filter((u) => u.email === 'musteri@tarvo.test')).toHaveLength(
      1,
    );
  });

  it('takes no registration while the KVKK notice is unpublished', async () => {
    await svc.dev('POST', 'legal', { kind: 'kvkk', published: false });
    // The same form is accepted with 201 in the table above, so the unpublished notice is the only
    // reason for this refusal.
    const answer = await svc.anonymous.post('auth/register/customer', customerForm);
    expect(answer.status).toBe(409);
    expect(answer.body.error?.code).toBe('KVKK_NOT_PUBLISHED');
  });
});
