/*
 * Checks that the driver, carrier and customer detail screens hand the service's own addresses and
 * phone numbers to their map and call buttons. A test picks a shipment or request, reads the same
 * record over the API, and builds the expected stops from it. It then compares them with the
 * address of the tab each map button opened, and the phone numbers with the call buttons' names.
 * The network stub is set on the browser context before each test, so it also covers the tabs the
 * app opens. The last test makes opening a tab fail instead.
 */
import { expect, type BrowserContext, type Page } from '@playwright/test';

import { key } from './driver-support';
import { api, demo, resetService, signIn, test, type AuthedApi } from './support';

// The call and map controls of the three detail screens in the browser: "Haritada aç"
// opens a maps search for the stop's full address in a new tab, and the call buttons
// carry the numbers the service sent. Nothing here leaves the machine: the maps
// origin answers from a stub and anything else off the local service is refused.

type Stop = { address: string; district: string; city: string };

/**
 * Serves as a prefix for the stub and the tab wait, and is also compared exactly with origin plus
 * path, so the final slash matters.
 */
const MAPS = 'https://www.google.com/maps/search/';

async function keepOffline(context: BrowserContext, baseURL: string): Promise<void> {
  // Routing on the context rather than the page matters here, because a page's routes do not cover
  // the tabs it opens. Requests to the base URL's own origin do not match and go through
  // untouched.
  await context.route(
    (url) => url.origin !== new URL(baseURL).origin,
    (route) =>
      route.request().url().startsWith(MAPS)
        ? route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>maps</title>' })
        : route.abort(),
  );
}

/** Presses the control and returns the address of the tab it opened. */
async function opened(page: Page, control: string): Promise<URL> {
  // The wait for the new tab is set up before the click, so a tab that opens at once is not
  // missed.
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    key(page, control).click(),
  ]);
  // A new tab can report a blank address at first, so its address is read only after it has
  // reached the maps search.
  await tab.waitForURL((url) => url.href.startsWith(MAPS));
  const url = new URL(tab.url());
  await tab.close();
  return url;
}

/** The shipment cards of the driver's list. */
const driverCards = (page: Page) =>
  page.getByTestId(/^sofor-sefer-\d+$/u).filter({ visible: true });

function expectMapsSearch(url: URL, stop: Stop): void {
  // The query part is left out here because its parameters are checked one by one below.
  expect(`${url.origin}${url.pathname}`).toBe(MAPS);
  expect(url.searchParams.get('api')).toBe('1');
  // Reading through searchParams decodes the text, so spaces, commas and Turkish letters compare
  // as plain characters. Street "Depo Sok. 2" in district Merkez of Van must give "Depo Sok. 2,
  // Merkez, Van".
  expect(url.searchParams.get('query')).toBe(`${stop.address}, ${stop.district}, ${stop.city}`);
}

/**
 * The record is typed as a plain string map, so the compiler does not catch a misspelt field; it
 * would show up as "undefined" in the expected query.
 */
const pickupOf = (d: Record<string, string>): Stop => ({
  address: d.pickupAddress,
  district: d.pickupDistrictName,
  city: d.pickupCityName,
});
const deliveryOf = (d: Record<string, string>): Stop => ({
  address: d.deliveryAddress,
  district: d.deliveryDistrictName,
  city: d.deliveryCityName,
});

test.beforeEach(async ({ request, context, baseURL }) => {
  await resetService(request);
  await keepOffline(context, baseURL ?? '');
});

test('the driver opens both stops in maps and finds the customer’s call button', async ({
  page,
  request,
}) => {
  await signIn(page, demo.driver);
  const card = driverCards(page).first();
  // The id is cut from the card's test id, "sofor-sefer-12" giving 12, and is read before the
  // click leads away from the list. The API is then asked for that same shipment.
  const shipmentId = Number((await card.getAttribute('data-testid'))?.replace('sofor-sefer-', ''));
  await card.click();
  await expect(key(page, 'sofor-sefer-durum')).toBeVisible();
  const driver: AuthedApi = await api(request, demo.driver);
  const detail = (await driver.get<Record<string, string>>(`driver/shipments/${shipmentId}`)).data;

  expectMapsSearch(await opened(page, 'sofor-yukleme-harita'), pickupOf(detail));
  expectMapsSearch(await opened(page, 'sofor-teslim-harita'), deliveryOf(detail));
  // The app stays where it was.
  await expect(key(page, 'sofor-sefer-durum')).toBeVisible();
  await expect(
    page.getByRole('button', {
      name: `Müşteri telefonu: ${detail.customerPhone} numarasını ara`,
    }),
  ).toBeVisible();
  await expect(key(page, 'sofor-musteri-telefon')).toHaveText(detail.customerPhone);
});

test('the carrier opens a shipment’s stops in maps beside the customer’s and driver’s call buttons', async ({
  page,
  request,
}) => {
  await signIn(page, demo.carrier);
  await key(page, 'firma-seferlerim').click();
  // The first card is taken whatever its shipment is, as the expected values are read from the API
  // and not fixed in the test.
  const card = page.locator('[data-testid^="sefer-karti-"]').first();
  const shipmentId = Number((await card.getAttribute('data-testid'))?.replace('sefer-karti-', ''));
  await card.click();
  await expect(key(page, 'sefer-durum')).toBeVisible();
  const carrier = await api(request, demo.carrier);
  const detail = (await carrier.get<Record<string, string>>(`carrier/shipments/${shipmentId}`))
    .data;

  expectMapsSearch(await opened(page, 'sefer-yukleme-harita'), pickupOf(detail));
  expectMapsSearch(await opened(page, 'sefer-teslim-harita'), deliveryOf(detail));
  for (const [label, phone] of [
    ['Telefon', detail.customerPhone],
    ['Şoför telefonu', detail.driverPhone],
  ]) {
    await expect(
      page.getByRole('button', { name: `${label}: ${phone} numarasını ara` }),
    ).toBeVisible();
  }
});

test('the customer opens a taken request’s stops in maps and finds the carrier’s call buttons', async ({
  page,
  request,
}) => {
  const customer = await api(request, demo.customer);
  const list = await customer.get<{ items: { id: number; status: number }[] }>(
    'shipment-requests',
    { page: 1, pageSize: 100 },
  );
  // Paid: a carrier is assigned.
  const paid = list.data.items.find((item) => item.status === 4);
  // Fails here with a clear cause if the customer has no request in this state, rather than later
  // on a page for an undefined id.
  expect(paid).toBeDefined();
  const detail = (
    await customer.get<Record<string, string> & { assignedCarrier: Record<string, string> }>(
      `shipment-requests/${paid?.id}`,
    )
  ).data;
  await signIn(page, demo.customer);
  // The next step loads a new address, so the test first waits for the home screen to show that
  // signing in has finished.
  await expect(key(page, 'anasayfa-taleplerim')).toBeVisible();
  await page.goto(`/talepler/${paid?.id}`);
  await expect(key(page, 'talep-durum')).toBeVisible();

  expectMapsSearch(await opened(page, 'talep-alis-harita'), pickupOf(detail));
  expectMapsSearch(await opened(page, 'talep-teslim-harita'), deliveryOf(detail));
  const carrier = detail.assignedCarrier;
  // Each control is found by its own id and then checked by accessible name, so a swap of the
  // company's and the driver's numbers would be noticed.
  for (const [control, label, phone] of [
    ['tasiyici-telefon-ara', 'Telefon', carrier.companyPhone],
    ['tasiyici-sofor-telefon-ara', 'Şoför telefonu', carrier.driverPhone],
  ]) {
    await expect(key(page, control)).toHaveAccessibleName(`${label}: ${phone} numarasını ara`);
  }
});

test('a refused maps tab leaves the driver on the shipment with a message', async ({ page }) => {
  // An init script runs in each document before the page's own scripts, so it must be added before
  // signing in loads the app.
  await page.addInitScript(() => {
    window.open = () => {
      throw new Error('blocked');
    };
  });
  await signIn(page, demo.driver);
  await driverCards(page).first().click();
  await key(page, 'sofor-teslim-harita').click();
  await expect(page.getByText('Adres haritada açılamadı.')).toBeVisible();
  // The error must be handled in place: the message appears and the shipment's detail is still on
  // the screen.
  await expect(key(page, 'sofor-sefer-durum')).toBeVisible();
});
