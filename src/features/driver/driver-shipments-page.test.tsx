import { fireEvent, screen, within } from '@testing-library/react-native';
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, View } from 'react-native';

import type { AppServices } from '../../core/app-services';
import { AccountStatus, UserRole } from '../../core/auth/auth-user';
import { screen as entry } from '../../core/navigation';
import { useTarvoNavigation } from '../../core/navigation/use-tarvo-navigation';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { renderScreen } from '../../test/render';
import { listBatchDone, settled as settleQueries } from '../../test/screen-helpers';
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  testUser,
  type FakeHandler,
  type FakeTransport,
} from '../../test/test-services';
import { DriverShipmentsPage } from './driver-shipments-page';
import { driverKeys } from './queries';

// Jest runs this after a failed test too, so the reset does not depend on a test reaching its last
// line.
afterEach(resetTestServices);

let services: AppServices;

/**
 * Reads services at the moment of the call, because each show assigns a new value; a reference
 * taken when the module loads would be undefined.
 */
const settled = () => settleQueries(services.queries);

/**
 * The raw form of a list item, with dates as strings; the card test expects '2026-03-14T00:00:00'
 * to come out as 14.03.2026. The overrides are spread last, so they win over the defaults, and a
 * test names only the fields it is about.
 */
function item(id: number, overrides: Record<string, unknown> = {}) {
  return {
    shipmentId: id,
    requestNumber: `TRV-${id}`,
    status: 4,
    statusName: 'Ödendi',
    cargoTypeName: 'Paletli yük',
    weightKg: 1200,
    pickupCityName: 'İstanbul',
    pickupDistrictName: 'Tuzla',
    pickupDate: '2026-03-14T00:00:00',
    deliveryCityName: 'Ankara',
    deliveryDistrictName: 'Sincan',
    deliveryDate: '2026-03-16T00:00:00',
    plateNumber: '34 ABC 123',
    nextActionName: null,
    actionRequired: false,
    ...overrides,
  };
}

/** Pages of `total` items, 20 a page, as the service would send them. */
function pagesOf(total: number, make = (id: number) => item(id)): FakeHandler {
  // The answer depends on the page in the request and on nothing remembered between calls, so a
  // page can be asked for again and gives the same items.
  return (request) => {
    const page = Number(request.query.get('page'));
    // Ids start at 1. With a total of 25, page 2 slices from 20 to 40 and yields ids 21 to 25, and
    // hasNext is false since 40 is not below 25. A total of 0 gives an empty page 1 without a next
    // one. The 20 is fixed here and not read from pageSize, so it has to match what the list asks
    // for.
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 20, page * 20);
    return okEnvelope({
      items: ids.map(make),
      page,
      totalCount: total,
      hasNext: page * 20 < total,
    });
  };
}

// Closes unchanged, or after a reported step that tells the cache the shipments changed.
function DetailStandIn() {
  // Sits on the detail's route, so leaving the list and coming back can be tried without the real
  // detail screen and its own query.
  const navigation = useTarvoNavigation();
  const client = useQueryClient();
  return (
    <View testID="detay-yerine">
      <TarvoButton label="Geri" testID="detay-kapat" onPress={() => navigation.close()} />
      <TarvoButton
        label="Adım bildirildi"
        testID="detay-adim-bildirildi"
        onPress={() => {
          void client.invalidateQueries({ queryKey: driverKeys.all });
          navigation.close();
        }}
      />
    </View>
  );
}

/**
 * The services must be assigned before settled is called, since settled reads services.queries.
 * The first load has been waited for when this returns, so a test can assert straight away. Tests
 * that depend on the driver's name or account status pass a user of their own.
 */
async function show(handler: FakeHandler, user = testUser({ role: UserRole.driver })) {
  const transport: FakeTransport = fakeTransport(handler);
  services = await createTestServices({ transport, signedInAs: user });
  renderScreen('DriverShipments', undefined, {
    screens: [
      entry('DriverShipments', DriverShipmentsPage),
      entry('DriverShipmentDetail', DetailStandIn),
    ],
  });
  await settled();
  return transport;
}

/**
 * Reads the list's data and does not count cards, because FlatList draws its rows in batches and
 * may not have rendered them all yet.
 */
const shownCount = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;

/** The element holds a text node with exactly this text (icons are glyphs beside it). */
const holds = (testID: string, text: string) =>
  expect(within(screen.getByTestId(testID)).getByText(text)).toBeTruthy();

/**
 * Keeps the list's own path, so other requests cannot disturb a comparison. The strings stay in
 * the order they were sent, and the order of the parameters counts as well.
 */
const queries = (transport: FakeTransport) =>
  transport.requests.filter((r) => r.path === 'driver/shipments').map((r) => r.query.toString());

describe('DriverShipmentsPage', () => {
  it('greets the driver and starts with the ongoing shipments', async () => {
    const transport = await show(
      pagesOf(2),
      testUser({ role: UserRole.driver, fullName: 'Ali Çelik' }),
    );
    expect(screen.getByTestId('sofor-selam')).toHaveTextContent('Merhaba, Ali Çelik');
    expect(screen.getByTestId('sofor-devam-edenler')).toBeSelected();
    expect(screen.getByTestId('sofor-islem-bekleyenler')).not.toBeSelected();
    expect(screen.getByTestId('sofor-profil')).toBeTruthy();
    expect(screen.getByTestId('sofor-cikis')).toBeTruthy();
    expect(screen.queryByTestId('hesap-durum')).toBeNull();
    // A flag that is off is left out of the query, not sent as false: onlyActionRequired does not
    // appear here.
    expect(queries(transport)).toEqual(['page=1&pageSize=20&onlyActive=true']);
    expect(screen.getByTestId('sofor-sefer-1')).toBeTruthy();
    await listBatchDone();
  });

  it('shows the account state of a driver who is not approved', async () => {
    // The list request is refused with 403, yet two things are expected: the error view with the
    // service's message, and the account notice, which comes from the signed-in user and not from
    // the failed answer.
    await show(
      () => failEnvelope(403, 'ACCOUNT_NOT_APPROVED', 'Hesabınız henüz onaylanmadı.'),
      testUser({ role: UserRole.driver, status: AccountStatus.pending }),
    );
    expect(screen.getByTestId('hesap-durum')).toBeTruthy();
    expect(screen.getByTestId('hata-gorunumu')).toHaveTextContent(/Hesabınız henüz onaylanmadı\./);
    await listBatchDone();
  });

  it('reloads from page 1 with the flags of the chips, each on its own', async () => {
    // Page 2 is loaded first, so the later requests prove that a chip goes back to page 1. The
    // flags then run from active only to both, to action only, to none, which shows that neither
    // chip switches the other.
    const transport = await show(pagesOf(45));
    fireEvent.press(screen.getByTestId('sofor-daha-fazla'));
    await settled();
    fireEvent.press(screen.getByTestId('sofor-islem-bekleyenler'));
    await settled();
    expect(screen.getByTestId('sofor-islem-bekleyenler')).toBeSelected();
    fireEvent.press(screen.getByTestId('sofor-devam-edenler'));
    await settled();
    fireEvent.press(screen.getByTestId('sofor-islem-bekleyenler'));
    await settled();
    expect(queries(transport)).toEqual([
      'page=1&pageSize=20&onlyActive=true',
      'page=2&pageSize=20&onlyActive=true',
      'page=1&pageSize=20&onlyActive=true&onlyActionRequired=true',
      'page=1&pageSize=20&onlyActionRequired=true',
      'page=1&pageSize=20',
    ]);
    await listBatchDone();
  });

  it('pages to the end and counts every shipment', async () => {
    // One page holds 20 of the 25, so the total text must come from totalCount and not from the
    // number of loaded items. The second page brings the last 5 and no next page, which removes
    // the button.
    await show(pagesOf(25));
    expect(screen.getByText('Toplam 25 sefer')).toBeTruthy();
    expect(shownCount()).toBe(20);
    fireEvent.press(screen.getByTestId('sofor-daha-fazla'));
    await settled();
    expect(shownCount()).toBe(25);
    expect(screen.queryByTestId('sofor-daha-fazla')).toBeNull();
    await listBatchDone();
  });

  // The last two rows expect the same texts: once onlyActionRequired is on, onlyActive makes no
  // difference to the message.
  it.each([
    [false, false, 'Henüz seferiniz yok', 'Firmanız size bir sefer atadığında burada görünecek.'],
    [
      true,
      false,
      'Devam eden seferiniz yok',
      'Size sefer atandığında burada görünecek. Tamamlanmış seferler için süzgeci kaldırın.',
    ],
    [
      false,
      true,
      'İşlem bekleyen seferiniz yok',
      'Şu an sıra sizde değil. Süzgeci kaldırarak tüm seferlerinizi görebilirsiniz.',
    ],
    [
      true,
      true,
      'İşlem bekleyen seferiniz yok',
      'Şu an sıra sizde değil. Süzgeci kaldırarak tüm seferlerinizi görebilirsiniz.',
    ],
  ])(
    'with onlyActive %s and onlyActionRequired %s the empty list reads "%s"',
    async (active, action, title, message) => {
      await show(pagesOf(0));
      // The page opens with onlyActive on and onlyActionRequired off, so the first chip is pressed
      // to switch its flag off and the second to switch its flag on. The row true, false presses
      // nothing; false, true presses both.
      if (!active) fireEvent.press(screen.getByTestId('sofor-devam-edenler'));
      if (action) fireEvent.press(screen.getByTestId('sofor-islem-bekleyenler'));
      await settled();
      holds('bos-durum', title);
      holds('bos-durum', message);
      await listBatchDone();
    },
  );

  it('highlights the next action only when it is the driver’s', async () => {
    // Shipments 2 and 3 each lack one half of the condition: 2 has an action name but needs
    // nothing from the driver, 3 is the reverse. Only shipment 1 has both and shows the line. The
    // ids start at 1, hence id - 1 as the index.
    await show(
      pagesOf(
        3,
        (id) =>
          [
            item(1, { nextActionName: 'Yüklemeyi bildir', actionRequired: true }),
            item(2, { nextActionName: 'Müşteri yükleme onayı bekleniyor', actionRequired: false }),
            item(3, { nextActionName: null, actionRequired: true }),
          ][id - 1],
      ),
    );
    holds('sofor-sefer-islem-1', 'Sıradaki işlem: Yüklemeyi bildir');
    expect(screen.queryByTestId('sofor-sefer-islem-2')).toBeNull();
    expect(screen.queryByTestId('sofor-sefer-islem-3')).toBeNull();
    for (const line of [
      'TRV-1',
      'Ödendi',
      'İstanbul / Tuzla → Ankara / Sincan',
      'Paletli yük · 1.200 kg',
      'Yükleme 14.03.2026 · Teslim 16.03.2026',
      '34 ABC 123',
    ])
      holds('sofor-sefer-1', line);
    await listBatchDone();
  });

  it('opens a shipment and reloads the list once its screen has closed', async () => {
    const transport = await show(pagesOf(2));
    fireEvent.press(screen.getByTestId('sofor-sefer-2'));
    await settled();
    expect(screen.getByTestId('detay-yerine')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detay-kapat'));
    await settled();
    expect(screen.getByTestId('sofor-sefer-1')).toBeTruthy();
    expect(queries(transport)).toEqual([
      'page=1&pageSize=20&onlyActive=true',
      'page=1&pageSize=20&onlyActive=true',
    ]);
    await listBatchDone();
  });

  it('offers a retry for a failure that may pass and starts over with it', async () => {
    let calls = 0;
    // Requests 1 to 3 fail with 503 and the fourth gets a page with one shipment, so the card can
    // appear only once the list has asked at least four times.
    await show((request) => {
      calls += 1;
      return calls <= 3 ? { status: 503 } : pagesOf(1)(request);
    });
    expect(screen.getByTestId('hata-gorunumu')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tekrar-dene'));
    await settled();
    expect(screen.getByTestId('sofor-sefer-1')).toBeTruthy();
    await listBatchDone();
  });
});
