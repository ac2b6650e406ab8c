/*
 * Loads the fleet's drivers page by page and opens the driver form to add or edit one. The applied
 * search and the filter switches are the list's dependencies, so changing one makes it load again,
 * and the shared frame draws the result. Closing the form also reloads the list.
 */
import { useCallback, useState } from 'react';

import { AppServices } from '../../core/app-services';
import { usePagedList } from '../../core/hooks/use-paged-list';
import { useOpenForResult } from '../../core/navigation';
import { RecordStatus, type Driver } from './data/fleet-models';
import { DriverCard } from './widgets/driver-card';
import { FleetListFrame, useFleetSearch } from './widgets/fleet-list-frame';

const toplamMetni = (total: number) => `Toplam ${total} şoför`;
const anahtar = (driver: Driver) => String(driver.id);

/** The carrier's drivers, 20 a page, with a search and two filters. */
export function DriversPage() {
  const { fleet } = AppServices.instance;
  // applied is the search in force, null for none. round is not read by the loader and serves
  // purely as a dependency, so that submitting an unchanged search can load again.
  const search = useFleetSearch();
  // Off means no restriction: the query then gets null, not a request for passive drivers.
  const [onlyActive, setOnlyActive] = useState(false);
  const [onlyWithAccount, setOnlyWithAccount] = useState(false);

  // A newer search or filter owns the list: the shared hook drops older answers.
  const list = usePagedList<Driver>(
    (page, pageSize) =>
      fleet.drivers({
        page,
        pageSize,
        status: onlyActive ? RecordStatus.active : null,
        search: search.applied,
        hasAppAccount: onlyWithAccount ? true : null,
      }),
    [onlyActive, onlyWithAccount, search.applied, search.round],
  );
  const { reload } = list;

  /** Opens the form; whatever happened there, the list starts over when it closes. */
  const open = useOpenForResult(() => void reload(true));
  // With a driver, the form gets its id and edits; without one, the params are undefined, which
  // the form takes as adding.
  const ac = useCallback(
    (driver?: Driver) => open('DriverForm', driver ? { id: driver.id } : undefined),
    [open],
  );

  // Remains the same function until ac changes, so unrelated renders do not hand the list a new
  // renderItem.
  const renderItem = useCallback(
    (driver: Driver) => <DriverCard driver={driver} onPress={() => void ac(driver)} />,
    [ac],
  );

  // Chooses between the two empty views, so that a search without hits is not mistaken for an
  // empty fleet.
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
      list={list}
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
              // Wrapped in a function so that an argument passed by the caller, such as a press
              // event, cannot be taken for a driver.
              onAction: () => void ac(),
            }
      }
      addLabel="Şoför ekle"
      addTestID="sofor-ekle"
      onAdd={() => void ac()}
    />
  );
}
