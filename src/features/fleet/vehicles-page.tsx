/*
 * Shows the vehicles list and opens the form from it, for adding or for a tapped vehicle. The
 * applied search and the only-active switch make up one filter, and that filter is part of the
 * query key, so a change of either loads a list of its own. Each way to the form goes through
 * `ac`, which arranges the reload before it navigates.
 */
import { useCallback, useMemo, useState } from 'react';

import { useQueryClient } from '@tanstack/react-query';

import { useReloadOnReturn, useTarvoNavigation } from '../../core/navigation';
import { refreshQuery } from '../../core/query';
import type { Vehicle } from './data/fleet-models';
import { useVehicles } from './queries';
import { FleetListFrame, useFleetSearch } from './widgets/fleet-list-frame';
import { VehicleCard } from './widgets/vehicle-card';

const toplamMetni = (total: number) => `Toplam ${total} araç`;
const anahtar = (vehicle: Vehicle) => String(vehicle.id);

/** The carrier's vehicles, 20 a page, with a search and the only-active filter. */
export function VehiclesPage() {
  const navigation = useTarvoNavigation();
  const search = useFleetSearch();
  const [onlyActive, setOnlyActive] = useState(false);
  // Uses the applied search, not the text still being typed, so typing alone does not start a
  // request.
  const filter = useMemo(
    () => ({ onlyActive, search: search.applied }),
    [onlyActive, search.applied],
  );
  const list = useVehicles(filter);

  // The list starts over from page 1 whenever the form closes, whatever happened on it.
  const client = useQueryClient();
  const reloadOnReturn = useReloadOnReturn(() => void refreshQuery(client, list.queryKey));
  const ac = useCallback(
    (vehicle?: Vehicle) => {
      // Has to come before the push, so that the return from the form is already being waited for.
      reloadOnReturn();
      navigation.push('VehicleForm', vehicle ? { id: vehicle.id } : undefined);
    },
    [navigation, reloadOnReturn],
  );

  // Changes only when `ac` does, so rows need not be redrawn for unrelated renders.
  const renderItem = useCallback(
    (vehicle: Vehicle) => <VehicleCard vehicle={vehicle} onPress={() => ac(vehicle)} />,
    [ac],
  );

  // Decides which empty text fits: with a filter on, an empty result does not mean an empty fleet,
  // so the invitation to add a first vehicle is left out.
  const filtered = onlyActive || search.applied !== null;

  return (
    <FleetListFrame
      title="Araçlarım"
      testID="araclar"
      search={search}
      searchLabel="Plaka, marka veya model ara"
      searchTestID="arac-arama"
      clearTestID="arac-arama-temizle"
      chips={[
        {
          label: 'Yalnızca aktif araçlar',
          selected: onlyActive,
          onToggle: () => setOnlyActive((on) => !on),
          testID: 'arac-yalnizca-aktif',
        },
      ]}
      query={list.query}
      queryKey={list.queryKey}
      renderItem={renderItem}
      keyExtractor={anahtar}
      loadingMessage="Araçlar yükleniyor…"
      totalText={toplamMetni}
      moreTestID="arac-daha-fazla"
      empty={
        filtered
          ? {
              icon: 'truck-outline',
              title: 'Bu koşullara uyan araç yok',
              message:
                'Aramayı veya "yalnızca aktif araçlar" süzgecini kaldırıp yeniden bakabilirsiniz.',
            }
          : {
              icon: 'truck-outline',
              title: 'Filonuzda araç yok',
              message:
                'Bir işi üstlenebilmek için en az bir aktif araç gerekir. İlk aracınızı ekleyerek başlayın.',
              actionLabel: 'Araç ekle',
              // Wrapped so that no argument reaches `ac`; a press event passed along would be
              // taken for a vehicle.
              onAction: () => ac(),
            }
      }
      addLabel="Araç ekle"
      addTestID="arac-ekle"
      onAdd={() => ac()}
    />
  );
}
