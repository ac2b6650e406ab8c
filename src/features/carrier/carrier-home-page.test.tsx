/*
 * Renders the carrier home against a fake transport and checks both what it shows and how many
 * requests it sends. Each test signs a carrier in before rendering, and stub screens take the
 * place of the neighbouring ones so that leaving and returning can be driven by presses. One load
 * of the summary costs four requests, one for each counter, so a total of 4 means a single load
 * and 8 means exactly one reload.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useQueryClient } from '@tanstack/react-query';
import { Text, View } from 'react-native';

import { AccountStatus, UserRole } from '../../core/auth/auth-user';
import { screen as entry, useTarvoNavigation, type RouteName } from '../../core/navigation';
import { renderScreen } from '../../test/render';
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  testUser,
  type FakeTransport,
} from '../../test/test-services';
import { CarrierHomePage } from './carrier-home-page';
import { carrierKeys } from './queries';

// Gives every findBy and waitFor in these tests up to 5 seconds instead of the library's shorter
// default.
configure({ asyncUtilTimeout: 5000 });
afterEach(resetTestServices);

/**
 * Returns a component bound to one route name, whose testID (sahte-OpenRequests, for instance)
 * tells which screen was opened. It takes the query client from the tree it is rendered in, so its
 * invalidation reaches the same cache the home reads.
 */
function stub(name: RouteName) {
  return function Stub() {
    const navigation = useTarvoNavigation();
    const client = useQueryClient();
    return (
      <View testID={`sahte-${name}`}>
        <Text onPress={() => navigation.close()}>kapat</Text>
        {/* What a take tells the cache, while the home is hidden. */}
        <Text onPress={() => void client.invalidateQueries({ queryKey: carrierKeys.all })}>
          üstlen
        </Text>
      </View>
    );
  };
}

// Documents and Profile belong to other areas and are not registered here.
const screens = [
  entry('CarrierHome', CarrierHomePage),
  entry('OpenRequests', stub('OpenRequests')),
  entry('MyShipments', stub('MyShipments')),
  entry('Vehicles', stub('Vehicles')),
  entry('Drivers', stub('Drivers')),
];

/**
 * The same keys name the totals, the failure switches and the text of a failed answer.
 */
type Totals = { open: number; shipments: number; vehicles: number; drivers: number };

/**
 * Answers each path with its total and an empty item list, as the home needs only totalCount. The
 * fail object is read on every request and not copied, so a test can change a flag after rendering
 * and the next request follows it.
 */
function counting(
  totals: Totals,
  fail: Partial<Record<keyof Totals, boolean>> = {},
): FakeTransport {
  const keys: Record<string, keyof Totals> = {
    'carrier/open-requests': 'open',
    'carrier/shipments': 'shipments',
    'fleet/vehicles': 'vehicles',
    'fleet/drivers': 'drivers',
  };
  return fakeTransport((request) => {
    const key = keys[request.path];
    if (fail[key]) return failEnvelope(503, 'DOWN', `${key} alınamadı.`);
    return okEnvelope({ items: [], page: 1, totalCount: totals[key], hasNext: false });
  });
}

/**
 * Await this before rendering, so that the services and the signed-in user exist when the page
 * first reads them. The full name set here is the one the greeting check expects.
 */
function signIn(transport: FakeTransport, status: AccountStatus) {
  return createTestServices({
    transport,
    signedInAs: testUser({ role: UserRole.carrier, status, fullName: 'Mehmet Kaya' }),
  });
}

async function open(transport: FakeTransport, status = AccountStatus.approved) {
  await signIn(transport, status);
  renderScreen('CarrierHome', undefined, { screens });
}

/**
 * The buttons that need approval. Documents and profile are left out because they stay enabled for
 * every status.
 */
const businessButtons = [
  'firma-acik-talepler',
  'firma-seferlerim',
  'firma-araclarim',
  'firma-soforlerim',
];

describe('CarrierHomePage', () => {
  // The .* in each pattern skips the wording between the account's state and the page's own
  // pendingDetail, so only these two parts are pinned.
  it.each([
    [
      AccountStatus.pending,
      /Hesabınız onay bekliyor\..*Onaylanana kadar açık talepleri göremez ve iş üstlenemezsiniz\./,
    ],
    [
      AccountStatus.rejected,
      /Üyelik başvurunuz onaylanmadı\..*Onaylanana kadar açık talepleri göremez/,
    ],
  ])('shows the notice for status %s, no counters, and sends nothing', async (status, notice) => {
    const transport = counting({ open: 1, shipments: 1, vehicles: 1, drivers: 1 });
    await signIn(transport, status);
    renderScreen('CarrierHome', undefined, { screens });
    // Nothing on screen shows the (empty) load settling; act waits for it.
    await act(async () => undefined);
    expect(screen.getByTestId('firma-selam')).toHaveTextContent('Merhaba, Mehmet Kaya');
    expect(screen.getByTestId('hesap-durum')).toHaveTextContent(notice);
    expect(screen.getByTestId('hesap-durum-belgeler')).toBeEnabled();
    expect(screen.queryByTestId('sayac-acik-talep')).toBeNull();
    for (const key of businessButtons) expect(screen.getByTestId(key)).toBeDisabled();
    expect(screen.getByTestId('firma-belgelerim')).toBeEnabled();
    expect(screen.getByTestId('firma-profilim')).toBeEnabled();
    // The main point of the test: with approval lacking, the counters are not just hidden, their
    // requests are never sent.
    expect(transport.requests).toEqual([]);
  });

  // Four different totals, so two swapped counters would fail. Only the first needs awaiting,
  // since all four are drawn from one summary in the same render.
  it('shows the four counters of the service and no warning for a ready fleet', async () => {
    await open(counting({ open: 41, shipments: 3, vehicles: 5, drivers: 4 }));
    expect(await screen.findByTestId('sayac-acik-talep')).toHaveTextContent('41');
    expect(screen.getByTestId('sayac-sefer')).toHaveTextContent('3');
    expect(screen.getByTestId('sayac-arac')).toHaveTextContent('5');
    expect(screen.getByTestId('sayac-sofor')).toHaveTextContent('4');
    expect(screen.queryByTestId('firma-filo-eksik')).toBeNull();
    expect(screen.queryByTestId('hesap-durum')).toBeNull();
    for (const key of businessButtons) expect(screen.getByTestId(key)).toBeEnabled();
  });

  // Each row is vehicles, drivers and the expected sentence. The match is inexact because the
  // notice holds its title as well as the message.
  it.each([
    [
      0,
      0,
      'Bir işi üstlenebilmek için en az bir aktif araç ve bir aktif şoför gerekir; ikisi de kayıtlı değil.',
    ],
    [3, 0, 'Bir işi üstlenebilmek için en az bir aktif şoför gerekir.'],
    [0, 2, 'Bir işi üstlenebilmek için en az bir aktif araç gerekir.'],
  ])('warns with %i vehicles and %i drivers', async (vehicles, drivers, message) => {
    await open(counting({ open: 1, shipments: 0, vehicles, drivers }));
    const warning = await screen.findByTestId('firma-filo-eksik');
    expect(warning).toHaveTextContent(/Filonuz iş üstlenmeye hazır değil/);
    expect(warning).toHaveTextContent(message, { exact: false });
  });

  // One failing request out of four fails the whole summary. The flag is cleared on the object the
  // transport still holds, so the retry gets four good answers and the open total of 7 appears.
  it('keeps the buttons usable when the summary fails, and retries it', async () => {
    const fail = { vehicles: true };
    const transport = counting({ open: 7, shipments: 1, vehicles: 1, drivers: 1 }, fail);
    await open(transport);
    expect(await screen.findByText('vehicles alınamadı.')).toBeTruthy();
    expect(screen.getByTestId('firma-acik-talepler')).toBeEnabled();
    fail.vehicles = false;
    fireEvent.press(screen.getByTestId('tekrar-dene'));
    expect(await screen.findByTestId('sayac-acik-talep')).toHaveTextContent('7');
  });

  it.each([
    ['firma-acik-talepler', 'OpenRequests'],
    ['firma-seferlerim', 'MyShipments'],
    ['firma-araclarim', 'Vehicles'],
    ['firma-soforlerim', 'Drivers'],
  ] as const)('opens its screen with %s and reloads the counters on return', async (key, name) => {
    const transport = counting({ open: 2, shipments: 1, vehicles: 1, drivers: 1 });
    await open(transport);
    await screen.findByTestId('sayac-acik-talep');
    // Four requests for the first load; the return must bring the total to 8. The second count
    // sits in waitFor because the reload starts only after the stub has closed.
    expect(transport.requests).toHaveLength(4);
    fireEvent.press(screen.getByTestId(key));
    fireEvent.press(await screen.findByText('kapat'));
    await waitFor(() => expect(transport.requests).toHaveLength(8));
    expect(screen.queryByTestId(`sahte-${name}`)).toBeNull();
    expect(await screen.findByTestId('sayac-acik-talep')).toHaveTextContent('2');
  });

  it('asks nothing while hidden, even when a take changed the counters, and once on return', async () => {
    const transport = counting({ open: 2, shipments: 1, vehicles: 1, drivers: 1 });
    await open(transport);
    await screen.findByTestId('sayac-acik-talep');
    fireEvent.press(screen.getByTestId('firma-acik-talepler'));
    fireEvent.press(await screen.findByText('üstlen'));
    // Gives a stray reload the chance to be sent before the count; without it, the check for 4
    // could pass too early.
    await act(async () => undefined);
    expect(transport.requests).toHaveLength(4);
    fireEvent.press(screen.getByText('kapat'));
    // Seeing the loading box proves that the old counters are not shown while the new ones are
    // fetched. The final 8 rules out a double reload, one for the invalidation and one for the
    // return, which would make 12.
    expect(await screen.findByTestId('firma-ozet-yukleniyor')).toBeTruthy();
    expect(await screen.findByTestId('sayac-acik-talep')).toHaveTextContent('2');
    expect(transport.requests).toHaveLength(8);
  });
});
