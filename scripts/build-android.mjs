// Proves the Hermes bundle for Android compiles and stays inside its size
// budget, then prints where the bytes come from (a source-map size report of
// the same bundle before Hermes); the output is thrown away.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sizeReport } from './bundle-size-report.mjs';

// 3,162,714 bytes when the budget was first set, every screen included; the licence
// list ships as an asset file, the UI kit through its own babel plugin, and the
// date picker and the "color" package as the cuts the app uses. The query
// library alone is about 58 KB of JavaScript (some 110 KB of bytecode). Raised to
// 1.25 times the blank stack app's 2,601,420 bytes (npm run bench:start builds
// both) at 3,247,826 bytes, for the connection state (NetInfo, about 8 KB of
// JavaScript), encrypted form drafts (6 KB), drop-downs narrowed by typing, the
// first invalid field brought into view, the call and map controls and the date
// entry's check of a partly typed date: a new screen or package that needs more
// says so here.
export const BUNDLE_BUDGET_BYTES = 3_251_800;

function exportAndroid(out, extra = []) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out, ...extra],
    { stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  return result.status ?? 1;
}

function printSizeReport(out) {
  const dir = path.join(out, '_expo/static/js/android');
  const bundle = fs.readdirSync(dir).find((f) => f.endsWith('.js'));
  if (!bundle || !fs.existsSync(path.join(dir, `${bundle}.map`))) {
    console.error('No source map to report on.');
    return 1;
  }
  const code = fs.readFileSync(path.join(dir, bundle), 'utf8');
  const map = JSON.parse(fs.readFileSync(path.join(dir, `${bundle}.map`), 'utf8'));
  console.log('');
  for (const line of sizeReport(code, map, { top: 15 })) console.log(line);
  return 0;
}

const fonts = spawnSync('node', ['scripts/build-fonts.mjs'], { stdio: 'inherit' });
if (fonts.status !== 0) process.exit(fonts.status ?? 1);

const out = fs.mkdtempSync(path.join(tmpdir(), 'tarvo-android-'));
const reportOut = fs.mkdtempSync(path.join(tmpdir(), 'tarvo-android-report-'));
let status = 1;
try {
  status = exportAndroid(out);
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
  // The same bundle as JavaScript with its source map: the report names files
  // and packages, which the bytecode's own map only partly does.
  if (exportAndroid(reportOut, ['--no-bytecode', '--source-maps']) === 0) {
    if (printSizeReport(reportOut) !== 0 && status === 0) status = 1;
  } else if (status === 0) {
    status = 1;
  }
} finally {
  fs.rmSync(out, { recursive: true, force: true });
  fs.rmSync(reportOut, { recursive: true, force: true });
}
process.exit(status);
