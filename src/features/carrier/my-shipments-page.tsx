/*
 * Draws the carrier's paged shipment list and the screen that narrows it by vehicle and driver.
 * The filter travels in the route params: the list page parses it, feeds it to the query hook and
 * passes it on when it opens the filter screen. That screen edits a draft in local state, so the
 * list sees no change until the apply button restarts it and closes with new params. The
 * in-progress chip skips that trip and rewrites the list page's own params. Opening a shipment's
 * detail arms a reload that runs on the way back.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  useReloadOnReturn,
  useTarvoNavigation,
  type TarvoScreenProps,
} from '../../core/navigation';
import { refreshQuery } from '../../core/query';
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
import { useFleetChoices, useMyShipments, useRestartLists, type FleetChoices } from './queries';
import { FilteredAppBar } from './widgets/list-filter';
import { MyShipmentCard } from './widgets/my-shipment-card';

/**
 * Kept at module level, so the list receives the same key function on every render.
 */
const anahtar = (item: MyShipmentListItem) => String(item.shipmentId);
const toplamMetni = (total: number) => `Toplam ${total} sefer`;

/** The shipments the carrier has taken, 20 a page, with the in-progress chip and the fleet filter. */
export function MyShipmentsPage({ route, navigation: stack }: TarvoScreenProps<'MyShipments'>) {
  // Two handles are in use: `stack`, the screen's own prop, changes this screen's params in place,
  // while `navigation` opens other screens.
  const navigation = useTarvoNavigation();
  const client = useQueryClient();
  // The filter in force is the screen's params: the chip and the filter screen change them.
  const filter = useMemo(() => MyShipmentFilter.fromParams(route.params), [route.params]);
  const list = useMyShipments(filter);
  // Taken from the same result that feeds the list view, so the reload below refreshes the list
  // that is on screen, under its current filter.
  const { queryKey } = list;

  const filtreleriAc = () => navigation.push('MyShipmentFilter', filter.toParams());

  // The detail may have shown a newer state than its card: once it is closed, the list
  // starts over from page 1 (coming back from the filter screen reloads nothing).
  const reloadOnReturn = useReloadOnReturn(() => void refreshQuery(client, queryKey));
  const ac = useCallback(
    (item: MyShipmentListItem) => {
      // Arms the reload before the push. Without this call a shipment whose state moved in the
      // detail would come back to a card that still shows the old one.
      reloadOnReturn();
      navigation.push('CarrierShipmentDetail', { shipmentId: item.shipmentId });
    },
    [navigation, reloadOnReturn],
  );

  // Depends on `ac` alone, so a render caused by something else, such as the chip, doesn't give
  // the list a new row renderer.
  const renderItem = useCallback(
    (item: MyShipmentListItem) => <MyShipmentCard item={item} onPress={ac} />,
    [ac],
  );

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
            onPress={() =>
              stack.setParams(filter.copyWith({ onlyActive: !filter.onlyActive }).toParams())
            }
            testID="sefer-devam-edenler"
          />
        </View>
      </View>
      <PagedListView
        query={list.query}
        queryKey={list.queryKey}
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

/** Narrows the shipment list to a vehicle and a driver; "Uygula" closes with the new filter. */
export function MyShipmentFilterPage({ route }: TarvoScreenProps<'MyShipmentFilter'>) {
  const navigation = useTarvoNavigation();
  const restart = useRestartLists();
  // The list's filter, from the params it opened this screen with.
  const [filter, setFilter] = useState(() => MyShipmentFilter.fromParams(route.params));

  // Every record state: a passive vehicle or driver still has its past shipments.
  const fleet = useFleetChoices(false);

  // Both steps get the same draft: the list that is started over is the one the new params then
  // ask for. The restart comes first, while this screen is still open.
  const uygula = () => {
    // The list starts over from page 1 even when nothing changed.
    restart.shipments(filter);
    navigation.closeTo('MyShipments', filter.toParams());
  };

  // Clears the draft only; the list keeps its filter until "Uygula". `onlyActive` is left as it
  // is, because it belongs to the chip on the list page and has no control here.
  const temizle = () =>
    setFilter((current) => current.copyWith({ temizleArac: true, temizleSofor: true }));

  // Called with the loaded fleet choices. Each dropdown looks its record up by the id in the
  // draft, and an id of null or one with no match gives null, so the field has no value to show.
  // In the other direction, a null choice is turned into a clear flag.
  const icerik = ({ vehicles, drivers }: FleetChoices) => (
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
      <TarvoButton label="Uygula" onPress={uygula} testID="sefer-filtre-uygula" />
    </ScrollView>
  );

  // While the fleet choices are being fetched the clear button gets null instead of a handler, so
  // it can't alter the draft during a load.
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
                onPress={fleet.isFetching ? null : temizle}
                testID="sefer-filtre-temizle"
              />
            </View>
          }
        />
      }
    >
      <LoadView query={fleet}>{icerik}</LoadView>
    </TarvoScreen>
  );
}

/**
 * `strip` spans the whole width with its background and border, while `stripColumn` keeps the chip
 * inside a centred column of at most 520.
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
