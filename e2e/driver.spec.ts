/*
 * Plays the driver's screens in a browser and holds them against what the service answers through
 * its API. Steps of the role under test go through the page, while expected values, the carrier's
 * part and actions from another device go through API sessions. One browser page serves the roles
 * in turn, so a role signs out before the next signs in. After a step the detail is read again
 * from the service, because the texts and permissions on the screen are compared with that fresh
 * state. The service's request log shows which list pages the app asked for, and a listener on the
 * page collects the shipments it received.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { sentDayAhead } from '../src/test/dates';

import {
  createRequestInApp,
  driverDetail,
  driverList,
  expectCustomerHistory,
  expectDriverHistory,
  key,
  openCustomerRequest,
  payInApp,
  shipmentsByDriver,
  signOut,
  watchDriverLists,
  type DriverListItem,
  type PageOf,
} from './driver-support';
import {
  api,
  clearSeenRequests,
  demo,
  demoPassword,
  resetService,
  seenRequests,
  setShipmentState,
  signIn,
  testCards,
  type AuthedApi,
  test,
} from './support';

// The driver's three screens against the local service, and the whole life of
// a shipment played by its three roles in one browser. What the carrier does
// goes through its API (its screens are not part of this area); every other
// step goes through the app.

const ALI = 1;

/**
 * The permissions hold flags as well as texts that explain a block. Their names are left open so
 * that a test can go through them all and also notice a flag added later.
 */
type CustomerDetail = {
  id: number;
  status: number;
  statusName: string;
  statusHistory: { toStatusName: string; note: string | null }[];
  permissions: Record<string, boolean | string | null>;
};

async function customerDetail(customer: AuthedApi, id: number): Promise<CustomerDetail> {
  const answer = await customer.get<CustomerDetail>(`shipment-requests/${id}`);
  // A failed answer stops the test here with the service's message, not later with an undefined
  // field.
  expect(answer.success, answer.message ?? '').toBeTruthy();
  return answer.data;
}

async function listQueries(request: APIRequestContext): Promise<string[]> {
  // The path filter drops requests for a single shipment, such as driver/shipments/12. The queries
  // are compared as whole strings, so the order of their parameters counts too.
  return (await seenRequests(request, '/api/v1/driver/shipments', 'GET'))
    .filter((r) => r.path === '/api/v1/driver/shipments')
    .map((r) => r.query);
}

/** Waits until the service has been asked for this list page. */
async function listAsked(request: APIRequestContext, query: string): Promise<void> {
  // The request leaves the page a moment after a press, so the log is polled instead of read once.
  await expect.poll(() => listQueries(request)).toContain(query);
}

/** One press of "Daha fazla göster": the next page is asked for and the button is gone. */
async function showMore(page: Page, request: APIRequestContext, query: string): Promise<void> {
  await key(page, 'sofor-daha-fazla').click();
  await listAsked(request, query);
  // The button goes away only when no further page follows, so this helper suits a list of 21 to
  // 40 shipments at 20 a page.
  await expect(key(page, 'sofor-daha-fazla')).toHaveCount(0);
}

async function driverHome(page: Page, email: string = demo.driver, password?: string) {
  // An omitted password is passed on as undefined, which lets signIn use its own default.
  await signIn(page, email, password);
  await expect(key(page, 'sofor-ana-sayfa')).toBeVisible();
}

/** Driver's home → the shipment's card → its detail. */
async function openShipment(page: Page, shipmentId: number): Promise<void> {
  await key(page, `sofor-sefer-${shipmentId}`).click();
  await expect(key(page, 'sofor-sefer-durum')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('the driver’s home lists only his shipments; the chips start over from page 1 with their keys; paging reaches the end', async ({
  page,
  request,
}) => {
  // More of Ali's shipments than one page holds, in states that the chips tell apart.
  const ayse = await api(request, demo.customer);
  const cities = (await ayse.get<{ id: number; name: string }[]>('reference/cities')).data;
  // A city missing from the reference data makes this throw at once, before any request is created
  // with a wrong id.
  const cityId = (name: string) => cities.find((c) => c.name === name)!.id;
  const districtOf = async (city: number) =>
    (await ayse.get<{ id: number }[]>(`reference/cities/${city}/districts`)).data[0].id;
  const [izmir, bursa] = [cityId('İzmir'), cityId('Bursa')];
  const [from, to] = [await districtOf(izmir), await districtOf(bursa)];
  const day = (n: number) => sentDayAhead(n);
  // Pickup and delivery move on by one day for each request and stay two days apart: the first has
  // days 3 and 5, the last 32 and 34.
  for (let i = 0; i < 30; i += 1) {
    const created = await ayse.post<{ id: number }>('shipment-requests', {
      cargoTypeId: 1,
      weightKg: 800 + i,
      volumeM3: null,
      cargoDescription: null,
      pickupCityId: izmir,
      pickupDistrictId: from,
      pickupAddress: 'Kemalpaşa Cad. No:10',
      pickupDate: day(3 + i),
      deliveryCityId: bursa,
      deliveryDistrictId: to,
      deliveryAddress: 'Organize Sanayi 2. Cad.',
      deliveryDate: day(5 + i),
      offeredPrice: 9000,
      notes: null,
    });
    expect(created.success, created.message ?? '').toBeTruthy();
    // Ten shipments get status 8, fourteen get 2 and six get 6. Status 8 is the end of a
    // shipment's life, so the "only active" list has to be shorter than the full one.
    const status = i < 10 ? 8 : i < 24 ? 2 : 6;
    // The state is set directly, since taking 30 requests through payment and confirmations would
    // be slow and is covered by the next test.
    await setShipmentState(request, { id: created.data.id, status, driverId: ALI, vehicleId: 1 });
  }

  const ali = await api(request, demo.driver);
  const all = await driverList(ali);
  const active = await driverList(ali, { onlyActive: true });
  const waiting = await driverList(ali, { onlyActive: true, onlyActionRequired: true });
  // Both lists must pass 20 to have a second page to ask for. The waiting list must not be empty,
  // or the loop over its cards would check nothing.
  expect(all.length).toBeGreaterThan(20);
  expect(active.length).toBeGreaterThan(20);
  expect(waiting.length).toBeGreaterThan(0);
  const byDriver = await shipmentsByDriver(request);
  const his = new Set(byDriver.get(ALI));
  const others = [...byDriver.entries()].filter(([d]) => d !== ALI).flatMap(([, ids]) => ids);
  // Without shipments of other drivers, "only his" would hold even for a list that is not filtered
  // at all.
  expect(others.length).toBeGreaterThan(0);

  // Attached before the sign-in, because the first list arrives right after it and would otherwise
  // be missed.
  const received = watchDriverLists(page);
  // The API calls above asked for the same list and are in the log too; they would spoil the exact
  // comparison of queries.
  await clearSeenRequests(request);
  await driverHome(page);
  await expect(key(page, 'sofor-selam')).toHaveText('Merhaba, Ali Çelik');
  await expect(page.getByText(`Toplam ${active.length} sefer`)).toBeAttached();
  // Other elements share the start of this test key, such as the status on a card, so the button
  // role picks out the cards. The first one must be the service's first, which ties the screen to
  // the service's order.
  await expect(
    page.locator('[data-testid^="sofor-sefer-"][role="button"]').first(),
  ).toHaveAttribute('data-testid', `sofor-sefer-${active[0].shipmentId}`);
  await showMore(page, request, 'page=2&pageSize=20&onlyActive=true');
  await expect(page.getByText(`Toplam ${active.length} sefer`)).toBeAttached();
  // Compared in full: a page asked for twice, or one asked for in advance, would fail here.
  expect(await listQueries(request)).toEqual([
    'page=1&pageSize=20&onlyActive=true',
    'page=2&pageSize=20&onlyActive=true',
  ]);

  // From here on the log holds only what the chips cause.
  await clearSeenRequests(request);
  await key(page, 'sofor-islem-bekleyenler').click();
  await listAsked(request, 'page=1&pageSize=20&onlyActive=true&onlyActionRequired=true');
  await expect(page.getByText(`Toplam ${waiting.length} sefer`)).toBeAttached();
  for (const item of waiting)
    await expect(key(page, `sofor-sefer-islem-${item.shipmentId}`)).toContainText(
      `Sıradaki işlem: ${item.nextActionName}`,
    );
  // This chip is on when the home opens, so the press switches it off. The flag then leaves the
  // query altogether instead of being sent as false.
  await key(page, 'sofor-devam-edenler').click();
  await listAsked(request, 'page=1&pageSize=20&onlyActionRequired=true');
  await expect(page.getByText(`Toplam ${waiting.length} sefer`)).toBeAttached();
  await key(page, 'sofor-islem-bekleyenler').click();
  await listAsked(request, 'page=1&pageSize=20');
  await expect(page.getByText(`Toplam ${all.length} sefer`)).toBeAttached();
  await showMore(page, request, 'page=2&pageSize=20');
  // A change of chips goes back to page 1 even after page 2 was loaded; keeping the page number
  // would skip the first 20 shipments of the new list.
  expect(await listQueries(request)).toEqual([
    'page=1&pageSize=20&onlyActive=true&onlyActionRequired=true',
    'page=1&pageSize=20&onlyActionRequired=true',
    'page=1&pageSize=20',
    'page=2&pageSize=20',
  ]);

  // The last card is reachable at the end of the list.
  const last = all[all.length - 1].shipmentId;
  // Wheel events go to the element under the pointer, so it must rest on the list first.
  await key(page, 'sofor-sefer-listesi').hover();
  // The list draws cards only near the visible part, so one long scroll may stop short of the end.
  // Scroll and check are repeated until the last card shows or 20 s have passed.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(key(page, `sofor-sefer-${last}`)).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });

  // Every shipment the app was sent is his, and all of his came.
  expect([...received].filter((id) => !his.has(id))).toEqual([]);
  // sort without a function compares as text, which puts 10 before 9. That does no harm here
  // because both sides are sorted the same way.
  expect([...received].sort()).toEqual([...his].sort());
});

test('the whole life of a shipment, played by the customer, the carrier and the driver', async ({
  page,
  request,
}) => {
  // Seven sign-ins and a payment do not fit into the runner's usual time for one test.
  test.setTimeout(240_000);
  const customer = await api(request, demo.customer);
  const ali = await api(request, demo.driver);
  const driverNote = '18 palet eksiksiz yüklendi.';
  const deliveryNote = 'Teslim alan: Can Tekin, saat 14:20. Hasar yok.';

  // The customer creates the request in the app.
  await signIn(page, demo.customer);
  await createRequestInApp(page, { pickupIn: 40, deliveryIn: 42, notes: 'Rampaya yanaşın.' });
  // One entry from page 1 is taken as the request just created, which relies on the service
  // listing the newest first.
  const newest = (
    await customer.get<PageOf<{ id: number; requestNumber: string }>>('shipment-requests', {
      page: 1,
      pageSize: 1,
    })
  ).data.items[0];
  let request1 = await customerDetail(customer, newest.id);
  await expect(key(page, 'talep-durum')).toContainText(request1.statusName);
  // There is nothing to pay until a carrier has taken the request, but the customer can still
  // cancel it.
  await expect(key(page, 'talep-ode')).toHaveCount(0);
  await expect(key(page, 'talep-iptal')).toBeVisible();
  await signOut(page, 'musteri-anasayfa', 'cikis-yap');

  // The carrier takes it with Ali and a vehicle that can carry it (its screens are another area's).
  const carrier = await api(request, demo.carrier);
  const vehicles = (
    await carrier.get<PageOf<{ id: number; status: number }>>('fleet/vehicles', {
      page: 1,
      pageSize: 50,
    })
  ).data.items.filter((v) => v.status === 1);
  // 0 means "not taken yet". The vehicles are tried one after another, a refusal leads to the
  // next, and the check after the loop fails if none was accepted.
  let shipmentId = 0;
  for (const vehicle of vehicles) {
    const taken = await carrier.post<{ shipmentId: number }>(
      `carrier/open-requests/${newest.id}/assign`,
      { vehicleId: vehicle.id, driverId: ALI },
    );
    if (taken.success) {
      shipmentId = taken.data.shipmentId;
      break;
    }
  }
  expect(shipmentId, 'the carrier took the request').toBeGreaterThan(0);

  // The driver sees it, but may not report anything before the payment.
  await driverHome(page);
  let seen = await driverDetail(ali, shipmentId);
  await expect(key(page, `sofor-sefer-durum-${shipmentId}`)).toHaveText(seen.statusName);
  // The card may name no next action while the payment is open, as the driver could not carry it
  // out.
  await expect(key(page, `sofor-sefer-islem-${shipmentId}`)).toHaveCount(0);
  await openShipment(page, shipmentId);
  await expect(key(page, 'sofor-sefer-durum')).toHaveText(seen.statusName);
  // If the service gave no reason, the check would look for "-". An empty string would match any
  // text and hide the gap.
  await expect(key(page, 'sofor-adim-yok')).toContainText(seen.permissions.blockedReason ?? '-');
  await expect(key(page, 'sofor-adim-dugmesi')).toHaveCount(0);
  await expect(key(page, 'sofor-yukleme-adresi')).toHaveText('Kemalpaşa Cad. No:10');
  await expect(key(page, 'sofor-teslim-adresi')).toHaveText('Organize Sanayi 2. Cad. No:4');
  await expect(key(page, 'sofor-musteri-notu')).toContainText('Rampaya yanaşın.');
  await expect(key(page, 'sofor-musteri-telefon')).not.toBeEmpty();
  await expectDriverHistory(page, seen);
  await signOut(page, 'sofor-ana-sayfa', 'sofor-cikis');

  // The customer pays with the passing card in the app.
  await openCustomerRequest(page, newest.id);
  // Read again because the carrier's assignment has changed the status and history since the last
  // look.
  request1 = await customerDetail(customer, newest.id);
  await expect(key(page, 'talep-durum')).toContainText(request1.statusName);
  await expectCustomerHistory(page, request1.statusHistory);
  await payInApp(page, testCards.approved);
  request1 = await customerDetail(customer, newest.id);
  // 4 is the paid status; from here the driver may report the pickup.
  expect(request1.status).toBe(4);
  await expect(key(page, 'talep-durum')).toContainText(request1.statusName);
  await expect(key(page, 'talep-ode')).toHaveCount(0);
  // Permission values can be flags, texts or null. String turns a missing reason into "null",
  // which the screen does not show, so the check fails instead of passing unnoticed.
  await expect(key(page, 'teslimat-bekleyen')).toContainText(
    String(request1.permissions.trackingBlockedReason),
  );
  await expectCustomerHistory(page, request1.statusHistory);
  await signOut(page, 'musteri-anasayfa', 'cikis-yap');

  // The driver reports the pickup with a note.
  await driverHome(page);
  seen = await driverDetail(ali, shipmentId);
  // The list item is fetched after the payment, because actionRequired and nextActionName exist
  // only there and not in the detail.
  const listed = (await driverList(ali)).find((i) => i.shipmentId === shipmentId);
  expect(listed?.actionRequired).toBe(true);
  await expect(key(page, `sofor-sefer-islem-${shipmentId}`)).toContainText(
    `Sıradaki işlem: ${listed?.nextActionName}`,
  );
  // Narrows the list to shipments that wait for the driver, so finding the card in it proves that
  // this one does. The chip stays on for the check after the report.
  await key(page, 'sofor-islem-bekleyenler').click();
  await openShipment(page, shipmentId);
  await expectDriverHistory(page, seen);
  await expect(key(page, 'sofor-adim-dugmesi')).toHaveText(/Yükü Aldım/);
  await key(page, 'sofor-adim-dugmesi').click();
  await expect(key(page, 'sofor-adim-aciklama')).toBeVisible();
  await expect(key(page, 'sofor-adim-adres')).toHaveText('İzmir / Bornova · Kemalpaşa Cad. No:10');
  // The blanks around the note are deliberate: the history is later expected to hold the note
  // without them.
  await key(page, 'sofor-adim-not').fill(`  ${driverNote}  `);
  await key(page, 'sofor-adim-onayla').click();
  await expect(key(page, 'sofor-adim-sonuc')).toContainText('Yükü aldığınız kaydedildi.');
  seen = await driverDetail(ali, shipmentId);
  // The driver's report alone leads to 5. Only the customer's confirmation moves the shipment on
  // to 6, so the driver has no step in between.
  expect(seen.status).toBe(5);
  await expect(key(page, 'sofor-adim-sonuc')).toContainText(seen.statusName);
  // The left side is the name of the paid status the shipment came from; the right side is read
  // from the service.
  await expect(key(page, 'sofor-adim-gecis')).toHaveText(`Ödendi → ${seen.statusName}`);
  await expect(key(page, 'sofor-sonraki-adim')).not.toBeEmpty();
  await key(page, 'sofor-adim-kapat').click();
  await expect(key(page, 'sofor-sefer-durum')).toHaveText(seen.statusName);
  await expect(key(page, 'sofor-adim-yok')).toContainText(seen.permissions.blockedReason ?? '-');
  await expectDriverHistory(page, seen);
  expect(seen.statusHistory[seen.statusHistory.length - 1].note).toBe(driverNote);
  // Back on the list, which reloaded: no longer waiting for him.
  await key(page, 'geri').click();
  // The filter for waiting shipments is still on, so the card must be gone. Switching the filter
  // off brings it back with its new status.
  await expect(key(page, `sofor-sefer-${shipmentId}`)).toHaveCount(0);
  await key(page, 'sofor-islem-bekleyenler').click();
  await expect(key(page, `sofor-sefer-durum-${shipmentId}`)).toHaveText(seen.statusName);
  await signOut(page, 'sofor-ana-sayfa', 'sofor-cikis');

  // The customer confirms the pickup, reading the driver's note.
  await openCustomerRequest(page, newest.id);
  await expectCustomerHistory(page, (await customerDetail(customer, newest.id)).statusHistory);
  await key(page, 'talep-yukleme-onay').click();
  // The note must be in view before the customer confirms, since it is what the confirmation is
  // based on.
  await expect(key(page, 'sofor-notu')).toContainText(driverNote);
  await key(page, 'teyit-onayla').click();
  await expect(key(page, 'teyit-sonuc')).toContainText('Yükleme onaylandı');
  await key(page, 'teyit-bitti').click();
  request1 = await customerDetail(customer, newest.id);
  expect(request1.status).toBe(6);
  await expect(key(page, 'talep-durum')).toContainText(request1.statusName);
  await expect(key(page, 'talep-yukleme-onay')).toHaveCount(0);
  await signOut(page, 'musteri-anasayfa', 'cikis-yap');

  // The driver reports the delivery with its note.
  await driverHome(page);
  await openShipment(page, shipmentId);
  // Read again, because the customer's confirmation has changed the status and unlocked the
  // delivery step.
  seen = await driverDetail(ali, shipmentId);
  await expect(key(page, 'sofor-sefer-durum')).toHaveText(seen.statusName);
  await expectDriverHistory(page, seen);
  await expect(key(page, 'sofor-adim-dugmesi')).toHaveText(/Teslim Ettim/);
  await key(page, 'sofor-adim-dugmesi').click();
  await expect(key(page, 'sofor-teslim-notu-onemi')).toContainText('Teslim notunu boş bırakmayın');
  await expect(key(page, 'sofor-adim-adres')).toHaveText(
    'Bursa / Nilüfer · Organize Sanayi 2. Cad. No:4',
  );
  await key(page, 'sofor-adim-not').fill(deliveryNote);
  await key(page, 'sofor-adim-onayla').click();
  await expect(key(page, 'sofor-adim-sonuc')).toContainText('Teslim ettiğiniz kaydedildi.');
  await key(page, 'sofor-adim-kapat').click();
  seen = await driverDetail(ali, shipmentId);
  // As with the pickup, the driver's report reaches 7 and the customer's confirmation completes it
  // with 8.
  expect(seen.status).toBe(7);
  await expect(key(page, 'sofor-sefer-durum')).toHaveText(seen.statusName);
  await expect(key(page, 'sofor-teslim-notunuz')).toContainText(deliveryNote);
  await expect(key(page, 'sofor-adim-dugmesi')).toHaveCount(0);
  await expectDriverHistory(page, seen);
  await signOut(page, 'sofor-ana-sayfa', 'sofor-cikis');

  // The customer confirms the delivery; nothing is left to do.
  await openCustomerRequest(page, newest.id);
  await key(page, 'talep-teslim-onay').click();
  await expect(key(page, 'sofor-notu')).toContainText(deliveryNote);
  await key(page, 'teyit-onayla').click();
  await expect(key(page, 'teyit-sonuc')).toContainText('Teslim onaylandı');
  await key(page, 'teyit-bitti').click();
  request1 = await customerDetail(customer, newest.id);
  expect(request1.status).toBe(8);
  await expect(key(page, 'talep-durum')).toContainText(request1.statusName);
  // None of the customer's actions, nor the delivery section, may remain on a finished request.
  for (const action of [
    'talep-ode',
    'talep-iptal',
    'talep-yukleme-onay',
    'talep-teslim-onay',
    'teslimat-bolumu',
  ])
    await expect(key(page, action)).toHaveCount(0);
  await expectCustomerHistory(page, request1.statusHistory);
  // Keeps the permissions whose name starts with "can" and whose value is true. Comparing the
  // entries with an empty list makes a failure show which one is still granted.
  expect(
    Object.entries(request1.permissions)
      .filter(([name]) => name.startsWith('can'))
      .filter(([, allowed]) => allowed === true),
  ).toEqual([]);
  await signOut(page, 'musteri-anasayfa', 'cikis-yap');

  // The driver finds it among the finished ones only, with no step left.
  await driverHome(page);
  // Waits until the list has loaded. Before that no card is drawn, and the next check would pass
  // without proving anything.
  await expect(page.getByText(/^Toplam \d+ sefer$/)).toBeAttached();
  await expect(key(page, `sofor-sefer-${shipmentId}`)).toHaveCount(0);
  // Switches off the "only active" filter, which hides a finished shipment.
  await key(page, 'sofor-devam-edenler').click();
  seen = await driverDetail(ali, shipmentId);
  await expect(key(page, `sofor-sefer-durum-${shipmentId}`)).toHaveText(seen.statusName);
  await openShipment(page, shipmentId);
  await expect(key(page, 'sofor-adim-dugmesi')).toHaveCount(0);
  await expect(key(page, 'sofor-adim-yok')).toContainText(seen.permissions.blockedReason ?? '-');
  await expect(key(page, 'sofor-teslim-notunuz')).toContainText(deliveryNote);
  await expectDriverHistory(page, seen);
  // Driver and customer must see the same steps in the same order. Only the names are compared,
  // not the notes.
  expect(seen.statusHistory.map((h) => h.toStatusName)).toEqual(
    request1.statusHistory.map((h) => h.toStatusName),
  );
  const { canMarkPickedUp, canMarkDelivered, canConfirmPickup, canConfirmDelivery } =
    seen.permissions;
  expect([canMarkPickedUp, canMarkDelivered, canConfirmPickup, canConfirmDelivery]).toEqual([
    false,
    false,
    false,
    false,
  ]);
  // And the carrier has nothing left to take or report.
  const carrierView = await carrier.get<{ status: number }>(`carrier/shipments/${shipmentId}`);
  expect(carrierView.data.status).toBe(8);
  const open = await carrier.get<PageOf<{ id: number }>>('carrier/open-requests', {
    page: 1,
    pageSize: 100,
  });
  expect(open.data.items.some((r) => r.id === newest.id)).toBe(false);
  // A finished shipment must also refuse a late report sent straight to the service, not just hide
  // its button.
  expect((await carrier.post(`driver/shipments/${shipmentId}/delivered`, {})).success).toBe(false);
});

test('a step the service no longer allows shows its message, and the detail comes back in the current state', async ({
  page,
  request,
}) => {
  const ali = await api(request, demo.driver);
  const customer = await api(request, demo.customer);
  const mine = await driverList(ali, { onlyActive: true, onlyActionRequired: true });
  // The cast hides that find may give undefined; the check two lines on catches it. Status 4 waits
  // for the pickup report and 6 for the delivery report.
  const paid = mine.find((i) => i.status === 4) as DriverListItem;
  const onTheRoad = mine.find((i) => i.status === 6) as DriverListItem;
  expect(paid && onTheRoad).toBeTruthy();
  // The driver's list carries only the request number, while the customer's confirmation needs the
  // id, so it is looked up by that number.
  const requestIdOf = async (item: DriverListItem) =>
    (
      await customer.get<PageOf<{ id: number; requestNumber: string }>>('shipment-requests', {
        page: 1,
        pageSize: 1,
        requestNumber: item.requestNumber,
      })
    ).data.items[0].id;

  await driverHome(page);
  // Both steps run through the same script; a row holds the shipment, the button's label, the API
  // path with its body, and the customer's confirmation. The pickup's body calls its text note,
  // the delivery's deliveryNote.
  for (const [item, label, path, body, confirm] of [
    [paid, /Yükü Aldım/, 'picked-up', { note: null }, 'confirm-pickup'],
    [onTheRoad, /Teslim Ettim/, 'delivered', { deliveryNote: null }, 'confirm-delivery'],
  ] as const) {
    const requestId = await requestIdOf(item);
    await openShipment(page, item.shipmentId);
    await expect(key(page, 'sofor-adim-dugmesi')).toHaveText(label);
    await key(page, 'sofor-adim-dugmesi').click();
    await key(page, 'sofor-adim-not').fill('Uygulamadan gönderilen not');

    // Meanwhile, from another device: the step is reported and the customer confirms it.
    expect((await ali.post(`driver/shipments/${item.shipmentId}/${path}`, body)).success).toBe(
      true,
    );
    expect((await customer.post(`shipment-requests/${requestId}/${confirm}`, {})).success).toBe(
      true,
    );
    // Repeats the step once more to learn the service's own refusal, which the app is then
    // expected to show. The text therefore does not have to be written into the test.
    const refused = await ali.post(`driver/shipments/${item.shipmentId}/${path}`, body);
    expect(refused.success).toBe(false);

    // The form was opened before the other device acted, so the app still believes that the step
    // is allowed.
    await key(page, 'sofor-adim-onayla').click();
    await expect(key(page, 'sofor-adim-hata')).toContainText(refused.error?.message ?? '-');
    // A refusal must not cost the driver his typed note or lock the button.
    await expect(key(page, 'sofor-adim-not')).toHaveValue('Uygulamadan gönderilen not');
    await expect(key(page, 'sofor-adim-onayla')).toBeEnabled();

    await key(page, 'geri').click();
    const now = await driverDetail(ali, item.shipmentId);
    await expect(key(page, 'sofor-sefer-durum')).toHaveText(now.statusName);
    // The first round ends at status 6, where the delivery may be reported next. The second ends
    // at 8, where only the reason for having no step is left.
    if (now.permissions.canMarkDelivered)
      await expect(key(page, 'sofor-adim-dugmesi')).toHaveText(/Teslim Ettim/);
    else
      await expect(key(page, 'sofor-adim-yok')).toContainText(now.permissions.blockedReason ?? '-');
    await expectDriverHistory(page, now);
    // Back to the list, where the next round looks for its card.
    await key(page, 'geri').click();
  }
});

test('a driver never sees another driver’s shipment, and opening one by id answers 404', async ({
  page,
  request,
}) => {
  const newPassword = 'Murat.Koc2026!';
  const first = await api(request, demo.newDriver);
  // The new password is set through the API first; the second API session and the browser sign-in
  // then both use it.
  const changed = await first.post('auth/change-password', {
    currentPassword: demoPassword,
    newPassword,
  });
  expect(changed.success, changed.message ?? '').toBeTruthy();
  const murat = await api(request, demo.newDriver, newPassword);
  const ali = await api(request, demo.driver);
  const byDriver = await shipmentsByDriver(request);
  // 2 is this driver's id in the carrier's list, as ALI is the other's.
  const hisOwn = new Set(byDriver.get(2));
  const alis = byDriver.get(ALI) ?? [];
  expect(hisOwn.size).toBeGreaterThan(0);

  const received = watchDriverLists(page);
  await driverHome(page, demo.newDriver, newPassword);
  await expect(key(page, 'sofor-selam')).toHaveText('Merhaba, Murat Koç');
  // The first list must have arrived before the chip is pressed, since the comparison below counts
  // what both lists brought.
  await expect(page.getByText(/^Toplam \d+ sefer$/)).toBeAttached();
  await key(page, 'sofor-devam-edenler').click();
  await expect(page.getByText(`Toplam ${hisOwn.size} sefer`)).toBeAttached();
  for (const id of alis) await expect(key(page, `sofor-sefer-${id}`)).toHaveCount(0);
  // No further page is asked for, so this equality needs his shipments to fit on one page of 20.
  expect([...received].sort()).toEqual([...hisOwn].sort());

  // "Profilim" opens his profile; coming back reloads nothing.
  await clearSeenRequests(request);
  await key(page, 'sofor-profil').click();
  await expect(key(page, 'profil')).toBeVisible();
  await key(page, 'geri').click();
  await expect(key(page, 'sofor-selam')).toHaveText('Merhaba, Murat Koç');
  // The log was cleared before the profile opened, so any entry would be a reload caused by coming
  // back.
  expect(await listQueries(request)).toEqual([]);

  for (const id of alis) {
    const answer = await murat.get(`driver/shipments/${id}`);
    // The refusal reads as if the shipment did not exist, so it does not confirm the id. Its
    // message is taken from the answer itself or, if missing there, from the error.
    expect([answer.success, answer.error?.code, answer.message ?? answer.error?.message]).toEqual([
      false,
      'NOT_FOUND',
      'Sefer bulunamadı.',
    ]);
    // Reading and writing are checked apart, as a service could hide a shipment and still accept a
    // report for it.
    expect((await murat.post(`driver/shipments/${id}/picked-up`, { note: null })).success).toBe(
      false,
    );
  }
  // The same rule the other way round, so that it is not tied to one driver's account.
  for (const id of hisOwn)
    expect((await ali.get(`driver/shipments/${id}`)).error?.code).toBe('NOT_FOUND');
});
