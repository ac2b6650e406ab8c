import type { AuthRepository } from '../../features/auth/data/auth-repository';
import { ApiResult, StateError } from '../network/api-result';
import type { SecureStore } from '../storage/secure-store';
import { AuthSessionData, AuthTokens } from './auth-tokens';
import { AuthUser } from './auth-user';

export { AuthSessionData, AuthTokens } from './auth-tokens';
export { AccountStatus, AuthUser, UserRole } from './auth-user';

export const TOKENS_KEY = 'tarvo.auth.tokens';
export const USER_KEY = 'tarvo.auth.user';

export type SessionListener = () => void;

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
  /** Over the session-bound client; assigned by the container right after construction. */
  authenticatedApi: AuthRepository | null = null;

  constructor(
    private readonly store: SecureStore,
    /** Over the plain client: sign-in and refresh only, so a refresh never refreshes. */
    private readonly api: AuthRepository,
  ) {}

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
  readonly accessToken = async (): Promise<string | null> => this.tokensValue?.accessToken ?? null;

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

  /** Reads the stored session; anything unreadable signs out instead of failing start-up. */
  async restore(): Promise<void> {
    let tokensText: string | null;
    let userText: string | null;
    try {
      tokensText = await this.store.read(TOKENS_KEY);
      userText = await this.store.read(USER_KEY);
    } catch {
      await this.clearQuietly();
      return;
    }
    if (tokensText == null || userText == null) return;
    let tokens: AuthTokens;
    let user: AuthUser;
    try {
      tokens = AuthTokens.fromJson(JSON.parse(tokensText));
      user = AuthUser.fromJson(JSON.parse(userText));
    } catch {
      await this.clearQuietly();
      return;
    }
    this.tokensValue = tokens;
    this.userValue = user;
    this.identityValue = {};
    this.notify();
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
    let result: ApiResult<AuthSessionData>;
    try {
      result = await this.api.refresh(tokens.refreshToken);
    } catch {
      result = ApiResult.fail('');
    }
    // A sign-out or a new sign-in while the refresh ran wins over its outcome,
    // and the requests waiting on it belong to a session that is over: they
    // end as expired rather than go out again with another session's token.
    if (this.identityValue !== identity || this.tokensValue !== tokens) return false;
    if (result.isSuccess && result.data !== null) {
      await this.persist(result.data);
      return true;
    }
    await this.clear();
    return false;
  }

  private async persist(data: AuthSessionData, options: { newSession?: boolean } = {}) {
    this.tokensValue = data.tokens;
    this.userValue = data.user;
    if (options.newSession || this.identityValue === null) this.identityValue = {};
    await this.store.write(TOKENS_KEY, JSON.stringify(data.tokens.toJson()));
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
    this.tokensValue = null;
    this.userValue = null;
    this.identityValue = null;
    try {
      await this.store.delete(TOKENS_KEY);
      await this.store.delete(USER_KEY);
    } finally {
      this.notify();
    }
  }
}
