import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppServices } from '../../core/app-services';
import { usePagedList } from '../../core/hooks/use-paged-list';
import { useStillShown } from '../../core/hooks/use-still-shown';
import { useTarvoNavigation } from '../../core/navigation';
import { BrandColors, white } from '../../core/theme/colors';
import { PagedListView } from '../../core/widgets/paged-list-view';
import { TarvoAppBar, TarvoAppBarAction } from '../../core/widgets/tarvo-app-bar';
import { TarvoChip } from '../../core/widgets/tarvo-chip';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import {
  MyShipmentFilter,
  type MyShipmentFilterFields,
  type MyShipmentListItem,
} from './data/carrier-models';
import { MyShipmentCard } from './widgets/my-shipment-card';

const anahtar = (item: MyShipmentListItem) => String(item.shipmentId);
const toplamMetni = (total: number) => `Toplam ${total} sefer`;

/** The shipments the carrier has taken, 20 a page, with the in-progress chip and the fleet filter. */
export function MyShipmentsPage() {
  const { carrier } = AppServices.instance;
  const navigation = useTarvoNavigation();
  const stillShown = useStillShown();
  const [filter, setFilter] = useState(MyShipmentFilter.initial);

  const list = usePagedList<MyShipmentListItem>(
    (page) => carrier.myShipments(filter, page),
    [filter],
  );
  const { reload } = list;

  const filtreleriAc = useCallback(async () => {
    const chosen = await navigation.pushForResult<MyShipmentFilterFields>('MyShipmentFilter', {
      filter: filter.toPlain(),
    });
    if (chosen && stillShown()) setFilter(MyShipmentFilter.fromPlain(chosen));
  }, [filter, navigation, stillShown]);

  const ac = useCallback(
    async (item: MyShipmentListItem) => {
      await navigation.pushForResult('CarrierShipmentDetail', { shipmentId: item.shipmentId });
      if (stillShown()) void reload(true);
    },
    [navigation, reload, stillShown],
  );

  const renderItem = useCallback(
    (item: MyShipmentListItem) => <MyShipmentCard item={item} onPress={ac} />,
    [ac],
  );

  return (
    <TarvoScreen
      testID="seferlerim"
      appBar={
        <TarvoAppBar
          title="Seferlerim"
          actions={
            <TarvoAppBarAction
              icon="tune"
              tooltip="Araç ve şoföre göre filtrele"
              onPress={() => void filtreleriAc()}
              badge={filter.activeCount}
              testID="sefer-filtre"
            />
          }
        />
      }
    >
      <View style={styles.strip}>
        <View style={styles.stripColumn}>
          <TarvoChip
            label="Yalnızca devam edenler"
            selected={filter.onlyActive}
            onPress={() => setFilter((f) => f.copyWith({ onlyActive: !f.onlyActive }))}
            testID="sefer-devam-edenler"
          />
        </View>
      </View>
      <PagedListView
        state={list}
        renderItem={renderItem}
        keyExtractor={anahtar}
        loadingMessage="Seferler yükleniyor…"
        totalText={toplamMetni}
        moreTestID="daha-fazla"
        testID="sefer-listesi"
        empty={
          filter.onlyActive
            ? {
                icon: 'truck-outline',
                title: 'Devam eden seferiniz yok',
                message:
                  'Filtreyi kaldırarak tamamlanmış ve iptal edilmiş seferleri de görebilirsiniz.',
              }
            : {
                icon: 'truck-outline',
                title: 'Henüz sefer üstlenmediniz',
                message: 'Açık taleplerden bir iş üstlendiğinizde burada görünecek.',
              }
        }
      />
    </TarvoScreen>
  );
}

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
