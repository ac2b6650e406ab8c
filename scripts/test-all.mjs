// Runs every check in order and stops at the first failure; the last line
// sums the jest and Playwright cases as "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const work = mkdtempSync(path.join(tmpdir(), 'tarvo-test-'));
const jestJson = path.join(work, 'jest.json');
const e2eJson = path.join(work, 'e2e.json');
let passed = 0;
let failed = 0;

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function countJest() {
  if (!existsSync(jestJson)) return;
  const report = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
}

function countPlaywright() {
  if (!existsSync(e2eJson)) return;
  const { stats } = JSON.parse(readFileSync(e2eJson, 'utf8'));
  passed += stats.expected + (stats.flaky ?? 0);
  failed += stats.unexpected;
}

function finish(ok) {
  console.log(`\n${passed} passed, ${failed} failed`);
  rmSync(work, { recursive: true, force: true });
  process.exit(ok && failed === 0 ? 0 : 1);
}

const steps = [
  () => run('lint', 'npm', ['run', '-s', 'lint']),
  () => run('typecheck', 'npm', ['run', '-s', 'typecheck']),
  () => {
    const ok = run('unit and screen tests', 'npx', [
      'jest',
      '--ci',
      '--json',
      `--outputFile=${jestJson}`,
    ]);
    countJest();
    return ok;
  },
  () => run('android bundle', 'npm', ['run', '-s', 'build:android']),
  () => run('android project', 'npm', ['run', '-s', 'check:android']),
  () => run('web build', 'npm', ['run', '-s', 'build:web']),
  () => {
    const ok = run('browser tests', 'npx', ['playwright', 'test'], { TARVO_E2E_JSON: e2eJson });
    countPlaywright();
    return ok;
  },
  // A short seeded walk over the same build, so the walk itself keeps working.
  () =>
    run(
      'browser soak (1 minute, seed 1)',
      'node',
      ['scripts/soak-browser.mjs', '--seed', '1', '--minutes', '1', '--fail-on-findings'],
      { TARVO_SOAK_DIR: process.env.TARVO_WEB_DIR ?? 'dist' },
    ),
];

for (const step of steps) {
  if (!step()) finish(false);
}
finish(true);
