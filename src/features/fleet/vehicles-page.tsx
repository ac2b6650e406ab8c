/*
 * Shows the fleet's vehicles as a paged list that can be searched and narrowed to active ones, and
 * opens the vehicle form to add or edit. Search, filter and list state live here or in hooks
 * called here, while the shared frame draws them. A new search or filter changes the query, and
 * coming back from the form can reload it.
 */
import { useCallback, useState } from 'react';

import { AppServices } from '../../core/app-services';
import { usePagedList } from '../../core/hooks/use-paged-list';
import { useOpenForResult } from '../../core/navigation';
import { RecordStatus, type Vehicle } from './data/fleet-models';
import { FleetListFrame, useFleetSearch } from './widgets/fleet-list-frame';
import { VehicleCard } from './widgets/vehicle-card';

const toplamMetni = (total: number) => `Toplam ${total} araç`;
const anahtar = (vehicle: Vehicle) => String(vehicle.id);

/** The carrier's vehicles, 20 a page, with a search and the only-active filter. */
export function VehiclesPage() {
  const { fleet } = AppServices.instance;
  const search = useFleetSearch();
  const [onlyActive, setOnlyActive] = useState(false);

  // `round` is not used in the request; it is a dependency so that repeating the same search still
  // loads again. With the filter off, status is null.
  const list = usePagedList<Vehicle>(
    (page, pageSize) =>
      fleet.vehicles({
        page,
        pageSize,
        status: onlyActive ? RecordStatus.active : null,
        search: search.applied,
      }),
    [onlyActive, search.applied, search.round],
  );
  const { reload } = list;

  const open = useOpenForResult(() => void reload(true));
  // Without a vehicle the params are undefined, which the form takes as adding. Callers wrap this
  // in an arrow function so that a press event does not arrive as `vehicle`.
  const ac = useCallback(
    (vehicle?: Vehicle) => open('VehicleForm', vehicle ? { id: vehicle.id } : undefined),
    [open],
  );

  const renderItem = useCallback(
    (vehicle: Vehicle) => <VehicleCard vehicle={vehicle} onPress={() => void ac(vehicle)} />,
    [ac],
  );

  // Looks at the applied search, not the typed text, so an empty fleet is not reported as a search
  // without matches while someone is still typing.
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
      list={list}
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
              onAction: () => void ac(),
            }
      }
      addLabel="Araç ekle"
      addTestID="arac-ekle"
      onAdd={() => void ac()}
    />
  );
}
