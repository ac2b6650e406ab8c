/*
 * Shows the profile as one scrolling page of cards and opens the screens that lead on from it. The
 * page owns one district list. The profile query fills it for the stored address while loading,
 * and the address cards refill it when a city is picked by hand. Each card saves on its own and
 * writes the answer into the cached view, so the page redraws from the query's data and passes no
 * save callback down.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useTarvoNavigation } from '../../core/navigation';
import { LoadView } from '../../core/widgets/load-view';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { useDistricts } from '../reference/use-districts';
import { NOTHING_CHOSEN, useProfileView } from './queries';
import { HesapKarti } from './widgets/account-card';
import { FaturaKarti } from './widgets/billing-card';
import { FirmaKarti } from './widgets/company-card';
import { HukukiKart } from './widgets/legal-card';
import { BildirimKarti } from './widgets/notifications-card';
import type { Open } from './widgets/profile-parts';

/** "Profilim": the account, billing or company data, preferences, legal texts, password change. */
export function ProfilePage() {
  // A failure of the district list is silent: the list stays empty.
  const area = useDistricts();
  const { choose } = area;
  // The query calls choose itself, after the profile and the cities. If the stored cityId is 34
  // and no loaded city has that id, choose is not called and the page opens with no city or
  // district chosen.
  const query = useProfileView(choose);

  const navigation = useTarvoNavigation();
  const stack = useNavigation();
  // One screen per press: once one is on top, this screen is no longer in front.
  const ac: Open = (name, ...params) => {
    // Focus is asked at the moment of the press. A value read during render could still say true
    // on the second tap of a quick double tap.
    if (stack.isFocused()) navigation.push(name, ...params);
  };

  return (
    <TarvoScreen testID="profil" appBar={<TarvoAppBar title="Profilim" />}>
      <LoadView query={query} loadingMessage="Profil yükleniyor…">
        {(data) => (
          <TarvoScreen scroll narrow testID="profil-icerik">
            <HesapKarti profile={data.profile} />
            {data.profile.customer ? (
              <View style={styles.gap}>
                <FaturaKarti
                  customer={data.profile.customer}
                  secim={data.secim}
                  cities={data.cities}
                  districts={area.districts}
                  onCity={(city) => void choose(city)}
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
                />
              </View>
            ) : null}
            <View style={styles.gap}>
              <BildirimKarti profile={data.profile} />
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
        )}
      </LoadView>
    </TarvoScreen>
  );
}

/**
 * The gap sits on a wrapper inside each condition, so an absent card leaves no empty space.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 12 },
  password: { marginTop: 24, marginBottom: 8 },
});
