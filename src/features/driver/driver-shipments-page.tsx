/*
 * Lists a driver's shipments page by page, narrowed by two independent flags, and opens one on a
 * press. The flags form the filter from which useDriverShipments gives a query and its key;
 * PagedListView takes both, and refreshQuery gets the same key when a shipment's screen closes. A
 * press runs from the card through ac, which registers that reload before it pushes the detail
 * route. Greeting and account notice come from the session user, so they do not wait for the list.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccountStatus } from '../../core/auth/auth-user';
import { useReloadOnReturn, useTarvoNavigation } from '../../core/navigation';
import { refreshQuery } from '../../core/query';
import { useServices } from '../../core/services-context';
import { BrandColors, white } from '../../core/theme/colors';
import { AccountStatusNotice } from '../../core/widgets/account-status-notice';
import { PagedListView } from '../../core/widgets/paged-list-view';
import { TarvoAppBar, TarvoAppBarAction } from '../../core/widgets/tarvo-app-bar';
import { TarvoChip } from '../../core/widgets/tarvo-chip';
import { TarvoLogo } from '../../core/widgets/tarvo-logo';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import type { TarvoEmptyStateProps } from '../../core/widgets/tarvo-state-views';
import { TarvoText } from '../../core/widgets/tarvo-text';
import { useSessionUser } from '../auth/use-session-user';
import type { DriverShipmentListItem } from './data/driver-models';
import { useDriverShipments } from './queries';
import { DriverShipmentCard } from './widgets/driver-shipment-card';

const toplamMetni = (total: number) => `Toplam ${total} sefer`;
/**
 * The list needs a string key that is unique among its rows, so the numeric shipmentId is
 * converted.
 */
const anahtar = (item: DriverShipmentListItem) => String(item.shipmentId);

/**
 * The order of the tests matters. With both flags on, the text about waiting actions wins, since
 * that filter is the narrower reason for an empty list. The last text says there are no shipments
 * at all, which holds only when neither flag has hidden some.
 */
function bosDurum(onlyActive: boolean, onlyActionRequired: boolean): TarvoEmptyStateProps {
  if (onlyActionRequired) {
    return {
      icon: 'truck-outline',
      title: 'İşlem bekleyen seferiniz yok',
      message: 'Şu an sıra sizde değil. Süzgeci kaldırarak tüm seferlerinizi görebilirsiniz.',
    };
  }
  if (onlyActive) {
    return {
      icon: 'truck-outline',
      title: 'Devam eden seferiniz yok',
      message:
        'Size sefer atandığında burada görünecek. Tamamlanmış seferler için süzgeci kaldırın.',
    };
  }
  return {
    icon: 'truck-outline',
    title: 'Henüz seferiniz yok',
    message: 'Firmanız size bir sefer atadığında burada görünecek.',
  };
}

/** The home screen of a signed-in driver: greeting, two quick filters and his shipments. */
export function DriverShipmentsPage() {
  const { session } = useServices();
  const user = useSessionUser();
  const navigation = useTarvoNavigation();
  // The first request goes out with onlyActive on, so completed shipments appear only after the
  // driver switches that chip off.
  const [onlyActive, setOnlyActive] = useState(true);
  const [onlyActionRequired, setOnlyActionRequired] = useState(false);

  // Either chip starts over from page 1 with the new flags (a key of its own).
  const filter = useMemo(
    () => ({ onlyActive, onlyActionRequired }),
    [onlyActive, onlyActionRequired],
  );
  const list = useDriverShipments(filter);

  // The list starts over whenever a shipment's screen closes; the profile reloads nothing.
  const client = useQueryClient();
  const reloadOnReturn = useReloadOnReturn(() => void refreshQuery(client, list.queryKey));
  const ac = useCallback(
    (item: DriverShipmentListItem) => {
      // Registered before the push and only on this path; profil pushes its route without it,
      // which is why coming back from the profile leaves the list as it was.
      reloadOnReturn();
      navigation.push('DriverShipmentDetail', { shipmentId: item.shipmentId });
    },
    [navigation, reloadOnReturn],
  );

  // Depends on ac alone, so as long as navigation and reloadOnReturn keep their identity, a new
  // render does not hand the list a new function.
  const renderItem = useCallback(
    (item: DriverShipmentListItem) => <DriverShipmentCard item={item} onPress={() => ac(item)} />,
    [ac],
  );

  const profil = () => navigation.push('Profile');
  // The root application returns to the start once the session has ended.
  const cikis = () => void session.logout();

  // The user can be null here: the greeting then ends after the comma and no notice is drawn. The
  // chips flip their flag from its former value and not from the rendered one, so two quick
  // presses cancel each other out. The empty text is built from the same flags as the query, so it
  // fits the filter in force.
  return (
    <TarvoScreen
      testID="sofor-ana-sayfa"
      appBar={
        <TarvoAppBar
          back={false}
          title={<TarvoLogo height={26} color={white} />}
          actions={
            <>
              <TarvoAppBarAction
                icon="account"
                tooltip="Profilim"
                onPress={profil}
                testID="sofor-profil"
              />
              <TarvoAppBarAction
                icon="logout"
                tooltip="Çıkış yap"
                onPress={cikis}
                testID="sofor-cikis"
              />
            </>
          }
        />
      }
    >
      <View style={styles.header}>
        <View style={styles.column}>
          <TarvoText variant="headlineSmall" testID="sofor-selam">
            {`Merhaba, ${user?.fullName ?? ''}`}
          </TarvoText>
          {user !== null && user.status !== AccountStatus.approved ? (
            <View style={styles.notice}>
              <AccountStatusNotice status={user.status} />
            </View>
          ) : null}
          <View style={styles.chips}>
            <TarvoChip
              label="Yalnızca devam edenler"
              selected={onlyActive}
              onPress={() => setOnlyActive((on) => !on)}
              testID="sofor-devam-edenler"
            />
            <TarvoChip
              label="İşlem bekleyenler"
              selected={onlyActionRequired}
              onPress={() => setOnlyActionRequired((on) => !on)}
              testID="sofor-islem-bekleyenler"
            />
          </View>
        </View>
      </View>
      <PagedListView
        query={list.query}
        queryKey={list.queryKey}
        renderItem={renderItem}
        keyExtractor={anahtar}
        loadingMessage="Seferler yükleniyor…"
        totalText={toplamMetni}
        moreTestID="sofor-daha-fazla"
        testID="sofor-sefer-listesi"
        empty={bosDurum(onlyActive, onlyActionRequired)}
      />
    </TarvoScreen>
  );
}

/**
 * On a screen 400 wide the column fills all 400; on one 900 wide it stops at 520 and is centred.
 * White background and border sit on the outer header, so they still run across the full width.
 */
const styles = StyleSheet.create({
  header: {
    paddingTop: 16,
    paddingBottom: 12,
    backgroundColor: white,
    borderBottomWidth: 1,
    borderBottomColor: BrandColors.border,
  },
  // The same column as the cards below, so the greeting lines up with them.
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', paddingHorizontal: 16 },
  notice: { marginTop: 12 },
  // Side by side; a narrow phone wraps them, far enough apart for their touch areas.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 16, marginTop: 12 },
});
