import type { AuthRepository } from '../../features/auth/data/auth-repository';
import { ApiResult, StateError } from '../network/api-result';
import { parseServiceJson } from '../network/json-reader';
import type { SecureStore } from '../storage/secure-store';
import { AuthSessionData, AuthTokens } from './auth-tokens';
import { AuthUser } from './auth-user';

export { AuthSessionData, AuthTokens } from './auth-tokens';
export { AccountStatus, AuthUser, UserRole } from './auth-user';

export const TOKENS_KEY = 'tarvo.auth.tokens';
export const USER_KEY = 'tarvo.auth.user';

export type SessionListener = () => void;

export interface AuthSessionOptions {
  /** Empties the platform's HTTP cache when a session ends (never throws). */
  clearHttpCache?: () => Promise<void>;
}

const NO_AUTHENTICATED_API =
  'AuthSession.authenticatedApi atanmadan jeton isteyen bir uç çağrılamaz.';

/**
 * The signed-in state of the device: the token pair and the user, kept in the
 * secure store and announced to listeners whenever they start, change or end.
 */
export class AuthSession {
  private tokensValue: AuthTokens | null = null;
  private userValue: AuthUser | null = null;
  // A fresh object per sign-in (or restored session), kept across refreshes;
  // null while signed out. Late answers are compared against it.
  private identityValue: object | null = null;
  private refreshInFlight: Promise<boolean> | null = null;
  private readonly listeners = new Set<SessionListener>();
  // The tokens text this session last wrote or read: another tab's keys are
  // never deleted by this one.
  private ownTokensText: string | null = null;
  // Counts this session's own changes, so a read of the store that another
  // tab's change started is dropped when this session changed meanwhile.
  private localChanges = 0;
  private syncing: Promise<unknown> = Promise.resolve();
  private changedElsewhereValue = false;
  private readonly clearHttpCache: () => Promise<void>;
  /** Over the session-bound client; assigned by the container right after construction. */
  authenticatedApi: AuthRepository | null = null;

  constructor(
    private readonly store: SecureStore,
    /** Over the plain client: sign-in and refresh only, so a refresh never refreshes. */
    private readonly api: AuthRepository,
    options: AuthSessionOptions = {},
  ) {
    this.clearHttpCache = options.clearHttpCache ?? (() => Promise.resolve());
    store.watch?.((key) => {
      if (key === null || key === TOKENS_KEY || key === USER_KEY) void this.syncFromStore();
    });
  }

  /** True while listeners hear of a sign-in or sign-out made in another tab. */
  get changedElsewhere(): boolean {
    return this.changedElsewhereValue;
  }

  get tokens(): AuthTokens | null {
    return this.tokensValue;
  }

  get user(): AuthUser | null {
    return this.userValue;
  }

  get isSignedIn(): boolean {
    return this.tokensValue !== null && this.userValue !== null;
  }

  /** For the session-bound client: read anew for every request. */
  readonly accessToken = (): string | null => this.tokensValue?.accessToken ?? null;

  /**
   * Which session is current: the same value from sign-in to sign-out across
   * refreshes, a different one after a new sign-in; null while signed out.
   */
  readonly identity = (): object | null => this.identityValue;

  addListener(listener: SessionListener): () => void {
    // Wrapped so the same function added twice is notified twice and removed once.
    const entry: SessionListener = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private get oturumluApi(): AuthRepository {
    if (this.authenticatedApi === null) throw new StateError(NO_AUTHENTICATED_API);
    return this.authenticatedApi;
  }

  /**
   * Reads the stored session. Malformed data is cleared; a store that cannot
   * be read right now starts signed out and keeps what it holds for the next
   * start (undecryptable entries are wiped by the store itself).
   */
  async restore(): Promise<void> {
    const stored = await this.readStored();
    if (stored === null) return;
    this.ownTokensText = stored.tokensText;
    const session = parseSession(stored.tokensText, stored.userText);
    if (session === null) {
      await this.clearQuietly();
      return;
    }
    this.tokensValue = session.tokens;
    this.userValue = session.user;
    this.identityValue = {};
    this.notify();
  }

  /** Both stored texts, or null when either is missing or the store cannot be read. */
  private async readStored(): Promise<{ tokensText: string; userText: string } | null> {
    try {
      const tokensText = await this.store.read(TOKENS_KEY);
      const userText = await this.store.read(USER_KEY);
      return tokensText == null || userText == null ? null : { tokensText, userText };
    } catch {
      return null;
    }
  }

  /**
   * Follows what another tab wrote: its sign-out ends this session, its
   * renewal of the same user's session is taken over, and its sign-in as
   * someone else (or while this tab was signed out) starts that session here.
   */
  private syncFromStore(): Promise<void> {
    const run = this.syncing.then(async () => {
      const before = this.localChanges;
      let tokensText: string | null;
      try {
        tokensText = await this.store.read(TOKENS_KEY);
      } catch {
        return;
      }
      const stored = tokensText === null ? null : await this.readStored();
      // A change of this session's own since the read started wins over it.
      if (this.localChanges !== before) return;
      if (tokensText === null) {
        if (this.isSignedIn) this.endHere();
        return;
      }
      const session = stored === null ? null : parseSession(stored.tokensText, stored.userText);
      // Half written (tokens before the user) or malformed: the next event settles it.
      if (stored === null || session === null) return;
      if (this.userValue !== null && this.userValue.id === session.user.id && this.isSignedIn) {
        if (stored.tokensText === this.ownTokensText && sameUser(this.userValue, session.user)) {
          return;
        }
        this.tokensValue = session.tokens;
        this.userValue = session.user;
        this.ownTokensText = stored.tokensText;
        this.notify();
        return;
      }
      if (this.isSignedIn) this.endHere();
      this.tokensValue = session.tokens;
      this.userValue = session.user;
      this.identityValue = {};
      this.ownTokensText = stored.tokensText;
      this.notifyFromElsewhere();
    });
    this.syncing = run.catch(() => undefined);
    return this.syncing.then(() => undefined);
  }

  /** Signed out in memory after another tab ended the session; its keys are already gone. */
  private endHere(): void {
    this.tokensValue = null;
    this.userValue = null;
    this.identityValue = null;
    this.ownTokensText = null;
    this.notifyFromElsewhere();
  }

  private notifyFromElsewhere(): void {
    this.changedElsewhereValue = true;
    try {
      this.notify();
    } finally {
      this.changedElsewhereValue = false;
    }
  }

  async login(email: string, password: string): Promise<ApiResult<AuthUser>> {
    const result = await this.api.login(email, password);
    if (!result.isSuccess || result.data === null) return result.withData((data) => data.user);
    await this.persist(result.data, { newSession: true });
    return result.withData((data) => data.user);
  }

  /** Ends the session locally whatever the service says, offline included. */
  async logout(): Promise<void> {
    const tokens = this.tokensValue;
    if (tokens !== null) {
      const api = this.oturumluApi;
      try {
        await api.logout(tokens.refreshToken);
      } catch {
        // the local sign-out must not depend on the service call
      }
    }
    await this.clear();
  }

  /** One refresh at a time; every caller that arrives meanwhile shares its outcome. */
  refresh = (): Promise<boolean> => {
    if (this.refreshInFlight !== null) return this.refreshInFlight;
    const running = this.performRefresh().finally(() => {
      if (this.refreshInFlight === running) this.refreshInFlight = null;
    });
    this.refreshInFlight = running;
    return running;
  };

  async refreshUser(): Promise<ApiResult<AuthUser>> {
    const asking = this.identityValue;
    const result = await this.oturumluApi.me();
    // Only the session that asked takes the answer: after a sign-out or another
    // user's sign-in it would put a stale (or someone else's) record in place.
    if (
      result.isSuccess &&
      result.data !== null &&
      asking !== null &&
      this.identityValue === asking
    ) {
      this.localChanges += 1;
      this.userValue = result.data;
      await this.store.write(USER_KEY, JSON.stringify(result.data.toJson()));
      this.notify();
    }
    return result;
  }

  /** A successful change ends the session: the user signs in with the new password. */
  async changePassword(currentPassword: string, newPassword: string): Promise<ApiResult<boolean>> {
    const result = await this.oturumluApi.changePassword(currentPassword, newPassword);
    if (result.isSuccess) await this.clear();
    return result;
  }

  private async performRefresh(): Promise<boolean> {
    const tokens = this.tokensValue;
    const identity = this.identityValue;
    if (tokens === null) return false;
    if (this.store.exclusively === undefined) return this.refreshFrom(tokens, identity);
    // One tab at a time: a tab that comes second waits for the first one's
    // answer, however late, instead of spending the same refresh token.
    return this.store.exclusively(async () => {
      await this.syncFromStore();
      return this.refreshFrom(tokens, identity);
    });
  }

  private async refreshFrom(tokens: AuthTokens, identity: object | null): Promise<boolean> {
    // Another tab renewed (or ended) this session while this one waited its turn.
    if (this.identityValue !== identity) return false;
    if (this.tokensValue !== tokens) return this.tokensValue !== null;
    let result: ApiResult<AuthSessionData>;
    try {
      result = await this.api.refresh(tokens.refreshToken);
    } catch {
      result = ApiResult.fail('');
    }
    // A sign-out or a new sign-in while the refresh ran wins over its outcome,
    // and the requests waiting on it belong to a session that is over: they
    // end as expired rather than go out again with another session's token.
    if (this.identityValue !== identity) return false;
    // The same session renewed by another tab meanwhile: its tokens serve.
    if (this.tokensValue !== tokens) return this.tokensValue !== null;
    if (result.isSuccess && result.data !== null) {
      await this.persist(result.data);
      return true;
    }
    // Another tab may have renewed first, spending the refresh token this one sent.
    await this.syncFromStore();
    if (this.identityValue === identity && this.tokensValue !== tokens) {
      return this.tokensValue !== null;
    }
    if (this.identityValue !== identity) return false;
    await this.clear();
    return false;
  }

  private async persist(data: AuthSessionData, options: { newSession?: boolean } = {}) {
    this.localChanges += 1;
    this.tokensValue = data.tokens;
    this.userValue = data.user;
    if (options.newSession || this.identityValue === null) this.identityValue = {};
    const tokensText = JSON.stringify(data.tokens.toJson());
    this.ownTokensText = tokensText;
    await this.store.write(TOKENS_KEY, tokensText);
    await this.store.write(USER_KEY, JSON.stringify(data.user.toJson()));
    this.notify();
  }

  /** Start-up must go on signed out even when the store cannot delete either. */
  private async clearQuietly(): Promise<void> {
    try {
      await this.clear();
    } catch {
      // already signed out in memory and notified
    }
  }

  private async clear(): Promise<void> {
    const own = this.ownTokensText;
    this.localChanges += 1;
    this.tokensValue = null;
    this.userValue = null;
    this.identityValue = null;
    this.ownTokensText = null;
    try {
      if (await this.storeHoldsOwnTokens(own)) {
        await this.store.delete(TOKENS_KEY);
        await this.store.delete(USER_KEY);
      }
    } finally {
      this.notify();
    }
    await this.clearHttpCache().catch(() => undefined);
  }

  /** False only when the stored tokens are known to be another tab's. */
  private async storeHoldsOwnTokens(own: string | null): Promise<boolean> {
    let stored: string | null;
    try {
      stored = await this.store.read(TOKENS_KEY);
    } catch {
      return true; // unknown: the keys go, as they must at a sign-out
    }
    return stored === null || stored === own;
  }
}

function parseSession(
  tokensText: string,
  userText: string,
): { tokens: AuthTokens; user: AuthUser } | null {
  try {
    return {
      tokens: AuthTokens.fromJson(JSON.parse(tokensText)),
      // Stored from the service's answer, possibly by a build that kept bidi controls.
      user: AuthUser.fromJson(parseServiceJson(userText)),
    };
  } catch {
    return null;
  }
}

function sameUser(a: AuthUser, b: AuthUser): boolean {
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}
