/*
 * Runs the driver's list and step screens against a local service and checks what they show and
 * send while the device is offline and once it is back. Two switches act apart from each other:
 * `onlineManager` tells the app whether it is online, while `network.lost` makes the calls
 * themselves fail. The call log in `network` ties them together, since it shows whether a
 * reconnect sent anything. The tests share one service, which is reset and signed in to again
 * before each of them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import { screen as entry } from '../../core/navigation';
import type { Transport } from '../../core/network/transport';
import { renderScreen } from '../../test/render';
import { listBatchDone, settled as settleQueries } from '../../test/screen-helpers';
import { resetTestServices, withLocalService, type LocalService } from '../../test/test-services';
import { DriverShipmentsPage } from './driver-shipments-page';
import { DriverStepPage } from './driver-step-page';

const OFFLINE = 'İnternet bağlantısı yok. Bağlantı gelince yeniden denenecek.';
const UNREACHABLE = 'Sunucuya ulaşılamıyor. İnternet bağlantınızı kontrol edip tekrar deneyin.';

// Every call the app makes, as the service got it or would have; while `lost`, none arrives.
const network = { lost: false, calls: [] as string[] };
/**
 * The call is logged before it may be cut, so a lost one counts as well. Only the path is kept,
 * without the query: `/api/v1/driver/shipments?page=1` becomes `GET driver/shipments`. The
 * TypeError stands for a request that got no answer at all.
 */
const cutOff =
  (transport: Transport): Transport =>
  async (url, init) => {
    network.calls.push(`${init.method} ${new URL(url).pathname.replace('/api/v1/', '')}`);
    if (network.lost) throw new TypeError('Network request failed');
    return transport(url, init);
  };

let local: LocalService;
const settled = (cause?: () => void) => settleQueries(local.services.queries, cause);

beforeAll(async () => {
  local = await withLocalService({}, {}, cutOff);
});
afterAll(() => local.close());
// The log is emptied last, so whatever the sign-in sent is not counted as the test's own.
beforeEach(async () => {
  await local.reset();
  await local.signIn('surucu@tarvo.test');
  network.lost = false;
  network.calls = [];
});
afterEach(() => resetTestServices());

const screens = [
  entry('DriverShipments', DriverShipmentsPage),
  entry('DriverStep', DriverStepPage),
];

const goOffline = () => act(() => onlineManager.setOnline(false));
// Back online, with the loads that starts run to their end.
const goOnline = () => settled(() => onlineManager.setOnline(true));

/**
 * Matches the whole entry, so loads of a single shipment, whose path goes on with an id, are not
 * counted.
 */
const listLoads = () => network.calls.filter((call) => call === 'GET driver/shipments').length;

/** A fault the service answers the driver's list with, up to the client's three tries. */
async function serviceFault(status: number) {
  await local.app.inject({
    method: 'POST',
    url: '/__dev/faults',
    payload: { path: '/api/v1/driver/shipments', method: 'GET', status, count: 3 },
  });
}

describe('without a connection', () => {
  it('says so above the screen, as a live region, only while the device is offline', async () => {
    renderScreen('DriverShipments', undefined, { screens });
    await settled();
    expect(screen.queryByTestId('baglanti-yok')).toBeNull();

    await goOffline();
    expect(screen.getByTestId('baglanti-yok')).toHaveTextContent(OFFLINE);
    expect(screen.getByTestId('baglanti-durumu').props['aria-live']).toBe('polite');
    // Nothing under it is covered or drawn again: the list is still there to press.
    expect(screen.getAllByTestId(/^sofor-sefer-\d+$/).length).toBeGreaterThan(0);

    await goOnline();
    expect(screen.queryByTestId('baglanti-yok')).toBeNull();
    await listBatchDone();
  });

  // The flag is the expected outcome: only the failure that got no answer is loaded again on
  // reconnect. A 500 or 503 came from a service that was reached, so a returning connection
  // changes nothing about it.
  it.each<[string, boolean, () => Promise<void>]>([
    ['a lost connection', true, async () => void (network.lost = true)],
    ['a fault of the service', false, () => serviceFault(500)],
    ['a gateway that kept failing', false, () => serviceFault(503)],
  ])('a list that failed for %s loads again once back online: %s', async (_, reloads, fail) => {
    // Set up before the render, so that the very first load meets the failure.
    await fail();
    renderScreen('DriverShipments', undefined, { screens });
    await settled();
    await goOffline();
    expect(screen.getByTestId('hata-gorunumu')).toBeTruthy();
    // The failed first load and its tries are in the log already, so the test looks for growth
    // after this point, not for a fixed number.
    const before = listLoads();

    // The calls must get through again before the app hears it is online, or the reload would fail
    // too.
    network.lost = false;
    await goOnline();
    expect(listLoads() > before).toBe(reloads);
    expect(screen.queryAllByTestId(/^sofor-sefer-\d+$/).length > 0).toBe(reloads);
    await listBatchDone();
  });

  it('the step screen shows it too, and a report that failed offline is never sent again', async () => {
    // The list items carry no permissions, so each shipment's detail is read to find one whose
    // pickup can be reported.
    const list = (await local.services.driver.shipments({ page: 1 })).requireData().items;
    const details = await Promise.all(
      list.map(async (item) =>
        (await local.services.driver.shipment(item.shipmentId)).requireData(),
      ),
    );
    const due = details.find((detail) => detail.permissions.canMarkPickedUp);
    if (!due) throw new Error('the seed has no shipment waiting for its pickup');

    renderScreen('DriverStep', { shipmentId: due.shipmentId, step: 'pickedUp' }, { screens });
    await settled();
    await goOffline();
    expect(screen.getByTestId('baglanti-yok')).toHaveTextContent(OFFLINE);

    // A report pressed while offline is tried at once and fails visibly; it does not wait for the
    // connection.
    network.lost = true;
    fireEvent.press(screen.getByTestId('sofor-adim-onayla'));
    await settled();
    expect(within(screen.getByTestId('sofor-adim-hata')).getByText(UNREACHABLE)).toBeTruthy();

    network.lost = false;
    await goOnline();
    // The single entry is the lost try. A second one would mean the reconnect had repeated a
    // report the driver did not press again.
    const posts = network.calls.filter((call) => call.startsWith('POST'));
    expect(posts).toEqual([`POST driver/shipments/${due.shipmentId}/picked-up`]);
    expect(within(screen.getByTestId('sofor-adim-hata')).getByText(UNREACHABLE)).toBeTruthy();
  });
});
