/*
 * Carries a session's tokens as frozen records and converts them to and from JSON. Sign-in and
 * refresh answers arrive as one object holding tokens and user, but AuthSession stores the two
 * under separate keys, so AuthTokens has its own toJson and AuthSessionData needs none. The key
 * names in fromJson and toJson must stay the same, or a stored pair no longer parses at restore.
 */
import { asObject, read } from '../network/json-reader';
import { type FieldsOf } from '../network/records';
import { AuthUser } from './auth-user';

export type AuthTokensFields = FieldsOf<AuthTokens>;

/** The token pair. The expiry is kept, never used: refresh happens on 401. */
export class AuthTokens {
  readonly accessToken!: string;
  readonly refreshToken!: string;
  readonly accessTokenExpiresAtUtc!: Date;

  constructor(fields: AuthTokensFields) {
    Object.assign(this, fields);
    // A renewal is a new object, never an edit: AuthSession compares pairs by reference to notice
    // one.
    Object.freeze(this);
  }

  static fromJson(json: unknown): AuthTokens {
    const o = asObject(json, 'tokens');
    return new AuthTokens({
      accessToken: read.text(o, 'accessToken'),
      refreshToken: read.text(o, 'refreshToken'),
      accessTokenExpiresAtUtc: read.date(o, 'accessTokenExpiresAtUtc'),
    });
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

export type AuthSessionDataFields = FieldsOf<AuthSessionData>;

/** What sign-in and refresh return: the tokens at the top level, the user under "user". */
export class AuthSessionData {
  readonly tokens!: AuthTokens;
  readonly user!: AuthUser;

  constructor(fields: AuthSessionDataFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AuthSessionData {
    const o = asObject(json, 'oturum');
    return new AuthSessionData({
      tokens: AuthTokens.fromJson(o),
      user: AuthUser.fromJson(read.object(o, 'user')),
    });
  }
}
