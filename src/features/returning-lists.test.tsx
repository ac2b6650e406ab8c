import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text, View } from 'react-native';

import { screen as entry, type RouteName } from '../core/navigation';
import { useTarvoNavigation } from '../core/navigation/use-tarvo-navigation';
import type { Transport } from '../core/network/transport';
import { renderScreen } from '../test/render';
import { listBatchDone, settled as settleQueries } from '../test/screen-helpers';
import { resetTestServices, withLocalService, type LocalService } from '../test/test-services';
import { MyShipmentsPage } from './carrier/my-shipments-page';
import { CustomerHomePage } from './customer/customer-home-page';
import { DriverShipmentsPage } from './driver/driver-shipments-page';
import { DriversPage } from './fleet/drivers-page';
import { VehiclesPage } from './fleet/vehicles-page';

// A screen opened from a list, standing in for the real one: it only closes.
function Opened() {
  const navigation = useTarvoNavigation();
  return (
    <View testID="acilan-ekran">
      <Text testID="acilan-kapat" onPress={() => navigation.close()}>
        kapat
      </Text>
    </View>
  );
}

/**
 * `as const` keeps each name a literal type instead of widening it to string.
 */
const opened = (['MyRequests', 'DriverForm', 'VehicleForm', 'CarrierShipmentDetail'] as const).map(
  (name) => entry(name, Opened),
);
const screens = [
  entry('CustomerHome', CustomerHomePage),
  entry('Drivers', DriversPage),
  entry('Vehicles', VehiclesPage),
  entry('MyShipments', MyShipmentsPage),
  entry('DriverShipments', DriverShipmentsPage),
  entry('DriverShipmentDetail', Opened),
  entry('Profile', Opened),
  ...opened,
];

// The list loads (every call with a page) as the service got them; while `held`, they wait.
const lists = { seen: [] as string[], held: false, waiting: [] as (() => void)[] };
const holding =
  (transport: Transport): Transport =>
  async (url, init) => {
    // Only calls with a page parameter are recorded and held. Page 1 of "/api/v1/fleet/drivers" is
    // noted as "fleet/drivers?1", and other calls go straight through.
    const { pathname, searchParams } = new URL(url);
    if (searchParams.has('page')) {
      lists.seen.push(`${pathname.replace('/api/v1/', '')}?${searchParams.get('page')}`);
      // The load is recorded before it waits, so a test can see that a reload has started while
      // its answer is still held.
      if (lists.held) await new Promise<void>((resolve) => lists.waiting.push(resolve));
    }
    return transport(url, init);
  };

/**
 * Clearing the flag lets later loads pass, and splice(0) empties the queue as it takes the waiting
 * ones, so calling this again is harmless.
 */
function release() {
  lists.held = false;
  lists.waiting.splice(0).forEach((resolve) => resolve());
}

let local: LocalService;
/**
 * Reads `local` when called, since it is only assigned in beforeAll.
 */
const settled = () => settleQueries(local.services.queries);

beforeAll(async () => {
  local = await withLocalService({}, {}, holding);
});
afterAll(() => local.close());
// A case that failed halfway may have left loads held; without release() the next case's first
// load would wait forever. Emptying `seen` keeps earlier loads out of the new counts.
beforeEach(async () => {
  await local.reset();
  lists.seen = [];
  release();
});
afterEach(() => resetTestServices());

type Case = {
  /** The list, and the screen it opened. */
  name: string;
  email: string;
  /**
   * Extract keeps only names that are also in RouteName, so a case for a route that no longer
   * exists stops compiling.
   */
  route: Extract<
    RouteName,
    'CustomerHome' | 'Drivers' | 'Vehicles' | 'MyShipments' | 'DriverShipments'
  >;
  /** What opens the other screen: a control's key, else the first item. */
  open: string | null;
  /** The key of each item shown. */
  item: RegExp;
  /** The list's own call. */
  path: string;
  /** Whether the list reloads when that screen closes. */
  reloads: boolean;
};

/**
 * The driver's shipments appear twice on purpose: the same list reloads after a shipment but not
 * after the profile, so reloading depends on which screen was opened.
 */
const cases: Case[] = [
  {
    name: 'the customer home, after the request list',
    email: 'musteri@tarvo.test',
    route: 'CustomerHome',
    open: 'anasayfa-taleplerim',
    item: /^talep-karti-\d+$/,
    path: 'shipment-requests',
    reloads: true,
  },
  {
    name: 'the drivers, after the driver form',
    email: 'tasiyici@tarvo.test',
    route: 'Drivers',
    open: 'sofor-ekle',
    item: /^sofor-karti-\d+$/,
    path: 'fleet/drivers',
    reloads: true,
  },
  {
    name: 'the vehicles, after the vehicle form',
    email: 'tasiyici@tarvo.test',
    route: 'Vehicles',
    open: 'arac-ekle',
    item: /^arac-karti-\d+$/,
    path: 'fleet/vehicles',
    reloads: true,
  },
  {
    name: 'the carrier’s shipments, after a shipment',
    email: 'tasiyici@tarvo.test',
    route: 'MyShipments',
    open: null,
    item: /^sefer-karti-\d+$/,
    path: 'carrier/shipments',
    reloads: true,
  },
  {
    name: 'the driver’s shipments, after a shipment',
    email: 'surucu@tarvo.test',
    route: 'DriverShipments',
    open: null,
    item: /^sofor-sefer-\d+$/,
    path: 'driver/shipments',
    reloads: true,
  },
  {
    name: 'the driver’s shipments, after the profile',
    email: 'surucu@tarvo.test',
    route: 'DriverShipments',
    open: 'sofor-profil',
    item: /^sofor-sefer-\d+$/,
    path: 'driver/shipments',
    reloads: false,
  },
];

const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
/**
 * The "?" ends the path, so "driver/shipments" does not also count a longer path such as
 * "driver/shipments/5?1".
 */
const loads = (path: string) => lists.seen.filter((seen) => seen.startsWith(`${path}?`));

describe('going back to a list', () => {
  it.each(cases)(
    '$name shows its items at once, refreshing them from page 1 where it reloads',
    async ({ email, route, open, item, path, reloads }) => {
      await local.signIn(email);
      renderScreen(route, undefined, { screens });
      await settled();
      const shown = screen.getAllByTestId(item).map((card) => card.props.testID as string);
      expect(shown.length).toBeGreaterThan(0);
      fireEvent.press(open === null ? screen.getAllByTestId(item)[0] : screen.getByTestId(open));
      await settled();
      expect(screen.getByTestId('acilan-ekran')).toBeTruthy();
      // Counted after the other screen has settled, so slice(before) holds only the loads that
      // closing it caused. With one earlier load, that is everything from index 1 on.
      const before = loads(path).length;

      // Must come before the press: otherwise the reload could finish first, and the refreshing
      // state and the old items could no longer be observed.
      lists.held = true;
      fireEvent.press(screen.getByTestId('acilan-kapat'));
      // The reload cannot finish while held, so this waits a fixed time for the list to return and
      // send its request.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
      // Back at once with what it showed; no whole-screen or section spinner.
      expect(screen.getAllByTestId(item).map((card) => card.props.testID)).toEqual(shown);
      expect(screen.queryByTestId('yukleniyor')).toBeNull();
      expect(screen.queryByTestId('son-talepler-yukleniyor')).toBeNull();
      // Where the list reloads, the pull-to-refresh indicator is the only sign of loading allowed.
      expect(refreshing()).toBe(reloads);
      expect(loads(path).slice(before)).toEqual(reloads ? [`${path}?1`] : []);

      release();
      await settled();
      expect(refreshing()).toBe(false);
      expect(screen.getAllByTestId(item).length).toBeGreaterThan(0);
      // Checked again after the answer, since a finished first page must not set off a second load
      // or further pages.
      expect(loads(path).slice(before)).toEqual(reloads ? [`${path}?1`] : []);
      await listBatchDone();
    },
  );
});
