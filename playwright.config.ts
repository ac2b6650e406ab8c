import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

import { e2eBasePort, e2eServiceUrl, e2eWorkers } from './e2e/workers';

/** Debian's Chromium; never a downloaded one. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  // Every test starts from a reset of its worker's own service, so any test may run in any worker.
  fullyParallel: true,
  workers: e2eWorkers,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.TARVO_E2E_JSON
    ? [['list'], ['json', { outputFile: process.env.TARVO_E2E_JSON }]]
    : [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    // Each worker's tests take their own service's address (`test` in e2e/support.ts).
    baseURL: e2eServiceUrl(e2eBasePort),
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
});
