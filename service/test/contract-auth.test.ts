// The app's session, authentication, reference and legal parsers over the
// local service's real answers: what the service sends must read without a
// format error and mean what the start-up and sign-in screens expect.
import { AuthSession } from '../../src/core/auth/auth-session';
import { AccountStatus, UserRole } from '../../src/core/auth/auth-user';
import { homePageFor } from '../../src/core/auth/session-router';
import { TarvoApiClient, type Transport } from '../../src/core/network/api-client';
import { MemorySecureStore } from '../../src/core/storage/secure-store';
import {
  AuthRepository,
  type RegistrationForm,
} from '../../src/features/auth/data/auth-repository';
import { LegalRepository } from '../../src/features/auth/data/legal-repository';
import { ReferenceRepository } from '../../src/features/reference/data/reference-repository';
import { DEMO_PASSWORD, startService, type TestService } from './harness';
import { family as authFamily } from '../../conformance/families/auth';
import { family as referenceFamily } from '../../conformance/families/reference';
import { family as legalFamily } from '../../conformance/families/legal';
import { describeFamily } from './conformance';

/** Node's fetch, counting the API paths it was asked for. */
function countingFetch() {
  // Filled in call order and shared by reference, so a test can read it at any time and compare
  // the exact sequence of requests.
  const paths: string[] = [];
  const transport: Transport = (url, init) => {
    // A GET of /api/v1/auth/me is noted as "GET auth/me". `pathname` leaves the query out, and
    // noting comes before the fetch, so failed calls are listed too.
    paths.push(`${init.method} ${new URL(url).pathname.replace('/api/v1/', '')}`);
    return fetch(url, init);
  };
  return { transport, paths };
}

/** The container's wiring: a plain client for sign-in and refresh, a session-bound one for the rest. */
function appSide(svc: TestService) {
  // Both clients below share this transport, so sign-in, refresh and ordinary calls appear in one
  // list in their true order.
  const { transport, paths } = countingFetch();
  // The delay resolves at once, so any waiting the client does between attempts costs no test
  // time.
  const tuning = { baseUri: svc.baseUrl, delay: async () => undefined };
  // The session gets a client without a token refresher. With the bound client, a refused refresh
  // would itself ask for a refresh.
  const session = new AuthSession(
    new MemorySecureStore(),
    new AuthRepository(new TarvoApiClient(transport, tuning)),
  );
  const client = new TarvoApiClient(transport, {
    ...tuning,
    accessTokenProvider: session.accessToken,
    tokenRefresher: session.refresh,
  });
  const auth = new AuthRepository(client);
  // Closes a circle: the bound client needs the session's token functions, and the session needs a
  // repository on that client for calls made as the signed-in user. It must be set before
  // `refreshUser` or `changePassword` is used.
  session.authenticatedApi = auth;
  return {
    session,
    auth,
    reference: new ReferenceRepository(client),
    legal: new LegalRepository(client),
    paths,
  };
}

/**
 * Returns the last code in the outbox for an address. Mails without a code are passed over: null,
 * "A", "B" gives "B".
 */
async function latestCode(svc: TestService, email: string): Promise<string> {
  const answer = await svc.dev<{ code: string | null }[]>(
    'GET',
    `outbox?email=${encodeURIComponent(email)}`,
  );
  const code = answer.body.data
    .map((mail) => mail.code)
    .filter((c): c is string => c !== null)
    .pop();
  // Fails with the address in the message, instead of letting an undefined code turn up later as a
  // refused reset.
  if (code === undefined) throw new Error(`no reset code for ${email}`);
  return code;
}

describe('sign-in, session and routing over the local service', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());
  beforeEach(() => svc.reset());

  // Pending and rejected customers still reach their home page. The new driver is approved but is
  // sent to the password change first, and the admin role has no home in the app, so it ends at
  // the blocked page.
  it.each([
    ['musteri@tarvo.test', UserRole.customer, AccountStatus.approved, 'CustomerHome'],
    ['bekleyen.musteri@tarvo.test', UserRole.customer, AccountStatus.pending, 'CustomerHome'],
    ['reddedilen.musteri@tarvo.test', UserRole.customer, AccountStatus.rejected, 'CustomerHome'],
    ['tasiyici@tarvo.test', UserRole.carrier, AccountStatus.approved, 'CarrierHome'],
    ['bekleyen.tasiyici@tarvo.test', UserRole.carrier, AccountStatus.pending, 'CarrierHome'],
    ['surucu@tarvo.test', UserRole.driver, AccountStatus.approved, 'DriverShipments'],
    ['yeni.surucu@tarvo.test', UserRole.driver, AccountStatus.approved, 'ChangePassword'],
    ['yonetici@tarvo.test', UserRole.admin, AccountStatus.approved, 'AccountBlocked'],
  ])('%s signs in as %s, %s and is routed to %s', async (email, role, status, page) => {
    const app = appSide(svc);
    const result = await app.session.login(email, DEMO_PASSWORD);
    expect(result.isSuccess).toBe(true);
    const user = result.requireData();
    expect([user.role, user.status, user.email]).toEqual([role, status, email]);
    expect(homePageFor(user).name).toBe(page);
    expect(app.session.isSignedIn).toBe(true);

    const me = await app.session.refreshUser();
    expect(me.requireData().id).toBe(user.id);
    // Exactly two requests: the login answer already holds the user, and a token that is still
    // valid triggers no refresh.
    expect(app.paths).toEqual(['POST auth/login', 'GET auth/me']);
  });

  // A wrong password and an unknown address both give 401, so the status does not tell whether the
  // address is registered.
  it.each([
    ['a wrong password', 'musteri@tarvo.test', 'Yanlis.2026', 401],
    ['a suspended account', 'askida@tarvo.test', DEMO_PASSWORD, 403],
    ['an unknown address', 'kimse@tarvo.test', DEMO_PASSWORD, 401],
  ])('%s is refused with a message to show and no session', async (_, email, password, status) => {
    const app = appSide(svc);
    const result = await app.session.login(email, password);
    expect(result).toMatchObject({ isSuccess: false, statusCode: status });
    expect(result.message?.trim()).toBeTruthy();
    expect(app.session.isSignedIn).toBe(false);
  });

  it('an expired access token is refreshed once and the call goes through; a revoked refresh token ends the session', async () => {
    const app = appSide(svc);
    expect((await app.session.login('surucu@tarvo.test', DEMO_PASSWORD)).isSuccess).toBe(true);
    // Kept so that it can be presented again after the refresh has replaced it.
    const spentRefresh = app.session.tokens!.refreshToken;
    // Moves the service one hour ahead, far enough for the access token to expire while the
    // refresh token still works.
    await svc.dev('POST', 'clock', { now: new Date(Date.now() + 60 * 60_000).toISOString() });
    const me = await app.session.refreshUser();
    expect(me.isSuccess).toBe(true);
    // The first GET is refused, one refresh follows, and the same GET is repeated; the caller sees
    // only the success.
    expect(app.paths).toEqual([
      'POST auth/login',
      'GET auth/me',
      'POST auth/refresh',
      'GET auth/me',
    ]);
    expect(app.session.tokens!.refreshToken).not.toBe(spentRefresh);

    // Rotation: the first refresh token is spent now.
    const replay = await svc.anonymous.post('auth/refresh', { refreshToken: spentRefresh });
    expect(replay.status).toBe(401);

    // A password change elsewhere revokes every session of the account.
    const other = appSide(svc);
    await other.session.login('surucu@tarvo.test', DEMO_PASSWORD);
    await other.session.changePassword(DEMO_PASSWORD, 'Baska.2026');
    // Moved further ahead so that the token obtained by the earlier refresh has expired too. The
    // app must then use its refresh token, which the password change has revoked.
    await svc.dev('POST', 'clock', { now: new Date(Date.now() + 3 * 60 * 60_000).toISOString() });
    const after = await app.session.refreshUser();
    expect(after).toMatchObject({ isSuccess: false, statusCode: 401 });
    // A refused refresh clears the local session as well, so the app does not go on as signed in
    // with dead tokens.
    expect(app.session.isSignedIn).toBe(false);
  });

  it('a password change ends the session and the new password signs in', async () => {
    const app = appSide(svc);
    await app.session.login('yeni.surucu@tarvo.test', DEMO_PASSWORD);
    // A wrong current password is a field error that leaves the session alone; only the successful
    // change below ends it.
    const wrong = await app.session.changePassword('Yanlis.2026', 'Yeni.Parola1');
    expect(wrong.validationMessageFor('currentPassword')).toBeTruthy();
    expect(app.session.isSignedIn).toBe(true);
    const changed = await app.session.changePassword(DEMO_PASSWORD, 'Yeni.Parola1');
    expect(changed).toMatchObject({ isSuccess: true, data: true });
    expect(app.session.isSignedIn).toBe(false);
    const again = await app.session.login('yeni.surucu@tarvo.test', 'Yeni.Parola1');
    // The flag is cleared by the change, so the next sign-in is no longer sent to the password
    // page.
    expect(again.requireData().mustChangePassword).toBe(false);
  });

  it('a reset code read from the outbox sets a new password; a wrong code is shown under "token"', async () => {
    const app = appSide(svc);
    const asked = await app.auth.forgotPassword('surucu@tarvo.test');
    expect(asked).toMatchObject({ isSuccess: true, data: true });
    expect(asked.message?.trim()).toBeTruthy();
    // This failed attempt must not use up the code that was mailed, because the reset below still
    // succeeds with it.
    const wrong = await app.auth.resetPassword('00000000', 'Sifirlandi.2026');
    expect(wrong.validationMessageFor('token')).toBe('Sıfırlama kodu geçersiz veya süresi dolmuş.');
    const reset = await app.auth.resetPassword(
      await latestCode(svc, 'surucu@tarvo.test'),
      'Sifirlandi.2026',
    );
    expect(reset.isSuccess).toBe(true);
    // Both passwords are tried, to show that the old one was replaced and not merely joined by the
    // new one.
    expect((await app.session.login('surucu@tarvo.test', DEMO_PASSWORD)).isSuccess).toBe(false);
    expect((await app.session.login('surucu@tarvo.test', 'Sifirlandi.2026')).isSuccess).toBe(true);
  });
});

describe('registration over the local service', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());
  beforeEach(() => svc.reset());

  // Looks the ids up through the service instead of fixing them, and takes a district from the
  // chosen city, so the pair is valid together.
  async function place(app: ReturnType<typeof appSide>) {
    const city = (await app.reference.cities()).requireData().find((c) => c.name === 'İstanbul')!;
    const district = (await app.reference.districts(city.id)).requireData()[0];
    return { cityId: city.id, districtId: district.id };
  }

  // A form that is valid for a customer except for the place: the ids stay 0 until `overrides`,
  // spread last, supplies real ones. The empty company fields are what a carrier has to fill in.
  function form(overrides: Partial<RegistrationForm>): RegistrationForm {
    return {
      email: 'deniz.kurt@tarvo.test',
      password: 'Kayit.2026',
      fullName: 'Deniz Kurt',
      phoneNumber: '0532 111 22 33',
      cityId: 0,
      districtId: 0,
      address: 'Atatürk Cad. No: 1',
      kvkkAccepted: true,
      companyTitle: '',
      taxNumber: '',
      taxOffice: '',
      ...overrides,
    };
  }

  it.each([
    ['customer', {}],
    ['carrier', { companyTitle: 'Kurt Nakliyat', taxNumber: '1234567890', taxOffice: 'Kadıköy' }],
  ] as const)(
    'a %s registration is read as pending with a message, and the account signs in as pending',
    async (role, extra) => {
      const app = appSide(svc);
      // The carrier row adds the company fields that a customer may leave empty.
      const body = form({ ...(await place(app)), ...extra });
      const result =
        role === 'carrier'
          ? await app.auth.registerCarrier(body)
          : await app.auth.registerCustomer(body);
      const registration = result.requireData();
      expect(registration.status).toBe(AccountStatus.pending);
      expect(registration.message.trim()).toBeTruthy();
      // Signing in works before approval; the account's pending status travels with the user.
      const user = (await app.session.login(body.email, body.password)).requireData();
      expect(user.status).toBe(AccountStatus.pending);
      expect(user.role).toBe(role === 'carrier' ? UserRole.carrier : UserRole.customer);
    },
  );

  // The keys differ by role: the same empty address is reported as `billingAddress` for a customer
  // and `addressLine` for a carrier. A customer's tax number may be empty, but "123" is refused
  // once given.
  it.each([
    ['customer', ['email', 'fullName', 'phoneNumber', 'billingAddress', 'password', 'taxNumber']],
    [
      'carrier',
      ['email', 'fullName', 'phoneNumber', 'addressLine', 'companyTitle', 'taxNumber', 'taxOffice'],
    ],
  ] as const)(
    'the %s form is rejected with messages under the keys the form shows them for',
    async (role, keys) => {
      const app = appSide(svc);
      // The company title and tax office stay empty from the defaults, which is what produces
      // those two errors for the carrier.
      const body = form({
        ...(await place(app)),
        email: 'yanlis',
        fullName: ' ',
        phoneNumber: '12',
        address: '',
        password: 'kisa',
        taxNumber: '123',
      });
      const result =
        role === 'carrier'
          ? await app.auth.registerCarrier(body)
          : await app.auth.registerCustomer(body);
      expect(result.isSuccess).toBe(false);
      // Compares the key together with its message, so a failure names the field that had none.
      for (const key of keys)
        expect([key, result.validationMessageFor(key)]).toEqual([key, expect.any(String)]);
    },
  );

  // Both ids exist and only their pairing is wrong, so the service has to check the district
  // against the city and not just look it up.
  it('a district of another city is reported under "districtId"', async () => {
    const app = appSide(svc);
    const { cityId } = await place(app);
    const ankara = (await app.reference.cities()).requireData().find((c) => c.name === 'Ankara')!;
    const foreign = (await app.reference.districts(ankara.id)).requireData()[0];
    const result = await app.auth.registerCustomer(form({ cityId, districtId: foreign.id }));
    expect(result.validationMessageFor('districtId')).toBeTruthy();
  });
});

describe('reference lists and legal texts over the local service', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());
  beforeEach(() => svc.reset());

  it('reads every list and asks for each only once', async () => {
    const app = appSide(svc);
    const cities = (await app.reference.cities()).requireData();
    expect(cities).toHaveLength(81);
    // Guards against a repeated city, which the length alone would not show.
    expect(new Set(cities.map((c) => c.id)).size).toBe(81);
    expect((await app.reference.cargoTypes()).requireData().length).toBeGreaterThan(0);
    expect((await app.reference.vehicleTypes()).requireData().length).toBeGreaterThan(0);
    // Samples the first, the 34th and the last city, which keeps the number of requests small.
    for (const city of [cities[0], cities[33], cities[80]]) {
      const districts = (await app.reference.districts(city.id)).requireData();
      expect(districts.length).toBeGreaterThan(0);
      // A district may come without a city id; when it has one, it must be that of the requested
      // city.
      expect(districts.every((d) => d.cityId === null || d.cityId === city.id)).toBe(true);
    }
    // Taken after the first round. Repeating the same lists, including the districts of a city
    // already read, must add no request, so the repository has to answer from what it keeps.
    const asked = app.paths.length;
    await app.reference.cities();
    await app.reference.cargoTypes();
    await app.reference.vehicleTypes();
    await app.reference.districts(cities[0].id);
    expect(app.paths).toHaveLength(asked);
  });

  // The first name is the kind the service uses and the second the repository method that reads
  // it; they differ for the terms.
  it.each([
    ['kvkk', 'kvkk'],
    ['terms', 'termsOfUse'],
  ] as const)(
    'the %s text is published with content, and unpublished reads as not available',
    async (kind, operation) => {
      const app = appSide(svc);
      const published = (await app.legal[operation]()).requireData();
      expect(published.isEmpty).toBe(false);
      expect(published.title.trim()).toBeTruthy();
      await svc.dev('POST', 'legal', { kind, published: false });
      // Read through the same repository, so legal texts must be asked for again and not kept like
      // the reference lists. An unpublished text is a successful answer marked unavailable, not an
      // error, or `requireData` would have nothing to return.
      const hidden = (await app.legal[operation]()).requireData();
      expect(hidden.isAvailable).toBe(false);
      expect(hidden.isEmpty).toBe(true);
    },
  );
});

// The same checks `npm run conformance` runs against any service.
describeFamily(authFamily);
// Each call registers a suite with its own service and a reset before every check, so checks that
// write do not disturb the tests above.
describeFamily(referenceFamily);
describeFamily(legalFamily);
