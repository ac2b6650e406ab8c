/*
 * Puts together the carrier's home: a greeting frame, a summary with four counters, and buttons to
 * the other screens. Approval is the main switch, deciding both whether the summary is asked for
 * and whether the business buttons get a handler, while documents and profile open in any state.
 * The counters and the fleet warning are drawn from the same summary, so they agree with each
 * other. Pull-to-refresh and the error view's retry share one restart of that query.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useTarvoNavigation, type RouteName } from '../../core/navigation';
import { failureOf, restartQuery } from '../../core/query';
import { BrandColors } from '../../core/theme/colors';
import type { TarvoIconName } from '../../core/widgets/icon-names';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoCard } from '../../core/widgets/tarvo-card';
import { TarvoNotice } from '../../core/widgets/tarvo-notice';
import { TarvoErrorView, TarvoLoading } from '../../core/widgets/tarvo-state-views';
import { TarvoText } from '../../core/widgets/tarvo-text';
import { useSessionUser } from '../auth/use-session-user';
import {
  HomeActionPair,
  HomeFrame,
  isApproved,
  ProfileAction,
  SideBySide,
} from '../auth/widgets/home-frame';
import { carrierKeys, useHomeSummary } from './queries';

/**
 * Extract keeps only names that RouteName really has. A route renamed there drops out of this
 * union, and the calls below that still use the old name stop compiling.
 */
type HomeRoute = Extract<
  RouteName,
  'OpenRequests' | 'MyShipments' | 'Documents' | 'Vehicles' | 'Drivers' | 'Profile'
>;

/** The fleet warning's message, or null when the fleet can take work. */
export function filoUyarisi(vehicles: number, drivers: number): string | null {
  // Both missing is tested first; after that at most one can be missing, so the order of the next
  // two does not matter. (0, 0) names both, (3, 0) the driver, (0, 2) the vehicle. The sentences
  // equal those of eksikFiloMesaji on the assign page, so change them together.
  if (vehicles < 1 && drivers < 1)
    return 'Bir işi üstlenebilmek için en az bir aktif araç ve bir aktif şoför gerekir; ikisi de kayıtlı değil.';
  if (drivers < 1) return 'Bir işi üstlenebilmek için en az bir aktif şoför gerekir.';
  if (vehicles < 1) return 'Bir işi üstlenebilmek için en az bir aktif araç gerekir.';
  return null;
}

/**
 * The testID also serves as the row's key when the counter stands first in its pair, so it must be
 * unique.
 */
type Counter = { icon: TarvoIconName; label: string; value: number; testID: string };

/**
 * The testID sits on the number alone, not on the card, so a lookup yields "41" without the label.
 */
function Sayac({ icon, label, value, testID }: Counter) {
  return (
    <TarvoCard style={styles.counter} padding={14}>
      <Icon source={icon} size={20} color={BrandColors.mutedText} />
      <TarvoText variant="headlineSmall" style={styles.counterValue} testID={testID}>
        {String(value)}
      </TarvoText>
      <TarvoText variant="bodySmall">{label}</TarvoText>
    </TarvoCard>
  );
}

/** The first screen of a signed-in carrier: greeting, account state, counters and every carrier screen. */
export function CarrierHomePage() {
  const user = useSessionUser();
  const approved = isApproved(user);

  const navigation = useTarvoNavigation();
  const client = useQueryClient();
  // A carrier that is not approved never asks the service for anything here; the
  // counters load again whenever the carrier comes back to this screen.
  const summary = useHomeSummary(approved);
  // Pull-to-refresh and the retry show the spinner box again, as the first load does.
  const load = useCallback(() => void restartQuery(client, carrierKeys.home), [client]);

  const ac = useCallback((name: HomeRoute) => navigation.push(name), [navigation]);

  const ozetBolumu = () => {
    // Needed ahead of the loading branch: without approval there is no data, and the spinner would
    // stay on screen for good.
    if (!approved) return null;
    // An error counts only while nothing is being fetched, so pressing retry gives way to the
    // spinner at once. It also takes precedence over totals left from an earlier load.
    if (summary.isError && !summary.isFetching)
      return (
        <TarvoErrorView result={failureOf(summary.error)} onRetry={load} style={styles.errorBox} />
      );
    const data = summary.data;
    // Covers the first load and a fetch that follows a failure. A refetch with data and no failure
    // passes through and leaves the counters in place.
    if (data === undefined || (summary.isFetching && summary.isError))
      return <TarvoLoading style={styles.loadingBox} testID="firma-ozet-yukleniyor" />;
    const warning = filoUyarisi(data.activeVehicleTotal, data.activeDriverTotal);
    // Typed as pairs because SideBySide takes exactly a first and a second; a row with one counter
    // does not compile.
    const rows: [Counter, Counter][] = [
      [
        {
          icon: 'magnify',
          label: 'Açık talep',
          value: data.openRequestTotal,
          testID: 'sayac-acik-talep',
        },
        {
          icon: 'truck-fast-outline',
          label: 'Devam eden sefer',
          value: data.activeShipmentTotal,
          testID: 'sayac-sefer',
        },
      ],
      [
        {
          icon: 'truck-outline',
          label: 'Aktif araç',
          value: data.activeVehicleTotal,
          testID: 'sayac-arac',
        },
        {
          icon: 'account-tie-outline',
          label: 'Aktif şoför',
          value: data.activeDriverTotal,
          testID: 'sayac-sofor',
        },
      ],
    ];
    return (
      <View style={styles.gap}>
        {rows.map(([first, second], index) => (
          <SideBySide
            key={first.testID}
            style={index > 0 ? styles.rowBelow : null}
            first={<Sayac {...first} />}
            second={<Sayac {...second} />}
          />
        ))}
        {warning ? (
          <TarvoNotice
            tone="warning"
            title="Filonuz iş üstlenmeye hazır değil"
            message={warning}
            testID="firma-filo-eksik"
            style={styles.gap}
          />
        ) : null}
      </View>
    );
  };

  // A null handler is what disables a button, so approval is decided here once for all four
  // business buttons.
  const onlyApproved = (name: HomeRoute) => (approved ? () => ac(name) : null);

  return (
    <HomeFrame
      user={user}
      pendingDetail="Onaylanana kadar açık talepleri göremez ve iş üstlenemezsiniz."
      onUploadDocuments={() => ac('Documents')}
      onRefresh={load}
      testIDs={{ screen: 'firma-ana-sayfa', logout: 'firma-cikis', greeting: 'firma-selam' }}
    >
      {ozetBolumu()}
      <View style={styles.buttons}>
        <TarvoButton
          label="Açık talepleri gör"
          icon="magnify"
          onPress={onlyApproved('OpenRequests')}
          testID="firma-acik-talepler"
        />
        <HomeActionPair
          style={styles.rowBelow}
          actions={[
            {
              label: 'Seferlerim',
              onPress: onlyApproved('MyShipments'),
              testID: 'firma-seferlerim',
            },
            {
              label: 'Belgelerim',
              // Deliberately not wrapped in onlyApproved: a pending or rejected carrier still has
              // to reach its documents, just as through the frame's upload action.
              onPress: () => ac('Documents'),
              testID: 'firma-belgelerim',
            },
          ]}
        />
        <HomeActionPair
          style={styles.rowBelow}
          actions={[
            { label: 'Araçlarım', onPress: onlyApproved('Vehicles'), testID: 'firma-araclarim' },
            { label: 'Şoförlerim', onPress: onlyApproved('Drivers'), testID: 'firma-soforlerim' },
          ]}
        />
        <ProfileAction
          icon="account-outline"
          onPress={() => ac('Profile')}
          testID="firma-profilim"
          style={styles.rowBelow}
        />
      </View>
    </HomeFrame>
  );
}

/**
 * The loading and error boxes get fixed heights and no growth, so they take a bounded space above
 * the buttons instead of filling the frame.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 16 },
  rowBelow: { marginTop: 12 },
  counter: { flex: 1 },
  counterValue: { color: BrandColors.primary, marginTop: 6 },
  buttons: { marginTop: 24 },
  loadingBox: { height: 160, flex: 0, marginTop: 16 },
  errorBox: { height: 220, flexGrow: 0, marginTop: 16 },
});
