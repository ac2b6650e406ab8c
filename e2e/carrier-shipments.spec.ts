/*
 * Runs browser tests of a carrier's home, shipment list and shipment detail against a live
 * service. A test first reads its expected numbers and texts, or prepares its data, through the
 * service's API, then signs in through the page and compares what the screen shows. Where the
 * traffic matters, the service's log of seen requests is the evidence, cleared just before the
 * step under test so that earlier calls don't count. The service is reset before each test,
 * because the tests assign shipments, change their states and deactivate drivers.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { tutar } from '../src/core/utils/formatters';
import {
  allOpen,
  choose,
  createRequest,
  driverLabel,
  fleetRecord,
  KAYA_DRIVERS,
  pairs,
  payThroughService,
  vehicleLabel,
  type PageOf,
  type ShipmentItem,
} from './carrier-support';
import {
  api,
  clearSeenRequests,
  demo,
  resetService,
  seenRequests,
  setShipmentState,
  signIn,
  type AuthedApi,
  test,
} from './support';

/**
 * Carries the id and status that fleetRecord demands of its type argument, plus the fields
 * vehicleLabel joins into the drop-down text.
 */
type Vehicle = { id: number; plateNumber: string; brand: string; model: string; status: number };
type Driver = { id: number; fullName: string; licenseClass: string; status: number };
type Detail = {
  requestNumber: string;
  pickupAddress: string;
  deliveryAddress: string;
  customerPhone: string;
  plateNumber: string;
  driverName: string;
  offeredPrice: number;
  estimatedCost: number;
  estimatedProfit: number;
};

/**
 * Asks for a single item because only totalCount is used. The caller's query is spread last, so it
 * could also override the paging.
 */
const total = async (
  carrier: AuthedApi,
  path: string,
  query: Record<string, string | number | boolean> = {},
) => (await carrier.get<PageOf<unknown>>(path, { page: 1, pageSize: 1, ...query })).data.totalCount;

/**
 * The exact path match drops calls for a single shipment, whose path goes on with an id. The tests
 * read index 0 as the first list call and at(-1) as the latest, so the order must be kept.
 */
const shipmentQueries = async (request: APIRequestContext) =>
  (await seenRequests(request, '/api/v1/carrier/shipments', 'GET'))
    // The list's own pages; the home counts with one item a page.
    .filter((r) => r.path === '/api/v1/carrier/shipments' && r.query.includes('pageSize=20'))
    .map((r) => r.query);

const badge = (page: Page) => page.getByTestId('sefer-filtre-rozet');

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('the approved carrier’s home shows the service’s counters, warns without an active driver, and opens every screen', async ({
  page,
  request,
}) => {
  const kaya = await api(request, demo.carrier);
  // Read from the service before the browser signs in, so the test holds no fixed counts and
  // follows the seed data when it changes.
  const expected = {
    open: await total(kaya, 'carrier/open-requests'),
    shipments: await total(kaya, 'carrier/shipments', { onlyActive: true }),
    vehicles: await total(kaya, 'fleet/vehicles', { status: 1 }),
    drivers: await total(kaya, 'fleet/drivers', { status: 1 }),
  };

  await signIn(page, demo.carrier);
  await expect(page.getByTestId('firma-selam')).toHaveText('Merhaba, Mehmet Kaya');
  await expect(page.getByTestId('sayac-acik-talep')).toHaveText(String(expected.open));
  await expect(page.getByTestId('sayac-sefer')).toHaveText(String(expected.shipments));
  await expect(page.getByTestId('sayac-arac')).toHaveText(String(expected.vehicles));
  await expect(page.getByTestId('sayac-sofor')).toHaveText(String(expected.drivers));
  // Checked after the counters have their values, since a count of zero would also pass while the
  // screen is still loading.
  await expect(page.getByTestId('firma-filo-eksik')).toHaveCount(0);

  // Each business button opens its screen; coming back refreshes the counters.
  await page.getByTestId('firma-acik-talepler').click();
  await expect(page.getByTestId('acik-talep-listesi')).toBeVisible();
  await page.getByTestId('geri').last().click();
  await page.getByTestId('firma-seferlerim').click();
  await expect(page.getByTestId('sefer-listesi')).toBeVisible();
  await page.getByTestId('geri').last().click();
  await page.getByTestId('firma-araclarim').click();
  await expect(page.getByTestId('araclar')).toBeVisible();
  await page.getByTestId('geri').last().click();
  await page.getByTestId('firma-soforlerim').click();
  await expect(page.getByTestId('soforler')).toBeVisible();
  await page.getByTestId('geri').last().click();
  await page.getByTestId('firma-profilim').click();
  await expect(page.getByTestId('profil')).toBeVisible();
  // Cleared while the profile is still open, so the one driver call expected below can only come
  // from returning to the home.
  await clearSeenRequests(request);
  await page.getByTestId('geri').last().click();
  await expect
    .poll(async () => (await seenRequests(request, '/api/v1/fleet/drivers')).length)
    .toBe(1);

  // Every driver made passive: a busy one's shipments are finished first.
  for (const id of KAYA_DRIVERS) {
    // The state is set by shipmentRequestId, not shipmentId. Only the first 100 shipments of a
    // driver are read, so a busier driver would keep some unfinished.
    const busy = (
      await kaya.get<PageOf<ShipmentItem>>('carrier/shipments', {
        onlyActive: true,
        driverId: id,
        pageSize: 100,
      })
    ).data.items;
    for (const s of busy) await setShipmentState(request, { id: s.shipmentRequestId, status: 8 });
    // Asserted for each driver, so a refused deactivation fails here and not later as a puzzling
    // counter.
    expect((await kaya.post(`fleet/drivers/${id}/deactivate`)).success).toBeTruthy();
  }
  // The drivers were changed through the API, behind the open page's back; the reload makes the
  // home fetch them again.
  await page.reload();
  await expect(page.getByTestId('firma-filo-eksik')).toContainText(
    'Bir işi üstlenebilmek için en az bir aktif şoför gerekir.',
  );
  await expect(page.getByTestId('firma-filo-eksik')).toContainText(
    'Filonuz iş üstlenmeye hazır değil',
  );
  await expect(page.getByTestId('sayac-sofor')).toHaveText('0');
});

test('a pending carrier sees the notice, no counters, the business buttons disabled, and sends no carrier call', async ({
  page,
  request,
}) => {
  await signIn(page, demo.pendingCarrier);
  await expect(page.getByTestId('hesap-durum')).toContainText(
    'Onaylanana kadar açık talepleri göremez ve iş üstlenemezsiniz.',
  );
  await expect(page.getByTestId('sayac-acik-talep')).toHaveCount(0);
  for (const key of [
    'firma-acik-talepler',
    'firma-seferlerim',
    'firma-araclarim',
    'firma-soforlerim',
  ])
    await expect(page.getByTestId(key)).toBeDisabled();
  await expect(page.getByTestId('firma-belgelerim')).toBeEnabled();
  await expect(page.getByTestId('firma-profilim')).toBeEnabled();
  // A call that never happens can't be awaited, so late ones get half a second to reach the log
  // before it is checked.
  await page.waitForTimeout(500);
  expect(await seenRequests(request, '/api/v1/carrier')).toEqual([]);
  expect(await seenRequests(request, '/api/v1/fleet')).toEqual([]);
});

test('"Seferlerim" pages to the end, the chip reloads from page 1, the vehicle and driver filter narrows, and "Temizle" keeps the chip', async ({
  page,
  request,
}) => {
  const kaya = await api(request, demo.carrier);
  const ayse = await api(request, demo.customer);
  // More shipments in progress than one page holds.
  for (let i = 0; i < 22; i += 1) {
    // Delivery falls two days after pickup, so a step of three days keeps the trips apart: days 50
    // to 52, then 53 to 55, up to 113 to 115. The same vehicle and driver can thus serve all 22.
    const created = await createRequest(ayse, { from: 'İzmir', to: 'Bursa', pickupIn: 50 + i * 3 });
    await setShipmentState(request, { id: created.id, status: 2, driverId: 2, vehicleId: 4 });
  }
  const active = await total(kaya, 'carrier/shipments', { onlyActive: true });
  const every = await total(kaya, 'carrier/shipments');
  const narrowed = await total(kaya, 'carrier/shipments', { vehicleId: 4, driverId: 2 });
  // Guards the test's own premises: more than 20 active shipments are needed for a second page,
  // and a larger full total is needed to see the chip change anything.
  expect(active).toBeGreaterThan(20);
  expect(every).toBeGreaterThan(active);

  await signIn(page, demo.carrier);
  await clearSeenRequests(request);
  await page.getByTestId('firma-seferlerim').click();
  await expect(page.getByText(`Toplam ${active} sefer`)).toBeVisible();
  // Page 1 came with the screen, so 45 shipments would mean ceil(45 / 20) = 3 pages and two taps.
  // Waiting for each query to be logged keeps a tap from running ahead of the one before.
  for (let p = 2; p <= Math.ceil(active / 20); p += 1) {
    await page.getByTestId('daha-fazla').click();
    await expect.poll(async () => (await shipmentQueries(request)).length).toBe(p);
  }
  await expect(page.getByTestId('daha-fazla')).toHaveCount(0);
  expect((await shipmentQueries(request))[0]).toBe('page=1&pageSize=20&onlyActive=true');

  await page.getByTestId('sefer-devam-edenler').click();
  await expect(page.getByText(`Toplam ${every} sefer`)).toBeVisible();
  // With the chip off, onlyActive is left out of the query instead of being sent as false. The new
  // total is awaited first, so the last logged query is the one behind it.
  expect((await shipmentQueries(request)).at(-1)).toBe('page=1&pageSize=20');

  const vehicle = await fleetRecord<Vehicle>(kaya, 'vehicles', 4);
  const driver = await fleetRecord<Driver>(kaya, 'drivers', 2);
  await page.getByTestId('sefer-filtre').click();
  await choose(page, 'sefer-filtre-arac', vehicleLabel(vehicle));
  await choose(page, 'sefer-filtre-sofor', driverLabel(driver));
  await page.getByTestId('sefer-filtre-uygula').click();
  // One for the vehicle and one for the driver.
  await expect(badge(page)).toHaveText('2');
  await expect(page.getByText(`Toplam ${narrowed} sefer`)).toBeVisible();
  expect((await shipmentQueries(request)).at(-1)).toBe('page=1&pageSize=20&vehicleId=4&driverId=2');

  await page.getByTestId('sefer-filtre').click();
  await page.getByTestId('sefer-filtre-temizle').click();
  await expect(page.getByTestId('sefer-filtre-arac')).toContainText('Tümü');
  await page.getByTestId('sefer-filtre-uygula').click();
  await expect(badge(page)).toHaveCount(0);
  await expect(page.getByText(`Toplam ${every} sefer`)).toBeVisible();
  // The chip was switched off before the filter was set, so clearing the filter must not switch it
  // on again.
  await expect(page.getByTestId('sefer-devam-edenler')).not.toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('a shipment taken in the market comes first, its detail shows everything, and follows the customer’s payment', async ({
  page,
  request,
}) => {
  const ayse = await api(request, demo.customer);
  const kaya = await api(request, demo.carrier);
  const created = await createRequest(ayse, { from: 'Van', to: 'Hakkari', pickupIn: 40 });
  // The new request may sit on any page of the market, so allOpen walks them all before the search
  // by id.
  const target = (await allOpen(kaya)).find((r) => r.id === created.id)!;
  // Five vehicles with four drivers make 20 availability calls, one after another. The first free
  // pair is posted as it is, isAvailable included.
  const free = (await pairs(kaya, target)).find((p) => p.isAvailable)!;
  const taken = await kaya.post(`carrier/open-requests/${target.id}/assign`, free);
  expect(taken.success).toBeTruthy();
  // Checks the service's own order first, so a wrong first card further down points to the screen
  // and not to the data.
  const first = (await kaya.get<PageOf<ShipmentItem>>('carrier/shipments', { onlyActive: true }))
    .data.items[0];
  expect(first.requestNumber).toBe(target.requestNumber);
  const detail = (await kaya.get<Detail>(`carrier/shipments/${first.shipmentId}`)).data;

  await signIn(page, demo.carrier);
  await page.getByTestId('firma-seferlerim').click();
  const cards = page.locator('[data-testid^="sefer-karti-"]');
  await expect(cards.first()).toHaveAttribute('data-testid', `sefer-karti-${first.shipmentId}`);
  await expect(cards.first()).toContainText('Van');
  await cards.first().click();

  await expect(page.getByTestId('sefer-durum')).toContainText('Taşıyıcı atandı');
  await expect(page.getByTestId('sefer-guzergah')).toContainText(detail.pickupAddress);
  await expect(page.getByTestId('sefer-guzergah')).toContainText(detail.deliveryAddress);
  await expect(page.getByTestId('sefer-guzergah')).toContainText('Van / ');
  await expect(page.getByTestId('sefer-musteri-telefon')).toHaveText(detail.customerPhone);
  await expect(page.getByTestId('sefer-plaka')).toHaveText(detail.plateNumber);
  await expect(page.getByTestId('sefer-sofor')).toHaveText(detail.driverName);
  // The amounts go through the app's own formatter, so this compares the values and not the way
  // money is written.
  await expect(page.getByTestId('sefer-tutarlar')).toContainText(tutar(detail.offeredPrice));
  await expect(page.getByTestId('sefer-tutarlar')).toContainText(tutar(detail.estimatedCost));
  await expect(page.getByTestId('sefer-tutarlar')).toContainText(tutar(detail.estimatedProfit));
  await expect(page.getByTestId('sefer-gecmis')).toContainText('Taşıyıcı atandı');

  // Payment takes the request's id, while the cards and the detail use the shipment's id. It
  // happens outside the page, so the detail is left and opened again to show the new state.
  await payThroughService(request, target.id);
  await page.getByTestId('geri').last().click();
  await page.getByTestId(`sefer-karti-${first.shipmentId}`).click();
  await expect(page.getByTestId('sefer-durum')).toContainText('Ödendi');
  await expect(page.getByTestId('sefer-gecmis')).toContainText('Ödendi');
});
