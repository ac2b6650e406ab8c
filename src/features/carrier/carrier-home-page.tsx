import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppServices } from '../../core/app-services';
import { AccountStatus } from '../../core/auth/auth-user';
import { white } from '../../core/theme/colors';
import { TarvoTextStyles } from '../../core/theme/tarvo-theme';
import { AccountStatusNotice } from '../../core/widgets/account-status-notice';
import { useTarvoNavigation } from '../../core/navigation';
import { TarvoAppBar, TarvoAppBarAction } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoLogo } from '../../core/widgets/tarvo-logo';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { useSessionUser } from '../auth/use-session-user';

/** The first screen of a signed-in carrier: greeting, account state and sign-out. */
export function CarrierHomePage() {
  const user = useSessionUser();
  const navigation = useTarvoNavigation();
  const onayli = user?.status === AccountStatus.approved;
  // The root application returns to the start once the session has ended.
  const cikis = () => void AppServices.instance.session.logout();

  return (
    <TarvoScreen
      scroll
      narrow
      testID="firma-ana-sayfa"
      appBar={
        <TarvoAppBar
          back={false}
          title={<TarvoLogo height={26} color={white} />}
          actions={
            <TarvoAppBarAction
              icon="logout"
              tooltip="Çıkış yap"
              onPress={cikis}
              testID="firma-cikis"
            />
          }
        />
      }
    >
      <Text style={TarvoTextStyles.headlineSmall} testID="firma-selam">
        {'Merhaba, ' + (user?.fullName ?? '')}
      </Text>
      {user !== null && user.status !== AccountStatus.approved ? (
        <View style={styles.notice}>
          <AccountStatusNotice
            status={user.status}
            detail="Onaylanana kadar açık talepleri göremez ve iş üstlenemezsiniz."
          />
        </View>
      ) : null}
      <View style={styles.pair}>
        <View style={styles.half}>
          <TarvoButton
            variant="secondary"
            label="Araçlarım"
            onPress={onayli ? () => navigation.push('Vehicles') : null}
            testID="firma-araclarim"
          />
        </View>
        <View style={styles.half}>
          <TarvoButton
            variant="secondary"
            label="Şoförlerim"
            onPress={onayli ? () => navigation.push('Drivers') : null}
            testID="firma-soforlerim"
          />
        </View>
      </View>
    </TarvoScreen>
  );
}

const styles = StyleSheet.create({
  notice: { marginTop: 16 },
  pair: { flexDirection: 'row', marginTop: 16, marginHorizontal: -6 },
  half: { flex: 1, marginHorizontal: 6 },
});
