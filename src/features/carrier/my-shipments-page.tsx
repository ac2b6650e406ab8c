/*
 * Shows the carrier's own shipments as a paged list and offers a form that narrows them by vehicle
 * and driver. The list page owns the filter and loads with it, so replacing the filter object
 * starts the list again from page 1. The form receives that filter when it opens, edits a copy in
 * its own state and hands a new filter back on "Uygula". Closing the form any other way leaves the
 * list's filter as it was. Both screens read their data through AppServices.instance, which must
 * be set up before they render.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppServices } from '../../core/app-services';
import { usePagedList } from '../../core/hooks/use-paged-list';
import { useLoad } from '../../core/hooks/use-load';
import {
  handOver,
  useHandedOver,
  useOpenForResult,
  useTarvoNavigation,
  type TarvoScreenProps,
} from '../../core/navigation';
import { BrandColors, white } from '../../core/theme/colors';
import { LoadView } from '../../core/widgets/load-view';
import { PagedListView } from '../../core/widgets/paged-list-view';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoChip } from '../../core/widgets/tarvo-chip';
import { TarvoDropdown } from '../../core/widgets/tarvo-dropdown';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import type { Driver, Vehicle } from '../fleet/data/fleet-models';
import { MyShipmentFilter, type MyShipmentListItem } from './data/carrier-models';
import { FilteredAppBar, useListFilter } from './widgets/list-filter';
import { MyShipmentCard } from './widgets/my-shipment-card';

/**
 * Defined outside the component, like toplamMetni, so the list receives the same functions on each
 * render.
 */
const anahtar = (item: MyShipmentListItem) => String(item.shipmentId);
const toplamMetni = (total: number) => `Toplam ${total} sefer`;

/** The shipments the carrier has taken, 20 a page, with the in-progress chip and the fleet filter. */
export function MyShipmentsPage() {
  const { carrier } = AppServices.instance;
  const { filter, setFilter, openFilter } = useListFilter(MyShipmentFilter.initial);

  // The filter object is the dependency, compared by identity. Changes must therefore go through
  // copyWith, which gives a new object; altering the current one in place would not trigger a
  // load.
  const list = usePagedList<MyShipmentListItem>(
    (page) => carrier.myShipments(filter, page),
    [filter],
  );
  const { reload } = list;

  // Hands over the current filter so that the form opens with the vehicle and driver already
  // chosen.
  const filtreleriAc = () => void openFilter('MyShipmentFilter', { filter: handOver(filter) });

  // The callback ignores the answer, so a plain close of the detail also reloads the list, from
  // page 1.
  const openDetail = useOpenForResult(() => void reload(true));
  // Stays the same function while openDetail does, which in turn keeps renderItem stable and
  // spares the list a new row renderer on each render.
  const ac = useCallback(
    (item: MyShipmentListItem) =>
      void openDetail('CarrierShipmentDetail', { shipmentId: item.shipmentId }),
    [openDetail],
  );

  const renderItem = useCallback(
    (item: MyShipmentListItem) => <MyShipmentCard item={item} onPress={ac} />,
    [ac],
  );

  // The chip toggles onlyActive on a copy, so a chosen vehicle and driver survive it, and it is
  // not part of activeCount. The empty text follows the chip alone: whether a vehicle or driver is
  // set does not change which of the two texts appears.
  return (
    <TarvoScreen
      testID="seferlerim"
      appBar={
        <FilteredAppBar
          title="Seferlerim"
          tooltip="Araç ve şoföre göre filtrele"
          activeCount={filter.activeCount}
          onFilter={filtreleriAc}
          testID="sefer-filtre"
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

/**
 * Both lists travel together so that one load state covers the whole form.
 */
type Fleet = { readonly vehicles: readonly Vehicle[]; readonly drivers: readonly Driver[] };

/** Narrows the shipment list to a vehicle and a driver; "Uygula" closes with the new filter. */
export function MyShipmentFilterPage({ route }: TarvoScreenProps<'MyShipmentFilter'>) {
  const navigation = useTarvoNavigation();
  // The filter is read back together with its class and may be missing. The value seeds the state
  // below on the first render only; from then on the form works on its own state, and the list
  // sees nothing of it until "Uygula".
  const handed = useHandedOver(route.params.filter, MyShipmentFilter);
  // Without the opener's filter the form starts from the initial one.
  const [filter, setFilter] = useState(handed ?? MyShipmentFilter.initial);

  // Every record state: a passive vehicle or driver still has its past shipments.
  const state = useLoad<Fleet>(async () => {
    const { fleet } = AppServices.instance;
    // The two requests run one after the other, vehicles first.
    const vehicles = await fleet.vehicles();
    const drivers = await fleet.drivers();
    // A failed vehicle load ends here, so its error is the one shown even when the drivers failed
    // too. The callback with empty lists gives the result the Fleet type.
    if (!vehicles.isSuccess) return vehicles.withData<Fleet>(() => ({ vehicles: [], drivers: [] }));
    // From here on the drivers' result decides the outcome, with the vehicles added as a plain
    // list.
    return drivers.withData<Fleet>((page) => ({
      vehicles: vehicles.data?.items ?? [],
      drivers: page.items,
    }));
  }, []);

  // Clearing needs its own flags because copyWith keeps what it is not told to change. With
  // onlyActive false, vehicle 7 and driver 4, the result has neither id and onlyActive is still
  // false.
  const temizle = () =>
    setFilter((current) => current.copyWith({ temizleArac: true, temizleSofor: true }));

  // Called with the loaded fleet, so the fields and "Uygula" exist only once both lists are there.
  // The filter stores ids while the dropdowns work with whole records, hence the lookup by id.
  // Choosing vehicle 7 sets vehicleId to 7; choosing nothing arrives as null and turns into the
  // clear flag.
  const icerik = ({ vehicles, drivers }: Fleet) => (
    <ScrollView contentContainerStyle={styles.form}>
      <TarvoDropdown<Vehicle>
        label="Araç"
        items={vehicles}
        itemLabel={(v) => v.etiket}
        itemKey={(v) => v.id}
        placeholder="Tümü"
        value={vehicles.find((v) => v.id === filter.vehicleId) ?? null}
        onChange={(v) =>
          setFilter((f) => f.copyWith(v ? { vehicleId: v.id } : { temizleArac: true }))
        }
        testID="sefer-filtre-arac"
      />
      <TarvoDropdown<Driver>
        label="Şoför"
        items={drivers}
        itemLabel={(d) => d.etiket}
        itemKey={(d) => d.id}
        placeholder="Tümü"
        value={drivers.find((d) => d.id === filter.driverId) ?? null}
        onChange={(d) =>
          setFilter((f) => f.copyWith(d ? { driverId: d.id } : { temizleSofor: true }))
        }
        testID="sefer-filtre-sofor"
      />
      <TarvoButton
        label="Uygula"
        // A new filter, so the list starts over even when nothing changed.
        onPress={() => navigation.close(filter.copyWith())}
        testID="sefer-filtre-uygula"
      />
    </ScrollView>
  );

  // "Temizle" sits in the app bar, outside the loaded content, so it is present during the load as
  // well and gets no handler until the load has ended.
  return (
    <TarvoScreen
      narrow
      testID="sefer-filtre-sayfasi"
      appBar={
        <TarvoAppBar
          title="Seferleri filtrele"
          actions={
            <View style={styles.clear}>
              <TarvoButton
                variant="onPrimaryOutlined"
                label="Temizle"
                onPress={state.loading ? null : temizle}
                testID="sefer-filtre-temizle"
              />
            </View>
          }
        />
      }
    >
      <LoadView state={state}>{icerik}</LoadView>
    </TarvoScreen>
  );
}

/**
 * The strip's background and border span the full width, while stripColumn limits its content to
 * 520 and centres it on wide screens.
 */
const styles = StyleSheet.create({
  form: { padding: 16, paddingBottom: 32 },
  clear: { marginRight: 8 },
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
