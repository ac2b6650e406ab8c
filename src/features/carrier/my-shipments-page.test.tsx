/*
 * Renders the carrier's shipment list inside real navigation and services over a fake transport,
 * then checks both what the screen shows and which queries it sent. The fake service in
 * shipments() applies the query to generated rows, so totals and paging follow from the filter the
 * screen really asked for. The first group replaces the detail and filter screens with stubs, to
 * test how the list reacts when they close; the second uses the real filter page and adds fleet
 * lists to the transport. Each test ends by awaiting listBatchDone, before afterEach resets the
 * services.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text, View } from 'react-native';

import { UserRole } from '../../core/auth/auth-user';
import { screen as entry, useTarvoNavigation } from '../../core/navigation';
import { renderScreen } from '../../test/render';
import {
  createTestServices,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  testUser,
  type FakeTransport,
  type RecordedRequest,
} from '../../test/test-services';
import { MyShipmentFilterPage, MyShipmentsPage } from './my-shipments-page';
import { choose, listBatchDone } from '../../test/screen-helpers';
import { pageOf, shipmentItem } from '../../test/carrier-fixtures';

// Applies to the findBy queries and waitFor, which otherwise give up after one second.
configure({ asyncUtilTimeout: 5000 });
afterEach(resetTestServices);

/**
 * Closes without an answer, which is enough for the list to notice that the detail has gone.
 */
function StubDetail() {
  const navigation = useTarvoNavigation();
  return (
    <View testID="detay-sahte">
      <Text onPress={() => navigation.close()}>kapat</Text>
    </View>
  );
}

/** The filter screen's stand-in: applies a vehicle and a driver, or clears them. */
function StubFilter() {
  // The answer holds the three fields the list query is built from, onlyActive included, so the
  // chip's state travels with the vehicle and the driver.
  const navigation = useTarvoNavigation();
  return (
    <View testID="filtre-sahte">
      <Text
        onPress={() =>
          navigation.closeTo('MyShipments', { onlyActive: true, vehicleId: 2, driverId: 4 })
        }
      >
        araç ve şoför
      </Text>
    </View>
  );
}

/**
 * The first entry is the screen under test; the other two names must match the routes it opens, so
 * that the stubs appear in their place.
 */
const screens = [
  entry('MyShipments', MyShipmentsPage),
  entry('CarrierShipmentDetail', StubDetail),
  entry('MyShipmentFilter', StubFilter),
];

/** 45 shipments, every fifth completed and every seventh cancelled. */
function shipments(total = 45): FakeTransport {
  // The test for five runs first, so number 35, divisible by both, gets status 8 and not 9. Every
  // third row has a loss of 200; the others have a profit of 3749.5.
  const all = Array.from({ length: total }, (_, i) =>
    shipmentItem(i + 1, (i + 1) % 5 === 0 ? 8 : (i + 1) % 7 === 0 ? 9 : 2, {
      estimatedProfit: (i + 1) % 3 === 0 ? -200 : 3749.5,
    }),
  );
  // Stands in for the service's filtering: onlyActive keeps statuses below 8, and driverId narrows
  // the rows when present. A vehicleId leaves the rows as they are and is checked through the
  // recorded query. Pages are cut at 20 rows, the size the repository asks for.
  return fakeTransport((request: RecordedRequest) => {
    const q = request.query;
    const rows = all
      .filter((r) => q.get('onlyActive') !== 'true' || r.status < 8)
      .filter((r) => !q.has('driverId') || r.driverId === Number(q.get('driverId')));
    return okEnvelope(pageOf(rows, Number(q.get('page')), 20));
  });
}

const queries = (transport: FakeTransport) => transport.requests.map((r) => r.query.toString());
/**
 * Reads the list's data instead of counting rendered cards, because a FlatList mounts only part of
 * its rows. The lookup throws unless exactly one FlatList is in the tree.
 */
const shownCount = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
/**
 * Returns null when there is no badge, so tests can assert its absence; the option also finds it
 * while it is hidden from accessibility.
 */
const badge = () => screen.queryByTestId('sefer-filtre-rozet', { includeHiddenElements: true });

/**
 * The services come first, so that the transport and the signed-in carrier are in place when the
 * screen mounts and sends its first request.
 */
async function open(transport: FakeTransport) {
  await createTestServices({ transport, signedInAs: testUser({ role: UserRole.carrier }) });
  renderScreen('MyShipments', undefined, { screens });
}

describe('MyShipmentsPage', () => {
  it('starts with the shipments in progress and pages to the end', async () => {
    const transport = shipments();
    await open(transport);
    // 9 completed (every fifth) and 5 more cancelled (7, 14, 21, 28, 42).
    const active = 31;
    expect(await screen.findByText(`Toplam ${active} sefer`)).toBeTruthy();
    expect(screen.getByTestId('sefer-devam-edenler').props.accessibilityState.selected).toBe(true);
    // Page 1 holds 20 of the 31 rows and page 2 the remaining 11, after which the button has to
    // disappear.
    fireEvent.press(screen.getByTestId('daha-fazla'));
    await waitFor(() => expect(shownCount()).toBe(active));
    expect(screen.queryByTestId('daha-fazla')).toBeNull();
    expect(queries(transport)).toEqual([
      'page=1&pageSize=20&onlyActive=true',
      'page=2&pageSize=20&onlyActive=true',
    ]);
    await listBatchDone();
  });

  it('shows the status badge colours and a loss in red', async () => {
    await open(shipments());
    await screen.findByText(/^Toplam/);
    // Numbers 5 and 7 are completed and cancelled, so they appear only once the chip is off and
    // the list holds all 45.
    fireEvent.press(screen.getByTestId('sefer-devam-edenler'));
    await screen.findByText('Toplam 45 sefer');
    // The three badges cover the three generated statuses: number 5 has status 8, number 7 has 9
    // and number 1 has 2.
    expect(screen.getByTestId('sefer-durum-5')).toHaveStyle({ backgroundColor: '#F2F6FA' });
    expect(screen.getByTestId('sefer-durum-7')).toHaveStyle({
      backgroundColor: 'rgba(179, 38, 30, 0.1)',
    });
    expect(screen.getByTestId('sefer-durum-1')).toHaveStyle({ backgroundColor: '#FDECD8' });
    // Number 3 is the first row with a loss. Number 1 earns 3749.5, shown with a dot for
    // thousands, a comma for decimals and two decimal places.
    expect(screen.getByTestId('sefer-kar-3')).toHaveStyle({ color: '#B3261E' });
    expect(screen.getByTestId('sefer-kar-1')).toHaveTextContent('Kâr 3.749,50 ₺');
    await listBatchDone();
  });

  it('reloads from page 1 when the chip changes, without the key when off', async () => {
    const transport = shipments();
    await open(transport);
    await screen.findByText(/^Toplam/);
    fireEvent.press(screen.getByTestId('sefer-devam-edenler'));
    expect(await screen.findByText('Toplam 45 sefer')).toBeTruthy();
    expect(queries(transport).at(-1)).toBe('page=1&pageSize=20');
    await listBatchDone();
  });

  // The stub answers with onlyActive on as well as two ids, yet the badge must read 2: the chip
  // has its own control on the list and is not counted.
  it('applies the filter screen answer, counting only the vehicle and the driver', async () => {
    const transport = shipments();
    await open(transport);
    await screen.findByText(/^Toplam/);
    expect(badge()).toBeNull();
    fireEvent.press(screen.getByTestId('sefer-filtre'));
    fireEvent.press(await screen.findByText('araç ve şoför'));
    await waitFor(() =>
      expect(queries(transport).at(-1)).toBe(
        'page=1&pageSize=20&onlyActive=true&vehicleId=2&driverId=4',
      ),
    );
    expect(badge()).toHaveTextContent('2');
    await listBatchDone();
  });

  // The service returns nothing for either state, so the chip is the only thing that can change
  // the text.
  it('shows the empty texts by the chip alone', async () => {
    const transport = fakeTransport(() => okEnvelope(pageOf([], 1, 20)));
    await open(transport);
    expect(await screen.findByText('Devam eden seferiniz yok')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sefer-devam-edenler'));
    expect(await screen.findByText('Henüz sefer üstlenmediniz')).toBeTruthy();
    expect(
      screen.getByText('Açık taleplerden bir iş üstlendiğinizde burada görünecek.'),
    ).toBeTruthy();
    await listBatchDone();
  });

  // Two pages are loaded before the detail opens. The single extra request for page 1 shows that
  // the list starts over instead of refreshing the page it had reached. Card 2 can be pressed
  // because its status, 2, is in progress.
  it('reloads from page 1 when the detail closes', async () => {
    const transport = shipments();
    await open(transport);
    await screen.findByText(/^Toplam/);
    fireEvent.press(screen.getByTestId('daha-fazla'));
    await waitFor(() => expect(transport.requests).toHaveLength(2));
    fireEvent.press(screen.getByTestId('sefer-karti-2'));
    fireEvent.press(await screen.findByText('kapat'));
    await waitFor(() => expect(transport.requests).toHaveLength(3));
    expect(queries(transport)[2]).toBe('page=1&pageSize=20&onlyActive=true');
    await listBatchDone();
  });
});

// No detail screen is registered, since these tests go only between the list and its filter page.
describe('MyShipmentFilterPage', () => {
  const withFilter = [
    entry('MyShipments', MyShipmentsPage),
    entry('MyShipmentFilter', MyShipmentFilterPage),
  ];
  // Reports no further page, so one request per fleet list is enough to fill the choices.
  const fleetPage = (items: unknown[]) =>
    okEnvelope({ items, page: 1, totalCount: items.length, hasNext: false });

  // Answers the two fleet paths itself and passes other requests to the given list transport.
  // Tests must read the requests of the transport returned here, as the inner one does not see the
  // fleet calls.
  function withFleet(list: FakeTransport): FakeTransport {
    return fakeTransport((request) => {
      // The second vehicle has status 2, while the repository counts status 1 as active. It is
      // there to prove that a vehicle in another state can still be chosen.
      if (request.path === 'fleet/vehicles')
        return fleetPage([
          { id: 2, plateNumber: '34 ABC 123', brand: 'Ford Trucks', model: 'F-MAX' },
          { id: 7, plateNumber: '34 KZ 9090', brand: 'Iveco', model: 'Eurocargo', status: 2 },
        ]);
      if (request.path === 'fleet/drivers')
        return fleetPage([{ id: 4, fullName: 'Emre Kurt', licenseClass: 'CE' }]);
      // The inner transport is called as the client would call it and gives back a response with
      // bytes. A handler has to return a status and a body or text, so the bytes are decoded
      // again. The signal belongs to a fresh controller that is never aborted.
      return list(request.url, {
        method: 'GET',
        headers: {},
        signal: new AbortController().signal,
      }).then(async (r) => ({
        status: r.status,
        text: new TextDecoder().decode(await r.arrayBuffer()),
      }));
    });
  }

  // Waits for the first total, so the opening request has been answered before a test presses
  // anything.
  async function openList(transport: FakeTransport) {
    await createTestServices({ transport, signedInAs: testUser({ role: UserRole.carrier }) });
    renderScreen('MyShipments', undefined, { screens: withFilter });
    await screen.findByText(/^Toplam/);
  }

  // Fleet and list requests share one recording, so the fleet ones are dropped before queries are
  // counted or compared.
  const listQueries = (transport: FakeTransport) =>
    transport.requests.filter((r) => r.path === 'carrier/shipments').map((r) => r.query.toString());

  it('narrows by a vehicle and a driver of any state, and "Temizle" keeps the chip', async () => {
    const transport = withFleet(shipments());
    await openList(transport);
    fireEvent.press(screen.getByTestId('sefer-devam-edenler'));
    await screen.findByText('Toplam 45 sefer');

    fireEvent.press(screen.getByTestId('sefer-filtre'));
    await screen.findByTestId('sefer-filtre-arac');
    // Neither query has a status key, unlike the home counters, which ask for active records only.
    // That is what lets the choices include vehicles and drivers of any state.
    const fleetQueries = transport.requests
      .filter((r) => r.path.startsWith('fleet/'))
      .map((r) => `${r.path}?${r.query}`);
    expect(fleetQueries).toEqual([
      'fleet/vehicles?page=1&pageSize=50',
      'fleet/drivers?page=1&pageSize=50',
    ]);
    // The index counts the fleet items from 0: 1 is the vehicle with id 7, and 0 on the next line
    // is the driver with id 4. The query below proves both, and the missing onlyActive shows that
    // the chip stayed off.
    await choose('sefer-filtre-arac', 1);
    await choose('sefer-filtre-sofor', 0);
    fireEvent.press(screen.getByTestId('sefer-filtre-uygula'));
    await waitFor(() =>
      expect(listQueries(transport).at(-1)).toBe('page=1&pageSize=20&vehicleId=7&driverId=4'),
    );
    expect(badge()).toHaveTextContent('2');

    // Opening the page again checks that it starts from the filter in force and not from empty
    // fields.
    fireEvent.press(screen.getByTestId('sefer-filtre'));
    await screen.findByTestId('sefer-filtre-arac');
    expect(screen.getByTestId('sefer-filtre-arac')).toHaveTextContent(
      /34 KZ 9090 · Iveco Eurocargo/,
    );
    fireEvent.press(screen.getByTestId('sefer-filtre-temizle'));
    expect(screen.getByTestId('sefer-filtre-arac')).toHaveTextContent(/Tümü/);
    fireEvent.press(screen.getByTestId('sefer-filtre-uygula'));
    // The same query was sent earlier, when the chip was turned off, but the latest one so far
    // carries both ids. The wait therefore ends only when the cleared filter has caused a new
    // request.
    await waitFor(() => expect(listQueries(transport).at(-1)).toBe('page=1&pageSize=20'));
    expect(await screen.findByText('Toplam 45 sefer')).toBeTruthy();
    expect(badge()).toBeNull();
    expect(screen.getByTestId('sefer-devam-edenler').props.accessibilityState.selected).toBe(false);
    await listBatchDone();
  });

  it('leaves the list as it was when the filter screen is left by back', async () => {
    const transport = withFleet(shipments());
    await openList(transport);
    fireEvent.press(screen.getByTestId('daha-fazla'));
    await waitFor(() => expect(shownCount()).toBe(31));
    fireEvent.press(screen.getByTestId('sefer-filtre'));
    await screen.findByTestId('sefer-filtre-arac');
    // Chosen but not applied, so going back must discard it. The 31 rows, the two list requests
    // and the missing badge together show that the list neither reloaded nor took the choice.
    await choose('sefer-filtre-arac', 0);
    fireEvent.press(screen.getByTestId('geri'));
    await screen.findByTestId('sefer-listesi');
    expect(shownCount()).toBe(31);
    expect(listQueries(transport)).toHaveLength(2);
    expect(badge()).toBeNull();
    await listBatchDone();
  });

  it('starts the list over from page 1 when "Uygula" changes nothing', async () => {
    const transport = withFleet(shipments());
    await openList(transport);
    fireEvent.press(screen.getByTestId('daha-fazla'));
    await waitFor(() => expect(listQueries(transport)).toHaveLength(2));
    fireEvent.press(screen.getByTestId('sefer-filtre'));
    await screen.findByTestId('sefer-filtre-arac');
    // Applying counts as an answer even when the filter is the same, so a third request goes out
    // for page 1. Leaving by back, in the test above, sends none.
    fireEvent.press(screen.getByTestId('sefer-filtre-uygula'));
    await waitFor(() => expect(listQueries(transport)).toHaveLength(3));
    expect(listQueries(transport)[2]).toBe('page=1&pageSize=20&onlyActive=true');
    await listBatchDone();
  });
});
