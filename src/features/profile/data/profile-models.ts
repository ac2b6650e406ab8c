// The signed-in user's profile as the service sends it. Every record is
// immutable and read through the shared JSON reader; a missing "memberSince",
// an unparseable date or a key of the wrong type throws a JsonFormatError,
// which the API client reports as a failed result.

import { asObject, read, type JsonObject } from '../../../core/network/json-reader';
import { type FieldsOf } from '../../../core/network/records';

/** The city and district of an address, by id and by the service's name. */
function readPlace(o: JsonObject) {
  return {
    cityId: read.intOr(o, 'cityId'),
    cityName: read.textOrNull(o, 'cityName'),
    districtId: read.intOr(o, 'districtId'),
    districtName: read.textOrNull(o, 'districtName'),
  };
}

/** The two notification switches; both on unless the service says otherwise. */
export class NotificationPreferences {
  readonly emailEnabled!: boolean;
  readonly pushEnabled!: boolean;

  constructor(fields: FieldsOf<NotificationPreferences>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A missing or null object gives both switches on. */
  static fromJson(json: unknown): NotificationPreferences {
    const o: JsonObject =
      json === undefined || json === null ? {} : asObject(json, 'bildirim tercihleri');
    return new NotificationPreferences({
      emailEnabled: read.boolOr(o, 'emailEnabled', true),
      pushEnabled: read.boolOr(o, 'pushEnabled', true),
    });
  }
}

/** The customer's billing data. */
export class CustomerProfile {
  readonly cityId!: number;
  readonly cityName!: string | null;
  readonly districtId!: number;
  readonly districtName!: string | null;
  readonly billingAddress!: string;
  /** Company title of a corporate customer. */
  readonly title!: string | null;
  /** Tax number or national identity number. */
  readonly taxNumber!: string | null;
  readonly taxOffice!: string | null;

  constructor(fields: FieldsOf<CustomerProfile>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CustomerProfile {
    const o = asObject(json, 'fatura bilgileri');
    return new CustomerProfile({
      ...readPlace(o),
      billingAddress: read.textOr(o, 'billingAddress'),
      title: read.textOrNull(o, 'title'),
      taxNumber: read.textOrNull(o, 'taxNumber'),
      taxOffice: read.textOrNull(o, 'taxOffice'),
    });
  }
}

/** The carrier's company data; the tax number is fixed at approval. */
export class CompanyProfile {
  readonly companyId!: number | null;
  readonly title!: string;
  readonly taxNumber!: string;
  readonly taxOffice!: string;
  /** The company's phone, not the user's own. */
  readonly phoneNumber!: string;
  readonly cityId!: number;
  readonly cityName!: string | null;
  readonly districtId!: number;
  readonly districtName!: string | null;
  readonly addressLine!: string;
  readonly vehicleCount!: number;
  readonly driverCount!: number;

  constructor(fields: FieldsOf<CompanyProfile>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CompanyProfile {
    const o = asObject(json, 'firma bilgileri');
    return new CompanyProfile({
      companyId: read.intOrNull(o, 'companyId'),
      title: read.textOr(o, 'title'),
      taxNumber: read.textOr(o, 'taxNumber'),
      taxOffice: read.textOr(o, 'taxOffice'),
      phoneNumber: read.textOr(o, 'phoneNumber'),
      ...readPlace(o),
      addressLine: read.textOr(o, 'addressLine'),
      vehicleCount: read.intOr(o, 'vehicleCount'),
      driverCount: read.intOr(o, 'driverCount'),
    });
  }
}

/** The signed-in user's profile: customers carry `customer`, carriers `company`. */
export class Profile {
  readonly userId!: number;
  /** The sign-in e-mail. */
  readonly email!: string;
  readonly fullName!: string;
  /** The user's own phone. */
  readonly phoneNumber!: string;
  readonly roleName!: string;
  readonly statusName!: string;
  readonly memberSince!: Date;
  readonly lastLoginAt!: Date | null;
  readonly notificationPreferences!: NotificationPreferences;
  readonly customer!: CustomerProfile | null;
  readonly company!: CompanyProfile | null;

  constructor(fields: FieldsOf<Profile>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Profile {
    const o = asObject(json, 'profil');
    return new Profile({
      userId: read.intOr(o, 'userId'),
      email: read.textOr(o, 'email'),
      fullName: read.textOr(o, 'fullName'),
      phoneNumber: read.textOr(o, 'phoneNumber'),
      roleName: read.textOr(o, 'roleName'),
      statusName: read.textOr(o, 'statusName'),
      memberSince: read.date(o, 'memberSince'),
      lastLoginAt: read.dateOrNull(o, 'lastLoginAt'),
      notificationPreferences: NotificationPreferences.fromJson(o.notificationPreferences),
      customer: read.partOrNull(o, 'customer', CustomerProfile.fromJson),
      company: read.partOrNull(o, 'company', CompanyProfile.fromJson),
    });
  }

  /** The same profile with only the preferences replaced. */
  withPreferences(preferences: NotificationPreferences): Profile {
    return new Profile({ ...this, notificationPreferences: preferences });
  }
}
