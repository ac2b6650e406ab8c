import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import type { AppServices } from '../../core/app-services';
import { UserRole } from '../../core/auth/auth-user';
import { screen as entry } from '../../core/navigation';
import { renderScreen } from '../../test/render';
import { listBatchDone, settled as settleQueries } from '../../test/screen-helpers';
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  testUser,
  type FakeReply,
  type FakeTransport,
} from '../../test/test-services';
import { DriverShipmentsPage } from './driver-shipments-page';
import { DriverStepPage } from './driver-step-page';

afterEach(resetTestServices);

let services: AppServices;
const settled = (cause?: () => void) => settleQueries(services.queries, cause);

const OFFLINE = 'İnternet bağlantısı yok. Bağlantı gelince yeniden denenecek.';
const UNREACHABLE = 'Sunucuya ulaşılamıyor. İnternet bağlantınızı kontrol edip tekrar deneyin.';

const listItem = {
  shipmentId: 31,
  requestNumber: 'TRV-100012',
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
};

const detail = {
  ...listItem,
  shipmentRequestId: 12,
  volumeM3: null,
  cargoDescription: null,
  pickupAddress: 'Tuzla OSB 3. Cadde No:5',
  deliveryAddress: 'Sincan Lojistik Merkezi B Blok',
  customerName: 'Ayşe Yılmaz',
  customerPhone: '0532 111 22 33',
  companyTitle: 'Kaya Lojistik',
  pickedUpAt: null,
  deliveryNote: null,
  notes: null,
  permissions: { canMarkPickedUp: true, canMarkDelivered: false, blockedReason: null },
  statusHistory: [],
};

type Network = { failure: FakeReply | 'no connection' | null };

/** The driver's service; while `network.failure` is set every call fails that way. */
async function start(network: Network): Promise<FakeTransport> {
  const transport = fakeTransport((request) => {
    const failure = network.failure;
    if (failure === 'no connection') throw new TypeError('Network request failed');
    if (failure) return failure;
    if (request.path === 'driver/shipments')
      return okEnvelope({ items: [listItem], page: 1, totalCount: 1, hasNext: false });
    if (request.path === 'driver/shipments/31') return okEnvelope(detail);
    return failEnvelope(404, 'NOT_FOUND', 'Kayıt bulunamadı.');
  });
  services = await createTestServices({
    transport,
    signedInAs: testUser({ role: UserRole.driver }),
  });
  return transport;
}

const screens = [
  entry('DriverShipments', DriverShipmentsPage),
  entry('DriverStep', DriverStepPage),
];

const goOffline = () => act(() => onlineManager.setOnline(false));
// Back online, with the loads that starts run to their end.
const goOnline = () => settled(() => onlineManager.setOnline(true));

const listLoads = (transport: FakeTransport) =>
  transport.requests.filter((r) => r.path === 'driver/shipments').length;

describe('without a connection', () => {
  it('says so above the screen, as a live region, only while the device is offline', async () => {
    await start({ failure: null });
    renderScreen('DriverShipments', undefined, { screens });
    await settled();
    expect(screen.queryByTestId('baglanti-yok')).toBeNull();

    await goOffline();
    const banner = screen.getByTestId('baglanti-yok');
    expect(banner).toHaveTextContent(OFFLINE);
    expect(screen.getByTestId('baglanti-durumu').props['aria-live']).toBe('polite');
    // Nothing under it is covered: the list is still there to press.
    expect(screen.getByTestId('sofor-sefer-31')).toBeTruthy();

    await goOnline();
    expect(screen.queryByTestId('baglanti-yok')).toBeNull();
    await listBatchDone();
  });

  it.each<[string, boolean, Network['failure']]>([
    ['a lost connection', true, 'no connection'],
    ['a fault of the service', false, failEnvelope(500, 'SERVER_ERROR', 'Sunucu hatası.')],
    ['a refused account', false, failEnvelope(403, 'ACCOUNT_NOT_APPROVED', 'Onaylanmadı.')],
  ])('a list that failed for %s loads again once back online: %s', async (_, reloads, failure) => {
    const network: Network = { failure };
    const transport = await start(network);
    renderScreen('DriverShipments', undefined, { screens });
    await settled();
    await goOffline();
    expect(screen.getByTestId('hata-gorunumu')).toBeTruthy();
    const before = listLoads(transport);

    network.failure = null;
    await goOnline();
    expect(listLoads(transport) > before).toBe(reloads);
    expect(screen.queryByTestId('sofor-sefer-31') !== null).toBe(reloads);
    await listBatchDone();
  });

  it('the step screen shows it too, and a report that failed offline is never sent again', async () => {
    const network: Network = { failure: null };
    const transport = await start(network);
    renderScreen('DriverStep', { shipmentId: 31, step: 'pickedUp' }, { screens });
    await settled();
    await goOffline();
    expect(screen.getByTestId('baglanti-yok')).toHaveTextContent(OFFLINE);

    network.failure = 'no connection';
    fireEvent.press(screen.getByTestId('sofor-adim-onayla'));
    await settled();
    expect(within(screen.getByTestId('sofor-adim-hata')).getByText(UNREACHABLE)).toBeTruthy();

    network.failure = null;
    await goOnline();
    const posts = transport.requests.filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.path)).toEqual(['driver/shipments/31/picked-up']);
    expect(within(screen.getByTestId('sofor-adim-hata')).getByText(UNREACHABLE)).toBeTruthy();
  });
});
