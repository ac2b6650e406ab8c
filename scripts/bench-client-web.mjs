// The client's cost where it runs: TarvoApiClient over the web build's
// transport beside bare fetch, on the same signed-in GETs against the local
// service, in headless Chromium (bench/client is the page that runs them).
// Part of `npm run bench:client`; prints both medians and their ratio.
//
// Settings: TARVO_BENCH_PORT (default 8193), CHROMIUM_PATH, TARVO_DEMO_PASSWORD.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromiumPath, root, startTestService } from './local-service.mjs';

const port = Number(process.env.TARVO_BENCH_PORT ?? 8193);
const baseUrl = `http://127.0.0.1:${port}`;
const demoPassword = process.env.TARVO_DEMO_PASSWORD || 'Tarvo.2026!';
const calls = 1000;

const out = mkdtempSync(path.join(tmpdir(), 'tarvo-bench-client-'));
let stop = () => undefined;
try {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: path.join(root, 'bench/client'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (build.status !== 0) throw new Error('the bench page did not build');
  stop = await startTestService(port, out);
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
    await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 60_000 });
    const result = await page.evaluate(() => window.__bench);
    const us = (ms) => `${(ms * 1000).toFixed(0)} µs`;
    console.log(
      `\nChromium: ${result.calls} signed-in GETs per side (fleet/drivers, 20 a page), in alternating batches of 10`,
    );
    console.log(`TarvoApiClient (web transport)  median ${us(result.client)}`);
    console.log(`bare fetch                      median ${us(result.fetch)}`);
    console.log(
      `ratio in Chromium (client / fetch, medians): ${(result.client / result.fetch).toFixed(3)}`,
    );
    console.log(
      `ratio in Chromium (client / fetch, median of the rounds' ratios): ${result.paired.toFixed(3)}`,
    );
  } finally {
    await browser.close();
  }
} finally {
  stop();
  rmSync(out, { recursive: true, force: true });
}
