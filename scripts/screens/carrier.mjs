// Screenshot scenarios of the carrier screens: home, market, filter, taking
// a request, shipments and their detail. Data is arranged over the API and
// the service's dev switches before the pictures are taken.

const demoPassword = process.env.TARVO_DEMO_PASSWORD || 'Tarvo.2026!';

/**
 * Signs in once and keeps the token in the closure, so the returned get and post act as that
 * account. Both resolve with the whole JSON answer, not just its data, and do not throw when the
 * service refuses a call; callers read .data themselves.
 */
async function apiAs(baseUrl, email) {
  const login = await fetch(`${baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: demoPassword }),
  }).then((r) => r.json());
  const token = login.data.accessToken;
  const call = async (method, path, body) =>
    fetch(`${baseUrl}/api/v1/${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        accept: 'application/json',
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    }).then((r) => r.json());
  // A post without a body sends an empty object, so it still carries a JSON content type, as the
  // driver deactivation below does.
  return { get: (path) => call('GET', path), post: (path, body) => call('POST', path, body ?? {}) };
}

/**
 * The dev switches sit outside /api/v1 and are called without a token. They change the service's
 * data directly, so a scenario can reach a state without walking through the screens.
 */
async function dev(baseUrl, path, body) {
  return fetch(`${baseUrl}/__dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());
}

/**
 * Reads a single page of 100 as the approved carrier; requests beyond that page are not returned.
 */
async function openRequests(baseUrl) {
  const kaya = await apiAs(baseUrl, 'tasiyici@tarvo.test');
  return (await kaya.get('carrier/open-requests?page=1&pageSize=100')).data.items;
}

/** Opens a drop-down and picks the entry with this text (retrying a menu that missed its first opening). */
async function choose(page, key, text) {
  const field = page.getByTestId(key);
  // Entries are named after the field: for "filtre-yukleme-ili" this matches
  // "filtre-yukleme-ili-12" or "filtre-yukleme-ili-bos", but not the field itself. The text filter
  // accepts a partial match, and the first hit is taken.
  const entry = page.getByTestId(new RegExp(`^${key}-(\\d+|bos)$`)).filter({ hasText: text });
  for (let attempt = 0; ; attempt += 1) {
    try {
      await field.click();
      await entry.first().click({ timeout: 3000 });
      return;
    } catch (error) {
      // Attempts run from 0 to 5, so the sixth failure is thrown on. Before that, Escape closes a
      // menu that may be half open, so the next click opens it afresh.
      if (attempt >= 5) throw error;
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);
    }
  }
}

/**
 * A fixed pause for transitions that have no element to wait for; used before pictures and after a
 * screen opens.
 */
const settle = (page) => page.waitForTimeout(400);

async function home(page, ctx, email = 'tasiyici@tarvo.test') {
  await ctx.signIn(email);
  await page.getByTestId('firma-selam').waitFor();
  await settle(page);
}

async function market(page, ctx) {
  await home(page, ctx);
  await page.getByTestId('firma-acik-talepler').click();
  // Waits for the list or the empty state, so the same path serves scenarios with and without open
  // requests. Taking the first keeps the wait valid should both match.
  await page.getByTestId('acik-talep-listesi').or(page.getByTestId('bos-durum')).first().waitFor();
  await settle(page);
}

export async function filterScreen(page, ctx) {
  await market(page, ctx);
  await page.getByTestId('acik-filtre').click();
  await page.getByTestId('filtre-uygula').waitFor();
  await settle(page);
}

/** The Van → Hakkari request a customer just posted, found alone by the province filter. */
async function vanRequest(baseUrl) {
  // Posts as a customer, since the request must exist before a carrier can see it. City ids are
  // looked up by name, and the first district listed for each city is used.
  const ayse = await apiAs(baseUrl, 'musteri@tarvo.test');
  const cities = (await ayse.get('reference/cities')).data;
  const city = (name) => cities.find((c) => c.name === name).id;
  const district = async (name) =>
    (await ayse.get(`reference/cities/${city(name)}/districts`)).data[0].id;
  const day = (offset) => {
    const now = new Date();
    // The Date constructor carries extra days into later months: 20 January plus 40 is day 60 of
    // January, which becomes 1 March in a common year. The text is local midnight without a zone,
    // with the month raised by one because getMonth counts from 0.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const two = (n) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:00:00.000`;
  };
  const created = await ayse.post('shipment-requests', {
    cargoTypeId: 1,
    weightKg: 8000,
    volumeM3: 40,
    cargoDescription: '16 palet beyaz eşya',
    pickupCityId: city('Van'),
    pickupDistrictId: await district('Van'),
    pickupAddress: 'Organize Sanayi Bölgesi 3. Cad. No:8',
    pickupDate: day(40),
    deliveryCityId: city('Hakkari'),
    deliveryDistrictId: await district('Hakkari'),
    deliveryAddress: 'Merkez Mah. Depo Sok. No:4',
    deliveryDate: day(42),
    offeredPrice: 26500,
    notes: 'Yükleme rampası var, forklift hazır.',
  });
  // The created request is returned so callers can find its card by id.
  return created.data;
}

/**
 * Creates the request first, then opens the market, so the list is loaded with it. Filtering by
 * pickup province narrows the list before the card is clicked by id. The request is returned for
 * scenarios that change or take it behind the open screen.
 */
export async function assignScreen(page, ctx) {
  const target = await vanRequest(ctx.baseUrl);
  await market(page, ctx);
  await page.getByTestId('acik-filtre').click();
  await choose(page, 'filtre-yukleme-ili', 'Van');
  await page.getByTestId('filtre-uygula').click();
  await page.getByTestId(`acik-talep-${target.id}`).click();
  await page.getByTestId('ustlen-arac').waitFor();
  await settle(page);
  return target;
}

async function chooseFleet(page, vehicle = '34 KL 1234', driver = 'Ali Çelik') {
  await choose(page, 'ustlen-arac', vehicle);
  await choose(page, 'ustlen-sofor', driver);
  // Either answer ends the wait, so the helper serves both the available and the unavailable
  // scenario; the caller arranges which one appears.
  await page.getByTestId('ustlen-musait').or(page.getByTestId('ustlen-musait-degil')).waitFor();
  await settle(page);
}

async function scrollTo(page, key) {
  // Hidden elements with the same test id are left out, so the scroll acts on the one in view.
  const el = page.getByTestId(key).filter({ visible: true }).first();
  await el.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(200);
}

/**
 * Many of these scenarios change the service's data, and nothing here puts it back. Arrangements
 * are made before the screen that reads them is opened, except where a change behind an open
 * screen is the point.
 */
export const carrierScenarios = [
  { name: 'carrier-home-approved', run: (page, ctx) => home(page, ctx) },
  {
    name: 'carrier-home-pending',
    run: (page, ctx) => home(page, ctx, 'bekleyen.tasiyici@tarvo.test'),
  },
  {
    name: 'carrier-home-fleet-warning',
    async run(page, ctx) {
      const kaya = await apiAs(ctx.baseUrl, 'tasiyici@tarvo.test');
      for (const id of [1, 2, 3, 4]) {
        const busy = (
          await kaya.get(`carrier/shipments?onlyActive=true&driverId=${id}&pageSize=100`)
        ).data.items;
        // The driver's active shipments are moved to another status before the deactivation that
        // follows. With drivers 1 to 4 treated this way, the home screen shows its fleet warning.
        for (const s of busy)
          await dev(ctx.baseUrl, 'shipments/state', { id: s.shipmentRequestId, status: 8 });
        await kaya.post(`fleet/drivers/${id}/deactivate`);
      }
      await home(page, ctx);
      await page.getByTestId('firma-filo-eksik').waitFor();
    },
  },
  {
    name: 'carrier-market-list',
    async run(page, ctx) {
      const [first] = await openRequests(ctx.baseUrl);
      // Lowers the offer of the first open request to 1500 before the market loads, so the list
      // has an entry for the below-cost picture.
      await dev(ctx.baseUrl, 'shipments/state', { id: first.id, status: 1, offeredPrice: 1500 });
      await market(page, ctx);
      await ctx.shot('below-cost');
      await page.getByTestId('acik-talep-listesi').evaluate((node) => {
        // The element with the test id need not be the one that scrolls, so the first of it and
        // its inner divs whose content is taller than its box is used. The large distance is cut
        // off at the end of the list, which brings the footer into view; if nothing overflows,
        // nothing moves.
        const scroller = [node, ...node.querySelectorAll('div')].find(
          (el) => el.scrollHeight > el.clientHeight,
        );
        scroller?.scrollBy(0, 100000);
      });
      await settle(page);
      await ctx.shot('footer');
    },
  },
  {
    name: 'carrier-market-empty-filtered',
    async run(page, ctx) {
      await filterScreen(page, ctx);
      // A minimum fee meant to be above every offer, so the list is empty because of the filter;
      // the message differs from that of a market with no requests.
      await page.getByTestId('filtre-min-ucret').fill('10.000.000');
      await page.getByTestId('filtre-uygula').click();
      await page.getByText('Filtrenize uyan açık talep yok').waitFor();
      await settle(page);
    },
  },
  {
    name: 'carrier-market-empty',
    async run(page, ctx) {
      // Moves each listed request out of the open state before the market loads, so the list is
      // empty with no filter set.
      for (const r of await openRequests(ctx.baseUrl))
        await dev(ctx.baseUrl, 'shipments/state', { id: r.id, status: 9 });
      await market(page, ctx);
      await page.getByText('Şu anda açık talep yok').waitFor();
    },
  },
  { name: 'carrier-filter-empty', run: filterScreen },
  {
    name: 'carrier-filter-full',
    async run(page, ctx) {
      await filterScreen(page, ctx);
      await choose(page, 'filtre-yukleme-ili', 'İstanbul');
      await choose(page, 'filtre-teslim-ili', 'Ankara');
      await choose(page, 'filtre-yuk-tipi', 'Paletli genel kargo');
      await page.getByTestId('filtre-tarih').click();
      const now = new Date();
      const a = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      const b = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 5);
      // Keeps the end of the range in the month on show: day 0 is the last day of the month
      // before. On the 27th of a 30-day month, b starts as the 2nd of the next month and becomes
      // the 30th.
      if (b.getMonth() !== now.getMonth()) b.setDate(0);
      const day = (d) =>
        page.getByTestId(
          `react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`,
        );
      await day(a).click();
      // Near the end of a month both days can coincide: on the 30th of a 31-day month each is the
      // 31st, and the same day is clicked twice for a one-day range.
      await day(b > a ? b : a).click();
      await settle(page);
      await ctx.shot('range-picker');
      await page.getByTestId('react-native-paper-dates-save').click();
      await page.getByTestId('filtre-min-ucret').fill('10.000');
      await page.getByTestId('filtre-karli').click();
      await choose(page, 'filtre-siralama', 'Kârı en yüksek');
      await settle(page);
      await ctx.shot('top');
      await scrollTo(page, 'filtre-uygula');
      await ctx.shot('bottom');
      await page.getByTestId('filtre-uygula').click();
      // The badge shows that the filter has been applied, so the last picture is of the market and
      // not of the form.
      await page.getByTestId('acik-filtre-rozet').waitFor();
      await settle(page);
      await ctx.shot('badge');
    },
  },
  {
    name: 'carrier-filter-fee-too-large',
    async run(page, ctx) {
      await filterScreen(page, ctx);
      // Has far more than the 15 digits the form accepts, so the submit stays on the filter screen
      // with its message.
      await page.getByTestId('filtre-min-ucret').fill('1000000000000000000000');
      await page.getByTestId('filtre-uygula').click();
      await page.getByText('En düşük ücret en fazla 15 haneli olabilir.').waitFor();
      await scrollTo(page, 'filtre-min-ucret');
    },
  },
  {
    name: 'carrier-assign',
    async run(page, ctx) {
      await assignScreen(page, ctx);
      await ctx.shot('start');
      await chooseFleet(page);
      await scrollTo(page, 'ustlen-gonder');
      await ctx.shot('available');
      await page.getByTestId('ustlen-gonder').click();
      await page.getByTestId('ustlen-basarili').waitFor();
      await settle(page);
      await ctx.shot('result');
      await scrollTo(page, 'ustlen-tamam');
      await ctx.shot('result-bottom');
    },
  },
  {
    name: 'carrier-assign-unavailable',
    async run(page, ctx) {
      const target = await assignScreen(page, ctx);
      // Some other open request is given driver 1 and the target's own pickup and delivery dates,
      // which creates an overlapping shipment. The dates come from the open list, as the carrier
      // sees them.
      const other = (await openRequests(ctx.baseUrl)).find((r) => r.id !== target.id);
      const detail = (await openRequests(ctx.baseUrl)).find((r) => r.id === target.id);
      await dev(ctx.baseUrl, 'shipments/state', {
        id: other.id,
        status: 2,
        driverId: 1,
        vehicleId: 5,
        pickupDate: detail.pickupDate,
        deliveryDate: detail.deliveryDate,
      });
      // Chosen only after the overlap exists, so the availability answer takes it into account.
      await chooseFleet(page);
      await scrollTo(page, 'ustlen-gonder');
    },
  },
  {
    name: 'carrier-assign-conflict',
    async run(page, ctx) {
      const target = await assignScreen(page, ctx);
      await chooseFleet(page);
      const acar = await apiAs(ctx.baseUrl, 'diger.tasiyici@tarvo.test');
      // Another carrier takes the request after this one has filled in the form but before it is
      // sent. The submit that follows comes too late, and the screen offers to refresh the list.
      await acar.post(`carrier/open-requests/${target.id}/assign`, { vehicleId: 6, driverId: 6 });
      await page.getByTestId('ustlen-gonder').click();
      await page.getByTestId('ustlen-listeyi-yenile').waitFor();
      await scrollTo(page, 'ustlen-gonder');
    },
  },
  {
    name: 'carrier-shipments',
    async run(page, ctx) {
      await home(page, ctx);
      await page.getByTestId('firma-seferlerim').click();
      await page.getByTestId('sefer-listesi').waitFor();
      await settle(page);
      await ctx.shot('list');
      await page.getByTestId('sefer-filtre').click();
      await page.getByTestId('sefer-filtre-arac').waitFor();
      await choose(page, 'sefer-filtre-arac', '34 KL 1234');
      await settle(page);
      await ctx.shot('filter');
      await page.getByTestId('sefer-filtre-uygula').click();
      // The badge appears once the vehicle filter is in force; without this wait the picture could
      // still show the whole list.
      await page.getByTestId('sefer-filtre-rozet').waitFor();
      await settle(page);
      await ctx.shot('filtered');
    },
  },
  {
    name: 'carrier-shipment-detail',
    async run(page, ctx) {
      const target = await vanRequest(ctx.baseUrl);
      const kaya = await apiAs(ctx.baseUrl, 'tasiyici@tarvo.test');
      // Taken over the API instead of through the screens, and before the list is opened, so there
      // is a shipment to show.
      await kaya.post(`carrier/open-requests/${target.id}/assign`, { vehicleId: 2, driverId: 3 });
      await home(page, ctx);
      await page.getByTestId('firma-seferlerim').click();
      // Cards are matched by the prefix of their test id, since the id at its end is not looked up
      // here; the topmost card is opened.
      await page.locator('[data-testid^="sefer-karti-"]').first().click();
      await page.getByTestId('sefer-durum').waitFor();
      await settle(page);
      await ctx.shot('top');
      // The detail is pictured in three parts, each scrolled to a known section, so these test ids
      // decide what the middle and bottom pictures show.
      await scrollTo(page, 'sefer-tutarlar');
      await ctx.shot('middle');
      await scrollTo(page, 'sefer-gecmis');
      await ctx.shot('bottom');
    },
  },
];
