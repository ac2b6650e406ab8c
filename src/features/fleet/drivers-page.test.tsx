/*
 * Runs the driver and vehicle list pages against a fake service and checks what they request as
 * well as what they show. Each test builds a transport, opens a page as a signed-in user, acts on
 * it through test IDs or text, and then checks the screen along with the recorded requests. The
 * driver service really filters and pages generated rows, so the expected totals follow from the
 * id rules in the driver builder. The services are shared state, set up by each test and reset
 * after it.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text, View } from 'react-native';

import { screen as entry, useTarvoNavigation } from '../../core/navigation';
import { renderScreen } from '../../test/render';
import { listBatchDone } from '../../test/screen-helpers';
import {
  createTestServices,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  testUser,
  type FakeTransport,
  type RecordedRequest,
} from '../../test/test-services';
import { DriversPage } from './drivers-page';
import { VehiclesPage } from './vehicles-page';

/**
 * Gives both form routes a screen that can be closed at once, without loading a driver or filling
 * in fields.
 */
function StubForm() {
  const navigation = useTarvoNavigation();
  return (
    <View testID="form-sahte">
      <Text onPress={() => navigation.close()}>kapat</Text>
    </View>
  );
}

const screens = [
  entry('Drivers', DriversPage),
  entry('Vehicles', VehiclesPage),
  entry('DriverForm', StubForm),
  entry('VehicleForm', StubForm),
];

/**
 * Derives the traits from the id so that counts can be worked out: multiples of 3 are passive
 * (status 2) and even ids have an account. Of drivers 1 to 3, the first two are active, and only
 * driver 2 is active with an account.
 */
function driver(id: number) {
  return {
    id,
    fullName: `Şoför ${id}`,
    phoneNumber: `0532 000 00 ${String(id).padStart(2, '0')}`,
    licenseClass: 'CE',
    status: id % 3 === 0 ? 2 : 1,
    statusName: id % 3 === 0 ? 'Pasif' : 'Aktif',
    userEmail: id % 2 === 0 ? `sofor${id}@kaya.test` : null,
    hasAppAccount: id % 2 === 0,
    activeShipmentCount: 0,
  };
}

/** The carrier's drivers as the service pages and filters them. */
function driverService(total: number): FakeTransport {
  const all = Array.from({ length: total }, (_, i) => driver(i + 1));
  return fakeTransport((request: RecordedRequest) => {
    const q = request.query;
    const pageNo = Number(q.get('page'));
    const size = Number(q.get('pageSize'));
    const search = q.get('search');
    // A missing parameter filters nothing. The search is a plain, case-sensitive substring match
    // on the name, so surrounding spaces would matter.
    const rows = all
      .filter((d) => !q.has('status') || String(d.status) === q.get('status'))
      .filter((d) => q.get('hasAppAccount') !== 'true' || d.hasAppAccount)
      .filter((d) => search === null || d.fullName.includes(search));
    // totalCount is taken after filtering but before slicing. With 45 rows, page 2 of 20 holds
    // rows 21 to 40 and has a next page, as 40 < 45; page 3 slices from 40 to 60, gets the last 5
    // and ends the paging, as 60 < 45 is false.
    return okEnvelope({
      items: rows.slice((pageNo - 1) * size, pageNo * size),
      page: pageNo,
      totalCount: rows.length,
      hasNext: pageNo * size < rows.length,
    });
  });
}

const queries = (transport: FakeTransport) => transport.requests.map((r) => r.query.toString());
/**
 * Reads the list's data instead of counting rendered rows, because FlatList may draw only part of
 * a long list.
 */
const shownCount = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;

// Gives findBy queries and waitFor up to 5 seconds instead of the library's default of one.
configure({ asyncUtilTimeout: 5000 });
afterEach(() => resetTestServices());

async function open(transport: FakeTransport, route: 'Drivers' | 'Vehicles' = 'Drivers') {
  // The services must exist before rendering, since the drivers page reads AppServices.instance
  // while it renders.
  await createTestServices({ transport, signedInAs: testUser() });
  return renderScreen(route, undefined, { screens });
}

describe('DriversPage', () => {
  it('pages 20 at a time with the total throughout, until no next page', async () => {
    // 45 drivers make two full pages and a short one, so the list grows from 20 to 40 to 45.
    const transport = driverService(45);
    await open(transport);
    expect(await screen.findByText('Toplam 45 şoför')).toBeOnTheScreen();
    expect(shownCount()).toBe(20);
    fireEvent.press(screen.getByTestId('sofor-daha-fazla'));
    await waitFor(() => expect(shownCount()).toBe(40));
    expect(screen.getByText('Toplam 45 şoför')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('sofor-daha-fazla'));
    await waitFor(() => expect(shownCount()).toBe(45));
    expect(screen.queryByTestId('sofor-daha-fazla')).toBeNull();
    expect(screen.getByText('Toplam 45 şoför')).toBeOnTheScreen();
    // The exact list also proves that no page was fetched twice and that filters which are off
    // leave no parameter behind.
    expect(queries(transport)).toEqual([
      'page=1&pageSize=20',
      'page=2&pageSize=20',
      'page=3&pageSize=20',
    ]);
    await listBatchDone();
  });

  it('applies a trimmed search from the keyboard, none for spaces, and clears it', async () => {
    const transport = driverService(12);
    await open(transport);
    await screen.findByText('Toplam 12 şoför');
    const field = screen.getByTestId('sofor-arama');

    // Spaces count as no search, yet submitting them still reloads. The total stays the same, so
    // the request count is what the test can wait for.
    fireEvent.changeText(field, '   ');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(transport.requests).toHaveLength(2));
    expect(queries(transport)[1]).toBe('page=1&pageSize=20');
    expect(screen.queryByTestId('sofor-arama-temizle')).toBeNull();

    // The outer spaces must be gone from the query: with them no name would match, and without
    // them drivers 1, 10, 11 and 12 do, which gives 4.
    fireEvent.changeText(field, ' Şoför 1 ');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('Toplam 4 şoför')).toBeOnTheScreen();
    expect(transport.requests[2].query.get('search')).toBe('Şoför 1');

    fireEvent.press(screen.getByTestId('sofor-arama-temizle'));
    expect(await screen.findByText('Toplam 12 şoför')).toBeOnTheScreen();
    // Clearing must empty the field as well as the applied search; the fourth request then carries
    // no search parameter.
    expect(screen.getByTestId('sofor-arama').props.value).toBe('');
    expect(queries(transport)[3]).toBe('page=1&pageSize=20');
    expect(screen.queryByTestId('sofor-arama-temizle')).toBeNull();
    await listBatchDone();
  });

  it('reloads from page 1 with each chip, and offers no action when filters find nothing', async () => {
    const transport = driverService(3);
    await open(transport);
    await screen.findByText('Toplam 3 şoför');
    fireEvent.press(screen.getByTestId('sofor-yalnizca-aktif'));
    await screen.findByText('Toplam 2 şoför');
    expect(screen.getByTestId('sofor-yalnizca-aktif')).toBeSelected();
    // The second chip adds to the first instead of replacing it, so the 2 active drivers shrink to
    // 1.
    fireEvent.press(screen.getByTestId('sofor-yalnizca-hesapli'));
    expect(await screen.findByText('Toplam 1 şoför')).toBeOnTheScreen();
    // Skips the opening request and compares just the two reloads caused by the chips.
    expect(queries(transport).slice(1)).toEqual([
      'page=1&pageSize=20&status=1',
      'page=1&pageSize=20&status=1&hasAppAccount=true',
    ]);

    // Both chips are still on here, and no generated name contains this text, so the result is
    // empty.
    fireEvent.changeText(screen.getByTestId('sofor-arama'), 'yok');
    fireEvent(screen.getByTestId('sofor-arama'), 'submitEditing');
    expect(await screen.findByText('Bu koşullara uyan şoför yok')).toBeOnTheScreen();
    expect(screen.getByText('Arama veya süzgeçleri kaldırıp yeniden bakabilirsiniz.')).toBeTruthy();
    // Only the floating button: the filtered empty view has no action.
    expect(screen.getAllByText('Şoför ekle')).toHaveLength(1);
    await listBatchDone();
  });

  it('applies only the answer of the latest search when an older one arrives last', async () => {
    const inner = driverService(12);
    // Holds the resolver of the delayed answer. It starts as a function that does nothing, so it
    // is callable before a request has been held up.
    let releaseSlow: () => void = () => undefined;
    const transport = fakeTransport(async (request) => {
      // Holds back this one search; other requests go straight on to the inner service.
      if (request.query.get('search') === 'Şoför 1')
        await new Promise<void>((resolve) => (releaseSlow = resolve));
      // The inner fake is called in the manner of fetch, and its response is then unpacked into
      // the status and bytes that this handler returns.
      const response = await inner(request.url, {
        method: 'GET',
        headers: {},
        signal: new AbortController().signal,
      });
      return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
    });
    await open(transport);
    await screen.findByText('Toplam 12 şoför');
    const field = screen.getByTestId('sofor-arama');
    fireEvent.changeText(field, 'Şoför 1');
    fireEvent(field, 'submitEditing');
    // The slow request must be under way before the second search starts, otherwise there would be
    // no older answer to arrive late.
    await waitFor(() => expect(transport.requests).toHaveLength(2));
    fireEvent.changeText(field, 'Şoför 7');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('Toplam 1 şoför')).toBeOnTheScreen();
    // Lets the older answer through last, inside act so that resulting updates are applied before
    // the checks. Were it accepted, the total would go from 1 to 4.
    await act(async () => releaseSlow());
    expect(screen.getByText('Toplam 1 şoför')).toBeOnTheScreen();
    expect(screen.getByText('Şoför 7')).toBeOnTheScreen();
    await listBatchDone();
  });

  it('invites the first driver when the fleet is empty, and reloads when the form closes', async () => {
    const transport = driverService(0);
    await open(transport);
    expect(await screen.findByText('Filonuzda şoför yok')).toBeOnTheScreen();
    // The empty view's action and the floating button both open the form.
    expect(screen.getAllByText('Şoför ekle')).toHaveLength(2);
    // Pressed by test ID because the label appears twice on an empty fleet.
    fireEvent.press(screen.getByTestId('sofor-ekle'));
    fireEvent.press(await screen.findByText('kapat'));
    // The second request comes from closing the form, even though no driver was added.
    await waitFor(() => expect(transport.requests).toHaveLength(2));
    expect(queries(transport)[1]).toBe('page=1&pageSize=20');
    await listBatchDone();
  });
});

describe('VehiclesPage', () => {
  it('filters by the active state and tells an empty filtered list apart', async () => {
    // The answer depends only on whether a status is sent: one passive vehicle without it, none
    // with it. The empty result is therefore the work of the filter, not of an empty fleet.
    const transport = fakeTransport((request) =>
      okEnvelope({
        items: request.query.has('status')
          ? []
          : [
              {
                id: 1,
                plateNumber: '34 KZ 9090',
                status: 2,
                statusName: 'Pasif',
                capacityKg: 9000,
              },
            ],
        page: 1,
        totalCount: request.query.has('status') ? 0 : 1,
        hasNext: false,
      }),
    );
    await open(transport, 'Vehicles');
    expect(await screen.findByText('Toplam 1 araç')).toBeOnTheScreen();
    expect(screen.getByText('Yeni sefer atamalarında görünmez.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('arac-yalnizca-aktif'));
    expect(await screen.findByText('Bu koşullara uyan araç yok')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Aramayı veya "yalnızca aktif araçlar" süzgecini kaldırıp yeniden bakabilirsiniz.',
      ),
    ).toBeOnTheScreen();
    // A single label shows that the filtered empty view offers no add action of its own.
    expect(screen.getAllByText('Araç ekle')).toHaveLength(1);
    expect(queries(transport)).toEqual(['page=1&pageSize=20', 'page=1&pageSize=20&status=1']);
    await listBatchDone();
  });
});
