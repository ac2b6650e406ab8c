/*
 * Drives the carrier's open-request list in a browser against a service whose state is reset
 * before each test. Tests put requests into place over the API, act on the page, then compare what
 * it shows with the API's answers and with the query texts the service recorded. Those records
 * pile up, so a test clears them just before the action whose queries it counts. The last two
 * tests work at the level of pointer, scroll and timer steps, where the order of the lines is
 * itself the thing under test.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { calendarDayIso } from '../src/core/utils/dates';
import { dayAhead } from '../src/test/dates';

import { tutar } from '../src/core/utils/formatters';
import {
  allOpen,
  choose,
  createRequest,
  driverLabel,
  fleetRecord,
  pairs,
  pickRange,
  vehicleLabel,
  type OpenItem,
} from './carrier-support';
import {
  api,
  clearSeenRequests,
  demo,
  injectFault,
  resetService,
  seenRequests,
  setShipmentState,
  signIn,
  test,
} from './support';

type Vehicle = { id: number; plateNumber: string; brand: string; model: string; status: number };
type Driver = { id: number; fullName: string; licenseClass: string; status: number };

/**
 * The ids come from the API, so a test can find the card of a request it created or read there.
 */
const card = (page: Page, id: number) => page.getByTestId(`acik-talep-${id}`);
/**
 * With no criteria set the badge is absent rather than showing 0, so tests check for a count of
 * zero elements.
 */
const badge = (page: Page) => page.getByTestId('acik-filtre-rozet');

/**
 * Leaves the first page loaded, which has already cost one list query; tests that count exact
 * queries clear the record after this call.
 */
async function openMarket(page: Page): Promise<void> {
  await signIn(page, demo.carrier);
  await page.getByTestId('firma-acik-talepler').click();
  await expect(page.getByTestId('acik-talep-listesi')).toBeVisible();
}

/**
 * Scrolls the element into the middle of the list until the list has drawn the
 * cards around it and it stays put on the screen; resolves with its box.
 */
async function settledOnScreen(page: Page, target: Locator) {
  // An empty start value cannot equal a serialised box, so the first pass never returns. The
  // position has to read the same in two passes, at least 300 ms apart.
  let last = '';
  for (let tries = 0; tries < 20; tries += 1) {
    // Scrolling is repeated in each pass because cards drawn in the meantime can push the target
    // away again.
    await target.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(300);
    const box = await target.boundingBox();
    const seen = JSON.stringify(box);
    // A missing box serialises to "null" and could match itself, hence the separate check. The
    // whole box must lie inside the viewport, since callers aim the mouse at its raw coordinates.
    if (box && seen === last && box.y > 0 && box.y + box.height < page.viewportSize()!.height)
      return box;
    last = seen;
  }
  throw new Error('the element did not settle on the screen');
}

/** The open-request queries the service saw, as query texts. */
async function marketQueries(request: Parameters<typeof seenRequests>[0]): Promise<string[]> {
  // Callers read the last entry as the newest query, so the order the service returns must be
  // kept.
  return (await seenRequests(request, '/api/v1/carrier/open-requests', 'GET')).map((r) => r.query);
}

test.beforeEach(async ({ request }) => {
  // The tests add requests, change statuses and queue faults in the shared service, so without the
  // reset one test's leftovers would change the totals of the next.
  await resetService(request);
});

test('the open-request cards show the money rows, a below-cost warning, the total with the sort, and page to the end', async ({
  page,
  request,
}) => {
  const kaya = await api(request, demo.carrier);
  const ayse = await api(request, demo.customer);
  // Enough requests for three pages.
  for (let i = 0; i < 30; i += 1)
    await createRequest(ayse, { from: 'İzmir', to: 'Bursa', pickupIn: 20 + (i % 5) });
  // Read after the requests are created and in the list's default order, so index 0 is the first
  // card on the screen and the last index is the card at the very end.
  const open = await allOpen(kaya);
  const first = open[0];
  // The nearest request becomes a below-cost one.
  await setShipmentState(request, { id: first.id, status: 1, offeredPrice: 1000 });
  const total = open.length;
  // At least 41 requests are needed for a third page: Math.ceil(41 / 20) is 3, while 40 would give
  // 2 and the button would be pressed just once.
  expect(total).toBeGreaterThan(40);

  await openMarket(page);
  await expect(
    page.getByText(`Toplam ${total} açık talep · Yükleme tarihi yakın olan`),
  ).toBeVisible();
  const below = card(page, first.id);
  await expect(below).toContainText('Alacağınız ücret');
  await expect(below).toContainText('Yaklaşık maliyet');
  await expect(below).toContainText('Öngörülen kâr');
  await expect(page.getByTestId(`acik-talep-ucret-${first.id}`)).toHaveText(tutar(1000));
  await expect(page.getByTestId(`acik-talep-kar-${first.id}`)).toHaveCSS(
    'color',
    'rgb(179, 38, 30)',
  );
  await expect(page.getByTestId(`acik-talep-zarar-${first.id}`)).toContainText(
    'Bu iş yaklaşık maliyetin altında; kabul ederseniz zarar edersiniz.',
  );
  await expect(page.getByTestId(`acik-talep-kar-cubugu-${first.id}`)).toHaveAttribute(
    'aria-label',
    /^Alacağınız ücret 1\.000,00 ₺, yaklaşık maliyet .+ ₺, öngörülen zarar -.+ ₺$/,
  );
  // The second request may be below cost by its own data, and then its warning is right, so its
  // absence is checked only when the API says otherwise.
  const second = open[1];
  if (!second.isBelowCost) {
    await expect(page.getByTestId(`acik-talep-zarar-${second.id}`)).toHaveCount(0);
  }

  const pages = Math.ceil(total / 20);
  // The trailing "&" keeps page=2 from also matching page=20.
  const asked = async (n: number) =>
    (await marketQueries(request)).filter((q) => q.includes(`page=${n}&`)).length;
  // Page 1 came with the opening, so press i asks for page i + 1. With three pages the loop
  // presses twice, for pages 2 and 3.
  for (let i = 1; i < pages; i += 1) {
    // One press a page, even while the list is still drawing the last one.
    await expect(page.getByTestId('daha-fazla')).not.toHaveAttribute('aria-busy', 'true');
    await page.getByTestId('daha-fazla').click();
    // Waiting for the count to be exactly 1 ties each press to one query before the next press; a
    // count that has already passed 1 can never satisfy it.
    await expect.poll(() => asked(i + 1)).toBe(1);
  }
  await expect(page.getByTestId('daha-fazla')).toHaveCount(0);
  await expect(
    page.getByText(`Toplam ${total} açık talep · Yükleme tarihi yakın olan`),
  ).toBeVisible();
  // Scrolled to with the wheel, as a user would: the virtualised list draws only
  // the cards near what it shows, so a card far below may not exist to scroll to.
  const last = open[open.length - 1];
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await page.getByTestId('acik-talep-listesi').hover();
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(card(page, last.id)).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
});

test('the filter sends the documented keys, counts its criteria, reloads from page 1, and clears only on "Uygula"', async ({
  page,
  request,
}) => {
  await openMarket(page);
  await expect(page.getByText(/^Toplam \d+ açık talep/)).toBeVisible();
  await expect(badge(page)).toHaveCount(0);
  // Drops the query of the opening, so the single query expected further down also proves that
  // choosing criteria sends nothing before "Uygula".
  await clearSeenRequests(request);

  await page.getByTestId('acik-filtre').click();
  await choose(page, 'filtre-yukleme-ili', 'İstanbul');
  await choose(page, 'filtre-yuk-tipi', 'Paletli genel kargo');
  const from = dayAhead(1);
  const to = dayAhead(9);
  await pickRange(page, 'filtre-tarih', from, to);
  await page.getByTestId('filtre-karli').click();
  await expect(page.getByTestId('filtre-karli')).toHaveAttribute('aria-checked', 'true');
  // The dot is a thousands separator: "10.000" is ten thousand, sent as 10000.0 and shown as 10000
  // when the filter is reopened.
  await page.getByTestId('filtre-min-ucret').fill('10.000');
  await choose(page, 'filtre-siralama', 'Kârı en yüksek');
  await page.getByTestId('filtre-uygula').click();

  // Six comes from province, cargo type, minimum price, the profit switch and the two ends of the
  // date range. The sort is not counted: the badge disappears later while the sort is still set.
  await expect(badge(page)).toHaveText('6');
  // Whether any request meets all the criteria depends on the data, so either outcome counts as
  // the reload being finished.
  await expect(
    page.getByText(/· Kârı en yüksek$/).or(page.getByText('Filtrenize uyan açık talep yok')),
  ).toBeVisible();
  const kaya = await api(request, demo.carrier);
  const cities = (await kaya.get<{ id: number; name: string }[]>('reference/cities')).data;
  const istanbul = cities.find((c) => c.name === 'İstanbul')!.id;
  const sent = await marketQueries(request);
  expect(sent).toHaveLength(1);
  const query = new URLSearchParams(sent[0]);
  // Comparing the entries as an array checks the order of the keys as well as their values, and
  // fails on any extra key.
  expect([...query.entries()]).toEqual([
    ['page', '1'],
    ['pageSize', '20'],
    ['pickupCityId', String(istanbul)],
    ['cargoTypeId', '1'],
    ['pickupDateFrom', calendarDayIso(from)],
    ['pickupDateTo', calendarDayIso(to)],
    ['minOfferedPrice', '10000.0'],
    ['onlyProfitable', 'true'],
    ['sortBy', 'yuksekKar'],
  ]);

  // "Temizle" keeps the sort, and nothing changes until "Uygula".
  await page.getByTestId('acik-filtre').click();
  await expect(page.getByTestId('filtre-min-ucret')).toHaveValue('10000');
  await page.getByTestId('filtre-temizle').click();
  await expect(page.getByTestId('filtre-min-ucret')).toHaveValue('');
  await expect(page.getByTestId('filtre-tarih-deger')).toHaveText('Tümü');
  await expect(page.getByTestId('filtre-siralama')).toContainText('Kârı en yüksek');
  // Still the one query from the first "Uygula", so clearing the fields has not reached the
  // service.
  expect(await marketQueries(request)).toHaveLength(1);
  await page.getByTestId('filtre-uygula').click();
  await expect(badge(page)).toHaveCount(0);
  await expect
    .poll(async () => (await marketQueries(request)).at(-1))
    .toBe('page=1&pageSize=20&sortBy=yuksekKar');

  // A criterion nothing meets: the empty state offers to clear, keeping the sort.
  await page.getByTestId('acik-filtre').click();
  await page.getByTestId('filtre-min-ucret').fill('10.000.000');
  await page.getByTestId('filtre-uygula').click();
  await expect(page.getByText('Filtrenize uyan açık talep yok')).toBeVisible();
  await expect(badge(page)).toHaveText('1');
  await page.getByTestId('filtreleri-temizle').click();
  await expect(page.getByText(/^Toplam \d+ açık talep · Kârı en yüksek$/)).toBeVisible();
  await expect(page.getByTestId('filtreleri-temizle')).toHaveCount(0);
  // The same text was sent earlier, but the minimum price query came in between, so finding it
  // last again proves a new reload. No polling is needed because the reloaded total is already on
  // the screen.
  expect((await marketQueries(request)).at(-1)).toBe('page=1&pageSize=20&sortBy=yuksekKar');
});

/** A fresh request from Van, so a filter on the province finds it alone. */
async function vanRequest(request: Parameters<typeof api>[0]) {
  // The customer creates the request, and the carrier reads it back from the list because the
  // creation answer is typed with just id and number, while the availability queries need its
  // dates.
  const ayse = await api(request, demo.customer);
  // Far ahead, where the seeded shipments leave every vehicle and driver free.
  const created = await createRequest(ayse, { from: 'Van', to: 'Hakkari', pickupIn: 40 });
  const kaya = await api(request, demo.carrier);
  // The cast hides a possible undefined: if the request is not in the carrier's list, the callers
  // fail when they read its dates.
  const target = (await allOpen(kaya)).find((r) => r.id === created.id) as OpenItem;
  return { kaya, target };
}

/**
 * Narrowing to the province brings the card to the top of a virtualised list, so it can be clicked
 * without scrolling. The filter stays set, and that is why the list shown after going back is
 * again the one for Van.
 */
async function openTarget(page: Page, target: OpenItem): Promise<void> {
  await openMarket(page);
  await page.getByTestId('acik-filtre').click();
  await choose(page, 'filtre-yukleme-ili', 'Van');
  await page.getByTestId('filtre-uygula').click();
  await card(page, target.id).click();
  await expect(page.getByTestId('ustlen-arac')).toBeVisible();
}

test('taking a request: a busy driver is refused, a free pair takes it, back reloads the list, and the customer can pay', async ({
  page,
  request,
}) => {
  const { kaya, target } = await vanRequest(request);
  // A driver busy in those dates: give one a shipment that overlaps.
  const other = (await allOpen(kaya)).find((r) => r.id !== target.id)!;
  // Gives driver 3 and vehicle 5 another shipment on exactly the target's dates. This has to come
  // before the availability queries below, which read the resulting state.
  await setShipmentState(request, {
    id: other.id,
    status: 2,
    driverId: 3,
    vehicleId: 5,
    pickupDate: target.pickupDate,
    deliveryDate: target.deliveryDate,
  });
  // Driver 3 and vehicle 5 are left out because they were just made busy. The remaining 4 vehicles
  // and 3 drivers give 12 pairs, and the first free one is used.
  const free = (await pairs(kaya, target, [1, 2, 3, 4], [1, 2, 4])).find((p) => p.isAvailable)!;
  const vehicle = await fleetRecord<Vehicle>(kaya, 'vehicles', free.vehicleId);
  const busyDriver = await fleetRecord<Driver>(kaya, 'drivers', 3);
  const freeDriver = await fleetRecord<Driver>(kaya, 'drivers', free.driverId);

  await openTarget(page, target);
  await expect(page.getByTestId('ustlen-gonder')).toBeDisabled();
  await choose(page, 'ustlen-arac', vehicleLabel(vehicle));
  await expect(
    page.getByText('Müsaitlik, araç ve şoför seçildikten sonra bu tarihler için sorgulanır.'),
  ).toBeVisible();
  await choose(page, 'ustlen-sofor', driverLabel(busyDriver));
  // The chosen vehicle belongs to a free pair, so the refusal can only come from the driver.
  // Swapping the driver alone must then turn the answer around.
  await expect(page.getByTestId('ustlen-musait-degil')).toContainText('Bu tarihlerde müsait değil');
  await expect(page.getByTestId('ustlen-gonder')).toBeDisabled();

  await choose(page, 'ustlen-sofor', driverLabel(freeDriver));
  await expect(page.getByTestId('ustlen-musait')).toContainText(
    'Araç ve şoför bu tarihlerde müsait',
  );
  await expect(page.getByTestId('ustlen-gonder')).toBeEnabled();
  // Cleared before the request is taken, so the page 1 query counted after going back is the
  // reload and not an earlier load.
  await clearSeenRequests(request);
  await page.getByTestId('ustlen-gonder').click();
  await expect(page.getByTestId('ustlen-basarili')).toContainText(
    `${target.requestNumber} numaralı işi üstlendiniz`,
  );
  await expect(page.getByText('İş üstlenildi')).toBeVisible();
  await expect(page.getByTestId('ustlen-tutarlar')).toContainText('Alacağınız ücret');
  await expect(page.getByTestId('ustlen-kar-cubugu')).toBeVisible();

  await page.getByTestId('ustlen-tamam').click();
  await expect(
    page.getByTestId('acik-talep-listesi').or(page.getByText('Filtrenize uyan açık talep yok')),
  ).toBeVisible();
  await expect(card(page, target.id)).toHaveCount(0);
  await expect
    .poll(async () => (await marketQueries(request)).filter((q) => q.startsWith('page=1&')).length)
    .toBe(1);

  // The customer now sees the carrier and can pay.
  await page.evaluate(() => window.localStorage.clear());
  await signIn(page, demo.customer);
  // Her newest request is on her home.
  await page.getByTestId(`talep-karti-${target.id}`).click();
  await expect(page.getByTestId('talep-detay')).toContainText('Kaya Lojistik');
  await expect(page.getByTestId('talep-ode')).toContainText('Ödeme yap');
});

test('a request taken by another carrier meanwhile shows the warning and leads back to a reloaded list', async ({
  page,
  request,
}) => {
  const { kaya, target } = await vanRequest(request);
  const free = (await pairs(kaya, target)).find((p) => p.isAvailable)!;
  const vehicle = await fleetRecord<Vehicle>(kaya, 'vehicles', free.vehicleId);
  const driver = await fleetRecord<Driver>(kaya, 'drivers', free.driverId);

  await openTarget(page, target);
  await choose(page, 'ustlen-arac', vehicleLabel(vehicle));
  await choose(page, 'ustlen-sofor', driverLabel(driver));
  await expect(page.getByTestId('ustlen-gonder')).toBeEnabled();

  // The other carrier takes the request after this page has already been told its pair is free.
  // Done earlier, the target would have left the open list before its card could be opened.
  const acar = await api(request, demo.otherCarrier);
  const taken = await acar.post(`carrier/open-requests/${target.id}/assign`, {
    vehicleId: 6,
    driverId: 6,
  });
  // Stops here if the rival assignment failed, since the press below would then succeed and the
  // missing warning would mislead.
  expect(taken.success).toBeTruthy();

  await page.getByTestId('ustlen-gonder').click();
  const warning = page.getByTestId('ustlen-hata');
  await expect(warning).toContainText('Bu iş üstlenilemedi');
  await expect(warning).toContainText(
    `${target.requestNumber} numaralı talep başka bir taşıyıcı tarafından üstlenildi; artık üstlenilemez.`,
  );
  await expect(page.getByTestId('ustlen-gonder')).toBeDisabled();
  await clearSeenRequests(request);
  await page.getByTestId('ustlen-listeyi-yenile').click();
  await expect(page.getByText('Filtrenize uyan açık talep yok')).toBeVisible();
  // The request was the only match for the province, so the empty view is the reloaded result, and
  // it took one query to get there.
  expect(await marketQueries(request)).toHaveLength(1);
});

test('a failed further page shows the failure view, and its retry starts from page 1', async ({
  page,
  request,
}) => {
  const ayse = await api(request, demo.customer);
  // One page holds 20. The first test expects more than 40 with 30 added, so the seed has at least
  // 11, and 15 more make at least 26, enough for a second page.
  for (let i = 0; i < 15; i += 1)
    await createRequest(ayse, { from: 'İzmir', to: 'Bursa', pickupIn: 20 });
  await openMarket(page);
  await expect(page.getByTestId('daha-fazla')).toBeVisible();
  // Every attempt of the GET fails (the client tries three times).
  await injectFault(request, { path: '/api/v1/carrier/open-requests', status: 503, count: 3 });
  // The press spends the three queued failures on page 2, so the retry further down gets a normal
  // answer.
  await clearSeenRequests(request);
  await page.getByTestId('daha-fazla').click();
  await expect(page.getByTestId('hata-gorunumu')).toBeVisible();
  await expect(page.getByTestId('acik-talep-listesi')).toHaveCount(0);
  expect((await marketQueries(request)).every((q) => q.startsWith('page=2&'))).toBeTruthy();

  await clearSeenRequests(request);
  await page.getByTestId('tekrar-dene').click();
  await expect(page.getByTestId('acik-talep-listesi')).toBeVisible();
  // An exact match of the whole array shows that the retry sends one query and does not ask for
  // page 2 again.
  expect(await marketQueries(request)).toEqual(['page=1&pageSize=20&sortBy=yakinTarih']);
});

test('a press on "Daha fazla göster" counts when the list moves the button away before the pointer comes up', async ({
  page,
  request,
}) => {
  const ayse = await api(request, demo.customer);
  // Three pages.
  for (let i = 0; i < 30; i += 1)
    await createRequest(ayse, { from: 'İzmir', to: 'Bursa', pickupIn: 20 });
  await openMarket(page);
  const more = page.getByTestId('daha-fazla');
  // The box is kept as plain numbers: it is where the pointer goes down, and the reference for
  // telling that the button has moved.
  const box = await settledOnScreen(page, more);
  await clearSeenRequests(request);

  // One press: down on the button; the list moves under the still pointer, so the
  // pointer comes up on a card above the button; nothing presses again.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await more.evaluate((button) => {
    let scroller = button.parentElement;
    // Climbs to the nearest ancestor whose content is taller than itself, which is the one that
    // can scroll. Scrolling it by -300 moves the content down under the pointer.
    while (scroller && scroller.scrollHeight <= scroller.clientHeight)
      scroller = scroller.parentElement;
    scroller?.scrollBy(0, -300);
  });
  // The button's top must pass its old bottom edge before the release. With a box at y 400 and 40
  // high, the pointer rests at 420, the top must pass 440, and the shift puts it near 700.
  await expect.poll(async () => (await more.boundingBox())?.y).toBeGreaterThan(box.y + box.height);
  await page.mouse.up();

  await expect.poll(() => marketQueries(request)).toEqual(['page=2&pageSize=20&sortBy=yakinTarih']);
  // A drag that starts on the button is no press.
  await expect(more).not.toHaveAttribute('aria-busy', 'true');
  // Page 2 has pushed the button further down, so the old box is useless. At least 41 requests
  // leave a third page, so the button is still there.
  const after = await settledOnScreen(page, more);
  await clearSeenRequests(request);
  await page.mouse.move(after.x + after.width / 2, after.y + after.height / 2);
  await page.mouse.down();
  await page.mouse.move(after.x + after.width / 2, after.y - 200, { steps: 5 });
  await page.mouse.up();
  // An absence cannot be polled for, as an empty record would match at once, so the test gives a
  // wrong query half a second to arrive.
  await page.waitForTimeout(500);
  expect(await marketQueries(request)).toEqual([]);
});

test('a page that answers right after a scroll to "Daha fazla göster" is drawn at once, not when the scroll has ended', async ({
  page,
  request,
}) => {
  const ayse = await api(request, demo.customer);
  for (let i = 0; i < 30; i += 1)
    await createRequest(ayse, { from: 'İzmir', to: 'Bursa', pickupIn: 20 });
  const kaya = await api(request, demo.carrier);
  type OpenPage = { items: { id: number }[] };
  // Page size and sort match the app's default query, so the ids read here are those the page will
  // draw.
  const query = { page: 2, pageSize: 20, sortBy: 'yakinTarih' };
  const firstPage = (await kaya.get<OpenPage>('carrier/open-requests', { ...query, page: 1 })).data
    .items;
  const next = (await kaya.get<OpenPage>('carrier/open-requests', query)).data.items[0];
  // The page's timers move only when the test moves them: the web scroll view passes
  // the scroll's last position on 100 ms after it, the list's idle batches wait 50 ms.
  await page.clock.install();
  await openMarket(page);
  const list = page.getByTestId('acik-talep-listesi');
  await expect(card(page, firstPage[0].id)).toBeVisible();
  // Down to the end of the first page with the wheel, the list drawing as it goes.
  await page.mouse.move(206, 500);
  // Index 19 is the last of the 20 cards; the virtualised list draws it only once the wheel has
  // brought it near.
  const last = card(page, firstPage[19].id);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 2000);
      return last.count();
    })
    .toBe(1);
  await expect(page.getByTestId('daha-fazla')).toBeInViewport();
  // Real time, for the browser to scroll and deliver its events; the page's clock stands.
  const frame = () => new Promise((resolve) => setTimeout(resolve, 100));
  // The clock can only be paused at a time ahead of it. Timers that fall due on the way fire, so
  // work left from the wheel scrolling does not linger into the measured part.
  await page.clock.pauseAt(Date.now() + 60_000);
  await frame();

  // Two scroll steps 10 ms apart, up and back down to the button, and the press. The
  // list's idle batch is due 50 ms after the first step; every wait below stays short of it.
  await list.evaluate((node) => {
    node.scrollTop -= 1500;
  });
  await frame();
  await page.clock.runFor(10);
  await list.evaluate((node) => {
    // The browser limits the value to the largest possible offset, so this lands at the very
    // bottom, where the button is.
    node.scrollTop = node.scrollHeight;
  });
  await frame();
  // Listening starts before the click, otherwise a fast answer could be missed.
  const answered = page.waitForResponse((r) => r.url().includes('page=2&'));
  await page.getByTestId('daha-fazla').click();
  // Starts at 10 to count the page time already spent between the two scroll steps.
  let waited = 10;
  const answeredYet = () => Promise.race([answered.then(() => true), frame().then(() => false)]);
  // Each round gives the answer 100 ms of real time, then moves the page by 1 ms, so timers it may
  // depend on can run while the budget is barely touched.
  while (!(await answeredYet())) {
    await page.clock.runFor(1);
    waited += 1;
  }
  // Tops the page time up to 30 ms so the answer can be drawn. If it came at 13, this adds 17
  // steps; at 30 or more it adds none.
  for (; waited < 30; waited += 1) await page.clock.runFor(1);
  // Past 50 ms the list's idle batch could have drawn the card, and its presence would prove
  // nothing about drawing at once.
  expect(waited).toBeLessThan(40);
  // Attached is enough, as the new card may lie below the visible part. The page's clock stands
  // still during this wait, so the idle batch cannot help.
  await expect(card(page, next.id)).toBeAttached();
});
