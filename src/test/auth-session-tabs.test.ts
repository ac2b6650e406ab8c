/*
 * Runs pairs of AuthSession instances as browser tabs over one shared storage and checks what one
 * tab's sign-in, sign-out or token refresh does to the other. Both tabs talk to one fake service
 * that rotates refresh tokens, so a token spent by one is refused to the other. A change in the
 * store reaches the other tab on a later timer turn: tests either act before that or call
 * tabsSettled to let it arrive. The last group uses single tabs to check what the end of a session
 * leaves in the store and in the HTTP cache.
 */
import { AuthRepository } from '../features/auth/data/auth-repository';
import { SharedTabStorage, tabsSettled } from './shared-tab-storage';
import {
  failEnvelope,
  fakeTransport,
  okEnvelope,
  TEST_BASE_URI,
  testUser,
  type FakeHandler,
} from './test-services';
import { TarvoApiClient } from '../core/network/api-client';
import { MemorySecureStore, type SecureStore } from '../core/storage/secure-store';
import { AuthSession, TOKENS_KEY, USER_KEY } from '../core/auth/auth-session';
import { AuthTokens } from '../core/auth/auth-tokens';
import type { AuthUser } from '../core/auth/auth-user';

const ayse = testUser();
/**
 * The email has to differ from ayse's, because the fake service picks the user of a login by it.
 */
const mehmet = testUser({ id: 2, email: 'tasiyici@tarvo.test', fullName: 'Mehmet Kaya' });

/**
 * The fixed expiry makes equal tokens give equal text, so tests can compare the stored string
 * directly.
 */
const tokensText = (access: string, refresh: string) =>
  JSON.stringify(
    new AuthTokens({
      accessToken: access,
      refreshToken: refresh,
      accessTokenExpiresAtUtc: new Date('2030-01-01T10:00:00Z'),
    }).toJson(),
  );

/**
 * The default 'r0' is the refresh token a new service() accepts first. A test that needs a refusal
 * passes another value, such as 'spent'.
 */
const stored = (user: AuthUser, access = 'a0', refresh = 'r0') => ({
  [TOKENS_KEY]: tokensText(access, refresh),
  [USER_KEY]: JSON.stringify(user.toJson()),
});

/**
 * Parsing tokensText back gives the answer the same token fields as the stored entry, so a session
 * taken from it should be stored as exactly that text.
 */
const sessionAnswer = (user: AuthUser, access: string, refresh: string) =>
  okEnvelope({ ...JSON.parse(tokensText(access, refresh)), user: user.toJson() });

/** The service both tabs talk to: refresh tokens rotate, a spent one is refused. */
function service(): FakeHandler {
  // This state belongs to one service() call, so tabs that should see each other's rotation must
  // share the handler. Logins and refreshes share the counter: whichever comes first hands out a1
  // and r1, the next a2 and r2.
  let live = 'r0';
  let issued = 0;
  return (request) => {
    const body = request.json as { refreshToken?: string; email?: string };
    if (request.path === 'auth/login') {
      issued += 1;
      live = `r${issued}`;
      return sessionAnswer(body.email === mehmet.email ? mehmet : ayse, `a${issued}`, live);
    }
    if (request.path === 'auth/refresh') {
      // A refusal leaves `live` as it was. After one refresh with r0 the live token is r1, so a
      // second request with r0 gets the 401 while r1 still works.
      if (body.refreshToken !== live) return failEnvelope(401, 'UNAUTHORIZED', 'Oturum bitti.');
      issued += 1;
      live = `r${issued}`;
      return sessionAnswer(ayse, `a${issued}`, live);
    }
    // Every other request, whatever its path, succeeds.
    return okEnvelope(true);
  };
}

/**
 * The transport is made per tab, so its request log shows what this tab alone sent, even when the
 * handler is shared.
 */
function tab(store: SecureStore, handler: FakeHandler, clearHttpCache?: () => Promise<void>) {
  const transport = fakeTransport(handler);
  const client = new TarvoApiClient(transport, {
    baseUri: TEST_BASE_URI,
    // Resolves at once, so a pause the client asks for takes no real time.
    delay: async () => undefined,
  });
  const session = new AuthSession(store, new AuthRepository(client), { clearHttpCache });
  session.authenticatedApi = new AuthRepository(client);
  // What each notification showed: signed in or not, and whether another tab caused it.
  const heard: { signedIn: boolean; elsewhere: boolean; user: number | null }[] = [];
  // Added before any restore, so what restoring announces lands in `heard` too; twoTabs empties it
  // afterwards.
  session.addListener(() =>
    heard.push({
      signedIn: session.isSignedIn,
      elsewhere: session.changedElsewhere,
      user: session.user?.id ?? null,
    }),
  );
  return { session, transport, heard };
}

async function twoTabs(
  seed: Record<string, string> = {},
  { locks = false, handler = service() }: { locks?: boolean; handler?: FakeHandler } = {},
) {
  const storage = new SharedTabStorage({ locks });
  // Seeding comes before the restores, which read these entries; no tab is told of them.
  storage.seed(seed);
  const a = tab(storage.tab(), handler);
  const b = tab(storage.tab(), handler);
  await a.session.restore();
  await b.session.restore();
  // Emptied in place, because the listener keeps pushing to this same array.
  a.heard.length = 0;
  b.heard.length = 0;
  return { storage, a, b };
}

describe('several tabs over one browser storage', () => {
  it('a sign-out leaves the keys alone once they hold another tab’s session', async () => {
    const { storage, a, b } = await twoTabs(stored(ayse));
    await b.session.login(mehmet.email, 'x');
    // Before the other tab's change has arrived here.
    await a.session.logout();
    expect(a.session.isSignedIn).toBe(false);
    // The sign-out of a, which still held a0 and r0, must not delete what b's login wrote. Had it
    // done so, the deletion would have reached b as a sign-out.
    expect(storage.entries.get(TOKENS_KEY)).toBe(tokensText('a1', 'r1'));
    expect(JSON.parse(storage.entries.get(USER_KEY) ?? '').id).toBe(mehmet.id);
    await tabsSettled();
    expect(b.session.isSignedIn).toBe(true);
  });

  it('a refresh that lost the race to another tab takes that tab’s tokens and stays signed in', async () => {
    const { storage, a, b } = await twoTabs(stored(ayse));
    const identity = a.session.identity();
    expect(await b.session.refresh()).toBe(true);
    // This tab still holds the spent refresh token.
    expect(await a.session.refresh()).toBe(true);
    expect(a.session.isSignedIn).toBe(true);
    expect(a.session.accessToken()).toBe('a1');
    expect(a.session.identity()).toBe(identity);
    expect(storage.entries.get(TOKENS_KEY)).toBe(tokensText('a1', 'r1'));
    // One request, the refused one with r0: the tab takes a1 and r1 from the store and does not
    // refresh again with them.
    expect(a.transport.requests.map((r) => r.path)).toEqual(['auth/refresh']);
  });

  it('a refused refresh with no other tab’s tokens in the store still signs out', async () => {
    // The service accepts r0 first, so 'spent' is refused, and the store holds nothing newer to
    // fall back on.
    const { storage, a } = await twoTabs(stored(ayse, 'a0', 'spent'));
    expect(await a.session.refresh()).toBe(false);
    expect(a.session.isSignedIn).toBe(false);
    expect(storage.entries.size).toBe(0);
  });

  it('another tab’s sign-out ends the session here, with no request and nothing deleted', async () => {
    const { storage, a, b } = await twoTabs(stored(ayse));
    await b.session.logout();
    // Whatever this tab would delete or write from now on shows up here.
    storage.seed({ sentinel: 'kept' });
    await tabsSettled();
    expect(a.session.isSignedIn).toBe(false);
    expect(a.session.identity()).toBeNull();
    // The sign-out deletes two keys and each deletion is announced separately, yet listeners hear
    // of one change.
    expect(a.heard).toEqual([{ signedIn: false, elsewhere: true, user: null }]);
    expect(a.transport.requests).toEqual([]);
    expect([...storage.entries]).toEqual([['sentinel', 'kept']]);
  });

  it('another tab’s sign-in starts the session here', async () => {
    const { a, b } = await twoTabs();
    await b.session.login(ayse.email, 'x');
    await tabsSettled();
    expect(a.session.isSignedIn).toBe(true);
    expect(a.session.accessToken()).toBe('a1');
    expect(a.session.identity()).not.toBeNull();
    expect(a.heard).toEqual([{ signedIn: true, elsewhere: true, user: ayse.id }]);
  });

  it('another user’s sign-in ends this session before it starts the new one', async () => {
    const { a, b } = await twoTabs(stored(ayse));
    const before = a.session.identity();
    await b.session.login(mehmet.email, 'x');
    await tabsSettled();
    // The signed-out step in between gives listeners a moment with no user, so the first user's
    // state is never carried straight over to the second.
    expect(a.heard).toEqual([
      { signedIn: false, elsewhere: true, user: null },
      { signedIn: true, elsewhere: true, user: mehmet.id },
    ]);
    expect(a.session.identity()).not.toBe(before);
    expect(a.session.accessToken()).toBe('a1');
  });

  it('another tab’s renewal of the same session is taken over quietly', async () => {
    const { a, b } = await twoTabs(stored(ayse));
    const identity = a.session.identity();
    await b.session.refresh();
    await tabsSettled();
    expect(a.session.accessToken()).toBe('a1');
    expect(a.session.identity()).toBe(identity);
    // Listeners are told of the new tokens, but with `elsewhere` false, unlike a sign-in or
    // sign-out from another tab.
    expect(a.heard).toEqual([{ signedIn: true, elsewhere: false, user: ayse.id }]);
    expect(a.transport.requests).toEqual([]);
  });

  it('a change this tab made while the other tab’s change was on its way wins', async () => {
    const { a, b } = await twoTabs(stored(ayse));
    await b.session.logout();
    // This tab signs in again before the sign-out has arrived.
    await a.session.login(ayse.email, 'x');
    // The late announcement names a key without its value, and by now the store holds this tab's
    // new a1 and r1.
    await tabsSettled();
    expect(a.session.isSignedIn).toBe(true);
    expect(a.session.accessToken()).toBe('a1');
  });
});

/**
 * The service, with the answer to its first refresh held back until released
 * (the refresh itself is done at once, as a slow network would leave it).
 */
function lateFirstRefresh(answer: FakeHandler = service()) {
  // A placeholder until the Promise constructor, which runs its callback synchronously, puts the
  // real resolver here before the function returns.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let refreshes = 0;
  const handler: FakeHandler = async (request) => {
    const reply = await answer(request);
    // The service has already answered and rotated its token by this point; the reply alone is
    // held. The counter moves for refreshes alone, so logins and later refreshes pass straight
    // through.
    if (request.path === 'auth/refresh' && ++refreshes === 1) await released;
    return reply;
  };
  return { handler, release };
}

describe('two tabs refreshing at once, with a lock between them', () => {
  it('the tab that comes second waits for the first one’s new tokens, however late they arrive', async () => {
    const late = lateFirstRefresh();
    const { storage, a, b } = await twoTabs(stored(ayse), { locks: true, handler: late.handler });
    const first = b.session.refresh();
    // Gives b time to take the lock and send its request, so a is certain to be second.
    await tabsSettled();
    expect(b.transport.requests.map((r) => r.path)).toEqual(['auth/refresh']);
    const second = a.session.refresh();
    // Without the lock this tab's refresh would be refused now and end both sessions.
    await tabsSettled();
    late.release();
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    await tabsSettled();
    for (const { session } of [a, b]) {
      expect(session.isSignedIn).toBe(true);
      // One rotation serves both tabs; a second refresh would have produced a2.
      expect(session.accessToken()).toBe('a1');
    }
    expect(storage.entries.get(TOKENS_KEY)).toBe(tokensText('a1', 'r1'));
    // The spent refresh token never went out a second time.
    expect(a.transport.requests).toEqual([]);
  });

  it('the tab that waited ends too, without a request, when the first one’s refresh was refused', async () => {
    // This handler refuses everything, so the refresh of the first tab ends the session and
    // empties the store before the second gets the lock.
    const late = lateFirstRefresh(() => failEnvelope(401, 'UNAUTHORIZED', 'Oturum bitti.'));
    const { storage, a, b } = await twoTabs(stored(ayse), { locks: true, handler: late.handler });
    const first = b.session.refresh();
    await tabsSettled();
    const second = a.session.refresh();
    late.release();
    expect(await first).toBe(false);
    expect(await second).toBe(false);
    expect(a.session.isSignedIn).toBe(false);
    expect(b.session.isSignedIn).toBe(false);
    expect(a.transport.requests).toEqual([]);
    expect(storage.entries.size).toBe(0);
  });
});

describe('the end of a session', () => {
  it('keeps the stored session when the store cannot be read at start-up', async () => {
    const store = new MemorySecureStore(stored(ayse));
    // Reading alone fails. Writes and deletes still reach the real store, so a restore that
    // wrongly cleared the session would show in its size.
    const unavailable: SecureStore = {
      read: () => Promise.reject(new Error('IndexedDB busy')),
      write: (key, value) => store.write(key, value),
      delete: (key) => store.delete(key),
    };
    const first = tab(unavailable, service());
    await first.session.restore();
    expect(first.session.isSignedIn).toBe(false);
    expect(store.entries.size).toBe(2);
    const next = tab(store, service());
    await next.session.restore();
    expect(next.session.isSignedIn).toBe(true);
  });

  it.each<[string, (session: AuthSession) => Promise<unknown>]>([
    ['a sign-out', (session) => session.logout()],
    ['a refused refresh', (session) => session.refresh()],
    ['a password change', (session) => session.changePassword('Eski.Parola1', 'Yeni.Parola1')],
  ])('empties the HTTP cache after %s', async (_, end) => {
    const clearHttpCache = jest.fn(async () => undefined);
    // 'spent' is there for the refresh row, which ends the session through a refusal.
    const store = new MemorySecureStore(stored(ayse, 'a0', 'spent'));
    const { session } = tab(store, service(), clearHttpCache);
    await session.restore();
    // Restoring a session must not count as an end, or the single call expected below would prove
    // nothing.
    expect(clearHttpCache).not.toHaveBeenCalled();
    await end(session);
    expect(session.isSignedIn).toBe(false);
    expect(clearHttpCache).toHaveBeenCalledTimes(1);
  });

  it('signs out even when the HTTP cache cannot be emptied', async () => {
    const store = new MemorySecureStore(stored(ayse));
    const { session } = tab(store, service(), () => Promise.reject(new Error('busy')));
    await session.restore();
    // A rejection from the cache must not come out of logout, or this await would throw, and it
    // must not keep the two stored keys from being deleted.
    await session.logout();
    expect(session.isSignedIn).toBe(false);
    expect(store.entries.size).toBe(0);
  });
});
