/*
 * Follows a customer's shipment requests through the home, the form, the detail and the paged
 * list. Page assertions are paired with the calls the service recorded, read through seenRequests,
 * to prove what was or was not sent. That log is cleared just before the step being counted, after
 * earlier calls have landed, or they would be counted too. Expected prices, ids and several totals
 * are fetched from the service, while form dates are counted in days ahead so they don't go stale.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { dayAhead, sentDayAhead } from '../src/test/dates';

import { tutar } from '../src/core/utils/formatters';
import {
  api,
  clearSeenRequests,
  clockRuns,
  demo,
  injectFault,
  pickDay,
  resetService,
  seenRequests,
  signIn,
  startClocks,
  test,
} from './support';

/**
 * items holds one page, while totalCount covers all pages. That is why several tests ask for a
 * pageSize of 1 when all they want is the total.
 */
type PageOf<T> = { items: T[]; totalCount: number; hasNext: boolean };
type ListItem = { id: number; requestNumber: string };
type City = { id: number; name: string };

/**
 * Matches by prefix, so it finds cards whatever their id; the order of the matches is the order in
 * the page.
 */
const cards = (page: Page): Locator => page.locator('[data-testid^="talep-karti-"]');

/**
 * Opens a drop-down and picks the entry with exactly this text. On the web the
 * shared drop-down's menu can fail to appear on its first opening (reported to
 * its owner); it is closed with Escape and opened again, and every retry is
 * counted in `menuRetries` so the flows show how often it happened.
 */
export const menuRetries: string[] = [];

/**
 * Makes up to six attempts, numbered 0 to 5. The first five failures are each added to menuRetries
 * and tried again; the sixth throws the last error. Both key and text go into patterns unescaped,
 * so they must be plain text.
 */
async function choose(page: Page, key: string, text: string): Promise<void> {
  const field = page.getByTestId(key);
  const entry = page
    .getByTestId(new RegExp(`^${key}-\\d+$`))
    .filter({ hasText: new RegExp(`^${text}$`) });
  for (let attempt = 0; ; attempt += 1) {
    try {
      await field.click();
      // The short timeouts cut a missing menu off early, leaving time for another attempt. A value
      // that doesn't show in the field within two seconds counts as a failed attempt as well.
      await entry.click({ timeout: 3_000 });
      await expect(field).toContainText(text, { timeout: 2_000 });
      return;
    } catch (error) {
      if (attempt >= 5) throw error;
      menuRetries.push(key);
      await page.keyboard.press('Escape');
      // The menu must finish closing before it can open again.
      await page.waitForTimeout(500);
    }
  }
}

/**
 * Needs an approved customer, since the home's button is disabled for a pending one. The key
 * waited for is the form's own submit button, which the tests press later.
 */
async function openNewRequest(page: Page): Promise<void> {
  await signIn(page, demo.customer);
  await page.getByTestId('anasayfa-yeni-talep').click();
  await expect(page.getByTestId('talep-olustur')).toBeVisible();
}

/** Everything but the districts' side effects: a form the app accepts. */
async function fillForm(
  page: Page,
  values: { weight?: string; volume?: string; price?: string; now?: Date } = {},
) {
  // The order counts: a city comes before its district, because the district list belongs to the
  // city, and the pickup day comes before the delivery day, because a later pickup day can clear
  // the delivery day.
  await choose(page, 'talep-yuk-tipi', 'Paletli genel kargo');
  // Numbers are typed in Turkish notation, with a dot for thousands and a comma for decimals:
  // "1.250,5" is sent as 1250.5 and the default price "18.500" as 18500.
  await page.getByTestId('talep-agirlik').fill(values.weight ?? '1.250,5');
  // Without a volume the field stays untouched, and the body then carries null for it.
  if (values.volume) await page.getByTestId('talep-hacim').fill(values.volume);
  await choose(page, 'talep-alis-il', 'İstanbul');
  await choose(page, 'talep-alis-ilce', 'Tuzla');
  await page.getByTestId('talep-alis-adres').fill('Aydınlı Mah. Deniz Cad. No:5');
  // A test that runs on a set clock passes its now here, so the picked days agree with the dates
  // it later expects in the body.
  await pickDay(page, 'talep-alis-tarih', dayAhead(2, values.now));
  await choose(page, 'talep-teslim-il', 'Ankara');
  await choose(page, 'talep-teslim-ilce', 'Sincan');
  await page.getByTestId('talep-teslim-adres').fill('Organize Sanayi 4. Cad. No:12');
  await pickDay(page, 'talep-teslim-tarih', dayAhead(4, values.now));
  await page.getByTestId('talep-teklif').fill(values.price ?? '18.500');
}

// Tests add requests to the same demo customer, so totals and the newest entry can be relied on
// only after a reset.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

// menuRetries is module state and Playwright workers are separate processes, so the message covers
// the tests run by this worker.
test.afterAll(() => {
  if (menuRetries.length > 0) {
    // Printed so the run shows the drop-down problem instead of hiding it.
    process.stdout.write(
      `drop-down menus opened only on a second try: ${menuRetries.join(', ')}\n`,
    );
  }
});

test('an approved customer’s home greets her and shows the three latest requests with the total', async ({
  page,
  request,
}) => {
  const ayse = await api(request, demo.customer);
  const latest = (await ayse.get<PageOf<ListItem>>('shipment-requests', { page: 1, pageSize: 3 }))
    .data;
  // Guards the test's own premise: with three requests or fewer, three cards would not prove that
  // the home cuts the list off.
  expect(latest.totalCount).toBeGreaterThan(3);

  await signIn(page, demo.customer);
  await expect(page.getByText('Merhaba, Ayşe Yılmaz')).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  // Compares position by position, so the right cards in the wrong order fail too.
  for (const [index, item] of latest.items.entries()) {
    await expect(cards(page).nth(index)).toHaveAttribute('data-testid', `talep-karti-${item.id}`);
  }
  await expect(page.getByTestId('anasayfa-tumu')).toHaveText(`Tümü (${latest.totalCount})`);
});

// Registers one test per clock setting. run.title goes into the name because Playwright refuses
// two tests with the same title in a file.
for (const run of clockRuns) {
  test(`a new request: the estimate follows the cities, the weight is parsed, the form lands on the detail and the home lists it first${run.title}`, async ({
    page,
    request,
  }) => {
    // Runs before sign-in, so the page is loaded with the clock already set. The returned now is
    // the base for the days picked and the days expected.
    const now = await startClocks(page, request, run);
    const ayse = await api(request, demo.customer);
    const cities = (await ayse.get<City[]>('reference/cities')).data;
    const cityId = (name: string) => cities.find((c) => c.name === name)!.id;
    // Asks the service for the same estimate the form will request. cargoTypeId 1 has to be the
    // type the form picks by name, or the two prices would not be comparable.
    const expected = (
      await ayse.post<{
        estimatedPrice: number;
        currencySymbol: string;
        distanceKm: number;
        distanceTierName: string;
      }>('shipment-requests/price-estimate', {
        cargoTypeId: 1,
        pickupCityId: cityId('İstanbul'),
        deliveryCityId: cityId('Ankara'),
      })
    ).data;

    await openNewRequest(page);
    // Must follow the test's own estimate call above, which would otherwise be found in the log
    // and break the check for an empty one.
    await clearSeenRequests(request);
    await choose(page, 'talep-yuk-tipi', 'Paletli genel kargo');
    await choose(page, 'talep-alis-il', 'İstanbul');
    await expect(page.getByTestId('yaklasik-ucret-ipucu')).toBeVisible();
    // One city is not enough for an estimate: the hint is shown and no call has gone out yet.
    expect(await seenRequests(request, '/api/v1/shipment-requests/price-estimate')).toEqual([]);

    await choose(page, 'talep-teslim-il', 'Ankara');
    await expect(page.getByTestId('yaklasik-ucret')).toContainText('Yaklaşık ücret');
    await expect(page.getByTestId('yaklasik-ucret-tutar')).toHaveText(
      tutar(expected.estimatedPrice, { simge: expected.currencySymbol }),
    );
    await expect(page.getByTestId('yaklasik-ucret-ayrinti')).toContainText(
      expected.distanceTierName,
    );
    await expect(page.getByTestId('yaklasik-ucret-ayrinti')).toContainText(
      `${expected.distanceKm} km`,
    );
    // Choosing the second city triggered a single call, not one for each city.
    expect(await seenRequests(request, '/api/v1/shipment-requests/price-estimate')).toHaveLength(1);

    await fillForm(page, { now });
    // The wait is started before the click and awaited after it, since a quick request could
    // otherwise be missed. endsWith keeps calls to price-estimate from matching.
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/v1/shipment-requests'),
    );
    await page.getByTestId('talep-olustur').click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(body.weightKg).toBe(1250.5);
    expect(body.offeredPrice).toBe(18500);
    expect(body.volumeM3).toBeNull();
    expect([body.pickupDate, body.deliveryDate]).toEqual([
      sentDayAhead(2, now),
      sentDayAhead(4, now),
    ]);
    // Parsed JSON keeps the order of these keys, so this pins the names, their order and the
    // absence of further fields.
    expect(Object.keys(body)).toEqual([
      'cargoTypeId',
      'weightKg',
      'volumeM3',
      'cargoDescription',
      'pickupCityId',
      'pickupDistrictId',
      'pickupAddress',
      'pickupDate',
      'deliveryCityId',
      'deliveryDistrictId',
      'deliveryAddress',
      'deliveryDate',
      'offeredPrice',
      'notes',
    ]);

    await expect(page.getByTestId('talep-detay')).toBeVisible();
    // A page of one entry gives the newest request only because the service lists the latest
    // first; the home's first card is checked against it below.
    const newest = (await ayse.get<PageOf<ListItem>>('shipment-requests', { page: 1, pageSize: 1 }))
      .data.items[0];
    await expect(
      page.getByTestId('talep-detay').getByText(newest.requestNumber).first(),
    ).toBeVisible();

    await page.getByTestId('geri').click();
    await expect(page.getByText('Merhaba, Ayşe Yılmaz')).toBeVisible();
    await expect(cards(page).first()).toHaveAttribute('data-testid', `talep-karti-${newest.id}`);
  });
}

test('the same city and district on both sides is refused before any request', async ({
  page,
  request,
}) => {
  await openNewRequest(page);
  await fillForm(page);
  // Starts from a valid form and moves the delivery to İstanbul and Tuzla, the pickup's own place,
  // so that nothing else can cause the refusal.
  await choose(page, 'talep-teslim-il', 'İstanbul');
  await choose(page, 'talep-teslim-ilce', 'Tuzla');
  await clearSeenRequests(request);
  await page.getByTestId('talep-olustur').click();
  await expect(page.getByText('Alış ve teslim noktası aynı ilçe olamaz.')).toBeVisible();
  expect(await seenRequests(request, '/api/v1/shipment-requests', 'POST')).toEqual([]);
  // The snack floats above the button that was pressed, not over it.
  const button = (await page.getByTestId('talep-olustur').boundingBox())!;
  // Waits for the snack before measuring, as boundingBox gives null for an invisible element. y is
  // the top edge, so a snack at 600 with a height of 48 ends at 648 and needs a button starting at
  // 648 or lower down.
  await expect(page.getByTestId('snack')).toBeInViewport();
  const snack = (await page.getByTestId('snack').boundingBox())!;
  expect(snack.y + snack.height).toBeLessThanOrEqual(button.y);
});

test('a submit with a field left out scrolls to it and focuses it; a missing day is marked on its row', async ({
  page,
  request,
}) => {
  await openNewRequest(page);
  await fillForm(page);
  await page.getByTestId('talep-alis-adres').fill('');
  await clearSeenRequests(request);
  const send = page.getByTestId('talep-olustur');
  await send.scrollIntoViewIfNeeded();
  // Makes sure the empty field is out of view before the submit; otherwise finding it in view
  // afterwards would not prove any scrolling.
  await expect(page.getByTestId('talep-alis-adres')).not.toBeInViewport();
  await send.click();
  await expect(page.getByTestId('talep-alis-adres')).toBeFocused();
  await expect(page.getByTestId('talep-alis-adres')).toBeInViewport();
  await expect(page.getByTestId('talep-alis-adres-hata')).toHaveText('Adres zorunludur.');

  // A later pickup day clears the delivery day, which the submit then asks for on its row.
  await page.getByTestId('talep-alis-adres').fill('Aydınlı Mah. Deniz Cad. No:5');
  // The pickup moves from day 2 to day 6, beyond the delivery on day 4, so the delivery day falls
  // back to "Seçiniz".
  await pickDay(page, 'talep-alis-tarih', dayAhead(6));
  await expect(page.getByTestId('talep-teslim-tarih-deger')).toHaveText('Seçiniz');
  await send.scrollIntoViewIfNeeded();
  await send.click();
  await expect(page.getByText('Yükleme ve teslim tarihlerini seçin.')).toBeVisible();
  await expect(page.getByTestId('talep-teslim-tarih-hata')).toHaveText('Teslim tarihi zorunludur.');
  await expect(page.getByTestId('talep-teslim-tarih')).toBeFocused();
  await expect(page.getByTestId('talep-teslim-tarih')).toBeInViewport();
  await expect(page.getByTestId('talep-alis-tarih-hata')).toHaveCount(0);
  // The snack keeps clear of the row it points to.
  const row = (await page.getByTestId('talep-teslim-tarih').boundingBox())!;
  const snack = (await page.getByTestId('snack').boundingBox())!;
  // The snack must start at or below the row's lower edge, or end at or above its upper edge. For
  // a row from 400 to 460 that means starting at 460 or later, or ending by 400.
  expect(snack.y >= row.y + row.height || snack.y + snack.height <= row.y).toBe(true);
  // The log was cleared once, before the first press, so this covers both refused submits.
  expect(await seenRequests(request, '/api/v1/shipment-requests', 'POST')).toEqual([]);

  // Picking a day removes the mark without another submit, and the press that follows shows that
  // the form recovers fully.
  await pickDay(page, 'talep-teslim-tarih', dayAhead(8));
  await expect(page.getByTestId('talep-teslim-tarih-hata')).toHaveCount(0);
  await send.click();
  await expect(page.getByTestId('talep-detay')).toBeVisible();
});

test('a submit the service rejects keeps every value and shows each message under its field', async ({
  page,
}) => {
  await openNewRequest(page);
  // The service caps weight, volume and price; the form does not.
  await fillForm(page, { weight: '70.000', volume: '250', price: '20.000.000' });
  await page.getByTestId('talep-olustur').click();
  await expect(page.getByTestId('talep-agirlik-hata')).toBeVisible();
  await expect(page.getByTestId('talep-hacim-hata')).toBeVisible();
  await expect(page.getByTestId('talep-teklif-hata')).toBeVisible();
  // The typed text must survive as it was, thousands dots included, not as a reformatted number.
  await expect(page.getByTestId('talep-agirlik')).toHaveValue('70.000');
  await expect(page.getByTestId('talep-hacim')).toHaveValue('250');
  await expect(page.getByTestId('talep-teklif')).toHaveValue('20.000.000');
  await expect(page.getByTestId('talep-alis-adres')).toHaveValue('Aydınlı Mah. Deniz Cad. No:5');
  await expect(page.getByTestId('talep-alis-ilce')).toContainText('Tuzla');
  await expect(page.getByTestId('talep-teslim-tarih-deger')).not.toHaveText('Seçiniz');
  await expect(page.getByTestId('talep-olustur')).toBeVisible();
});

test('the list pages 20 at a time, the filter starts over with onlyActive, a failed further page shows the failure view', async ({
  page,
  request,
}) => {
  const ayse = await api(request, demo.customer);
  const cities = (await ayse.get<City[]>('reference/cities')).data;
  const izmir = cities.find((c) => c.name === 'İzmir')!.id;
  const bursa = cities.find((c) => c.name === 'Bursa')!.id;
  const from = (await ayse.get<{ id: number }[]>(`reference/cities/${izmir}/districts`)).data[0].id;
  const to = (await ayse.get<{ id: number }[]>(`reference/cities/${bursa}/districts`)).data[0].id;
  const day = (n: number) => sentDayAhead(n);
  const seeded = (await ayse.get<PageOf<ListItem>>('shipment-requests', { page: 1, pageSize: 1 }))
    .data.totalCount;
  // Tops the list up to 45, which makes pages of 20, 20 and 5. With 12 requests already there, i
  // runs from 12 to 44 and 33 are created. A start above 45 would create none, and the fixed
  // totals below would not match.
  for (let i = seeded; i < 45; i += 1) {
    const created = await ayse.post('shipment-requests', {
      cargoTypeId: 1,
      weightKg: 500 + i,
      volumeM3: null,
      cargoDescription: null,
      pickupCityId: izmir,
      pickupDistrictId: from,
      pickupAddress: 'Kemalpaşa Cad. No:10 Bornova',
      pickupDate: day(3),
      deliveryCityId: bursa,
      deliveryDistrictId: to,
      deliveryAddress: 'Organize Sanayi Bölgesi 2. Cad.',
      deliveryDate: day(5),
      offeredPrice: 9000,
      notes: null,
    });
    expect(created.success, created.message ?? '').toBeTruthy();
  }
  const active = (
    await ayse.get<PageOf<ListItem>>('shipment-requests', {
      page: 1,
      pageSize: 1,
      onlyActive: true,
    })
  ).data.totalCount;

  await signIn(page, demo.customer);
  // The home's own latest-requests call must land before the count starts.
  await expect(page.getByTestId('anasayfa-tumu')).toHaveText('Tümü (45)');
  await clearSeenRequests(request);
  await page.getByTestId('anasayfa-taleplerim').click();
  await expect(page.getByText('Toplam 45 talep')).toBeAttached();
  await page.getByTestId('daha-fazla').click();
  // Polls because the press returns before the service has logged the call. Two entries mean page
  // 1 and page 2.
  await expect
    .poll(async () => (await seenRequests(request, '/api/v1/shipment-requests')).length)
    .toBe(2);
  await expect(page.getByText('Toplam 45 talep')).toBeAttached();
  // A press while the page is still on its way is ignored, as it should be.
  await expect(page.getByTestId('daha-fazla')).not.toHaveAttribute('aria-busy', 'true');
  await page.getByTestId('daha-fazla').click();
  // The third page brings the last five requests, so there is nothing further to load and the
  // button goes.
  await expect(page.getByTestId('daha-fazla')).toHaveCount(0);
  await expect(page.getByText('Toplam 45 talep')).toBeAttached();
  const queries = (await seenRequests(request, '/api/v1/shipment-requests')).map((r) => r.query);
  expect(queries).toEqual(['page=1&pageSize=20', 'page=2&pageSize=20', 'page=3&pageSize=20']);

  await clearSeenRequests(request);
  await page.getByTestId('filtre-aktif').click();
  await expect(page.getByText(`Toplam ${active} talep`)).toBeAttached();
  await page.getByTestId('filtre-aktif').click();
  await expect(page.getByText('Toplam 45 talep')).toBeAttached();
  // Turning the filter on or off starts again at page 1. Switched off, onlyActive is left out of
  // the query instead of being sent as false.
  expect((await seenRequests(request, '/api/v1/shipment-requests')).map((r) => r.query)).toEqual([
    'page=1&pageSize=20&onlyActive=true',
    'page=1&pageSize=20',
  ]);

  // A further page that fails covers the list; its retry starts over from page 1.
  await injectFault(request, { path: '/api/v1/shipment-requests', status: 503, count: 3 });
  await clearSeenRequests(request);
  await expect(page.getByTestId('daha-fazla')).not.toHaveAttribute('aria-busy', 'true');
  await page.getByTestId('daha-fazla').click();
  const pageTwo = async () =>
    (await seenRequests(request, '/api/v1/shipment-requests'))
      .filter((r) => r.query === 'page=2&pageSize=20')
      .map((r) => r.status);
  // One press leads to three tries for page 2, and the fault's count of 3 fails them all. With a
  // smaller count a later try would succeed and the failure view would not appear. The three
  // faults are then used up, so the retry button gets a normal answer.
  await expect.poll(pageTwo).toEqual([503, 503, 503]);
  await expect(page.getByTestId('hata-gorunumu')).toBeVisible();
  await expect(page.getByTestId('talep-listesi')).toHaveCount(0);
  await page.getByTestId('tekrar-dene').click();
  await expect(page.getByText('Toplam 45 talep')).toBeAttached();
  await expect(page.getByTestId('daha-fazla')).toBeVisible();
  const retried = (await seenRequests(request, '/api/v1/shipment-requests')).map((r) => r.query);
  expect(retried.at(-1)).toBe('page=1&pageSize=20');
});

test('a pending customer sees the notice and a disabled button, and the home asks for no requests', async ({
  page,
  request,
}) => {
  // Cleared before sign-in, because the home would send its list call as soon as it loads.
  await clearSeenRequests(request);
  await signIn(page, demo.pendingCustomer);
  await expect(page.getByTestId('hesap-durum')).toContainText(
    'Onaylanana kadar yeni taşıma talebi oluşturamazsınız.',
  );
  await expect(page.getByTestId('anasayfa-yeni-talep')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByText('Henüz talebiniz yok')).toBeVisible();
  await expect(
    page.getByText('Hesabınız onaylandıktan sonra talep oluşturabilirsiniz.'),
  ).toBeVisible();
  // Checked after the empty-state texts are visible, so the home has rendered without having asked
  // for a list.
  expect(await seenRequests(request, '/api/v1/shipment-requests')).toEqual([]);
});

test('a district list that fails to load says so and the form stays usable', async ({
  page,
  request,
}) => {
  const ayse = await api(request, demo.customer);
  const istanbul = (await ayse.get<City[]>('reference/cities')).data.find(
    (c) => c.name === 'İstanbul',
  )!.id;
  // The path carries İstanbul's id, so Ankara's districts still load and the other half of the
  // form can be filled. The single count lets a later fetch for İstanbul succeed.
  await injectFault(request, {
    path: `/api/v1/reference/cities/${istanbul}/districts`,
    status: 500,
    count: 1,
  });
  await openNewRequest(page);
  await choose(page, 'talep-alis-il', 'İstanbul');
  await expect(
    page.getByText(/^(İlçeler yüklenemedi\.|Sunucuda beklenmeyen bir hata oluştu\.)$/),
  ).toBeVisible();
  await choose(page, 'talep-teslim-il', 'Ankara');
  await choose(page, 'talep-teslim-ilce', 'Sincan');
  await page.getByTestId('talep-agirlik').fill('12');
  await page.getByTestId('talep-olustur').click();
  await expect(page.getByTestId('talep-alis-ilce-hata')).toHaveText('Alış ilçesi zorunludur.');
  // Choosing the city again fetches the list anew.
  await choose(page, 'talep-alis-il', 'Ankara');
  // Going through Ankara makes this pick a real change of city. The one fault is spent by now, so
  // the list arrives and Tuzla can be chosen.
  await choose(page, 'talep-alis-il', 'İstanbul');
  await choose(page, 'talep-alis-ilce', 'Tuzla');
});
