// Proves the Hermes bundle for Android compiles; the output is thrown away.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const fonts = spawnSync('node', ['scripts/build-fonts.mjs'], { stdio: 'inherit' });
if (fonts.status !== 0) process.exit(fonts.status ?? 1);

const out = mkdtempSync(path.join(tmpdir(), 'tarvo-android-'));
const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
rmSync(out, { recursive: true, force: true });
process.exit(result.status ?? 1);
