// Proves the Hermes bundle for Android compiles and stays inside its size
// budget; the output is thrown away.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// 3,854,893 bytes when the budget was set: sign-in, registration, customer
// requests, payments, fleet, driver and profile, with the bundled licence
// texts (about 490 KB of the total). The fleet, driver and profile screens
// together added about 110 KB of bytecode; the carrier screens (the largest
// area still to come) and the documents screen are allowed 2 x 120 KB, plus
// about 100 KB for the licence texts of packages they bring and for shared
// widgets.
export const BUNDLE_BUDGET_BYTES = 4_200_000;

const fonts = spawnSync('node', ['scripts/build-fonts.mjs'], { stdio: 'inherit' });
if (fonts.status !== 0) process.exit(fonts.status ?? 1);

const out = fs.mkdtempSync(path.join(tmpdir(), 'tarvo-android-'));
let status = 1;
try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out],
    {
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    },
  );
  status = result.status ?? 1;
  if (status === 0) {
    const dir = path.join(out, '_expo/static/js/android');
    const bundles = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
    const size = bundles.reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
    const share = ((size / BUNDLE_BUDGET_BYTES) * 100).toFixed(1);
    if (bundles.length === 0) {
      console.error('No Hermes bundle (.hbc) was produced.');
      status = 1;
    } else if (size > BUNDLE_BUDGET_BYTES) {
      console.error(
        `Hermes bundle ${size} bytes; budget ${BUNDLE_BUDGET_BYTES} bytes (${share} %). Over budget.`,
      );
      status = 1;
    } else {
      console.log(`Hermes bundle ${size} bytes; budget ${BUNDLE_BUDGET_BYTES} bytes (${share} %).`);
    }
  }
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
process.exit(status);
