/*
 * Shows the customer's requests as a paged list below a strip with one filter chip. The chip flips
 * a local flag, which goes to the query hook and also picks the text for an empty list. The hook's
 * query and key are handed on to the list view, which gets the row renderer and the total's
 * wording from here. Pressing a card pushes the detail with the request's id.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTarvoNavigation } from '../../core/navigation';
import { BrandColors, white } from '../../core/theme/colors';
import { PagedListView } from '../../core/widgets/paged-list-view';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { TarvoChip } from '../../core/widgets/tarvo-chip';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import type { ShipmentRequestListItem } from './data/shipment-models';
import { useMyRequests } from './queries';
import { ShipmentRequestCard } from './widgets/shipment-request-card';

/**
 * Kept outside the component, like the key function below, so the list gets the same function on
 * each render.
 */
const toplamMetni = (total: number) => `Toplam ${total} talep`;
const anahtar = (item: ShipmentRequestListItem) => String(item.id);

/** All of the customer's requests, 20 a page, with the "still going on" filter. */
export function MyRequestsPage() {
  const navigation = useTarvoNavigation();
  const [onlyActive, setOnlyActive] = useState(false);
  // The flag is the hook's one input, so flipping the chip switches to the other list, which
  // starts at page 1.
  const list = useMyRequests(onlyActive);

  // A change made on the detail reloads the list through the cache.
  const ac = useCallback(
    (item: ShipmentRequestListItem) => navigation.push('ShipmentDetail', { id: item.id }),
    [navigation],
  );

  // Changes just when the press handler does, and that depends on navigation alone. Flipping the
  // chip therefore hands the list the same renderer.
  const renderItem = useCallback(
    (item: ShipmentRequestListItem) => <ShipmentRequestCard item={item} onPress={ac} />,
    [ac],
  );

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
        query={list.query}
        queryKey={list.queryKey}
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
 * The strip's background and border span the full width, while the chip's column stops at 520 and
 * stays centred on wide screens.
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
