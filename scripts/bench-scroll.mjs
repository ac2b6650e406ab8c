// Scrolling the carrier's market with 1,000 open requests loaded, in Chromium at phone
// size and 4× CPU slowdown: a five-second fling down, a pause, and as long back up. From
// requestAnimationFrame deltas while the list moves: the frames longer than 16.7 ms and
// the longest; after each stop, once the list has settled: the blank cells on the screen
// (stretches of the screen where a card belongs but none is drawn). Beside the app, in
// the same run and in turn, the bare twin (bench/market: the same cards' content in plain
// Views and Texts, in a plain FlatList) takes the same fling; the figures end with the
// app's over the twin's, and with their spread over the runs.
//
//   npm run bench:scroll                 reuse the web build in dist-bench (build when missing)
//   npm run bench:scroll -- --build      build again first
//   npm run bench:scroll -- --runs N     runs (3 unless given)
//
// Settings: TARVO_BENCH_DIR (web build, default dist-bench), TARVO_BENCH_PORT (default
// 8193; the twin takes the next port), TARVO_BENCH_SPEED (fling speed in px/s, default
// 6000), CHROMIUM_PATH.
import { chromium } from '@playwright/test';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { market } from './bench-market-list.mjs';
import {
  buildTwin,
  numberArg,
  openInApp,
  openTwin,
  serveTargets,
  spread,
} from './bench-paging.mjs';
import { chromiumPath, ensureWebBuild, root } from './local-service.mjs';

const webDir = process.env.TARVO_BENCH_DIR ?? 'dist-bench';
const speed = Number(process.env.TARVO_BENCH_SPEED ?? 6000);
const flingMs = 5000;
const settleMs = 1000;
// A frame longer than one at 60 Hz, past half a millisecond of the timer's jitter.
const longFrameMs = 1000 / 60 + 0.5;

/** Presses "Daha fazla göster" until every page is in, scrolled to it as bench:market does. */
async function loadAll(page, ids) {
  const list = page.getByTestId(market.listTestId);
  for (let loaded = 20; loaded < ids.length; loaded += 20) {
    await market.beforePress(page, ids[loaded - 1], market.cardPrefix);
    await page.getByTestId('daha-fazla').click();
    await page
      .getByTestId(`${market.cardPrefix}${ids[loaded]}`)
      .waitFor({ state: 'attached', timeout: 15_000 });
  }
  await list.evaluate((node) => node.scrollTo(0, 0));
}

/**
 * In the page: scrolls the list from its position by `distance` px (down when
 * positive) at `pxPerMs`, one step a frame by the time passed, as a finger's fling
 * moves it; resolves with the frame deltas seen while it moved.
 */
function fling({ listTestId, distance, pxPerMs }) {
  const node = document.querySelector(`[data-testid="${listTestId}"]`);
  const from = node.scrollTop;
  const duration = Math.abs(distance) / pxPerMs;
  return new Promise((resolve) => {
    const deltas = [];
    let started = 0;
    let last = 0;
    const step = (now) => {
      if (started === 0) started = now;
      else deltas.push(now - last);
      last = now;
      const t = Math.min(1, (now - started) / duration);
      node.scrollTop = from + distance * t;
      if (t < 1) requestAnimationFrame(step);
      else resolve(deltas);
    };
    requestAnimationFrame(step);
  });
}

/**
 * In the page: the cards the visible part of the list lacks. Cards sit one under the
 * other with a 12 px gap; a stretch of the screen between the list's header and footer
 * that no drawn card covers, and is more than a gap, is counted in cards of the
 * average drawn height.
 */
function blankCells({ listTestId, cardPrefix }) {
  const list = document.querySelector(`[data-testid="${listTestId}"]`);
  const view = list.getBoundingClientRect();
  const pattern = new RegExp(`^${cardPrefix}\\d+$`);
  const cards = [...list.querySelectorAll(`[data-testid^="${cardPrefix}"]`)]
    .filter((el) => pattern.test(el.getAttribute('data-testid')))
    .map((el) => el.getBoundingClientRect())
    .sort((a, b) => a.top - b.top);
  if (cards.length === 0) return 1;
  const average = cards.reduce((sum, r) => sum + r.height, 0) / cards.length;
  const content = list.firstElementChild.getBoundingClientRect();
  const footer = document.querySelector('[data-testid="daha-fazla"]')?.getBoundingClientRect();
  // The part of the screen the cards should fill: past the list's top padding, above its end.
  const top = Math.max(view.top, content.top + 16);
  const bottom = Math.min(view.bottom, footer ? footer.top : content.bottom - 16);
  let blank = 0;
  let covered = top;
  for (const r of cards) {
    if (r.bottom <= covered) continue;
    if (r.top >= bottom) break;
    if (r.top - covered > 24) blank += r.top - covered;
    covered = Math.max(covered, r.bottom);
  }
  if (bottom - covered > 24) blank += bottom - covered;
  return Math.ceil(blank / average - 0.05);
}

const settle = (page) => page.waitForTimeout(settleMs);

/** Opens one target's market with every page in; resolves with its fling. */
async function openTarget(browser, target, baseUrl, ids, signIn) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (target.app) await openInApp(page, market, baseUrl);
  else await openTwin(page, market, baseUrl, signIn, market.twin.cardPrefix);
  await page.getByTestId(`${market.cardPrefix}${ids[0]}`).waitFor();
  await loadAll(page, ids);
  await settle(page);
  const keys = { listTestId: market.listTestId, cardPrefix: market.cardPrefix };
  const distance = (speed * flingMs) / 1000;
  await cdp.send('Performance.enable');
  // Where the main thread's time went while the list moved and settled.
  const work = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name) => metrics.find((m) => m.name === name).value * 1000;
    return [value('ScriptDuration'), value('LayoutDuration'), value('RecalcStyleDuration')];
  };
  const run = async () => {
    const before = await work();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames = [];
    const blanks = [];
    try {
      for (const sign of [1, -1]) {
        const args = { ...keys, distance: sign * distance, pxPerMs: speed / 1000 };
        frames.push(...(await page.evaluate(fling, args)));
        await settle(page);
        blanks.push(await page.evaluate(blankCells, keys));
      }
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const after = await work();
    return {
      work: after.map((v, i) => v - before[i]),
      frames: frames.length,
      long: frames.filter((d) => d > longFrameMs).length,
      longest: Math.max(...frames),
      blanks,
    };
  };
  return { name: target.name, run, close: () => context.close() };
}

function print(name, width, f) {
  console.log(
    `  ${name.padEnd(width)}  ${f.long} of ${f.frames} frames > 16.7 ms, longest ${f.longest.toFixed(1)} ms, ` +
      `blank cells after the stops (down, up): ${f.blanks.join(', ')}`,
  );
  const [script, layout, style] = f.work.map((v) => v.toFixed(0).padStart(5));
  console.log(
    `  ${''.padEnd(width)}  main thread: script ${script} ms, layout ${layout} ms, style ${style} ms`,
  );
}

ensureWebBuild(webDir, process.argv.includes('--build'));
const runCount = numberArg('--runs', 3);
const twinDir = buildTwin(market.twin.dir);
const targets = [
  { name: 'app', webDir: path.join(root, webDir), app: true },
  { name: market.twin.name, webDir: twinDir, app: false },
];
const stops = [];
try {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const served = await serveTargets(targets, market.seed, stops);
    const width = Math.max(...targets.map((t) => t.name.length));
    const results = targets.map(() => []);
    for (let r = 1; r <= runCount; r += 1) {
      const opened = [];
      for (const { target, baseUrl, ids, signIn } of served)
        opened.push(await openTarget(browser, target, baseUrl, ids, signIn));
      console.log('');
      console.log(
        `Run ${r} of ${runCount}: ${served[0].ids.length} ${market.what} loaded, a ${flingMs / 1000} s fling ` +
          `down and back at ${speed} px/s, 4× CPU slowdown:`,
      );
      // In turn, so that a busy machine weighs on both lists alike.
      for (const [i, target] of opened.entries()) {
        const figures = await target.run();
        results[i].push(figures);
        print(target.name, width, figures);
      }
      const [app, twin] = results.map((runs) => runs[runs.length - 1]);
      console.log(
        `  app / ${market.twin.name}: long frames ratio ${(app.long / Math.max(1, twin.long)).toFixed(2)}, ` +
          `longest frame ratio ${(app.longest / twin.longest).toFixed(2)}`,
      );
      for (const target of opened) await target.close();
    }
    console.log('');
    console.log(`Over ${runCount} runs (each run's figure: min | median | max):`);
    for (const [i, target] of targets.entries()) {
      const of = (pick) => results[i].map(pick);
      console.log(`  ${target.name}`);
      console.log(
        `    long frames     ${spread(
          of((f) => f.long),
          0,
        )}`,
      );
      console.log(
        `    longest frame   ${spread(
          of((f) => f.longest),
          1,
          ' ms',
        )}`,
      );
      console.log(
        `    blank cells     ${spread(
          of((f) => Math.max(...f.blanks)),
          0,
        )}`,
      );
    }
    const ratio = (pick) =>
      results[0].map((app, r) => pick(app) / Math.max(1, pick(results[1][r])));
    console.log(`  app / ${market.twin.name}`);
    console.log(
      `    long frames     ${spread(
        ratio((f) => f.long),
        2,
      )}`,
    );
    console.log(
      `    longest frame   ${spread(
        ratio((f) => f.longest),
        2,
      )}`,
    );
  } finally {
    await browser.close();
  }
} finally {
  for (const stop of stops) stop();
  rmSync(twinDir, { recursive: true, force: true });
}
