// npm test: every check, those that do not depend on each other side by side.
// Each step's output is printed as one block when the step ends; the first
// failure stops the rest. The last line sums the jest and Playwright cases as
// "N passed, N failed".
//
//   npm test                      everything
//   npm test -- --only e2e        one step (and the steps it needs), by its key below
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from './local-service.mjs';
import { ensureInstalled, requireChromium, requireFaketime } from './preflight.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const work = mkdtempSync(path.join(tmpdir(), 'tarvo-test-'));
const jestJson = path.join(work, 'jest.json');
const movedJestJson = path.join(work, 'jest-moved-clock.json');
const e2eJson = path.join(work, 'e2e.json');

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

/** Cases counted by a step: jest's and Playwright's reports. */
const counted = { passed: 0, failed: 0 };

/** The moved clock of the second jest pass (UTC; 23:30 in Istanbul). */
const movedClock = '2030-12-31 20:30:00';

const steps = [
  // First, because the browser steps wait for it.
  { key: 'web', title: 'web build', command: npm, args: ['run', '-s', 'build:web'] },
  { key: 'lint', title: 'lint', command: npm, args: ['run', '-s', 'lint'] },
  { key: 'typecheck', title: 'typecheck', command: npm, args: ['run', '-s', 'typecheck'] },
  {
    key: 'jest',
    title: 'unit and screen tests',
    command: npx,
    // Half the cores: lint, the type-check and the two bundlers run beside it.
    args: ['jest', '--ci', '--maxWorkers=50%', '--json', `--outputFile=${jestJson}`],
    count() {
      const report = readJson(jestJson);
      if (!report) return;
      counted.passed += report.numPassedTests;
      counted.failed += report.numFailedTests;
    },
  },
  // The same suite with the process clock moved years ahead, to the last hour of a year in
  // Istanbul, on a UTC clock: a test that only holds inside some window of days fails here.
  // It runs beside the browser steps, on a quarter of the cores.
  {
    key: 'jest-clock',
    title: 'unit and screen tests, clock at 2030-12-31 20:30 UTC',
    after: ['jest'],
    command: 'faketime',
    args: [
      movedClock,
      npx,
      'jest',
      '--ci',
      '--maxWorkers=25%',
      '--json',
      `--outputFile=${movedJestJson}`,
    ],
    env: { TZ: 'UTC' },
    count() {
      const report = readJson(movedJestJson);
      if (!report) return;
      counted.passed += report.numPassedTests;
      counted.failed += report.numFailedTests;
    },
  },
  {
    key: 'android-bundle',
    title: 'android bundle',
    command: npm,
    args: ['run', '-s', 'build:android'],
  },
  {
    key: 'android-project',
    title: 'android project',
    command: npm,
    args: ['run', '-s', 'check:android'],
  },
  // The browser steps start once jest is done (when it runs): side by side, the two
  // would crowd each other off the cores and time out on a small machine.
  {
    key: 'e2e',
    title: 'browser tests',
    needs: ['web'],
    after: ['jest'],
    command: npx,
    args: ['playwright', 'test'],
    env: { TARVO_E2E_JSON: e2eJson },
    count() {
      const report = readJson(e2eJson);
      if (!report) return;
      counted.passed += report.stats.expected + (report.stats.flaky ?? 0);
      counted.failed += report.stats.unexpected;
    },
  },
  // A short seeded walk over the same build, so the walk itself keeps working.
  {
    key: 'walk',
    title: 'browser walk (1 minute, seed 1)',
    needs: ['web'],
    after: ['jest'],
    command: 'node',
    args: ['scripts/soak-browser.mjs', '--seed', '1', '--minutes', '1', '--fail-on-findings'],
    env: { TARVO_SOAK_DIR: process.env.TARVO_WEB_DIR ?? 'dist' },
  },
];

/** The steps asked for with --only (and what they need), else all of them. */
function chosenSteps(argv) {
  const only = [];
  for (let i = 0; i < argv.length; i += 1) if (argv[i] === '--only') only.push(argv[i + 1]);
  if (only.length === 0) return steps;
  const known = new Map(steps.map((s) => [s.key, s]));
  const wanted = new Set();
  const add = (key) => {
    const step = known.get(key);
    if (!step) {
      console.error(`Unknown step "${key}"; the steps are ${[...known.keys()].join(', ')}.`);
      process.exit(2);
    }
    wanted.add(key);
    for (const need of step.needs ?? []) add(need);
  };
  only.forEach(add);
  return steps.filter((s) => wanted.has(s.key));
}

const seconds = (ms) => `${Math.round(ms / 1000)} s`;

function start(step) {
  step.startedAt = Date.now();
  step.output = [];
  step.child = spawn(step.command, step.args, {
    cwd: root,
    env: { ...process.env, ...step.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so stopping it stops everything it started.
    detached: true,
  });
  step.child.stdout.on('data', (chunk) => step.output.push(chunk));
  step.child.stderr.on('data', (chunk) => step.output.push(chunk));
  return new Promise((resolve) => {
    step.child.on('close', (code, signal) => {
      step.tookMs = Date.now() - step.startedAt;
      step.child = null;
      resolve(code === 0 && !signal);
    });
    step.child.on('error', (error) => {
      step.output.push(Buffer.from(`${error.message}\n`));
    });
  });
}

function stop(step) {
  if (!step.child) return;
  try {
    process.kill(-step.child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

function printBlock(step, state) {
  console.log(
    `\n=== ${step.title}: ${state} in ${seconds(step.tookMs ?? Date.now() - step.startedAt)}`,
  );
  const text = Buffer.concat(step.output ?? [])
    .toString('utf8')
    .trimEnd();
  if (text) console.log(text);
}

function finish(chosen, ok, startedAt) {
  const timed = chosen.filter((s) => s.tookMs !== undefined);
  if (timed.length) {
    console.log(`\nsteps: ${timed.map((s) => `${s.key} ${seconds(s.tookMs)}`).join(' · ')}`);
    console.log(`total: ${seconds(Date.now() - startedAt)}`);
  }
  rmSync(work, { recursive: true, force: true });
  console.log(`\n${counted.passed} passed, ${counted.failed} failed`);
  process.exit(ok && counted.failed === 0 ? 0 : 1);
}

async function main() {
  const chosen = chosenSteps(process.argv.slice(2));
  const browser = chosen.some((s) => s.key === 'e2e' || s.key === 'walk');
  if (browser && !requireChromium()) finish([], false, Date.now());
  if (chosen.some((s) => s.key === 'jest-clock') && !requireFaketime())
    finish([], false, Date.now());
  if (!(await ensureInstalled())) finish([], false, Date.now());

  const startedAt = Date.now();
  const done = new Set();
  const running = new Set();
  let failed = false;
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      failed = true;
      running.forEach(stop);
    });
  }

  await new Promise((resolveAll) => {
    const launch = () => {
      for (const step of chosen) {
        if (failed || step.startedAt || running.has(step)) continue;
        const waitsFor = [...(step.needs ?? []), ...(step.after ?? [])];
        if (!waitsFor.every((n) => done.has(n) || !chosen.some((s) => s.key === n))) continue;
        running.add(step);
        console.log(`… ${step.title} started`);
        void start(step).then((ok) => {
          running.delete(step);
          step.count?.();
          if (ok) {
            done.add(step.key);
            printBlock(step, 'passed');
          } else if (failed) {
            printBlock(step, 'stopped');
          } else {
            failed = true;
            printBlock(step, 'FAILED');
            running.forEach(stop);
          }
          launch();
        });
      }
      if (running.size === 0) resolveAll();
    };
    launch();
  });
  finish(chosen, !failed && done.size === chosen.length, startedAt);
}

void main();
