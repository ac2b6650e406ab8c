// What the paging benchmarks (bench-list, bench-market) share: filling a list through
// the API, the timed presses of "Daha fazla göster" until the next page's first card is
// drawn (split into the wait for the request, the request, and the drawing after its
// answer), the JS heap after 20, 200 and 1,000 cards, and the printed figures. Beside the
// app, in the same run and press for press, a bare twin (a plain FlatList paged through
// the same API calls: bench/list's one-line text rows, or the bench's own twin) takes the
// same presses; the figures end with the app's over the twin's. Each run opens every
// list afresh; the figures close with the spread of the runs' medians, worsts and ratios.
//
//   -- --build        build the app's web build again first
//   -- --also DIR     also time an earlier web build of the app (for before/after figures)
//   -- --runs N       runs, each opening every list afresh (the bench's default otherwise)
//
// Settings: TARVO_BENCH_DIR (web build, default dist-bench), TARVO_BENCH_PORT
// (default 8193; the twin and an earlier build take the next ports, each on a
// service of its own), TARVO_BENCH_TOTAL (default 1000), CHROMIUM_PATH.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  apiCaller,
  chromiumPath,
  demoPassword,
  ensureWebBuild,
  root,
  signInOverApi,
  startTestService,
} from './local-service.mjs';

const webDir = process.env.TARVO_BENCH_DIR ?? 'dist-bench';
const port = Number(process.env.TARVO_BENCH_PORT ?? 8193);
export const total = Number(process.env.TARVO_BENCH_TOTAL ?? 1000);
const heapMarks = new Set([20, 200, 1000, total]);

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
export async function postRequests(call, token, count, daySpread) {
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
export async function listIds(call, token, pagePath) {
  const ids = [];
  for (let page = 1; ids.length < total; page += 1) {
    const data = await call('GET', pagePath(page), token);
    ids.push(...data.items.map((item) => item.id));
    if (!data.hasNext) break;
  }
  return ids;
}

export function median(values) {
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

/** Builds a bare twin (a folder under bench/) into a temporary folder; returns the folder. */
export function buildTwin(dir) {
  const out = mkdtempSync(path.join(tmpdir(), 'tarvo-bench-twin-'));
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: path.join(root, dir),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (build.status !== 0) throw new Error(`the bare twin in ${dir} did not build`);
  return out;
}

/** Signs in through the app's own screens and opens the list from the home page. */
export async function openInApp(page, bench, baseUrl) {
  await page.goto(baseUrl);
  await page.getByTestId('acilis-giris').click();
  await page.getByTestId('giris-eposta').fill(bench.email);
  await page.getByTestId('giris-parola').fill(demoPassword);
  await page.getByTestId('giris-gonder').click();
  await page.getByTestId(bench.homeTile).click();
}

/** Opens the twin's page on a throw-away demo session of a loopback page this script opened. */
export async function openTwin(page, bench, baseUrl, signIn, rowPrefix) {
  const token = await signIn(bench.email);
  const query = new URLSearchParams({
    token,
    path: bench.listPath,
    list: bench.listTestId,
    row: rowPrefix,
  });
  await page.goto(`${baseUrl}/?${query}`);
}

/** The value of `--name N` on the command line, or `fallback`. */
export function numberArg(name, fallback) {
  const at = process.argv.indexOf(name);
  const value = at > 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number`);
  return value;
}

/**
 * Runs one paging benchmark:
 * - seed(api): fills the list through the API ({ call, signIn }), resolves to the ids in
 *   the list's order;
 * - what: the items' name in the figures ("requests", "open requests");
 * - email, homeTile: who signs in and the home page's tile that opens the list;
 * - listTestId, cardPrefix: the list's key and its cards' keys without the id;
 * - listPath: the list's API path with its fixed query, for the twin;
 * - totalText(count): the list's own count line, on screen once the first page is in;
 * - beforePress(page, lastLoadedId): optional, brings the button within reach;
 * - twin: optional { dir, name, cardPrefix }, the bare twin (bench/list's text rows unless given);
 * - runs: runs unless `--runs` says otherwise (1 unless given).
 */
export async function runPagingBench(bench) {
  ensureWebBuild(webDir, process.argv.includes('--build'));
  const twin = bench.twin ?? { dir: 'bench/list', name: 'bare FlatList', cardPrefix: 'satir-' };
  const runCount = numberArg('--runs', bench.runs ?? 1);
  const also = process.argv.indexOf('--also');
  const targets = [{ name: 'app', webDir: path.join(root, webDir), app: true }];
  if (also > 0)
    targets.push({
      name: `app (${process.argv[also + 1]})`,
      webDir: path.resolve(process.argv[also + 1]),
      app: true,
    });
  const twinDir = buildTwin(twin.dir);
  targets.push({ name: twin.name, webDir: twinDir, app: false, cardPrefix: twin.cardPrefix });

  const stops = [];
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const served = await serveTargets(targets, bench.seed, stops, (target, ids, ms) =>
        console.log(
          `${target.name}: ${ids.length} ${bench.what} ready (${(ms / 1000).toFixed(1)} s).`,
        ),
      );
      const summaries = [];
      for (let r = 1; r <= runCount; r += 1) {
        const runs = [];
        for (const { target, baseUrl, ids, signIn } of served)
          runs.push(await openTarget(browser, bench, target, baseUrl, ids, signIn));
        // Press for press in turn, so that a busy machine weighs on every list alike.
        for (let loaded = 20; loaded < runs[0].ids.length; loaded += 20) {
          for (const run of runs) await run.press(loaded);
        }
        console.log('');
        console.log(`Run ${r} of ${runCount}:`);
        summaries.push(await report(bench, runs));
        for (const run of runs) await run.close();
      }
      if (runCount > 1) reportSpread(summaries);
    } finally {
      await browser.close();
    }
  } finally {
    for (const stop of stops) stop();
    rmSync(twinDir, { recursive: true, force: true });
  }
}

/**
 * Starts a reset service for each target on the bench ports in turn, seeded by `seed`,
 * and adds each one's stop to `stops`; `onSeeded` hears how long each seeding took.
 */
export async function serveTargets(targets, seed, stops, onSeeded = () => {}) {
  const served = [];
  for (const [i, target] of targets.entries()) {
    const baseUrl = `http://127.0.0.1:${port + i}`;
    stops.push(await startTestService(port + i, target.webDir));
    await fetch(`${baseUrl}/__dev/reset`, { method: 'POST' });
    const call = apiCaller(baseUrl);
    const signIn = (email) => signInOverApi(call, email);
    const seedStart = Date.now();
    const ids = await seed({ call, signIn });
    onSeeded(target, ids, Date.now() - seedStart);
    served.push({ target, baseUrl, ids, signIn });
  }
  return served;
}

/** "min … | median … | max …" of some figures, with `digits` decimals and a unit. */
export function spread(values, digits = 1, unit = '') {
  const f = (v) => `${v.toFixed(digits)}${unit}`;
  return `min ${f(Math.min(...values))} | median ${f(median(values))} | max ${f(Math.max(...values))}`;
}

/** The spread over the runs of each list's median and worst, and of the ratios. */
function reportSpread(summaries) {
  console.log('');
  console.log(`Over ${summaries.length} runs (each run's figure: min | median | max):`);
  const names = summaries[0].map((s) => s.name);
  const width = 'answer → card'.length;
  for (const [i, name] of names.entries()) {
    const of = (key) => summaries.map((runs) => runs[i][key]);
    console.log(`  ${name}`);
    console.log(`    ${'median'.padEnd(width)}  ${spread(of('median'), 1, ' ms')}`);
    console.log(`    ${'worst'.padEnd(width)}  ${spread(of('worst'), 1, ' ms')}`);
    console.log(`    ${'answer → card'.padEnd(width)}  ${spread(of('drawn'), 1, ' ms')}`);
    if (i < names.length - 1) {
      console.log(`    ${'median ratio'.padEnd(width)}  ${spread(of('medianRatio'), 2)}`);
      console.log(`    ${'worst ratio'.padEnd(width)}  ${spread(of('worstRatio'), 2)}`);
    }
  }
}

/** Opens one target's list at its first page; resolves with its press and figures. */
async function openTarget(browser, bench, target, baseUrl, ids, signIn) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const cardPrefix = target.app ? bench.cardPrefix : target.cardPrefix;
  if (target.app) await openInApp(page, bench, baseUrl);
  else await openTwin(page, bench, baseUrl, signIn, cardPrefix);
  const list = page.getByTestId(bench.listTestId);
  await list.getByTestId(`${cardPrefix}${ids[0]}`).waitFor();
  if (target.app) await page.getByText(bench.totalText(ids.length)).waitFor({ state: 'attached' });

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
      cardPrefix,
    );
  const rows = [];
  const sample = async (loaded) => {
    if (!heapMarks.has(loaded)) return;
    rows.push({ loaded, heap: await heapMb(cdp), dom: await cardsInDom() });
  };
  await sample(20);

  const timings = [];
  // Per press: to the request going out, the request, and from its answer to the card.
  const phases = [];
  /** Presses "Daha fazla göster" with `loaded` items shown; times it, samples the heap. */
  const press = async (loaded) => {
    const nextId = ids[loaded];
    if (bench.beforePress) await bench.beforePress(page, ids[loaded - 1], cardPrefix);
    await page.evaluate(() => performance.clearResourceTimings());
    await page.getByTestId('daha-fazla').click();
    const { elapsed, answer } = await page.evaluate(
      ({ listTestId, card }) =>
        new Promise((resolve) => {
          const started = performance.now();
          const check = () => {
            if (performance.now() - started > 15_000) {
              resolve({ elapsed: -1 });
              return;
            }
            if (document.querySelector(`[data-testid="${listTestId}"] [data-testid="${card}"]`)) {
              const at = window.__pressedAt;
              // The page's request, from the press: when it went out and when its answer was in.
              const [request] = performance
                .getEntriesByType('resource')
                .filter((entry) => entry.name.includes('/api/') && entry.startTime >= at);
              resolve({
                elapsed: performance.now() - at,
                answer: request ? [request.startTime - at, request.responseEnd - at] : null,
              });
            } else requestAnimationFrame(check);
          };
          check();
        }),
      { listTestId: bench.listTestId, card: `${cardPrefix}${nextId}` },
    );
    if (elapsed < 0)
      throw new Error(
        `${target.name}: card ${nextId} (item ${loaded + 1}) did not appear within 15 s.`,
      );
    timings.push(elapsed);
    if (answer) phases.push([answer[0], answer[1] - answer[0], elapsed - answer[1]]);
    await sample(Math.min(loaded + 20, ids.length));
  };
  const more = () => page.getByTestId('daha-fazla').count();
  const close = () => context.close();
  return { name: target.name, app: target.app, ids, press, timings, phases, rows, more, close };
}

/** Prints one run's figures; returns each list's median, worst and ratios to the twin. */
async function report(bench, runs) {
  const bare = runs[runs.length - 1];
  const figures = runs.map((run) => ({
    run,
    median: median(run.timings),
    worst: Math.max(...run.timings),
    drawn: median(run.phases.map((p) => p[2])),
  }));
  console.log('');
  console.log(
    `"Daha fazla göster" → next page's first card drawn (${bare.timings.length} presses each, in turn):`,
  );
  const width = Math.max(...runs.map((run) => run.name.length));
  for (const { run, median: m, worst } of figures) {
    console.log(
      `  ${run.name.padEnd(width)}  median ${m.toFixed(1)} ms, worst ${worst.toFixed(1)} ms`,
    );
  }
  console.log(
    '  of which (medians): press → request sent | request → answer in | answer → card drawn',
  );
  for (const { run } of figures) {
    const part = (i) => `${median(run.phases.map((p) => p[i])).toFixed(1)} ms`;
    console.log(`  ${run.name.padEnd(width)}  ${part(0)} | ${part(1)} | ${part(2)}`);
  }
  const bareFigures = figures[figures.length - 1];
  for (const { run, median: m, worst } of figures.slice(0, -1)) {
    console.log(
      `  ${run.name} / ${bare.name}: median ratio ${(m / bareFigures.median).toFixed(2)}, worst ratio ${(worst / bareFigures.worst).toFixed(2)}`,
    );
  }
  for (const run of runs) {
    console.log('');
    console.log(`${run.name}: ${bench.what} loaded | JS heap (after GC) | Cards in DOM`);
    for (const row of run.rows) {
      console.log(
        `${String(row.loaded).padStart(12)} | ${row.heap.toFixed(1).padStart(15)} MB | ${String(row.dom).padStart(12)}`,
      );
    }
    const more = await run.more();
    console.log(`"Daha fazla göster" after the last page: ${more === 0 ? 'gone' : 'STILL THERE'}`);
    const last = run.rows[run.rows.length - 1];
    // The bare list's one-line rows fit its render window many times over.
    if (run.app && last && last.dom >= last.loaded / 2) {
      console.log(
        'WARNING: the cards in the DOM grow with those loaded; the list does not look virtualised.',
      );
      process.exitCode = 1;
    }
  }
  return figures.map(({ run, median: m, worst, drawn }) => ({
    name: run.name,
    median: m,
    worst,
    drawn,
    medianRatio: m / bareFigures.median,
    worstRatio: worst / bareFigures.worst,
  }));
}
