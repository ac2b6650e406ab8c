/*
 * Checks which drafts remain in storage once a session ends, by sign-out, by a refused request or
 * from another tab. Each test builds real services over an in-memory store and a scripted
 * transport, ends the session, and then reads the store's entries directly. The last two tests
 * cover timing: a draft written after the end, and one started before it that finishes later.
 */
import { SharedTabStorage } from '../../test/shared-tab-storage';
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  storedSession,
  testUser,
  type FakeHandler,
} from '../../test/test-services';
import type { AppServices } from '../app-services';
import { MemorySecureStore } from '../storage/secure-store';
import { DRAFT_FORMS, draftKey } from './form-drafts';

const user = testUser({ id: 5 });
const other = testUser({ id: 6, email: 'diger@tarvo.test' });

// Every form of the account and one filled in before sign-in; one of another account.
const drafts = () =>
  Object.fromEntries([
    ...DRAFT_FORMS.map((form) => [draftKey(form, user.id), '{"a":"1"}']),
    [draftKey('register-customer', null), '{"a":"2"}'],
    [draftKey('vehicle', other.id), '{"a":"3"}'],
  ]);

/**
 * Signing out and changing the password succeed; everything else gets a 401, so `me()` is refused
 * and no later request can rescue the session.
 */
const refusing: FakeHandler = (request) =>
  request.path === 'auth/logout' || request.path === 'auth/change-password'
    ? okEnvelope(true)
    : failEnvelope(401, 'UNAUTHORIZED', 'Oturum bitti.');

/**
 * Leaves out the session's own entries and sorts the rest, so insertion order does not matter to
 * the comparison.
 */
const draftsIn = (entries: Map<string, string>) =>
  [...entries.keys()].filter((key) => key.startsWith('tarvo.draft.')).sort();

describe('a session end', () => {
  it.each<[string, (services: AppServices) => Promise<unknown>]>([
    ['a sign-out', (services) => services.session.logout()],
    ['a refused refresh', (services) => services.auth.me()],
  ])("after %s the account's drafts and the device's are gone", async (_, end) => {
    const store = new MemorySecureStore({ ...storedSession(user), ...drafts() });
    const services = await createTestServices({ store, transport: fakeTransport(refusing) });
    // Without this check a session that never started would also pass the signed-out check below.
    expect(services.session.isSignedIn).toBe(true);
    await end(services);
    expect(services.session.isSignedIn).toBe(false);
    // Yields one timer turn so that promise callbacks already queued can run before the entries
    // are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only the other account's own draft is left, for that account's next session end.
    expect(draftsIn(store.entries)).toEqual([draftKey('vehicle', other.id)]);
  });

  it('another tab’s sign-out ends the drafts here too: a late write of this tab is dropped', async () => {
    const storage = new SharedTabStorage();
    storage.seed(storedSession(user));
    const transport = fakeTransport(refusing);
    // Both services work on the same storage through separate tabs, so the second tab's sign-out
    // has to reach the first through that storage.
    const here = await createTestServices({ store: storage.tab(), transport });
    const there = await createTestServices({ store: storage.tab(), transport });
    await here.drafts.write('vehicle', user.id, '{"plateNumber":"34 A 1"}');
    await there.session.logout();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(here.session.isSignedIn).toBe(false);
    // The form of this tab flushes as the session's end closes it.
    await here.drafts.write('vehicle', user.id, '{"plateNumber":"34 A 12"}');
    expect(draftsIn(storage.entries)).toEqual([]);
  });

  it('a write on its way while the session ends is undone', async () => {
    // The class is declared further down, which works because this body runs after the whole
    // module has loaded.
    const store = new SlowDraftStore(storedSession(user));
    const services = await createTestServices({ store, transport: fakeTransport(refusing) });
    // Deliberately not awaited: the write stops at the gate, and waiting for it before `release`
    // would hang the test.
    const writing = services.drafts.write('driver', user.id, '{"fullName":"Ali"}');
    await services.session.logout();
    store.release();
    // The entries count only once the held write has gone through and been undone.
    await writing;
    expect(draftsIn(store.entries)).toEqual([]);
  });
});

/** Holds every draft write until `release`, as a busy secure store can. */
class SlowDraftStore extends MemorySecureStore {
  /**
   * Must stay above `gate`: the promise's executor runs at once and replaces this function, and a
   * later initializer would overwrite it with the empty one.
   */
  private open: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => {
    this.open = resolve;
  });

  /**
   * Opens the gate for good, so draft writes after this no longer wait.
   */
  release(): void {
    this.open();
  }

  override async write(key: string, value: string): Promise<void> {
    // Other keys pass straight through, so only drafts are held up.
    if (key.startsWith('tarvo.draft.')) await this.gate;
    await super.write(key, value);
  }
}
