// Interactions and screen openings of the app beside a bare twin (bench/interactions:
// plain TextInput, Pressable, FlatList, View and Text in a bare native stack, doing the
// same with the same content and API calls), in headless Chromium at phone size with
// the CPU slowed 4× as on a low-end Android phone. Both are served in one run, each by
// a service of its own seeded alike, and pressed in turn, press for press.
//
// Per interaction: the browser's Event Timing duration (the measure behind INP: from
// the input to the next frame after its handlers, the longest event of the
// interaction; the browser reports none under 16 ms, so those count as 16 ms) and the
// time from the input to the next paint after it (a frame and a task after the last
// event). Per screen opening: from the press to the first frame with the next screen's
// content. Prints medians and p98 of each, and the app's over the twin's.
//
//   npm run bench:interactions                      30 repetitions, reuse dist-bench
//   npm run bench:interactions -- --build           build the app's web build again first
//   npm run bench:interactions -- --reps 40 --only typing,chip
//   npm run bench:interactions -- --also DIR     also an earlier web build, in the same turns
//
// Typing is timed key by key: each of --bursts (default 2) bursts of 20 keys gives 20 samples.
//
// Settings: TARVO_BENCH_DIR (web build, default dist-bench), TARVO_BENCH_PORT (default
// 8193; the twin and an earlier build take the next ports), TARVO_BENCH_CPU (slow-down, default 4), CHROMIUM_PATH.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { postRequests } from './bench-paging.mjs';
import {
  apiCaller,
  chromiumPath,
  demoPassword,
  ensureWebBuild,
  root,
  signInOverApi,
  startTestService,
} from './local-service.mjs';
import { interactionProbe, percentile } from './bench-interactions-probe.mjs';

const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const reps = Number(option('--reps')) || 30;
const bursts = Number(option('--bursts')) || 2;
const also = option('--also');
const only = option('--only')?.split(',');
const webDir = process.env.TARVO_BENCH_DIR ?? 'dist-bench';
const port = Number(process.env.TARVO_BENCH_PORT ?? 8193);
const cpu = Number(process.env.TARVO_BENCH_CPU ?? 4);
// 30 presses of "Daha fazla göster" and the first page.
const requestCount = 20 * (reps + 2);
const typed = 'Kemalpaşa Cad. No 12';

const who = {
  customer: 'musteri@tarvo.test',
  carrier: 'tasiyici@tarvo.test',
  driver: 'surucu@tarvo.test',
};

const cleanups = [];
let cleaned = false;
async function cleanUp() {
  if (cleaned) return;
  cleaned = true;
  for (const step of cleanups.reverse()) {
    try {
      await step();
    } catch {
      // the rest still goes
    }
  }
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void cleanUp().then(() => process.exit(130));
  });
}

function buildTwin() {
  const out = mkdtempSync(path.join(tmpdir(), 'tarvo-bench-interactions-'));
  cleanups.push(() => rmSync(out, { recursive: true, force: true }));
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: path.join(root, 'bench/interactions'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (build.status !== 0) throw new Error('the bare twin did not build');
  return out;
}

/** A service over `dir`, reset and seeded alike for either side; resolves with its API. */
async function serve(at, dir) {
  cleanups.push(await startTestService(at, dir));
  const baseUrl = `http://127.0.0.1:${at}`;
  await fetch(`${baseUrl}/__dev/reset`, { method: 'POST' });
  const call = apiCaller(baseUrl);
  const tokens = {};
  for (const [role, email] of Object.entries(who)) tokens[role] = await signInOverApi(call, email);
  const have = (await call('GET', 'shipment-requests?page=1&pageSize=1', tokens.customer))
    .totalCount;
  await postRequests(call, tokens.customer, Math.max(0, requestCount - have), 20);
  const first = async (apiPath, role, idOf = (item) => item.id, fits = () => true) =>
    idOf((await call('GET', apiPath, tokens[role])).items.find(fits));
  const ids = {
    request: await first('shipment-requests?page=1&pageSize=1', 'customer'),
    open: await first('carrier/open-requests?page=1&pageSize=1', 'carrier'),
    driver: await first('fleet/drivers?page=1&pageSize=1', 'carrier'),
    shipment: await first(
      'driver/shipments?page=1&pageSize=20&onlyActive=true',
      'driver',
      (item) => item.shipmentId,
      // One with a step for the driver to take.
      (item) => item.actionRequired,
    ),
  };
  return { baseUrl, call, tokens, ids };
}

async function newPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
  });
  const page = await context.newPage();
  await page.addInitScript(interactionProbe);
  const cdp = await context.newCDPSession(page);
  const slow = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, slow };
}

/** The visible element with this key (screens below the top one stay mounted). */
const key = (page, id) => page.getByTestId(id).filter({ visible: true });

async function appPage(browser, side, role, address) {
  const { page, slow } = await newPage(browser);
  await page.goto(`${side.baseUrl}/`);
  await page.getByTestId('acilis-giris').click();
  await page.getByTestId('giris-eposta').fill(who[role]);
  await page.getByTestId('giris-parola').fill(demoPassword);
  await page.getByTestId('giris-gonder').click();
  await page.getByTestId('giris-gonder').waitFor({ state: 'detached' });
  if (address) await page.goto(`${side.baseUrl}${address}`);
  await slow(cpu);
  return page;
}

async function twinPage(browser, side, role, query) {
  const { page, slow } = await newPage(browser);
  const search = new URLSearchParams({ tokens: JSON.stringify(side.tokens), role, ...query });
  await page.goto(`${side.baseUrl}/?${search}`);
  await slow(cpu);
  return page;
}

/** Marks the start of a measured step; what the page saw since is read by `settle`. */
const mark = (page) => page.evaluate(() => window.__bench.mark());

/** Waits for the marked step's paints and Event Timing entries; resolves with them. */
const settle = (page, expected) => page.evaluate((count) => window.__bench.settle(count), expected);

/** One press, measured: resolves with its figures once its frame is in. */
async function press(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  await mark(page);
  await locator.click();
  return (await settle(page, 1))[0];
}

/** Clears the field, then types `typed` into it key by key, each key measured on its own. */
async function typeInto(page, locator) {
  await locator.fill('');
  await locator.click();
  const samples = [];
  for (const char of typed) {
    await mark(page);
    await page.keyboard.type(char);
    samples.push(...(await settle(page, 1)));
  }
  return samples;
}

/** Press → the first frame in which `selector` exists, from the pointer going down. */
async function open(page, locator, selector) {
  await locator.scrollIntoViewIfNeeded();
  await mark(page);
  await locator.click();
  return page.evaluate((s) => window.__bench.firstFrameWith(s), selector);
}

/** The answer of the request list's page `n`. */
const pageAnswer = (page, n) =>
  page.waitForResponse((r) => r.url().includes(`shipment-requests?page=${n}&`));

const inList = (listId, prefix) => `[data-testid="${listId}"] [data-testid^="${prefix}"]`;

/**
 * The interactions and openings, each with its app and twin side: `setup` opens the
 * pages once, `step(pages, i)` runs one repetition and resolves with
 * { row: samples } (interactions: [{ event, paint }], openings: [ms]).
 */
const benches = [
  {
    name: 'typing',
    app: {
      setup: async (browser, side) => ({
        request: await appPage(browser, side, 'customer', '/yeni-talep'),
        vehicle: await appPage(browser, side, 'carrier', '/arac'),
      }),
      step: async ({ request, vehicle }) => ({
        'typing 20 characters, new request form': await typeInto(
          request,
          key(request, 'talep-alis-adres'),
        ),
        'typing 20 characters, vehicle form': await typeInto(vehicle, key(vehicle, 'arac-marka')),
      }),
    },
    twin: {
      // As many text fields as each form has.
      setup: async (browser, side) => ({
        request: await twinPage(browser, side, 'customer', { mode: 'form', fields: '7' }),
        vehicle: await twinPage(browser, side, 'carrier', { mode: 'form', fields: '4' }),
      }),
      step: async ({ request, vehicle }) => ({
        'typing 20 characters, new request form': await typeInto(
          request,
          request.getByTestId('bare-field-3'),
        ),
        'typing 20 characters, vehicle form': await typeInto(
          vehicle,
          vehicle.getByTestId('bare-field-1'),
        ),
      }),
    },
  },
  {
    name: 'city',
    app: {
      setup: async (browser, side) => ({
        page: await appPage(browser, side, 'customer', '/yeni-talep'),
      }),
      step: async ({ page }, i) => {
        const opened = await press(page, key(page, 'talep-alis-il'));
        const chosen = await press(page, key(page, `talep-alis-il-${i % 2 ? 5 : 6}`));
        await page.locator('[data-testid="talep-alis-ilce"]:not([aria-disabled="true"])').waitFor();
        return { 'city: open the drop-down': opened, 'city: choose a city': chosen };
      },
    },
    twin: {
      setup: async (browser, side) => ({
        page: await twinPage(browser, side, 'customer', { mode: 'pickers' }),
      }),
      step: async ({ page }, i) => {
        const opened = await press(page, page.getByTestId('bare-city'));
        const chosen = await press(page, page.getByTestId(`bare-city-${i % 2 ? 5 : 6}`));
        await page.getByText(/\d+ ilçe/).waitFor();
        return { 'city: open the drop-down': opened, 'city: choose a city': chosen };
      },
    },
  },
  {
    name: 'date',
    app: {
      setup: async (browser, side) => ({
        page: await appPage(browser, side, 'customer', '/yeni-talep'),
      }),
      step: async ({ page }, i) => {
        const opened = await press(page, key(page, 'talep-alis-tarih'));
        const now = new Date();
        const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2 + (i % 2));
        const cell = page.getByTestId(
          `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
        );
        for (let k = 0; k < 3 && (await cell.count()) === 0; k += 1)
          await page.getByTestId('react-native-paper-dates-next-month').click();
        const chosen = await press(page, cell);
        const saved = await press(page, page.getByTestId('react-native-paper-dates-save'));
        await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
        return {
          'date: open the picker': opened,
          'date: choose a day': chosen,
          'date: save': saved,
        };
      },
    },
    twin: {
      setup: async (browser, side) => ({
        page: await twinPage(browser, side, 'customer', { mode: 'pickers' }),
      }),
      step: async ({ page }, i) => {
        const opened = await press(page, page.getByTestId('bare-date'));
        const chosen = await press(page, page.getByTestId(`bare-day-${10 + (i % 2)}`));
        const saved = await press(page, page.getByTestId('bare-date-save'));
        return {
          'date: open the picker': opened,
          'date: choose a day': chosen,
          'date: save': saved,
        };
      },
    },
  },
  {
    name: 'chip',
    app: {
      setup: async (browser, side) => {
        const page = await appPage(browser, side, 'customer', '/talepler');
        await page.locator(inList('talep-listesi', 'talep-karti-')).first().waitFor();
        return { page };
      },
      step: async ({ page }) => {
        const toggled = await press(page, key(page, 'filtre-aktif'));
        await page.locator(inList('talep-listesi', 'talep-karti-')).first().waitFor();
        return { 'toggling a filter chip': toggled };
      },
    },
    twin: {
      setup: async (browser, side) => {
        const page = await twinPage(browser, side, 'customer', { mode: 'list' });
        await page.locator(inList('bare-list', 'bare-row-')).first().waitFor();
        return { page };
      },
      step: async ({ page }) => {
        const toggled = await press(page, page.getByTestId('bare-chip'));
        await page.locator(inList('bare-list', 'bare-row-')).first().waitFor();
        return { 'toggling a filter chip': toggled };
      },
    },
  },
  {
    name: 'more',
    app: {
      setup: async (browser, side) => {
        const page = await appPage(browser, side, 'customer', '/talepler');
        await page.locator(inList('talep-listesi', 'talep-karti-')).first().waitFor();
        return { page };
      },
      step: async ({ page }, i) => {
        const answered = pageAnswer(page, i + 2);
        const pressed = await press(page, key(page, 'daha-fazla'));
        await answered;
        await page.evaluate(() => window.__bench.frames(2));
        return { '"Daha fazla göster"': pressed };
      },
    },
    twin: {
      setup: async (browser, side) => {
        const page = await twinPage(browser, side, 'customer', { mode: 'list' });
        await page.locator(inList('bare-list', 'bare-row-')).first().waitFor();
        return { page };
      },
      step: async ({ page }, i) => {
        const answered = pageAnswer(page, i + 2);
        const pressed = await press(page, page.getByTestId('daha-fazla'));
        await answered;
        await page.evaluate(() => window.__bench.frames(2));
        return { '"Daha fazla göster"': pressed };
      },
    },
  },
  {
    name: 'open',
    opening: true,
    app: {
      setup: async (browser, side) => ({
        customer: await appPage(browser, side, 'customer', '/musteri'),
        carrier: await appPage(browser, side, 'carrier', '/acik-talepler'),
        drivers: await appPage(browser, side, 'carrier', '/suruculer'),
        driver: await appPage(browser, side, 'driver', `/seferlerim/${side.ids.shipment}`),
      }),
      step: async ({ customer, carrier, drivers, driver }, _i, side) => {
        const back = async (page, home) => {
          await key(page, 'geri').click();
          await key(page, home).waitFor();
        };
        const out = {};
        out['customer home → my requests'] = await open(
          customer,
          key(customer, 'anasayfa-taleplerim'),
          inList('talep-listesi', 'talep-karti-'),
        );
        out['my requests → a request'] = await open(
          customer,
          key(customer, `talep-karti-${side.ids.request}`),
          '[data-testid="talep-detay-icerik"]',
        );
        await back(customer, 'taleplerim');
        await back(customer, 'anasayfa-taleplerim');
        out['market → taking a request'] = await open(
          carrier,
          key(carrier, `acik-talep-${side.ids.open}`),
          '[data-testid="ustlen-arac"]',
        );
        await back(carrier, 'acik-talep-listesi');
        out["drivers → a driver's form"] = await open(
          drivers,
          key(drivers, `sofor-karti-${side.ids.driver}`),
          '[data-testid="sofor-adsoyad"]',
        );
        await back(drivers, 'soforler-liste');
        out['a shipment → its step screen'] = await open(
          driver,
          key(driver, 'sofor-adim-dugmesi'),
          '[data-testid="sofor-adim-sefer"]',
        );
        await back(driver, 'sofor-adim-dugmesi');
        return out;
      },
    },
    twin: {
      setup: async (browser, side) => {
        const { request, open: openId, driver, shipment } = side.ids;
        // The same calls as each app screen, in the same order; what the app's screen
        // below has already loaded is loaded before the press. Taking a request shows one
        // vehicle and one driver (its closed drop-downs), not the whole fleet.
        const opens = JSON.stringify([
          { key: 'list', role: 'customer', calls: ['shipment-requests?page=1&pageSize=20'] },
          {
            key: 'detail',
            role: 'customer',
            calls: [`shipment-requests/${request}`, `payments/shipment-requests/${request}`],
          },
          {
            key: 'take',
            role: 'carrier',
            cached: 'carrier/open-requests?page=1&pageSize=20',
            pick: openId,
            calls: [
              'fleet/vehicles?page=1&pageSize=50&status=1',
              'fleet/drivers?page=1&pageSize=50&status=1',
            ],
            one: true,
          },
          { key: 'form', role: 'carrier', calls: [`fleet/drivers/${driver}`] },
          { key: 'step', role: 'driver', cached: `driver/shipments/${shipment}` },
        ]);
        return { page: await twinPage(browser, side, 'carrier', { mode: 'stack', opens }) };
      },
      step: async ({ page }) => {
        const out = {};
        const labels = {
          list: 'customer home → my requests',
          detail: 'my requests → a request',
          take: 'market → taking a request',
          form: "drivers → a driver's form",
          step: 'a shipment → its step screen',
        };
        for (const [name, label] of Object.entries(labels)) {
          out[label] = await open(
            page,
            page.getByTestId(`bare-open-${name}`),
            '[data-testid="bare-content"]',
          );
          await page.getByTestId('bare-back').click();
          await page.getByTestId('bare-content').waitFor({ state: 'detached' });
        }
        return out;
      },
    },
  },
];

function figures(samples, pick) {
  const values = samples.map(pick).filter((v) => Number.isFinite(v));
  return { median: percentile(values, 0.5), p98: percentile(values, 0.98), n: values.length };
}

function report(results, apps) {
  const ms = (v) => `${v.toFixed(0).padStart(5)} ms`;
  const ratio = (a, b) => (a / b).toFixed(2).padStart(5);
  const width = Math.max(44, ...apps.map((name) => name.length + 4));
  const head = `  ${'interaction / build'.padEnd(width)}   n |      med       p98 | twin med  twin p98 | ratio med   p98`;
  const line = (label, a, t) =>
    `  ${label.padEnd(width)} ${String(a.n).padStart(3)} | ${ms(a.median)} ${ms(a.p98)} | ${ms(t.median)} ${ms(t.p98)} | ${ratio(a.median, t.median)} ${ratio(a.p98, t.p98)}`;
  const verdicts = [];
  console.log('');
  console.log(
    `Interactions at ${cpu}× CPU (Event Timing duration | next paint), beside the bare twin:`,
  );
  console.log(head);
  for (const [label, result] of Object.entries(results)) {
    if (result.opening) continue;
    console.log(`  ${label}`);
    for (const [what, pick] of [
      ['event', (s) => s.event],
      ['paint', (s) => s.paint],
    ]) {
      const t = figures(result.twin, pick);
      for (const name of apps) {
        const a = figures(result[name], pick);
        console.log(line(`    ${name} ${what}`, a, t));
        if (what === 'event' && name === apps[0]) {
          const rm = a.median / t.median;
          const rp = a.p98 / t.p98;
          verdicts.push([label, rm <= 1.25 && rp <= 1.25 && a.p98 <= 100, rm, rp, a.p98]);
        }
      }
    }
  }
  console.log('');
  console.log(
    `Screen openings at ${cpu}× CPU (press → first content painted), beside a bare push:`,
  );
  console.log(head);
  for (const [label, result] of Object.entries(results)) {
    if (!result.opening) continue;
    console.log(`  ${label}`);
    const t = figures(result.twin, (v) => v);
    for (const name of apps) {
      const a = figures(result[name], (v) => v);
      console.log(line(`    ${name}`, a, t));
      if (name === apps[0]) verdicts.push([label, a.median / t.median <= 1.3, a.median / t.median]);
    }
  }
  console.log('');
  console.log(
    `Goals for ${apps[0]} (interactions: median and p98 ≤ 1.25× twin, p98 ≤ 100 ms; openings ≤ 1.3×):`,
  );
  for (const [label, ok, ...rest] of verdicts)
    console.log(
      `  ${ok ? 'met   ' : 'MISSED'} ${label}: ${rest.map((v, i) => (i === 2 ? `p98 ${v.toFixed(0)} ms` : `${v.toFixed(2)}×`)).join(', ')}`,
    );
}

async function main() {
  ensureWebBuild(webDir, args.includes('--build'));
  console.log('Building the bare twin…');
  const twinDir = buildTwin();
  const sides = { app: await serve(port, path.join(root, webDir)) };
  if (also) sides[`app (${also})`] = await serve(port + 2, path.resolve(also));
  sides.twin = await serve(port + 1, twinDir);
  const names = Object.keys(sides);
  const appLike = (name) => name !== 'twin';
  console.log(`Both services seeded (${requestCount} requests each).`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  cleanups.push(() => browser.close());
  const results = {};
  for (const bench of benches) {
    if (only && !only.includes(bench.name)) continue;
    console.log(
      `${bench.name}: ${bench.name === 'typing' ? `${bursts} bursts of 20 keys` : `${reps} repetitions`}, each side in turn…`,
    );
    const pages = {};
    for (const name of names)
      pages[name] = await bench[appLike(name) ? 'app' : 'twin'].setup(browser, sides[name]);
    // One repetition each first, not counted: lazy chunks, first layouts.
    const runs = bench.name === 'typing' ? bursts : reps;
    const count = bench.name === 'more' ? runs : runs + 1;
    for (let i = 0; i < count; i += 1) {
      for (const name of names) {
        const side = bench[appLike(name) ? 'app' : 'twin'];
        const rows = await side.step(pages[name], i, sides[name]);
        if (i === 0 && bench.name !== 'more') continue;
        for (const [label, samples] of Object.entries(rows)) {
          results[label] ??= { opening: Boolean(bench.opening) };
          results[label][name] ??= [];
          results[label][name].push(...(Array.isArray(samples) ? samples : [samples]));
        }
      }
    }
    for (const set of Object.values(pages))
      for (const page of Object.values(set)) await page.context().close();
  }
  report(results, names.filter(appLike));
}

try {
  await main();
} finally {
  await cleanUp();
}
