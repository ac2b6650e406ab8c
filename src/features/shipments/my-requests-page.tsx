/*
 * Shows the customer's requests as a paged list under a filter chip and opens the detail of a
 * pressed one. The filter state goes into both the loader and the dependency list of usePagedList,
 * so switching the chip starts again from page 1. The resulting list state is handed whole to
 * PagedListView, which draws the rows, the total and the empty text. A detail that closes with
 * true triggers a reload through the same list.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppServices } from '../../core/app-services';
import { usePagedList } from '../../core/hooks/use-paged-list';
import { useOpenForResult } from '../../core/navigation';
import { BrandColors, white } from '../../core/theme/colors';
import { PagedListView } from '../../core/widgets/paged-list-view';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { TarvoChip } from '../../core/widgets/tarvo-chip';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import type { ShipmentRequestListItem } from './data/shipment-models';
import { ShipmentRequestCard } from './widgets/shipment-request-card';

/**
 * Kept outside the component, like the key function below, so both stay the same function across
 * renders.
 */
const toplamMetni = (total: number) => `Toplam ${total} talep`;
const anahtar = (item: ShipmentRequestListItem) => String(item.id);

/** All of the customer's requests, 20 a page, with the "still going on" filter. */
export function MyRequestsPage() {
  const { shipments } = AppServices.instance;
  const [onlyActive, setOnlyActive] = useState(false);

  // "onlyActive" goes only when the filter is on; off sends no key at all.
  const list = usePagedList<ShipmentRequestListItem>(
    (page, pageSize) => shipments.myRequests(page, pageSize, onlyActive ? true : undefined),
    [onlyActive],
  );
  const { reload } = list;

  /** Opens a request; reloads from page 1 only when the detail reports a change. */
  const open = useOpenForResult<boolean>((changed) => {
    // The strict comparison means that a detail closed with false, or without a result, leaves the
    // list and its loaded pages as they are.
    if (changed === true) void reload(true);
  });
  // Memoised so that renderItem below, which depends on it, changes only when open does and the
  // cards keep the same onPress.
  const ac = useCallback(
    (item: ShipmentRequestListItem) => void open('ShipmentDetail', { id: item.id }),
    [open],
  );

  const renderItem = useCallback(
    (item: ShipmentRequestListItem) => <ShipmentRequestCard item={item} onPress={ac} />,
    [ac],
  );

  // The empty text follows the filter: with it on, an empty list may just mean that all requests
  // are finished, so the message suggests removing the filter.
  return (
    <TarvoScreen testID="taleplerim" appBar={<TarvoAppBar title="Taleplerim" />}>
      <View style={styles.strip}>
        <View style={styles.stripColumn}>
          <TarvoChip
            testID="filtre-aktif"
            label="Yalnızca devam edenler"
            selected={onlyActive}
            onPress={() => setOnlyActive((on) => !on)}
          />
        </View>
      </View>
      <PagedListView
        state={list}
        renderItem={renderItem}
        keyExtractor={anahtar}
        loadingMessage="Talepler yükleniyor…"
        totalText={toplamMetni}
        moreTestID="daha-fazla"
        testID="talep-listesi"
        empty={
          onlyActive
            ? {
                icon: 'truck-outline',
                title: 'Devam eden talebiniz yok',
                message:
                  'Filtreyi kaldırarak tamamlanmış ve iptal edilmiş talepleri de görebilirsiniz.',
              }
            : {
                icon: 'truck-outline',
                title: 'Henüz talep oluşturmadınız',
                message: 'Yeni bir taşıma talebi oluşturarak başlayabilirsiniz.',
              }
        }
      />
    </TarvoScreen>
  );
}

/**
 * The strip spans the full width, while its inner column stops at 520 and stays centred on wide
 * screens.
 */
const styles = StyleSheet.create({
  strip: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    justifyContent: 'center',
    backgroundColor: white,
    borderBottomWidth: 1,
    borderBottomColor: BrandColors.border,
  },
  stripColumn: { width: '100%', maxWidth: 520, alignSelf: 'center', flexDirection: 'row' },
});
