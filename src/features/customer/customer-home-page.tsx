/*
 * Shows the customer's home and leads from it to the other customer screens. It loads up to three
 * requests through the shared services, or uses an empty page made on the spot when the account is
 * not approved. The state of that load decides what the recent area shows, while the action
 * buttons above do not depend on it. Buttons and cards navigate through one opener, which loads
 * the list again after the opened screen has closed.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppServices } from '../../core/app-services';
import { useLoad } from '../../core/hooks/use-load';
import { useOpenForResult, type RouteName } from '../../core/navigation';
import { ApiResult, PagedResult } from '../../core/network/api-result';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import {
  TarvoEmptyState,
  TarvoErrorView,
  TarvoLoading,
} from '../../core/widgets/tarvo-state-views';
import { TarvoText } from '../../core/widgets/tarvo-text';
import { useSessionUser } from '../auth/use-session-user';
import { HomeActionPair, HomeFrame, isApproved, ProfileAction } from '../auth/widgets/home-frame';
import type { ShipmentRequestListItem } from '../shipments/data/shipment-models';
import { ShipmentRequestCard } from '../shipments/widgets/shipment-request-card';

/**
 * Serves as the page size and as the limit for the "Tümü" button. Both uses must agree, so that
 * the button appears exactly when there are more requests than the area lists.
 */
const RECENT_COUNT = 3;

/** The customer's home: greeting, main actions and the three latest requests. */
export function CustomerHomePage() {
  const { session, shipments } = AppServices.instance;
  const user = useSessionUser();
  // Used for rendering only. The loader reads `session.user` itself when it runs, so a reload goes
  // by the status of that moment and not by the one an earlier render captured.
  const approved = isApproved(user);

  // An account that is not approved never asks for requests.
  const recentLoad = useLoad<PagedResult<ShipmentRequestListItem>>(
    () =>
      isApproved(session.user)
        ? shipments.myRequests(1, RECENT_COUNT)
        : Promise.resolve(ApiResult.ok(new PagedResult<ShipmentRequestListItem>([], 0, false))),
    [session, shipments],
  );
  // Until there is data, the values below fall back to an empty list and a total of 0, which also
  // keeps the "Tümü" button hidden.
  const { loading, error: failure, reload } = recentLoad;
  const load = reload;
  const recent = recentLoad.data?.items ?? [];
  const total = recentLoad.data?.totalCount ?? 0;

  /** Opens a screen and reloads once it is gone, whatever it returned. */
  const open = useOpenForResult(() => void load());
  // Accepts only the routes that are opened without parameters; the detail screen needs an id and
  // has its own callback below.
  const ac = useCallback(
    (name: Extract<RouteName, 'NewRequest' | 'MyRequests' | 'Documents' | 'Profile'>) => open(name),
    [open],
  );
  const acDetay = useCallback((id: number) => open('ShipmentDetail', { id }), [open]);

  // The order of the checks matters. While loading or after a failure the list may be empty too,
  // so testing for emptiness first would tell the customer that there are no requests.
  const sonTaleplerBolumu = () => {
    if (loading)
      return <TarvoLoading style={styles.loadingArea} testID="son-talepler-yukleniyor" />;
    if (failure) {
      return (
        <TarvoErrorView result={failure} onRetry={() => void load()} style={styles.messageArea} />
      );
    }
    // An unapproved account ends here as well, since its load gives an empty page; the message
    // therefore depends on the approval.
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
    <HomeFrame
      user={user}
      pendingDetail="Onaylanana kadar yeni taşıma talebi oluşturamazsınız."
      onUploadDocuments={() => void ac('Documents')}
      onRefresh={() => void load()}
      testIDs={{ screen: 'musteri-anasayfa', logout: 'cikis-yap', greeting: 'anasayfa-selam' }}
    >
      <View style={styles.gap}>
        <TarvoButton
          label="Yeni taşıma talebi"
          icon="plus-circle"
          onPress={approved ? () => void ac('NewRequest') : null}
          testID="anasayfa-yeni-talep"
        />
      </View>

      <HomeActionPair
        style={styles.row}
        actions={[
          {
            label: 'Taleplerim',
            icon: 'format-list-bulleted',
            onPress: () => void ac('MyRequests'),
            testID: 'anasayfa-taleplerim',
          },
          {
            label: 'Belgelerim',
            icon: 'file-document-outline',
            // Unlike the new-request button this is not tied to approval, so a pending customer
            // can reach the documents from here as well as from the frame's upload action.
            onPress: () => void ac('Documents'),
            testID: 'anasayfa-belgelerim',
          },
        ]}
      />

      <ProfileAction
        icon="account"
        onPress={() => void ac('Profile')}
        testID="anasayfa-profilim"
        style={styles.textRow}
      />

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
    </HomeFrame>
  );
}

/**
 * The loading and message areas have fixed heights and do not grow, so they take a set space below
 * the heading.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 16 },
  row: { marginTop: 12 },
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
