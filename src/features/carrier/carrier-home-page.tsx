import { useCallback } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppServices } from '../../core/app-services';
import { AccountStatus, type AuthUser } from '../../core/auth/auth-user';
import { useLoad } from '../../core/hooks/use-load';
import { useOpenForResult, type RouteName } from '../../core/navigation';
import { ApiResult } from '../../core/network/api-result';
import { BrandColors, white } from '../../core/theme/colors';
import { AccountStatusNotice } from '../../core/widgets/account-status-notice';
import type { TarvoIconName } from '../../core/widgets/icon-names';
import { TarvoAppBar, TarvoAppBarAction } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoCard } from '../../core/widgets/tarvo-card';
import { TarvoLogo } from '../../core/widgets/tarvo-logo';
import { TarvoNotice } from '../../core/widgets/tarvo-notice';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { TarvoErrorView, TarvoLoading } from '../../core/widgets/tarvo-state-views';
import { TarvoText } from '../../core/widgets/tarvo-text';
import { useSessionUser } from '../auth/use-session-user';
import type { CarrierHomeSummary } from './data/carrier-models';

type HomeRoute = Extract<
  RouteName,
  'OpenRequests' | 'MyShipments' | 'Documents' | 'Vehicles' | 'Drivers' | 'Profile'
>;

function onayli(user: AuthUser | null): boolean {
  return user !== null && user.status === AccountStatus.approved;
}

/** The fleet warning's message, or null when the fleet can take work. */
export function filoUyarisi(vehicles: number, drivers: number): string | null {
  if (vehicles < 1 && drivers < 1)
    return 'Bir işi üstlenebilmek için en az bir aktif araç ve bir aktif şoför gerekir; ikisi de kayıtlı değil.';
  if (drivers < 1) return 'Bir işi üstlenebilmek için en az bir aktif şoför gerekir.';
  if (vehicles < 1) return 'Bir işi üstlenebilmek için en az bir aktif araç gerekir.';
  return null;
}

function Sayac({
  icon,
  label,
  value,
  testID,
}: {
  icon: TarvoIconName;
  label: string;
  value: number;
  testID: string;
}) {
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
  const approved = onayli(user);

  // A carrier that is not approved never asks the service for anything here.
  const summary = useLoad<CarrierHomeSummary | null>(
    () =>
      onayli(AppServices.instance.session.user)
        ? AppServices.instance.carrier.homeSummary()
        : Promise.resolve(ApiResult.ok<CarrierHomeSummary | null>(null)),
    [approved],
  );
  const { reload: load } = summary;

  const open = useOpenForResult(() => void load());
  /** Opens a screen and refreshes the counters once it is gone. */
  const ac = useCallback((name: HomeRoute) => open(name), [open]);

  // The root application returns to the start once the session has ended.
  const cikis = () => void AppServices.instance.session.logout();

  const ozetBolumu = () => {
    if (!approved) return null;
    if (summary.loading)
      return <TarvoLoading style={styles.loadingBox} testID="firma-ozet-yukleniyor" />;
    if (summary.error)
      return (
        <TarvoErrorView
          result={summary.error}
          onRetry={() => void load()}
          style={styles.errorBox}
        />
      );
    const data = summary.data;
    if (!data) return null;
    const warning = filoUyarisi(data.activeVehicleTotal, data.activeDriverTotal);
    return (
      <View style={styles.gap}>
        <View style={styles.row}>
          <Sayac
            icon="magnify"
            label="Açık talep"
            value={data.openRequestTotal}
            testID="sayac-acik-talep"
          />
          <View style={styles.rowGap} />
          <Sayac
            icon="truck-fast-outline"
            label="Devam eden sefer"
            value={data.activeShipmentTotal}
            testID="sayac-sefer"
          />
        </View>
        <View style={[styles.row, styles.rowBelow]}>
          <Sayac
            icon="truck-outline"
            label="Aktif araç"
            value={data.activeVehicleTotal}
            testID="sayac-arac"
          />
          <View style={styles.rowGap} />
          <Sayac
            icon="account-tie-outline"
            label="Aktif şoför"
            value={data.activeDriverTotal}
            testID="sayac-sofor"
          />
        </View>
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

  const onlyApproved = (name: HomeRoute) => (approved ? () => void ac(name) : null);

  return (
    <TarvoScreen
      scroll
      narrow
      testID="firma-ana-sayfa"
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => void load()}
          colors={[BrandColors.primary]}
          tintColor={BrandColors.primary}
        />
      }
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
      <TarvoText variant="headlineSmall" testID="firma-selam">
        {'Merhaba, ' + (user?.fullName ?? '')}
      </TarvoText>
      {user !== null && !approved ? (
        <View style={styles.gap}>
          <AccountStatusNotice
            status={user.status}
            detail="Onaylanana kadar açık talepleri göremez ve iş üstlenemezsiniz."
            onUploadDocuments={() => void ac('Documents')}
          />
        </View>
      ) : null}
      {ozetBolumu()}
      <View style={styles.buttons}>
        <TarvoButton
          label="Açık talepleri gör"
          icon="magnify"
          onPress={onlyApproved('OpenRequests')}
          testID="firma-acik-talepler"
        />
        <View style={[styles.row, styles.rowBelow]}>
          <TarvoButton
            variant="secondary"
            label="Seferlerim"
            onPress={onlyApproved('MyShipments')}
            testID="firma-seferlerim"
            style={styles.half}
          />
          <View style={styles.rowGap} />
          <TarvoButton
            variant="secondary"
            label="Belgelerim"
            onPress={() => void ac('Documents')}
            testID="firma-belgelerim"
            style={styles.half}
          />
        </View>
        <View style={[styles.row, styles.rowBelow]}>
          <TarvoButton
            variant="secondary"
            label="Araçlarım"
            onPress={onlyApproved('Vehicles')}
            testID="firma-araclarim"
            style={styles.half}
          />
          <View style={styles.rowGap} />
          <TarvoButton
            variant="secondary"
            label="Şoförlerim"
            onPress={onlyApproved('Drivers')}
            testID="firma-soforlerim"
            style={styles.half}
          />
        </View>
        <View style={styles.rowBelow}>
          <TarvoButton
            variant="text"
            label="Profilim"
            icon="account-outline"
            onPress={() => void ac('Profile')}
            testID="firma-profilim"
          />
        </View>
      </View>
    </TarvoScreen>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 16 },
  row: { flexDirection: 'row' },
  rowBelow: { marginTop: 12 },
  rowGap: { width: 12 },
  half: { flex: 1 },
  counter: { flex: 1 },
  counterValue: { color: BrandColors.primary, marginTop: 6 },
  buttons: { marginTop: 24 },
  loadingBox: { height: 160, flex: 0, marginTop: 16 },
  errorBox: { height: 220, flexGrow: 0, marginTop: 16 },
});
