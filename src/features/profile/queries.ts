import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import type { ApiSuccess } from '../../core/network/api-result';
import { dataOf, succeeded, useWriter } from '../../core/query';
import { useServices } from '../../core/services-context';
import type { City, District } from '../reference/data/reference-models';
import type { NotificationPreferences, Profile } from './data/profile-models';
import type { CompanyBody, CustomerBody } from './data/profile-repository';

// Query keys and hooks of the profile. Each save answers with the new profile (the
// preferences with themselves), which replaces the held one: nothing is loaded again.
export const profileKeys = {
  all: ['profile'] as const,
  /** The profile with the lists for its stored address. */
  view: ['profile', 'view'] as const,
  saveAccount: ['profile', 'save-account'] as const,
  saveCustomer: ['profile', 'save-customer'] as const,
  saveCompany: ['profile', 'save-company'] as const,
  savePreferences: ['profile', 'save-preferences'] as const,
};

// The licence page reads the app's own bundle, not the service; it loads on every opening.
export const licenceKeys = {
  all: ['licences'] as const,
};

/** The stored address's city and district among the loaded lists. */
export type Secim = { city: City | null; district: District | null };

/** The profile with the city list and the choice for its stored address. */
export type ProfileView = { profile: Profile; cities: readonly City[]; secim: Secim };

export const NOTHING_CHOSEN: Secim = { city: null, district: null };

/** Loads a city's districts into the page's list; null when they did not arrive. */
export type ChooseCity = (city: City) => Promise<readonly District[] | null>;

/**
 * The profile, then the lists for its stored address, so that the loading view stays
 * up until both have arrived. A failure of the lists is silent: they stay empty and
 * nothing is chosen.
 */
export function useProfileView(choose: ChooseCity) {
  const { profile: profiles, reference } = useServices();
  return useQuery({
    queryKey: profileKeys.view,
    queryFn: async (): Promise<ProfileView> => {
      const profile = await dataOf(profiles.get());
      const part = profile.customer ?? profile.company;
      if (!part) return { profile, cities: [], secim: NOTHING_CHOSEN };
      const cityResult = await reference.cities();
      if (!cityResult.isSuccess) return { profile, cities: [], secim: NOTHING_CHOSEN };
      const cities = cityResult.data;
      const city = cities.find((c) => c.id === part.cityId) ?? null;
      if (!city) return { profile, cities, secim: NOTHING_CHOSEN };
      const districts = await choose(city);
      const district = districts?.find((d) => d.id === part.districtId) ?? null;
      return { profile, cities, secim: { city, district } };
    },
  });
}

function keepProfile(client: QueryClient, update: (held: Profile) => Profile): void {
  client.setQueryData<ProfileView>(
    profileKeys.view,
    (held) => held && { ...held, profile: update(held.profile) },
  );
}

type Saved = (result: ApiSuccess<Profile>) => void;

function useProfileSaved(): Saved {
  const client = useQueryClient();
  return (result) => keepProfile(client, () => result.data);
}

/** Name and phone. The homes greet with the session's user, which then learns the new name. */
export function useSaveAccount() {
  const { profile: profiles, session } = useServices();
  const saved = useProfileSaved();
  return useWriter({
    mutationKey: profileKeys.saveAccount,
    mutationFn: ({ fullName, phoneNumber }: { fullName: string; phoneNumber: string }) =>
      succeeded(profiles.updateAccount(fullName, phoneNumber)),
    onSuccess: (result) => {
      saved(result);
      void session.refreshUser();
    },
  });
}

/** The customer's billing data. */
export function useSaveCustomer() {
  const { profile: profiles } = useServices();
  const saved = useProfileSaved();
  return useWriter({
    mutationKey: profileKeys.saveCustomer,
    mutationFn: (body: CustomerBody) => succeeded(profiles.updateCustomer(body)),
    onSuccess: saved,
  });
}

/** The carrier's company data. */
export function useSaveCompany() {
  const { profile: profiles } = useServices();
  const saved = useProfileSaved();
  return useWriter({
    mutationKey: profileKeys.saveCompany,
    mutationFn: (body: CompanyBody) => succeeded(profiles.updateCompany(body)),
    onSuccess: saved,
  });
}

/** Both switches at once: the flipped one's new value and the held other one. */
export function useSavePreferences() {
  const { profile: profiles } = useServices();
  const client = useQueryClient();
  return useWriter({
    mutationKey: profileKeys.savePreferences,
    mutationFn: ({ emailEnabled, pushEnabled }: { emailEnabled: boolean; pushEnabled: boolean }) =>
      succeeded(profiles.updateNotificationPreferences(emailEnabled, pushEnabled)),
    onSuccess: (result: ApiSuccess<NotificationPreferences>) =>
      keepProfile(client, (held) => held.withPreferences(result.data)),
  });
}
