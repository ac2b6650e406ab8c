import { asObject, read } from '../network/json-reader';
import { AuthUser } from './auth-user';

/** The token pair. The expiry is kept, never used: refresh happens on 401. */
export class AuthTokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly accessTokenExpiresAtUtc: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AuthTokens {
    const o = asObject(json, 'tokens');
    return new AuthTokens(
      read.text(o, 'accessToken'),
      read.text(o, 'refreshToken'),
      read.date(o, 'accessTokenExpiresAtUtc'),
    );
  }

  toJson(): Record<string, string> {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      accessTokenExpiresAtUtc: this.accessTokenExpiresAtUtc.toISOString(),
    };
  }

  /** Never prints the tokens themselves. */
  toString(): string {
    return `AuthTokens(expires ${this.accessTokenExpiresAtUtc.toISOString()})`;
  }
}

/** What sign-in and refresh return: the tokens at the top level, the user under "user". */
export class AuthSessionData {
  constructor(
    readonly tokens: AuthTokens,
    readonly user: AuthUser,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AuthSessionData {
    const o = asObject(json, 'oturum');
    return new AuthSessionData(AuthTokens.fromJson(o), AuthUser.fromJson(read.object(o, 'user')));
  }
}
