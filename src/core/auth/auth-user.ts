import { asObject, JsonFormatError, read } from '../network/json-reader';

function printed(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The user's role, by the service's code. */
export class UserRole {
  static readonly admin = new UserRole('admin', 1);
  static readonly customer = new UserRole('customer', 2);
  static readonly carrier = new UserRole('carrier', 3);
  static readonly driver = new UserRole('driver', 4);
  static readonly values: readonly UserRole[] = Object.freeze([
    UserRole.admin,
    UserRole.customer,
    UserRole.carrier,
    UserRole.driver,
  ]);

  private constructor(
    readonly name: 'admin' | 'customer' | 'carrier' | 'driver',
    readonly code: number,
  ) {
    Object.freeze(this);
  }

  /** Compared numerically; anything else is a format error. */
  static fromValue(value: unknown): UserRole {
    const found = UserRole.values.find((role) => role.code === value);
    if (found === undefined)
      throw new JsonFormatError(`Bilinmeyen kullanıcı rolü: ${printed(value)}`);
    return found;
  }

  toString(): string {
    return `UserRole.${this.name}`;
  }
}

/** The account's approval state, by the service's code. */
export class AccountStatus {
  static readonly pending = new AccountStatus('pending', 1);
  static readonly approved = new AccountStatus('approved', 2);
  static readonly rejected = new AccountStatus('rejected', 3);
  static readonly suspended = new AccountStatus('suspended', 4);
  static readonly values: readonly AccountStatus[] = Object.freeze([
    AccountStatus.pending,
    AccountStatus.approved,
    AccountStatus.rejected,
    AccountStatus.suspended,
  ]);

  private constructor(
    readonly name: 'pending' | 'approved' | 'rejected' | 'suspended',
    readonly code: number,
  ) {
    Object.freeze(this);
  }

  static fromValue(value: unknown): AccountStatus {
    const found = AccountStatus.values.find((status) => status.code === value);
    if (found === undefined)
      throw new JsonFormatError(`Bilinmeyen hesap durumu: ${printed(value)}`);
    return found;
  }

  toString(): string {
    return `AccountStatus.${this.name}`;
  }
}

export interface AuthUserFields {
  id: number;
  email: string;
  fullName: string;
  phoneNumber: string;
  role: UserRole;
  status: AccountStatus;
  companyId: number | null;
  mustChangePassword: boolean;
}

/** The signed-in user as the service describes it. */
export class AuthUser {
  readonly id: number;
  readonly email: string;
  readonly fullName: string;
  readonly phoneNumber: string;
  readonly role: UserRole;
  readonly status: AccountStatus;
  readonly companyId: number | null;
  readonly mustChangePassword: boolean;

  constructor(fields: AuthUserFields) {
    this.id = fields.id;
    this.email = fields.email;
    this.fullName = fields.fullName;
    this.phoneNumber = fields.phoneNumber;
    this.role = fields.role;
    this.status = fields.status;
    this.companyId = fields.companyId;
    this.mustChangePassword = fields.mustChangePassword;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AuthUser {
    const o = asObject(json, 'user');
    return new AuthUser({
      id: read.int(o, 'id'),
      email: read.textOr(o, 'email', ''),
      fullName: read.textOr(o, 'fullName', ''),
      phoneNumber: read.textOr(o, 'phoneNumber', ''),
      role: UserRole.fromValue(o.role),
      status: AccountStatus.fromValue(o.status),
      companyId: read.intOrNull(o, 'companyId'),
      mustChangePassword: read.boolOr(o, 'mustChangePassword', false),
    });
  }

  /** The stored form; "companyId" only when there is one. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      email: this.email,
      fullName: this.fullName,
      phoneNumber: this.phoneNumber,
      role: this.role.code,
      status: this.status.code,
    };
    if (this.companyId !== null) json.companyId = this.companyId;
    json.mustChangePassword = this.mustChangePassword;
    return json;
  }
}
