/*
 * Exercises the sign-in session from stored keys to network answers: parsing of roles, users and
 * tokens, restoring, refreshing, signing in and out, and calls that outlive their session. Most
 * tests build services over a fake transport and an in-memory store, then check three things
 * together: what the session holds, what the store kept and which requests went out. Races are
 * staged with promises that hold back an answer while the test changes the session, so the order
 * of start, switch and release is the point of those tests. Listener counts show that one change
 * is announced once, however many writes or calls lie behind it.
 */
import { AuthRepository } from '../features/auth/data/auth-repository';
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  storedSession,
  testUser,
  type FakeHandler,
  type FakeReply,
  type RecordedRequest,
} from './test-services';
import { TarvoApiClient } from '../core/network/api-client';
import { JsonFormatError } from '../core/network/json-reader';
import { MemorySecureStore } from '../core/storage/secure-store';
import { AuthSession, TOKENS_KEY, USER_KEY } from '../core/auth/auth-session';
import { AuthTokens } from '../core/auth/auth-tokens';
import { AccountStatus, AuthUser, UserRole } from '../core/auth/auth-user';

// Runs after every test, failed ones included, because createTestServices sets the app-wide
// AppServices.instance.
afterEach(resetTestServices);

/**
 * Built through AuthTokens.toJson, so the stored strings and the fake replies below follow the
 * same shape the session itself writes.
 */
const tokensJson = (access = 'a1', refresh = 'r1') =>
  new AuthTokens({
    accessToken: access,
    refreshToken: refresh,
    accessTokenExpiresAtUtc: new Date('2030-01-01T10:00:00Z'),
  }).toJson();

/**
 * The token fields lie flat in the data with `user` beside them: accessToken, refreshToken,
 * accessTokenExpiresAtUtc, user.
 */
const sessionReply = (access: string, refresh: string, user = testUser()): FakeReply =>
  okEnvelope({ ...tokensJson(access, refresh), user: user.toJson() });

function countNotifications(session: AuthSession) {
  // An object rather than a number: a returned number would stay at 0, while the test can read
  // this field after later notifications. Only notifications after this call count, so tests
  // attach it once the setup is done.
  const counter = { count: 0 };
  session.addListener(() => {
    counter.count += 1;
  });
  return counter;
}

describe('records', () => {
  // 2.0 and 2 are the same number in JavaScript, so a code written with a decimal point must still
  // resolve. `toBe` asks for the very value UserRole exposes, not a lookalike.
  it.each([
    [1, UserRole.admin],
    [2.0, UserRole.customer],
    [3, UserRole.carrier],
    [4, UserRole.driver],
  ])('role code %p is %s', (code, role) => {
    expect(UserRole.fromValue(code)).toBe(role);
  });

  // The string '2' must fail although the number 2 is the customer role: codes are not coerced.
  // Its message reads the same as it would for a number, without quotes.
  it.each([
    [9, 'Bilinmeyen kullanıcı rolü: 9'],
    [null, 'Bilinmeyen kullanıcı rolü: null'],
    ['2', 'Bilinmeyen kullanıcı rolü: 2'],
  ])('role %p is a format error', (value, message) => {
    // Jest matches a passed error object by its message, so the exact Turkish text is what is
    // compared here.
    expect(() => UserRole.fromValue(value)).toThrow(new JsonFormatError(message));
  });

  // A missing value is reported as null, so an absent key and an explicit null give the same
  // message.
  it.each([
    [0, 'Bilinmeyen hesap durumu: 0'],
    [undefined, 'Bilinmeyen hesap durumu: null'],
  ])('status %p is a format error', (value, message) => {
    expect(() => AccountStatus.fromValue(value)).toThrow(new JsonFormatError(message));
  });

  it('a user survives its JSON form; missing optional keys take their defaults', () => {
    // Only four keys are given, so the rest must come from defaults. The id 7.9 loses its fraction
    // and becomes 7; rounding would give 8.
    const user = AuthUser.fromJson({ id: 7.9, role: 3, status: 1, companyId: null });
    expect(user).toMatchObject({
      id: 7,
      email: '',
      fullName: '',
      phoneNumber: '',
      role: UserRole.carrier,
      status: AccountStatus.pending,
      companyId: null,
      mustChangePassword: false,
    });
    // Comparing text instead of objects also fixes the key order. A null companyId is left out
    // altogether, while a false mustChangePassword is still written.
    expect(JSON.stringify(user.toJson())).toBe(
      '{"id":7,"email":"","fullName":"","phoneNumber":"","role":3,"status":1,"mustChangePassword":false}',
    );
    // With a companyId set, its key appears between status and mustChangePassword.
    const full = testUser({ companyId: 12, mustChangePassword: true });
    expect(Object.keys(full.toJson())).toEqual([
      'id',
      'email',
      'fullName',
      'phoneNumber',
      'role',
      'status',
      'companyId',
      'mustChangePassword',
    ]);
    // Goes through real JSON text, as the store does, so a value that only survives as a live
    // object would fail here.
    expect(AuthUser.fromJson(JSON.parse(JSON.stringify(full.toJson())))).toEqual(full);
  });

  it('tokens: an expiry without offset is local time, written back as UTC', () => {
    const tokens = AuthTokens.fromJson({
      accessToken: 'a',
      refreshToken: 'r',
      accessTokenExpiresAtUtc: '2026-05-01T12:30:00',
    });
    // The multi-argument Date constructor reads local time and counts months from 0, so 4 is May.
    // Both sides use the machine's zone, which lets the test hold in any time zone.
    expect(tokens.accessTokenExpiresAtUtc.getTime()).toBe(new Date(2026, 4, 1, 12, 30).getTime());
    expect(tokens.toJson().accessTokenExpiresAtUtc).toMatch(/Z$/);
    expect(Object.keys(tokens.toJson())).toEqual([
      'accessToken',
      'refreshToken',
      'accessTokenExpiresAtUtc',
    ]);
    // The access token is the single letter "a", so this passes only if the text form contains no
    // such letter anywhere, let alone the token.
    expect(String(tokens)).not.toContain('a');
  });
});

describe('restore', () => {
  const user = JSON.stringify(testUser().toJson());
  const tokens = JSON.stringify(tokensJson());

  // `kept` is the number of store entries after restoring. A missing key leaves the other one in
  // place and notifies nobody; a value that is present but unreadable empties both keys and
  // notifies once. The role 9 row relies on the user's JSON containing exactly `"role":2`: if the
  // replacement found nothing, the user would stay valid and the row would sign in.
  it.each([
    {
      name: 'both keys valid',
      stored: { [TOKENS_KEY]: tokens, [USER_KEY]: user },
      signedIn: true,
      kept: 2,
      notified: 1,
    },
    {
      name: 'tokens without a user',
      stored: { [TOKENS_KEY]: tokens },
      signedIn: false,
      kept: 1,
      notified: 0,
    },
    {
      name: 'a user without tokens',
      stored: { [USER_KEY]: user },
      signedIn: false,
      kept: 1,
      notified: 0,
    },
    { name: 'nothing stored', stored: {}, signedIn: false, kept: 0, notified: 0 },
    {
      name: 'a user with role code 9',
      stored: { [TOKENS_KEY]: tokens, [USER_KEY]: user.replace('"role":2', '"role":9') },
      signedIn: false,
      kept: 0,
      notified: 1,
    },
    {
      name: 'tokens that are not JSON',
      stored: { [TOKENS_KEY]: '{nope', [USER_KEY]: user },
      signedIn: false,
      kept: 0,
      notified: 1,
    },
    {
      name: 'tokens that are a list',
      stored: { [TOKENS_KEY]: '[]', [USER_KEY]: user },
      signedIn: false,
      kept: 0,
      notified: 1,
    },
    {
      name: 'tokens without a refresh token',
      stored: {
        [TOKENS_KEY]: '{"accessToken":"a","accessTokenExpiresAtUtc":"2030-01-01T00:00:00Z"}',
        [USER_KEY]: user,
      },
      signedIn: false,
      kept: 0,
      notified: 1,
    },
  ])('$name', async ({ stored, signedIn, kept, notified }) => {
    // The rows store different sets of keys, so the cast gives them the one record type the store
    // takes.
    const store = new MemorySecureStore(stored as Record<string, string>);
    // Built by hand so that the counter can listen before restore() runs; createTestServices
    // returns a session that has already read its store.
    const session = new AuthSession(
      store,
      new AuthRepository(
        new TarvoApiClient(
          fakeTransport(() => ({})),
          { baseUri: 'http://t' },
        ),
      ),
    );
    const counter = countNotifications(session);
    await session.restore();
    expect(session.isSignedIn).toBe(signedIn);
    expect(store.entries.size).toBe(kept);
    expect(counter.count).toBe(notified);
  });

  it('a stored name comes back without bidirectional controls', async () => {
    // The escapes are a right-to-left override and a pop-directional-isolate mark. Both must go,
    // while the Turkish letters and the space between the names stay.
    const marked = JSON.stringify(testUser({ fullName: '\u202EAyşe\u2069 Yılmaz' }).toJson());
    const store = new MemorySecureStore({ [TOKENS_KEY]: tokens, [USER_KEY]: marked });
    const services = await createTestServices({ store });
    expect(services.session.user?.fullName).toBe('Ayşe Yılmaz');
  });

  it('a store that cannot be read starts signed out', async () => {
    const store = new MemorySecureStore();
    // Replaces read on this one instance. The rejection must be absorbed during start-up,
    // otherwise createTestServices itself would reject and the expectation would not be reached.
    store.read = () => Promise.reject(new Error('keystore gone'));
    const services = await createTestServices({ store });
    expect(services.session.isSignedIn).toBe(false);
  });
});

describe('refresh shared by concurrent 401s', () => {
  function setup(refreshReply: FakeReply) {
    // The placeholder satisfies the compiler. A Promise runs its executor at once, so the real
    // resolver is in place before setup returns, and the returned object carries that one rather
    // than the placeholder.
    let releaseRefresh: () => void = () => undefined;
    const refreshGate = new Promise<void>((resolve) => {
      releaseRefresh = resolve;
    });
    let arrived401 = 0;
    let all401: () => void = () => undefined;
    const allArrived = new Promise<void>((resolve) => {
      all401 = resolve;
    });
    const handler: FakeHandler = async (request) => {
      // Checked before the token, so that the refresh request is neither counted among the 401s
      // nor answered with one.
      if (request.path === 'auth/refresh') {
        await refreshGate;
        return refreshReply;
      }
      if (request.headers.authorization === 'Bearer new-access')
        return okEnvelope(testUser().toJson());
      arrived401 += 1;
      // Opens when the third call without the new token has reached the transport. With fewer than
      // three such calls, `allArrived` would stay pending and the test would time out.
      if (arrived401 === 3) all401();
      return { status: 401 };
    };
    const transport = fakeTransport(handler);
    return { transport, releaseRefresh, allArrived };
  }

  async function threeCalls(refreshReply: FakeReply) {
    const { transport, releaseRefresh, allArrived } = setup(refreshReply);
    const services = await createTestServices({ transport, signedInAs: testUser() });
    const counter = countNotifications(services.session);
    // All three start before anything is awaited, so they leave with the same old token.
    const results = Promise.all([1, 2, 3].map(() => services.auth.me()));
    // The refresh answer is held until every call has been sent. Released earlier, it could supply
    // the new token to a call that had not left yet, and there would be no shared refresh to
    // observe.
    await allArrived;
    releaseRefresh();
    return { results: await results, transport, services, counter };
  }

  it('success: one refresh request, each call resent once with the new token', async () => {
    const { results, transport, services, counter } = await threeCalls(
      sessionReply('new-access', 'new-refresh'),
    );
    expect(transport.requests.filter((r) => r.path === 'auth/refresh')).toHaveLength(1);
    expect(transport.requests.find((r) => r.path === 'auth/refresh')?.json).toEqual({
      refreshToken: 'test-refresh',
    });
    const calls = transport.requests.filter((r) => r.path === 'auth/me');
    // The order matters too: three sends with the old token, then three with the new one, six in
    // total, so no call is resent twice.
    expect(calls.map((r) => r.headers.authorization)).toEqual([
      ...Array(3).fill('Bearer test-access'),
      ...Array(3).fill('Bearer new-access'),
    ]);
    expect(results.every((r) => r.isSuccess)).toBe(true);
    expect(services.session.tokens?.accessToken).toBe('new-access');
    // One refresh serving three waiting calls is one change of the session, hence one
    // notification.
    expect(counter.count).toBe(1);
  });

  it('failure: the session is cleared once and every call returns its 401', async () => {
    const { results, transport, services, counter } = await threeCalls(
      failEnvelope(401, 'INVALID_REFRESH_TOKEN', 'Oturum süresi doldu.'),
    );
    expect(transport.requests.filter((r) => r.path === 'auth/refresh')).toHaveLength(1);
    // Three requests besides the refresh means that nothing is resent after a failed refresh and
    // no sign-out request is sent either.
    expect(transport.requests.filter((r) => r.path !== 'auth/refresh')).toHaveLength(3);
    // Callers get the error of their own 401, not the INVALID_REFRESH_TOKEN of the refresh they
    // were waiting for.
    expect(results.map((r) => [r.statusCode, r.errorCode])).toEqual([
      [401, 'UNAUTHORIZED'],
      [401, 'UNAUTHORIZED'],
      [401, 'UNAUTHORIZED'],
    ]);
    expect(services.session.isSignedIn).toBe(false);
    expect(counter.count).toBe(1);
  });

  it('a later 401 starts a new refresh', async () => {
    let refreshes = 0;
    const transport = fakeTransport((request) => {
      if (request.path === 'auth/refresh') {
        refreshes += 1;
        return sessionReply(`access-${refreshes}`, `refresh-${refreshes}`);
      }
      return { status: 401 };
    });
    const services = await createTestServices({ transport, signedInAs: testUser() });
    expect(await services.session.refresh()).toBe(true);
    expect(await services.session.refresh()).toBe(true);
    expect(refreshes).toBe(2);
    // The second request must carry the token the first refresh brought, not the original
    // test-refresh. It also shows that a finished refresh is not reused for the next caller.
    expect(transport.requests[1].json).toEqual({ refreshToken: 'refresh-1' });
  });

  it('signed out: false without a request', async () => {
    // The transport would answer with a valid session, so the false below can only mean that it
    // was not asked.
    const transport = fakeTransport(() => sessionReply('x', 'y'));
    const services = await createTestServices({ transport });
    expect(await services.session.refresh()).toBe(false);
    expect(transport.requests).toHaveLength(0);
  });

  it('a sign-out while the refresh runs is not undone by its answer', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const transport = fakeTransport(async (request) => {
      if (request.path === 'auth/refresh') {
        await gate;
        return sessionReply('late', 'late');
      }
      return okEnvelope(null);
    });
    const services = await createTestServices({ transport, signedInAs: testUser() });
    const refreshing = services.session.refresh();
    // Awaited while the gate is still closed, so logout must complete without waiting for the
    // running refresh; otherwise the test would hang here. The late tokens then meet a session
    // that has ended and are dropped, and refresh() reports false.
    await services.session.logout();
    release();
    expect(await refreshing).toBe(false);
    expect(services.session.isSignedIn).toBe(false);
  });
});

describe('login, logout, user and password', () => {
  it('login stores both keys in order and notifies; the result carries the user', async () => {
    const user = testUser({ fullName: 'Mehmet Kaya', role: UserRole.carrier });
    const store = new MemorySecureStore();
    const transport = fakeTransport(() => sessionReply('acc', 'ref', user));
    const services = await createTestServices({ transport, store });
    const counter = countNotifications(services.session);
    const result = await services.session.login('tasiyici@tarvo.test', 'secret');
    expect(result.data).toEqual(user);
    expect(transport.requests[0]).toMatchObject({
      path: 'auth/login',
      json: { email: 'tasiyici@tarvo.test', password: 'secret' },
    });
    // No one is signed in yet, so the login request has to go out without an authorization header.
    expect(transport.requests[0].headers.authorization).toBeUndefined();
    // Arrays are compared in order, so the tokens must be written before the user. Restoring needs
    // both keys: either one alone starts signed out.
    expect([...store.entries.keys()]).toEqual([TOKENS_KEY, USER_KEY]);
    expect(JSON.parse(store.entries.get(TOKENS_KEY) ?? '')).toEqual(tokensJson('acc', 'ref'));
    // Two keys are written, but listeners hear of one sign-in.
    expect(counter.count).toBe(1);
    expect(services.session.isSignedIn).toBe(true);
  });

  it('a failed login is passed through unchanged and changes nothing', async () => {
    // The retry-after header is added to the envelope so the test can see it arrive as the number
    // 5 instead of the string '5'.
    const transport = fakeTransport(() => ({
      ...failEnvelope(403, 'ACCOUNT_NOT_APPROVED', 'Hesabınız onay bekliyor.'),
      headers: { 'retry-after': '5' },
    }));
    const services = await createTestServices({ transport });
    const counter = countNotifications(services.session);
    const result = await services.session.login('bekleyen.musteri@tarvo.test', 'x');
    expect(result).toMatchObject({
      isSuccess: false,
      message: 'Hesabınız onay bekliyor.',
      errorCode: 'ACCOUNT_NOT_APPROVED',
      statusCode: 403,
      retryAfter: 5,
      isAccountNotApproved: true,
    });
    expect(counter.count).toBe(0);
  });

  it('logout while offline still clears the session and notifies', async () => {
    const store = new MemorySecureStore(storedSession());
    const transport = fakeTransport(() => {
      // A TypeError with this text is what fetch in React Native rejects with when there is no
      // connection.
      throw new TypeError('Network request failed');
    });
    const services = await createTestServices({ transport, store });
    const counter = countNotifications(services.session);
    await services.session.logout();
    // One attempt only: the sign-out request is not repeated, and its failure does not stop the
    // local clearing.
    expect(transport.requests.map((r) => r.path)).toEqual(['auth/logout']);
    expect(services.session.isSignedIn).toBe(false);
    expect(store.entries.size).toBe(0);
    expect(counter.count).toBe(1);
  });

  it('logout sends the refresh token with the access token', async () => {
    const transport = fakeTransport(() => okEnvelope(null));
    const services = await createTestServices({ transport, signedInAs: testUser() });
    await services.session.logout();
    // Both tokens come from createTestServices. They must be read before the session is cleared,
    // or the request would have neither.
    expect(transport.requests[0]).toMatchObject({
      path: 'auth/logout',
      json: { refreshToken: 'test-refresh' },
      headers: { authorization: 'Bearer test-access' },
    });
  });

  it('refreshUser replaces and stores the user on success, changes nothing on failure', async () => {
    // The handler reads this variable on each request, so assigning it later changes the next
    // answer.
    let reply: FakeReply = okEnvelope(testUser({ fullName: 'Yeni Ad' }).toJson());
    const transport = fakeTransport(() => reply);
    const store = new MemorySecureStore(storedSession());
    const services = await createTestServices({ transport, store });
    const counter = countNotifications(services.session);
    expect((await services.session.refreshUser()).isSuccess).toBe(true);
    expect(services.session.user?.fullName).toBe('Yeni Ad');
    expect(JSON.parse(store.entries.get(USER_KEY) ?? '').fullName).toBe('Yeni Ad');
    reply = failEnvelope(404, 'NOT_FOUND', 'Yok.');
    expect((await services.session.refreshUser()).isSuccess).toBe(false);
    expect(services.session.user?.fullName).toBe('Yeni Ad');
    // The success notified once; the 404 added nothing and left the user signed in with the newer
    // name.
    expect(counter.count).toBe(1);
  });

  it('a user record that arrives after a sign-out is not stored', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const transport = fakeTransport(async (request) => {
      // Only the user request waits. Logout uses the same transport and must be able to finish
      // while that answer is held back.
      if (request.path === 'auth/me') await gate;
      return request.path === 'auth/me' ? okEnvelope(testUser().toJson()) : okEnvelope(null);
    });
    const store = new MemorySecureStore(storedSession());
    const services = await createTestServices({ transport, store });
    const refreshing = services.session.refreshUser();
    await services.session.logout();
    release();
    await refreshing;
    // Both places are checked: a late record written back to the store alone would leave a user
    // key behind after sign-out.
    expect(services.session.user).toBeNull();
    expect(store.entries.size).toBe(0);
  });

  it('a successful password change signs out; a failed one keeps the session', async () => {
    let reply: FakeReply = failEnvelope(400, 'WRONG_PASSWORD', 'Mevcut şifre hatalı.');
    const transport = fakeTransport(() => reply);
    const services = await createTestServices({ transport, signedInAs: testUser() });
    expect((await services.session.changePassword('eski', 'Yeni.2026!')).message).toBe(
      'Mevcut şifre hatalı.',
    );
    expect(services.session.isSignedIn).toBe(true);
    reply = okEnvelope(null);
    const result = await services.session.changePassword('eski', 'Yeni.2026!');
    expect(result.data).toBe(true);
    // Index 1 is the second attempt; index 0 was the one refused with WRONG_PASSWORD.
    expect(transport.requests[1].json).toEqual({
      currentPassword: 'eski',
      newPassword: 'Yeni.2026!',
    });
    // Nothing here calls logout, so changePassword itself ended the session once the service
    // accepted.
    expect(services.session.isSignedIn).toBe(false);
  });

  it.each([
    ['refreshUser', (s: AuthSession) => s.refreshUser()],
    ['changePassword', (s: AuthSession) => s.changePassword('a', 'b')],
  ])('%s before authenticatedApi is assigned is a state error', async (_name, call) => {
    // Wired with just a store and a repository, leaving authenticatedApi unassigned. The methods
    // must return a rejected promise: an error thrown synchronously would escape `call(session)`
    // before `rejects` could see it.
    const session = new AuthSession(
      new MemorySecureStore(),
      new AuthRepository(
        new TarvoApiClient(
          fakeTransport(() => ({})),
          { baseUri: 'http://t' },
        ),
      ),
    );
    await expect(call(session)).rejects.toThrow(
      'AuthSession.authenticatedApi atanmadan jeton isteyen bir uç çağrılamaz.',
    );
  });

  it('a removed listener hears nothing more', async () => {
    const services = await createTestServices({
      transport: fakeTransport(() => okEnvelope(null)),
      signedInAs: testUser(),
    });
    let heard = 0;
    const remove = services.session.addListener(() => {
      heard += 1;
    });
    // Removed while still signed in, so the logout below is a change the listener would otherwise
    // have heard.
    remove();
    await services.session.logout();
    expect(heard).toBe(0);
  });
});

describe('a call whose session ended while it was on its way', () => {
  const other = testUser({ id: 2, email: 'tasiyici@tarvo.test', fullName: 'Mehmet Kaya' });

  /** A gate the handler waits at until the test opens it. */
  function gate() {
    let open: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    // Once opened, the gate stays open: a promise settles once, and requests that reach it later
    // pass straight through.
    return { open, opened };
  }

  /** Signs the first user out and the other one in, over the same transport. */
  async function switchUser(services: Awaited<ReturnType<typeof createTestServices>>) {
    // Logout comes first, so the old session has ended before the new one begins. A request held
    // at a gate stays pending through both steps.
    await services.session.logout();
    await services.session.login(other.email, 'Tarvo.2026!');
    expect(services.session.user?.id).toBe(2);
  }

  /** Sign-out and the other user's sign-in; null for every other path. */
  const common = (request: RecordedRequest): FakeReply | null => {
    // Handlers must ask this before they wait at a gate. Logout still carries `Bearer
    // test-access`, so a handler that holds that token's requests would hold the logout as well,
    // and switchUser would not return.
    if (request.path === 'auth/logout') return okEnvelope(null);
    if (request.path === 'auth/login') return sessionReply('b-access', 'b-refresh', other);
    return null;
  };

  // Includes the first send as well as any resend, so one entry means the cancellation was not
  // repeated.
  const cancels = (requests: RecordedRequest[]) =>
    requests.filter((r) => r.path === 'shipment-requests/7/cancel');

  it('a refresh that ends after another sign-in resends nothing and ends as an expired session', async () => {
    const refreshGate = gate();
    const transport = fakeTransport(async (request) => {
      const shared = common(request);
      if (shared) return shared;
      if (request.path === 'auth/refresh') {
        await refreshGate.opened;
        return sessionReply('a-late', 'a-late-refresh');
      }
      // A cancel sent with the new user's token would succeed, so a wrong resend would turn the
      // result into a success instead of the expected 401.
      return request.headers.authorization === 'Bearer b-access'
        ? okEnvelope(null)
        : { status: 401 };
    });
    const services = await createTestServices({ transport, signedInAs: testUser() });
    const cancelling = services.shipments.cancel(7, 'Vazgeçtim');
    // The refresh request proves that the first 401 was already handled. Switching users before
    // that would test the next case instead of this one.
    await waitUntil(() => transport.requests.some((r) => r.path === 'auth/refresh'));
    await switchUser(services);
    refreshGate.open();
    const result = await cancelling;
    expect(result).toMatchObject({ isSuccess: false, statusCode: 401 });
    expect(result.message).toBe('Oturumunuzun süresi doldu. Lütfen yeniden giriş yapın.');
    expect(cancels(transport.requests).map((r) => r.headers.authorization)).toEqual([
      'Bearer test-access',
    ]);
    // The new user's session stays as it was.
    expect(services.session.tokens?.accessToken).toBe('b-access');
    expect(services.session.user?.id).toBe(2);
  });

  it('a 401 that arrives after another sign-in neither refreshes the new session nor resends', async () => {
    const answerGate = gate();
    const transport = fakeTransport(async (request) => {
      const shared = common(request);
      if (shared) return shared;
      // A refresh would be answered with a valid session, so starting one would replace b-access
      // and show up in the last expectation.
      if (request.path === 'auth/refresh') return sessionReply('x', 'y', other);
      if (request.headers.authorization === 'Bearer test-access') {
        await answerGate.opened;
        return { status: 401 };
      }
      return okEnvelope(null);
    });
    const services = await createTestServices({ transport, signedInAs: testUser() });
    const cancelling = services.shipments.cancel(7, 'Vazgeçtim');
    // The call must have left with the old token before users are switched, or it would go out
    // under the new session.
    await waitUntil(() => cancels(transport.requests).length === 1);
    await switchUser(services);
    answerGate.open();
    expect(await cancelling).toMatchObject({ isSuccess: false, statusCode: 401 });
    expect(transport.requests.map((r) => r.path)).not.toContain('auth/refresh');
    expect(cancels(transport.requests)).toHaveLength(1);
    expect(services.session.tokens?.accessToken).toBe('b-access');
  });

  it('a read retried after another sign-in is not sent with the new token', async () => {
    const answerGate = gate();
    const transport = fakeTransport(async (request) => {
      const shared = common(request);
      if (shared) return shared;
      if (request.headers.authorization === 'Bearer test-access') {
        await answerGate.opened;
        // A 503 instead of a 401: the session check must also hold on the path where a read is
        // tried again, not only after a refused token.
        return failEnvelope(503, 'UNAVAILABLE', 'Bakımdayız.');
      }
      return okEnvelope({ items: [], page: 1, totalCount: 0, hasNext: false });
    });
    const services = await createTestServices({ transport, signedInAs: testUser() });
    const reading = services.shipments.myRequests(1, 20);
    await waitUntil(() => transport.requests.some((r) => r.path === 'shipment-requests'));
    await switchUser(services);
    answerGate.open();
    // The service only ever answered 503 here. The 401 comes from the client, which finds the
    // session gone when it is about to send again.
    expect(await reading).toMatchObject({ isSuccess: false, statusCode: 401 });
    expect(
      transport.requests
        .filter((r) => r.path === 'shipment-requests')
        .map((r) => r.headers.authorization),
    ).toEqual(['Bearer test-access']);
  });

  it('a user record asked by one session is not applied to the next one', async () => {
    const answerGate = gate();
    const transport = fakeTransport(async (request) => {
      const shared = common(request);
      if (shared) return shared;
      // Every path but sign-out and sign-in waits here, which in this test means auth/me.
      await answerGate.opened;
      return okEnvelope(testUser({ fullName: 'Ayşe Yılmaz (eski)' }).toJson());
    });
    const store = new MemorySecureStore(storedSession());
    const services = await createTestServices({ transport, store });
    const asking = services.session.refreshUser();
    await waitUntil(() => transport.requests.some((r) => r.path === 'auth/me'));
    await switchUser(services);
    answerGate.open();
    await asking;
    // The late answer is a successful one, so only the change of session can keep it out of memory
    // and out of the store.
    expect(services.session.user).toEqual(other);
    expect(JSON.parse(store.entries.get(USER_KEY) ?? '')).toEqual(other.toJson());
  });
});

/** Lets the event loop run until `done` holds (the fake transport answers asynchronously). */
async function waitUntil(done: () => boolean): Promise<void> {
  // At most 200 rounds of a 1 ms timer. Waiting on a timer rather than a resolved promise lets
  // pending promise chains and other timers run in between, and it needs real timers to advance.
  for (let i = 0; i < 200 && !done(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  // Fails the test at the wait itself if the condition was not met in time, instead of at some
  // later expectation.
  expect(done()).toBe(true);
}
