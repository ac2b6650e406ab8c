/*
 * Turns each authentication call into a request and its JSON reply into a typed record. A method
 * pairs a path with a body and, where the reply's data matters, a parser; the client sends the
 * request and wraps the outcome in an ApiResult. Login and refresh share one parser and the two
 * registrations another, while logout and the password calls go through postVoid and yield only a
 * boolean. Nothing is kept between calls, so storing a session is left to the caller.
 */
import { AccountStatus, AuthUser } from '../../../core/auth/auth-user';
import { AuthSessionData } from '../../../core/auth/auth-tokens';
import type { TarvoApiClient } from '../../../core/network/api-client';
import type { ApiResult } from '../../../core/network/api-result';
import { asObject, read } from '../../../core/network/json-reader';
import { bosIseNull, type FieldsOf } from '../../../core/network/records';

/**
 * Passed on so that users of this module can import it from here.
 */
export { bosIseNull };

/**
 * Relative paths without a leading slash; the client puts the base address and the API prefix in
 * front.
 */
const PATHS = {
  login: 'auth/login',
  refresh: 'auth/refresh',
  me: 'auth/me',
  logout: 'auth/logout',
  changePassword: 'auth/change-password',
  forgotPassword: 'auth/forgot-password',
  resetPassword: 'auth/reset-password',
  registerCustomer: 'auth/register/customer',
  registerCarrier: 'auth/register/carrier',
} as const;

/** What the registration screens collect. */
export interface RegistrationForm {
  readonly email: string;
  readonly password: string;
  readonly fullName: string;
  readonly phoneNumber: string;
  readonly cityId: number;
  readonly districtId: number;
  /** Billing address for customers, address line for carriers. */
  readonly address: string;
  readonly kvkkAccepted: boolean;
  /**
   * The three company fields hold the text as typed, spaces included. Any clean-up happens when
   * the body is built, and only for customers.
   */
  readonly companyTitle: string;
  readonly taxNumber: string;
  readonly taxOffice: string;
}

/** The reply of both registration endpoints; the screen shows `message`. */
export class RegistrationResult {
  readonly userId!: number;
  readonly status!: AccountStatus;
  readonly message!: string;

  /**
   * The fields are declared without values, so Object.assign is what fills them. Freezing has to
   * come last: assigning to a frozen object throws.
   */
  constructor(fields: FieldsOf<RegistrationResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): RegistrationResult {
    const o = asObject(json, 'kayıt');
    // A status unknown to AccountStatus, such as 7, makes the whole reply invalid, whereas a
    // missing message just becomes "".
    return new RegistrationResult({
      userId: read.int(o, 'userId'),
      status: read.enumOf(o, 'status', AccountStatus.fromValue),
      message: read.textOr(o, 'message', ''),
    });
  }
}

/**
 * Company details are optional for a customer: "  Veli Ticaret  " is sent as "Veli Ticaret" and a
 * blank tax office as null. The title and address are renamed to this endpoint's keys. A test
 * fixes the order of the keys.
 */
export function toCustomerJson(form: RegistrationForm): Record<string, unknown> {
  return {
    email: form.email,
    password: form.password,
    fullName: form.fullName,
    phoneNumber: form.phoneNumber,
    title: bosIseNull(form.companyTitle),
    taxNumber: bosIseNull(form.taxNumber),
    taxOffice: bosIseNull(form.taxOffice),
    cityId: form.cityId,
    districtId: form.districtId,
    billingAddress: form.address,
    kvkkAccepted: form.kvkkAccepted,
  };
}

/**
 * Unlike the customer body, this one sends the company fields exactly as the form holds them,
 * under "companyTitle", with the address as "addressLine".
 */
export function toCarrierJson(form: RegistrationForm): Record<string, unknown> {
  return {
    email: form.email,
    password: form.password,
    fullName: form.fullName,
    phoneNumber: form.phoneNumber,
    companyTitle: form.companyTitle,
    taxNumber: form.taxNumber,
    taxOffice: form.taxOffice,
    cityId: form.cityId,
    districtId: form.districtId,
    addressLine: form.address,
    kvkkAccepted: form.kvkkAccepted,
  };
}

/**
 * asObject throws when the data is null or not an object, and the client reports that as
 * INVALID_RESPONSE. Callers so get a failed result instead of an exception.
 */
const parseSession = (data: unknown) => AuthSessionData.fromJson(asObject(data, 'data'));
const parseUser = (data: unknown) => AuthUser.fromJson(asObject(data, 'data'));
const parseRegistration = (data: unknown) => RegistrationResult.fromJson(asObject(data, 'data'));

/** The authentication endpoints. */
export class AuthRepository {
  constructor(private readonly client: TarvoApiClient) {}

  login(email: string, password: string): Promise<ApiResult<AuthSessionData>> {
    return this.client.post(PATHS.login, parseSession, { body: { email, password } });
  }

  refresh(refreshToken: string): Promise<ApiResult<AuthSessionData>> {
    // The reply has the same shape as a login, so the user comes back along with the new tokens.
    return this.client.post(PATHS.refresh, parseSession, { body: { refreshToken } });
  }

  me(): Promise<ApiResult<AuthUser>> {
    return this.client.get(PATHS.me, parseUser);
  }

  logout(refreshToken: string): Promise<ApiResult<boolean>> {
    // Whatever data the reply carries is ignored; success alone gives true.
    return this.client.postVoid(PATHS.logout, { refreshToken });
  }

  changePassword(currentPassword: string, newPassword: string): Promise<ApiResult<boolean>> {
    return this.client.postVoid(PATHS.changePassword, { currentPassword, newPassword });
  }

  forgotPassword(email: string): Promise<ApiResult<boolean>> {
    return this.client.postVoid(PATHS.forgotPassword, { email });
  }

  resetPassword(token: string, newPassword: string): Promise<ApiResult<boolean>> {
    return this.client.postVoid(PATHS.resetPassword, { token, newPassword });
  }

  registerCustomer(form: RegistrationForm): Promise<ApiResult<RegistrationResult>> {
    return this.client.post(PATHS.registerCustomer, parseRegistration, {
      body: toCustomerJson(form),
    });
  }

  registerCarrier(form: RegistrationForm): Promise<ApiResult<RegistrationResult>> {
    return this.client.post(PATHS.registerCarrier, parseRegistration, {
      body: toCarrierJson(form),
    });
  }
}
