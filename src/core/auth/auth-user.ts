/*
 * Describes the signed-in user and turns the service's numeric role and status codes into shared
 * enumeration members. The same fromJson reads a service answer and the text AuthSession stored
 * through toJson, so both shapes must stay readable. A code outside the lists throws; for stored
 * text, AuthSession catches that, and restore then clears the stored session and starts signed
 * out.
 */
import { asObject, JsonFormatError, read } from '../network/json-reader';
import { byCode, Enumeration, enumValues, type FieldsOf } from '../network/records';

/**
 * Undefined prints as "null", just as null does through String; objects print as JSON, so { a: 1 }
 * reads {"a":1} rather than [object Object].
 */
function printed(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Returning never lets the callers put this after ?? and still have a non-null member as their
 * result type.
 */
function unknownCode(what: string, value: unknown): never {
  throw new JsonFormatError(`Bilinmeyen ${what}: ${printed(value)}`);
}

/** The user's role, by the service's code. */
export class UserRole extends Enumeration<number, 'admin' | 'customer' | 'carrier' | 'driver'> {
  static readonly admin = new UserRole('admin', 1);
  static readonly customer = new UserRole('customer', 2);
  static readonly carrier = new UserRole('carrier', 3);
  static readonly driver = new UserRole('driver', 4);

  /**
   * Must stay below the members: static fields initialize from top to bottom, so one declared
   * later would still be undefined here.
   */
  static readonly values = enumValues(UserRole, 'UserRole');

  /** Compared numerically; anything else is a format error. */
  static fromValue(value: unknown): UserRole {
    // Names the class instead of using this, because AuthUser.fromJson passes the method on
    // unbound.
    return byCode(UserRole.values, value) ?? unknownCode('kullanıcı rolü', value);
  }
}

/** The account's approval state, by the service's code. */
export class AccountStatus extends Enumeration<
  number,
  'pending' | 'approved' | 'rejected' | 'suspended'
> {
  static readonly pending = new AccountStatus('pending', 1);
  static readonly approved = new AccountStatus('approved', 2);
  static readonly rejected = new AccountStatus('rejected', 3);
  static readonly suspended = new AccountStatus('suspended', 4);

  static readonly values = enumValues(AccountStatus, 'AccountStatus');

  /** Compared numerically; anything else is a format error. */
  static fromValue(value: unknown): AccountStatus {
    return byCode(AccountStatus.values, value) ?? unknownCode('hesap durumu', value);
  }
}

export type AuthUserFields = FieldsOf<AuthUser>;

/** The signed-in user as the service describes it. */
export class AuthUser {
  readonly id!: number;
  readonly email!: string;
  readonly fullName!: string;
  readonly phoneNumber!: string;
  readonly role!: UserRole;
  readonly status!: AccountStatus;
  readonly companyId!: number | null;
  readonly mustChangePassword!: boolean;

  constructor(fields: AuthUserFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AuthUser {
    const o = asObject(json, 'user');
    return new AuthUser({
      id: read.int(o, 'id'),
      email: read.textOr(o, 'email', ''),
      fullName: read.textOr(o, 'fullName', ''),
      phoneNumber: read.textOr(o, 'phoneNumber', ''),
      role: read.enumOf(o, 'role', UserRole.fromValue),
      status: read.enumOf(o, 'status', AccountStatus.fromValue),
      companyId: read.intOrNull(o, 'companyId'),
      mustChangePassword: read.boolOr(o, 'mustChangePassword', false),
    });
  }

  /** The stored form; "companyId" only when there is one. */
  toJson(): Record<string, unknown> {
    // Key order matters: AuthSession detects a changed user by comparing the stringified results
    // of two toJson calls.
    const json: Record<string, unknown> = {
      id: this.id,
      email: this.email,
      fullName: this.fullName,
      phoneNumber: this.phoneNumber,
      role: this.role.code,
      status: this.status.code,
    };
    // Compared with null, not by truthiness, so a company id of 0 would still be written.
    if (this.companyId !== null) json.companyId = this.companyId;
    json.mustChangePassword = this.mustChangePassword;
    return json;
  }
}
