// The signed-in user's own profile: one read and four saves. No state of its
// own and nothing cached; every failure comes back unchanged, its per-field
// messages keyed by the body keys below.

import type { JsonBody, TarvoApiClient } from '../../../core/network/api-client';
import type { ApiResult } from '../../../core/network/api-result';
import { NotificationPreferences, Profile } from './profile-models';

/** Trimmed, or null when nothing is left: null clears the value. */
function orNull(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

export class ProfileRepository {
  constructor(private readonly client: TarvoApiClient) {}

  get(): Promise<ApiResult<Profile>> {
    return this.client.get('profile', Profile.fromJson);
  }

  /** The e-mail, role and state are never sent. */
  updateAccount(fullName: string, phoneNumber: string): Promise<ApiResult<Profile>> {
    return this.put('profile/account', {
      fullName: fullName.trim(),
      phoneNumber: phoneNumber.trim(),
    });
  }

  /** The tax number is never sent: it is fixed at approval. The phone is the company's. */
  updateCompany(
    title: string,
    taxOffice: string,
    phoneNumber: string,
    cityId: number,
    districtId: number,
    addressLine: string,
  ): Promise<ApiResult<Profile>> {
    return this.put('profile/company', {
      title: title.trim(),
      taxOffice: taxOffice.trim(),
      phoneNumber: phoneNumber.trim(),
      cityId: Math.trunc(cityId),
      districtId: Math.trunc(districtId),
      addressLine: addressLine.trim(),
    });
  }

  /** The three optional keys are always sent; an empty one goes as null, which clears it. */
  updateCustomer(
    cityId: number,
    districtId: number,
    billingAddress: string,
    title: string | null,
    taxNumber: string | null,
    taxOffice: string | null,
  ): Promise<ApiResult<Profile>> {
    return this.put('profile/customer', {
      cityId: Math.trunc(cityId),
      districtId: Math.trunc(districtId),
      billingAddress: billingAddress.trim(),
      title: orNull(title),
      taxNumber: orNull(taxNumber),
      taxOffice: orNull(taxOffice),
    });
  }

  /** The answer holds the preferences alone; a null one means both on. */
  updateNotificationPreferences(
    emailEnabled: boolean,
    pushEnabled: boolean,
  ): Promise<ApiResult<NotificationPreferences>> {
    return this.client.put(
      'profile/notification-preferences',
      { emailEnabled, pushEnabled },
      NotificationPreferences.fromJson,
    );
  }

  private put(path: string, body: JsonBody): Promise<ApiResult<Profile>> {
    return this.client.put(path, body, Profile.fromJson);
  }
}
