// Start-up of the app against a blank stack app (bench/blank: one Paper button
// in a native stack, on the same pinned versions), side by side in one run:
// both are built, served by the local service, and opened in headless
// Chromium at phone size in fresh contexts (no cache), alternating.
//
//   npm run bench:start                    10 runs each, with the Android bundles
//   npm run bench:start -- --runs 20 --no-android
//
// Settings: TARVO_BENCH_PORT (default 8193; the blank app uses the next port),
// CHROMIUM_PATH. Prints a table and ends with "start ratio X.XX" (the welcome
// view's interactive time, app over blank).
import { chromium } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { cleanUpOnExit, runMain, runTracked } from './bench-processes.mjs';
import { chromiumPath, root, startTestService } from './local-service.mjs';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 10;
const withAndroid = !args.includes('--no-android');
const appPort = Number(process.env.TARVO_BENCH_PORT ?? 8193);
const blankPort = appPort + 1;
const blankDir = path.join(root, 'bench/blank');
const work = mkdtempSync(path.join(tmpdir(), 'tarvo-bench-start-'));
cleanUpOnExit(() => rmSync(work, { recursive: true, force: true }));

// Builds run beside the event loop, so a signal during one stops it at once.
const run = (command, argv, cwd) =>
  runTracked(command, argv, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });

const exportApp = (cwd, platform, out) =>
  run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], cwd);

/**
 * The recursive calls push into the same array, so the result is one flat list of full paths
 * whatever the depth.
 */
function filesUnder(dir, into = []) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) filesUnder(full, into);
    else into.push(full);
  }
  return into;
}

/**
 * Adds up the sizes on disk of the bundle files alone; source maps, images and fonts in the export
 * have other endings and are left out.
 */
const hbcSize = (dir) =>
  filesUnder(dir)
    .filter((f) => f.endsWith('.hbc') || f.endsWith('.bundle'))
    .reduce((sum, f) => sum + statSync(f).size, 0);

// Records when the first screen's main button exists, from navigation start.
const readyProbe = (selector) => `
  (() => {
    const mark = () => {
      if (window.__ready === undefined && document.querySelector(${JSON.stringify(selector)})) {
        window.__ready = performance.now();
        return true;
      }
      return false;
    };
    new MutationObserver((_, observer) => { if (mark()) observer.disconnect(); })
      .observe(document, { childList: true, subtree: true });
  })();
`;

/**
 * Makes one cold visit and returns its figures: ready and fcp in milliseconds from navigation
 * start, bytes received over the network, and the scripts' gzip size. A throttle of 4 makes the
 * CPU four times slower; 1 leaves it as it is. The listeners and the probe must be in place before
 * goto, or the first requests and the first render could be missed.
 */
async function measure(browser, url, selector, throttle) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'tr-TR',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  let bytes = 0;
  // Infinity lets every finished download count while the page loads; once the real time is set
  // below, later ones are ignored.
  let readyAt = Infinity;
  cdp.on('Network.loadingFinished', (event) => {
    if (Date.now() <= readyAt) bytes += event.encodedDataLength;
  });
  // Only the responses are kept here. Their bodies are read and compressed after the timings are
  // taken, so that work does not compete with the page's start.
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  await page.addInitScript(readyProbe(selector));
  // Returns as soon as the navigation is committed, leaving the wait to the probe's own mark.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__ready !== undefined, null, { timeout: 60_000 });
  // Fonts and chunks asked for by the first frame still count as its bytes.
  await page.waitForLoadState('networkidle');
  readyAt = Date.now();
  const timing = await page.evaluate(() => ({
    ready: window.__ready,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }));
  let jsGzip = 0;
  for (const response of scripts) {
    try {
      // Compressing the decoded body here at one fixed level gives both apps the same measure,
      // however the service encodes its answers. It has to happen before the context is closed,
      // while the bodies can still be fetched.
      jsGzip += gzipSync(await response.body(), { level: 9 }).length;
    } catch {
      // a script without a body (redirect) adds nothing
    }
  }
  await context.close();
  return { ...timing, bytes, jsGzip };
}

/**
 * With the default 10 runs this is the mean of the fifth and sixth values in order, so a single
 * slow run hardly moves it.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const appWeb = path.join(work, 'app-web');
  const blankWeb = path.join(work, 'blank-web');
  console.log('Building the app and the blank stack app for the web…');
  await run('node', ['scripts/build-fonts.mjs'], root);
  await exportApp(root, 'web', appWeb);
  await exportApp(blankDir, 'web', blankWeb);

  let android = null;
  if (withAndroid) {
    console.log('Building both Hermes bundles for Android…');
    await exportApp(root, 'android', path.join(work, 'app-android'));
    await exportApp(blankDir, 'android', path.join(work, 'blank-android'));
    android = {
      app: hbcSize(path.join(work, 'app-android')),
      blank: hbcSize(path.join(work, 'blank-android')),
    };
  }

  const services = [
    await startTestService(appPort, appWeb),
    await startTestService(blankPort, blankWeb),
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const targets = {
    app: { url: `http://127.0.0.1:${appPort}/`, selector: '[data-testid="acilis-giris"]' },
    blank: { url: `http://127.0.0.1:${blankPort}/`, selector: '[data-testid="blank-button"]' },
  };
  const samples = { app: [], blank: [], appSlow: [], blankSlow: [] };
  try {
    // One warm-up each, not counted (the service's first file reads).
    await measure(browser, targets.app.url, targets.app.selector, 1);
    await measure(browser, targets.blank.url, targets.blank.selector, 1);
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const name of order) {
        samples[name].push(await measure(browser, targets[name].url, targets[name].selector, 1));
      }
      for (const name of order) {
        samples[`${name}Slow`].push(
          await measure(browser, targets[name].url, targets[name].selector, 4),
        );
      }
    }
  } finally {
    await browser.close();
    for (const stop of services) stop();
  }

  const rows = [];
  const row = (label, app, blank, unit, digits = 0) => {
    rows.push([
      label,
      `${app.toFixed(digits)} ${unit}`,
      `${blank.toFixed(digits)} ${unit}`,
      app / blank,
    ]);
  };
  const pick = (list, key) => median(list.map((s) => s[key]));
  row('First contentful paint', pick(samples.app, 'fcp'), pick(samples.blank, 'fcp'), 'ms');
  const ready = pick(samples.app, 'ready') / pick(samples.blank, 'ready');
  row('Welcome view interactive', pick(samples.app, 'ready'), pick(samples.blank, 'ready'), 'ms');
  row(
    'Same at 4× CPU throttling',
    pick(samples.appSlow, 'ready'),
    pick(samples.blankSlow, 'ready'),
    'ms',
  );
  row(
    'Web JS at start, gzip',
    pick(samples.app, 'jsGzip') / 1024,
    pick(samples.blank, 'jsGzip') / 1024,
    'KB',
  );
  if (android)
    row('Android Hermes bundle', android.app / 1048576, android.blank / 1048576, 'MB', 2);
  row(
    'Cold-start bytes',
    pick(samples.app, 'bytes') / 1048576,
    pick(samples.blank, 'bytes') / 1048576,
    'MB',
    2,
  );

  console.log(`\nMedians over ${runs} alternating runs each, 412×915, fresh context, no cache\n`);
  const head = ['Figure', 'App', 'Blank', 'Ratio'];
  const widths = head.map((h, i) =>
    Math.max(h.length, ...rows.map((r) => (i === 3 ? 4 : String(r[i]).length))),
  );
  const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i])).join('  ');
  console.log(line(head));
  for (const r of rows) console.log(line([r[0], r[1], r[2], r[3].toFixed(2)]));
  console.log(`\nstart ratio ${ready.toFixed(2)}`);
}

runMain(main);
