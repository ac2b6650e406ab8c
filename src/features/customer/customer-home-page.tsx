/*
 * Shows the customer's landing screen from two sources: the session user and a query for the
 * latest requests. Approval steers the whole page: without it the query is not asked for, the list
 * counts as empty and the new-request button has no handler. Opening another screen goes through
 * two helpers that first arm a reload for the return and then push the route. Reloading comes in
 * two forms, a restart that brings back the spinner and a quiet refresh that keeps the cards in
 * view.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useReloadOnReturn, useTarvoNavigation, type RouteName } from '../../core/navigation';
import { failureOf, refreshQuery, restartQuery } from '../../core/query';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import {
  TarvoEmptyState,
  TarvoErrorView,
  TarvoLoading,
} from '../../core/widgets/tarvo-state-views';
import { TarvoText } from '../../core/widgets/tarvo-text';
import { useSessionUser } from '../auth/use-session-user';
import { HomeActionPair, HomeFrame, isApproved, ProfileAction } from '../auth/widgets/home-frame';
import { RECENT_COUNT, shipmentKeys, useRecentRequests } from '../shipments/queries';
import { ShipmentRequestCard } from '../shipments/widgets/shipment-request-card';

/** The customer's home: greeting, main actions and the three latest requests. */
export function CustomerHomePage() {
  const navigation = useTarvoNavigation();
  const client = useQueryClient();
  const user = useSessionUser();
  const approved = isApproved(user);

  // An account that is not approved never asks for requests.
  const recentQuery = useRecentRequests(approved);
  // Without approval the list and total are forced to empty and zero, whatever the query may still
  // hold.
  const recent = approved ? (recentQuery.data?.items ?? []) : [];
  // The service's count of all requests, not of the cards: with 5 requests the page shows 3 cards
  // and "Tümü (5)".
  const total = approved ? (recentQuery.data?.totalCount ?? 0) : 0;
  // Pull-to-refresh and retry show the spinner until the answer, as the first load does.
  const load = useCallback(() => {
    if (approved) void restartQuery(client, shipmentKeys.recent);
  }, [approved, client]);
  // Every screen opened from here reloads the home when it closes, whatever it did; the
  // requests it showed stay in view with the refresh indicator until the answer.
  const reloadOnReturn = useReloadOnReturn(() => {
    if (approved) void refreshQuery(client, shipmentKeys.recent);
  });

  // Takes the names of the screens opened without parameters; the detail needs an id and has its
  // own helper below.
  const ac = useCallback(
    (name: Extract<RouteName, 'NewRequest' | 'MyRequests' | 'Documents' | 'Profile'>) => {
      // Armed before the push, so the reload is already in place when the opened screen closes.
      reloadOnReturn();
      navigation.push(name);
    },
    [navigation, reloadOnReturn],
  );
  const acDetay = useCallback(
    (id: number) => {
      reloadOnReturn();
      navigation.push('ShipmentDetail', { id });
    },
    [navigation, reloadOnReturn],
  );

  // The order of the cases matters. An error counts only while nothing is being fetched, so a
  // retry leaves the error view at once. It is tested before the data, so a failed refresh shows
  // the error even when older requests are still held. Missing data then means loading, and an
  // empty list comes last.
  const sonTaleplerBolumu = () => {
    if (approved && recentQuery.isError && !recentQuery.isFetching) {
      return (
        <TarvoErrorView
          result={failureOf(recentQuery.error)}
          onRetry={load}
          style={styles.messageArea}
        />
      );
    }
    if (approved && recentQuery.data === undefined)
      return <TarvoLoading style={styles.loadingArea} testID="son-talepler-yukleniyor" />;
    // An account without approval skips both cases above and ends here, which is why the message
    // has two wordings.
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
      <ShipmentRequestCard key={item.id} item={item} onPress={() => acDetay(item.id)} />
    ));
  };

  // The refresh indicator follows isRefetching, which is false during a first load, so the spinner
  // and the indicator do not appear together then.
  return (
    <HomeFrame
      user={user}
      pendingDetail="Onaylanana kadar yeni taşıma talebi oluşturamazsınız."
      onUploadDocuments={() => ac('Documents')}
      onRefresh={load}
      refreshing={approved && recentQuery.isRefetching}
      testIDs={{ screen: 'musteri-anasayfa', logout: 'cikis-yap', greeting: 'anasayfa-selam' }}
    >
      <View style={styles.gap}>
        <TarvoButton
          label="Yeni taşıma talebi"
          icon="plus-circle"
          onPress={approved ? () => ac('NewRequest') : null}
          testID="anasayfa-yeni-talep"
        />
      </View>

      <HomeActionPair
        style={styles.row}
        actions={[
          {
            label: 'Taleplerim',
            icon: 'format-list-bulleted',
            onPress: () => ac('MyRequests'),
            testID: 'anasayfa-taleplerim',
          },
          {
            label: 'Belgelerim',
            icon: 'file-document-outline',
            // Open without approval too, since a pending customer still has documents to upload.
            onPress: () => ac('Documents'),
            testID: 'anasayfa-belgelerim',
          },
        ]}
      />

      <ProfileAction
        icon="account"
        onPress={() => ac('Profile')}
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
              onPress={() => ac('MyRequests')}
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
 * The heading keeps a minimum height of 48 so it does not shrink when the "Tümü" button is absent.
 * The loading and message areas have fixed heights and do not grow, as they sit within the page's
 * content.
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
