// The signed-in user's own profile: one read and four saves. No state of its
// own and nothing cached; every failure comes back unchanged, its per-field
// messages keyed by the body keys below.

import type { JsonBody, TarvoApiClient } from '../../../core/network/api-client';
import type { ApiResult } from '../../../core/network/api-result';
import { bosIseNull } from '../../../core/network/records';
import { NotificationPreferences, Profile } from './profile-models';

const PATHS = {
  profile: 'profile',
  account: 'profile/account',
  company: 'profile/company',
  customer: 'profile/customer',
  preferences: 'profile/notification-preferences',
} as const;

/** The carrier's company as its form holds it; the tax number is not among it. */
export type CompanyBody = {
  readonly title: string;
  readonly taxOffice: string;
  /** The company's phone. */
  readonly phoneNumber: string;
  readonly cityId: number;
  readonly districtId: number;
  readonly addressLine: string;
};

/** The customer's billing data as its form holds it. */
export type CustomerBody = {
  readonly cityId: number;
  readonly districtId: number;
  readonly billingAddress: string;
  readonly title: string | null;
  readonly taxNumber: string | null;
  readonly taxOffice: string | null;
};

export class ProfileRepository {
  constructor(private readonly client: TarvoApiClient) {}

  get(): Promise<ApiResult<Profile>> {
    return this.client.get(PATHS.profile, Profile.fromJson);
  }

  /** The e-mail, role and state are never sent. */
  updateAccount(fullName: string, phoneNumber: string): Promise<ApiResult<Profile>> {
    return this.put(PATHS.account, {
      fullName: fullName.trim(),
      phoneNumber: phoneNumber.trim(),
    });
  }

  /** The tax number is never sent: it is fixed at approval. The phone is the company's. */
  updateCompany(body: CompanyBody): Promise<ApiResult<Profile>> {
    return this.put(PATHS.company, {
      title: body.title.trim(),
      taxOffice: body.taxOffice.trim(),
      phoneNumber: body.phoneNumber.trim(),
      cityId: Math.trunc(body.cityId),
      districtId: Math.trunc(body.districtId),
      addressLine: body.addressLine.trim(),
    });
  }

  /** The three optional keys are always sent; an empty one goes as null, which clears it. */
  updateCustomer(body: CustomerBody): Promise<ApiResult<Profile>> {
    return this.put(PATHS.customer, {
      cityId: Math.trunc(body.cityId),
      districtId: Math.trunc(body.districtId),
      billingAddress: body.billingAddress.trim(),
      title: bosIseNull(body.title),
      taxNumber: bosIseNull(body.taxNumber),
      taxOffice: bosIseNull(body.taxOffice),
    });
  }

  /** The answer holds the preferences alone; a null one means both on. */
  updateNotificationPreferences(
    emailEnabled: boolean,
    pushEnabled: boolean,
  ): Promise<ApiResult<NotificationPreferences>> {
    return this.client.put(
      PATHS.preferences,
      { emailEnabled, pushEnabled },
      NotificationPreferences.fromJson,
    );
  }

  private put(path: string, body: JsonBody): Promise<ApiResult<Profile>> {
    return this.client.put(path, body, Profile.fromJson);
  }
}
