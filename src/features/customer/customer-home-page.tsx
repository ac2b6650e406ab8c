import { useCallback } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { AppServices } from '../../core/app-services';
import { AccountStatus, type AuthUser } from '../../core/auth/auth-user';
import { useLoad } from '../../core/hooks/use-load';
import { useOpenForResult, type RouteName } from '../../core/navigation';
import { ApiResult, PagedResult } from '../../core/network/api-result';
import { BrandColors } from '../../core/theme/colors';
import { AccountStatusNotice } from '../../core/widgets/account-status-notice';
import { TarvoAppBar, TarvoAppBarAction } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoLogo } from '../../core/widgets/tarvo-logo';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import {
  TarvoEmptyState,
  TarvoErrorView,
  TarvoLoading,
} from '../../core/widgets/tarvo-state-views';
import { TarvoText } from '../../core/widgets/tarvo-text';
import { useSessionUser } from '../auth/use-session-user';
import type { ShipmentRequestListItem } from '../shipments/data/shipment-models';
import { ShipmentRequestCard } from '../shipments/widgets/shipment-request-card';

const RECENT_COUNT = 3;

function isApproved(user: AuthUser | null): boolean {
  return user !== null && user.status === AccountStatus.approved;
}

/** The customer's home: greeting, main actions and the three latest requests. */
export function CustomerHomePage() {
  const { session, shipments } = AppServices.instance;
  const user = useSessionUser();
  const approved = isApproved(user);

  // An account that is not approved never asks for requests.
  const recentLoad = useLoad<PagedResult<ShipmentRequestListItem>>(
    () =>
      isApproved(session.user)
        ? shipments.myRequests(1, RECENT_COUNT)
        : Promise.resolve(ApiResult.ok(new PagedResult<ShipmentRequestListItem>([], 0, false))),
    [session, shipments],
  );
  const { loading, error: failure, reload } = recentLoad;
  const load = reload;
  const recent = recentLoad.data?.items ?? [];
  const total = recentLoad.data?.totalCount ?? 0;

  /** Opens a screen and reloads once it is gone, whatever it returned. */
  const open = useOpenForResult(() => void load());
  const ac = useCallback(
    (name: Extract<RouteName, 'NewRequest' | 'MyRequests' | 'Documents' | 'Profile'>) => open(name),
    [open],
  );
  const acDetay = useCallback((id: number) => open('ShipmentDetail', { id }), [open]);

  const cikis = useCallback(() => {
    void session.logout();
  }, [session]);

  const sonTaleplerBolumu = () => {
    if (loading)
      return <TarvoLoading style={styles.loadingArea} testID="son-talepler-yukleniyor" />;
    if (failure) {
      return (
        <TarvoErrorView result={failure} onRetry={() => void load()} style={styles.messageArea} />
      );
    }
    if (recent.length === 0) {
      return (
        <TarvoEmptyState
          icon="truck-outline"
          title="Henüz talebiniz yok"
          message={
            approved
              ? 'Yeni bir taşıma talebi oluşturarak başlayabilirsiniz.'
              : 'Hesabınız onaylandıktan sonra talep oluşturabilirsiniz.'
          }
          style={styles.messageArea}
        />
      );
    }
    return recent.map((item) => (
      <ShipmentRequestCard key={item.id} item={item} onPress={() => void acDetay(item.id)} />
    ));
  };

  return (
    <TarvoScreen
      testID="musteri-anasayfa"
      scroll
      narrow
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
          title={<TarvoLogo height={26} color="#FFFFFF" />}
          actions={
            <TarvoAppBarAction
              icon="logout"
              tooltip="Çıkış yap"
              onPress={cikis}
              testID="cikis-yap"
            />
          }
        />
      }
    >
      <TarvoText variant="headlineSmall" testID="anasayfa-selam">
        {`Merhaba, ${user?.fullName ?? ''}`}
      </TarvoText>

      {user !== null && !approved ? (
        <View style={styles.gap}>
          <AccountStatusNotice
            status={user.status}
            detail="Onaylanana kadar yeni taşıma talebi oluşturamazsınız."
            onUploadDocuments={() => void ac('Documents')}
          />
        </View>
      ) : null}

      <View style={styles.gap}>
        <TarvoButton
          label="Yeni taşıma talebi"
          icon="plus-circle"
          onPress={approved ? () => void ac('NewRequest') : null}
          testID="anasayfa-yeni-talep"
        />
      </View>

      <View style={styles.row}>
        <TarvoButton
          variant="secondary"
          label="Taleplerim"
          icon="format-list-bulleted"
          onPress={() => void ac('MyRequests')}
          testID="anasayfa-taleplerim"
          style={styles.rowButton}
        />
        <View style={styles.rowGap} />
        <TarvoButton
          variant="secondary"
          label="Belgelerim"
          icon="file-document-outline"
          onPress={() => void ac('Documents')}
          testID="anasayfa-belgelerim"
          style={styles.rowButton}
        />
      </View>

      <View style={styles.textRow}>
        <TarvoButton
          variant="text"
          label="Profilim"
          icon="account"
          onPress={() => void ac('Profile')}
          testID="anasayfa-profilim"
        />
      </View>

      <View style={styles.heading}>
        <TarvoText variant="titleMedium" style={styles.headingText}>
          Son taleplerim
        </TarvoText>
        {total > RECENT_COUNT ? (
          <View>
            <TarvoButton
              variant="text"
              label={`Tümü (${total})`}
              onPress={() => void ac('MyRequests')}
              testID="anasayfa-tumu"
            />
          </View>
        ) : null}
      </View>

      {sonTaleplerBolumu()}
    </TarvoScreen>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 16 },
  row: { flexDirection: 'row', marginTop: 12 },
  rowButton: { flex: 1 },
  rowGap: { width: 12 },
  textRow: { marginTop: 8 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    marginBottom: 8,
    minHeight: 48,
  },
  headingText: { flex: 1 },
  loadingArea: { height: 160, flex: 0 },
  messageArea: { height: 220, flexGrow: 0 },
});
