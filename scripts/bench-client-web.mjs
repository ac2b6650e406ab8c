// The client where it runs: TarvoApiClient over the web build's transport
// beside ky, ofetch, axios and bare fetch, on the same signed-in GETs against
// the local service, in headless Chromium (bench/client is the page that runs
// them, with the peers bundled in). Part of `npm run bench:client`; prints each
// side's median and the client's over each peer's.
//
// Settings: TARVO_BENCH_PORT (default 8193), CHROMIUM_PATH, TARVO_DEMO_PASSWORD.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { cleanUpOnExit, runMain, runTracked } from './bench-processes.mjs';
import { chromiumPath, root, startTestService } from './local-service.mjs';

const port = Number(process.env.TARVO_BENCH_PORT ?? 8193);
const baseUrl = `http://127.0.0.1:${port}`;
const demoPassword = process.env.TARVO_DEMO_PASSWORD || 'Tarvo.2026!';
const calls = 1000;
const LABELS = {
  client: 'TarvoApiClient (web transport)',
  ky: 'ky 2.1.0',
  ofetch: 'ofetch 1.5.1',
  axios: 'axios 1.21.1 (XHR)',
  fetch: 'bare fetch',
};
const PEERS = ['ky', 'ofetch', 'axios'];

async function main() {
  const out = mkdtempSync(path.join(tmpdir(), 'tarvo-bench-client-'));
  cleanUpOnExit(() => rmSync(out, { recursive: true, force: true }));
  await runTracked('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: path.join(root, 'bench/client'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  const stop = await startTestService(port, out);
  const login = await fetch(`${baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'tasiyici@tarvo.test', password: demoPassword }),
  }).then((r) => r.json());
  const token = login.data.accessToken;

  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    // The token goes in the fragment-free query of a loopback page opened by
    // this script only; it is a throw-away demo session.
    const query = new URLSearchParams({ token, calls: String(calls), path: 'fleet/drivers' });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`${baseUrl}/?${query}`);
    await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 120_000 });
    const result = await page.evaluate(() => window.__bench);
    const us = (ms) => `${(ms * 1000).toFixed(0)} µs`;
    console.log(
      `\nChromium: ${result.calls} signed-in GETs per side (fleet/drivers, 20 a page), in rotating batches of 10`,
    );
    for (const [name, label] of Object.entries(LABELS))
      console.log(`${label.padEnd(31)} median ${us(result.medians[name]).padStart(8)}`);
    const ratio = (name) =>
      `${(result.medians.client / result.medians[name]).toFixed(3)} (median of the rounds' ratios ${result.paired[name].toFixed(3)})`;
    for (const name of [...PEERS, 'fetch'])
      console.log(`ratio in Chromium (client / ${LABELS[name]}, medians): ${ratio(name)}`);
    const fastest = PEERS.reduce((a, b) => (result.medians[a] <= result.medians[b] ? a : b));
    console.log(`ratio in Chromium (client / fastest peer, ${LABELS[fastest]}): ${ratio(fastest)}`);
  } finally {
    await browser.close();
    stop();
  }
}

runMain(main);
