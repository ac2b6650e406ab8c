/*
 * Shows the carrier's drivers as a searchable, filterable list and opens the driver form to add or
 * edit one. The applied search text and the two chips are combined into one filter, which selects
 * the query whose pages the shared list frame draws. Opening the form goes through a single
 * function that first arranges a reload for the return, then navigates.
 */
import { useCallback, useMemo, useState } from 'react';

import { useQueryClient } from '@tanstack/react-query';

import { useReloadOnReturn, useTarvoNavigation } from '../../core/navigation';
import { refreshQuery } from '../../core/query';
import type { Driver } from './data/fleet-models';
import { useDrivers } from './queries';
import { DriverCard } from './widgets/driver-card';
import { FleetListFrame, useFleetSearch } from './widgets/fleet-list-frame';

const toplamMetni = (total: number) => `Toplam ${total} şoför`;
/**
 * The record id as text, since React list keys are strings; it stays the same when a reload
 * changes the order.
 */
const anahtar = (driver: Driver) => String(driver.id);

/** The carrier's drivers, 20 a page, with a search and two filters. */
export function DriversPage() {
  const navigation = useTarvoNavigation();
  const search = useFleetSearch();
  const [onlyActive, setOnlyActive] = useState(false);
  const [onlyWithAccount, setOnlyWithAccount] = useState(false);
  // Each search or filter has its own key: only the latest one's answer is shown.
  const filter = useMemo(
    () => ({ onlyActive, onlyWithAccount, search: search.applied }),
    [onlyActive, onlyWithAccount, search.applied],
  );
  // Returns the query together with its key, so the reload and the list frame both act on the
  // entry of the current filter.
  const list = useDrivers(filter);

  // The list starts over from page 1 whenever the form closes, whatever happened on it.
  const client = useQueryClient();
  const reloadOnReturn = useReloadOnReturn(() => void refreshQuery(client, list.queryKey));
  // With a driver the form opens for editing that id; without one it gets no params and opens for
  // adding. The reload is set up before the push, so it is already in place when the form closes.
  const ac = useCallback(
    (driver?: Driver) => {
      reloadOnReturn();
      navigation.push('DriverForm', driver ? { id: driver.id } : undefined);
    },
    [navigation, reloadOnReturn],
  );

  const renderItem = useCallback(
    (driver: Driver) => <DriverCard driver={driver} onPress={() => ac(driver)} />,
    [ac],
  );

  // Picks the empty text: with a chip on or a search applied, an empty list only means nothing
  // matched, so the add action is offered just when no condition is set.
  const filtered = onlyActive || onlyWithAccount || search.applied !== null;

  return (
    <FleetListFrame
      title="Şoförlerim"
      testID="soforler"
      search={search}
      searchLabel="Ad soyad veya telefon ara"
      searchTestID="sofor-arama"
      clearTestID="sofor-arama-temizle"
      chips={[
        {
          label: 'Yalnızca aktif şoförler',
          selected: onlyActive,
          // The updater form flips the latest value, so two quick presses cancel out even before a
          // render comes between them.
          onToggle: () => setOnlyActive((on) => !on),
          testID: 'sofor-yalnizca-aktif',
        },
        {
          label: 'Uygulama hesabı olanlar',
          selected: onlyWithAccount,
          onToggle: () => setOnlyWithAccount((on) => !on),
          testID: 'sofor-yalnizca-hesapli',
        },
      ]}
      query={list.query}
      queryKey={list.queryKey}
      renderItem={renderItem}
      keyExtractor={anahtar}
      loadingMessage="Şoförler yükleniyor…"
      totalText={toplamMetni}
      moreTestID="sofor-daha-fazla"
      empty={
        filtered
          ? {
              icon: 'badge-account-outline',
              title: 'Bu koşullara uyan şoför yok',
              message: 'Arama veya süzgeçleri kaldırıp yeniden bakabilirsiniz.',
            }
          : {
              icon: 'badge-account-outline',
              title: 'Filonuzda şoför yok',
              message:
                'Bir işi üstlenebilmek için en az bir aktif şoför gerekir. Şoförün uygulama hesabı olması zorunlu değildir; hesabı yoksa yükleme ve teslim adımlarını siz yaparsınız.',
              actionLabel: 'Şoför ekle',
              // Wrapped so that an argument passed by the press cannot land in the optional driver
              // parameter and open the form for editing.
              onAction: () => ac(),
            }
      }
      addLabel="Şoför ekle"
      addTestID="sofor-ekle"
      onAdd={() => ac()}
    />
  );
}
