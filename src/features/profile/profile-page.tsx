/*
 * Loads one profile together with the city and district lists for its stored address, then lays it
 * out as a scrolling column of cards. Profile, cities and starting choice sit in one state object;
 * a card that saves hands its result to a callback, which swaps the profile inside that object
 * without a new load. The districts live apart in the `useDistricts` hook: `choose` runs during
 * the load and again when a card picks a city, and both address cards read the same list.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppServices } from '../../core/app-services';
import { useLoad } from '../../core/hooks/use-load';
import { useOpenForResult } from '../../core/navigation';
import { LoadView } from '../../core/widgets/load-view';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import type { City } from '../reference/data/reference-models';
import { useDistricts } from '../reference/use-districts';
import type { NotificationPreferences, Profile } from './data/profile-models';
import { HesapKarti } from './widgets/account-card';
import { FaturaKarti } from './widgets/billing-card';
import { FirmaKarti } from './widgets/company-card';
import { HukukiKart } from './widgets/legal-card';
import { BildirimKarti } from './widgets/notifications-card';
import type { Open, Secim } from './widgets/profile-parts';

/** The profile with the lists and the choice for its stored address. */
type Yuklenen = { profile: Profile; cities: readonly City[]; secim: Secim };

const NOTHING_CHOSEN: Secim = { city: null, district: null };

/** "Profilim": the account, billing or company data, preferences, legal texts, password change. */
export function ProfilePage() {
  const { profile: profiles, reference } = AppServices.instance;
  // A failure of the district list is silent: the list stays empty.
  const area = useDistricts();
  const { choose } = area;

  /** The lists for the stored address; a failure leaves them empty and nothing chosen. */
  const referansYukle = useCallback(
    async (cityId: number, districtId: number) => {
      const cityResult = await reference.cities();
      // Without cities there is nothing to match the stored id against, so no districts are
      // requested. The profile still opens, because this path returns empty lists instead of the
      // failed result.
      if (!cityResult.isSuccess) return { cities: [], secim: NOTHING_CHOSEN };
      const cities = cityResult.data ?? [];
      const city = cities.find((c) => c.id === cityId) ?? null;
      if (!city) return { cities, secim: NOTHING_CHOSEN };
      // Awaited so that the stored district can be looked up in the returned list. With cityId 6
      // and districtId 41 the choice becomes city 6 and district 41; if the list is missing or
      // lacks 41, the city stays chosen and the district is null.
      const districts = await choose(city);
      return {
        cities,
        secim: { city, district: districts?.find((d) => d.id === districtId) ?? null },
      };
    },
    [reference, choose],
  );

  // The loading view stays up until the reference lists have arrived.
  const state = useLoad<Yuklenen | null>(async () => {
    const result = await profiles.get();
    // Leaves before any reference request. A success without data stays null, the value `isEmpty`
    // tests for to show "Profil bulunamadı".
    if (!result.isSuccess || result.data === null) return result.withData(() => null);
    const profile = result.data;
    // A profile with both parts loads the lists for the customer's address; one with neither skips
    // the reference requests and gets empty lists.
    const part = profile.customer ?? profile.company;
    const lists = part
      ? await referansYukle(part.cityId, part.districtId)
      : { cities: [], secim: NOTHING_CHOSEN };
    return result.withData(() => ({ profile, ...lists }));
  }, [profiles]);
  const { setData } = state;

  // Changes the profile alone and carries `cities` and `secim` over. `held &&` keeps a null state
  // null, so `update` is never called without a profile.
  const replace = useCallback(
    (update: (held: Profile) => Profile) =>
      setData((held) => held && { ...held, profile: update(held.profile) }),
    [setData],
  );
  const saved = useCallback((profile: Profile) => replace(() => profile), [replace]);
  // The notifications card returns preferences alone, so they are merged into the profile held at
  // that moment; one captured at render time could undo an account save that landed in between.
  const preferencesSaved = useCallback(
    (preferences: NotificationPreferences) => replace((held) => held.withPreferences(preferences)),
    [replace],
  );

  // Pushes a screen and waits until it closes; a press meanwhile opens nothing more.
  const open = useOpenForResult(undefined, { exclusive: true });
  const ac: Open = (name, ...params) => void open(name, ...params);

  // `isEmpty` does not narrow the type of `data`, so the inner `data &&` is needed before
  // `data.profile` compiles.
  return (
    <TarvoScreen testID="profil" appBar={<TarvoAppBar title="Profilim" />}>
      <LoadView
        state={state}
        loadingMessage="Profil yükleniyor…"
        isEmpty={(data) => data === null}
        empty={{ title: 'Profil bulunamadı', icon: 'inbox-outline' }}
      >
        {(data) =>
          data && (
            <TarvoScreen scroll narrow testID="profil-icerik">
              <HesapKarti profile={data.profile} onSaved={saved} />
              {data.profile.customer ? (
                <View style={styles.gap}>
                  <FaturaKarti
                    customer={data.profile.customer}
                    secim={data.secim}
                    cities={data.cities}
                    districts={area.districts}
                    onCity={(city) => void choose(city)}
                    onSaved={saved}
                  />
                </View>
              ) : null}
              {data.profile.company ? (
                <View style={styles.gap}>
                  <FirmaKarti
                    company={data.profile.company}
                    // The lists were loaded for the customer's address when both parts exist.
                    secim={data.profile.customer ? NOTHING_CHOSEN : data.secim}
                    cities={data.cities}
                    districts={area.districts}
                    onCity={(city) => void choose(city)}
                    onSaved={saved}
                  />
                </View>
              ) : null}
              <View style={styles.gap}>
                <BildirimKarti profile={data.profile} onSaved={preferencesSaved} />
              </View>
              <View style={styles.gap}>
                <HukukiKart ac={ac} />
              </View>
              <View style={styles.password}>
                <TarvoButton
                  variant="secondary"
                  label="Parolamı değiştir"
                  icon="lock-outline"
                  onPress={() => ac('ChangePassword', { forced: false })}
                  testID="profil-parola"
                />
              </View>
            </TarvoScreen>
          )
        }
      </LoadView>
    </TarvoScreen>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 12 },
  password: { marginTop: 24, marginBottom: 8 },
});
