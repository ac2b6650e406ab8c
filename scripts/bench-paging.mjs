// What the paging benchmarks (bench-list, bench-market) share: filling a list through
// the API, the timed presses of "Daha fazla göster" until the next page's first card is
// drawn, the JS heap after 20, 200 and 1,000 cards, and the printed figures.
//
// Settings: TARVO_BENCH_DIR (web build, default dist-bench), TARVO_BENCH_PORT
// (default 8193), TARVO_BENCH_TOTAL (default 1000), CHROMIUM_PATH.
import { chromium } from '@playwright/test';

import {
  apiCaller,
  chromiumPath,
  demoPassword,
  ensureWebBuild,
  signInOverApi,
  startTestService,
} from './local-service.mjs';

const webDir = process.env.TARVO_BENCH_DIR ?? 'dist-bench';
const port = Number(process.env.TARVO_BENCH_PORT ?? 8193);
export const total = Number(process.env.TARVO_BENCH_TOTAL ?? 1000);
const baseUrl = `http://127.0.0.1:${port}`;
const heapMarks = new Set([20, 200, 1000, total]);

/** One API call's data; a failed call stops the benchmark. */
export const call = apiCaller(baseUrl);

export const signIn = (email) => signInOverApi(call, email);

function calendarDay(offset) {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const two = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:00:00.000`;
}

/**
 * Posts `count` requests from İzmir to Bursa as the customer, 20 at a time, as the app
 * would create them; the pickup day moves on by one a request over `daySpread` days.
 */
export async function postRequests(token, count, daySpread) {
  const cities = await call('GET', 'reference/cities', token);
  const izmir = cities.find((c) => c.name === 'İzmir').id;
  const bursa = cities.find((c) => c.name === 'Bursa').id;
  const from = (await call('GET', `reference/cities/${izmir}/districts`, token))[0].id;
  const to = (await call('GET', `reference/cities/${bursa}/districts`, token))[0].id;
  const make = (i) =>
    call('POST', 'shipment-requests', token, {
      cargoTypeId: 1 + (i % 3),
      weightKg: 500 + i,
      volumeM3: null,
      cargoDescription: null,
      pickupCityId: izmir,
      pickupDistrictId: from,
      pickupAddress: 'Kemalpaşa Cad. No:10 Bornova',
      pickupDate: calendarDay(3 + (i % daySpread)),
      deliveryCityId: bursa,
      deliveryDistrictId: to,
      deliveryAddress: 'Organize Sanayi Bölgesi 2. Cad.',
      deliveryDate: calendarDay(5 + (i % daySpread)),
      offeredPrice: 9000 + i,
      notes: null,
    });
  for (let i = 0; i < count; i += 20) {
    await Promise.all(Array.from({ length: Math.min(20, count - i) }, (_, k) => make(i + k)));
  }
}

/** The ids in the list's order, to know which card each page brings. */
export async function listIds(token, pagePath) {
  const ids = [];
  for (let page = 1; ids.length < total; page += 1) {
    const data = await call('GET', pagePath(page), token);
    ids.push(...data.items.map((item) => item.id));
    if (!data.hasNext) break;
  }
  return ids;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  return used / (1024 * 1024);
}

/**
 * Runs one paging benchmark:
 * - seed(): fills the list through the API, resolves to the ids in the list's order;
 * - what: the items' name in the figures ("requests", "open requests");
 * - email, homeTile: who signs in and the home page's tile that opens the list;
 * - listTestId, cardPrefix: the list's key and its cards' keys without the id;
 * - totalText(count): the list's own count line, on screen once the first page is in;
 * - beforePress(page, lastLoadedId): optional, brings the button within reach.
 */
export async function runPagingBench(bench) {
  ensureWebBuild(webDir, process.argv.includes('--build'));
  const stop = await startTestService(port, webDir);
  try {
    await fetch(`${baseUrl}/__dev/reset`, { method: 'POST' });
    const seedStart = Date.now();
    const ids = await bench.seed();
    console.log(
      `${ids.length} ${bench.what} ready (${((Date.now() - seedStart) / 1000).toFixed(1)} s).`,
    );

    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        locale: 'tr-TR',
        timezoneId: 'Europe/Istanbul',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');

      await page.goto(baseUrl);
      await page.getByTestId('acilis-giris').click();
      await page.getByTestId('giris-eposta').fill(bench.email);
      await page.getByTestId('giris-parola').fill(demoPassword);
      await page.getByTestId('giris-gonder').click();
      await page.getByTestId(bench.homeTile).click();
      const list = page.getByTestId(bench.listTestId);
      await list.getByTestId(`${bench.cardPrefix}${ids[0]}`).waitFor();
      await page.getByText(bench.totalText(ids.length)).waitFor({ state: 'attached' });
      const { timings, rows } = await pressThrough(page, cdp, list, ids, bench);
      report(timings, rows, await page.getByTestId('daha-fazla').count());
    } finally {
      await browser.close();
    }
  } finally {
    stop();
  }
}

/** Presses "Daha fazla göster" until every id is loaded; times each press, samples the heap. */
async function pressThrough(page, cdp, list, ids, bench) {
  // The press is timed inside the page, from the pointer going down on the
  // button to the first frame in which the next page's first card exists.
  await page.evaluate(() => {
    window.__pressedAt = 0;
    document.addEventListener(
      'pointerdown',
      (event) => {
        if (event.target.closest?.('[data-testid="daha-fazla"]'))
          window.__pressedAt = performance.now();
      },
      true,
    );
  });

  // Only the cards themselves, not their rows' keys (acik-talep-ucret-…).
  const cardsInDom = () =>
    list.evaluate(
      (node, prefix) =>
        [...node.querySelectorAll(`[data-testid^="${prefix}"]`)].filter((el) =>
          new RegExp(`^${prefix}\\d+$`).test(el.getAttribute('data-testid')),
        ).length,
      bench.cardPrefix,
    );
  const rows = [];
  const sample = async (loaded) => {
    if (!heapMarks.has(loaded)) return;
    rows.push({ loaded, heap: await heapMb(cdp), dom: await cardsInDom() });
  };
  await sample(20);

  const timings = [];
  for (let loaded = 20; loaded < ids.length;) {
    const nextId = ids[loaded];
    if (bench.beforePress) await bench.beforePress(page, ids[loaded - 1]);
    await page.getByTestId('daha-fazla').click();
    const elapsed = await page.evaluate(
      ({ listTestId, card }) =>
        new Promise((resolve) => {
          const started = performance.now();
          const check = () => {
            if (performance.now() - started > 15_000) {
              resolve(-1);
              return;
            }
            if (document.querySelector(`[data-testid="${listTestId}"] [data-testid="${card}"]`)) {
              resolve(performance.now() - window.__pressedAt);
            } else requestAnimationFrame(check);
          };
          check();
        }),
      { listTestId: bench.listTestId, card: `${bench.cardPrefix}${nextId}` },
    );
    if (elapsed < 0)
      throw new Error(`Card ${nextId} (item ${loaded + 1}) did not appear within 15 s.`);
    timings.push(elapsed);
    loaded = Math.min(loaded + 20, ids.length);
    await sample(loaded);
  }
  return { timings, rows };
}

function report(timings, rows, more) {
  console.log('');
  console.log(`"Daha fazla göster" → new cards on screen (${timings.length} presses):`);
  console.log(
    `  median ${median(timings).toFixed(1)} ms, worst ${Math.max(...timings).toFixed(1)} ms`,
  );
  console.log('');
  console.log('Cards loaded | JS heap (after GC) | Cards in DOM');
  for (const row of rows) {
    console.log(
      `${String(row.loaded).padStart(12)} | ${row.heap.toFixed(1).padStart(15)} MB | ${String(row.dom).padStart(12)}`,
    );
  }
  console.log('');
  console.log(`"Daha fazla göster" after the last page: ${more === 0 ? 'gone' : 'STILL THERE'}`);
  const last = rows[rows.length - 1];
  if (last && last.dom >= last.loaded / 2) {
    console.log(
      'WARNING: the cards in the DOM grow with those loaded; the list does not look virtualised.',
    );
    process.exitCode = 1;
  }
}
