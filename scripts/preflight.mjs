// What `npm start` and `npm test` make sure of before their first step: the
// installed packages are the ones package-lock.json lists (else `npm ci` runs),
// and, for the tests, Chromium and faketime are there. Node built-ins only: this runs before
// node_modules may exist.
import { execSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { findChromium, root } from './local-service.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function readPackages(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8')).packages ?? null;
  } catch {
    return null;
  }
}

/**
 * Why node_modules does not hold what package-lock.json lists, or null when it does. npm keeps
 * the installed tree in node_modules/.package-lock.json; a package of the lock that is missing
 * there is fine only when it is optional (another platform's binary).
 */
export function installProblem(dir = root) {
  const locked = readPackages(path.join(dir, 'package-lock.json'));
  if (!locked) return 'package-lock.json cannot be read';
  if (!existsSync(path.join(dir, 'node_modules'))) return 'node_modules is missing';
  const installed = readPackages(path.join(dir, 'node_modules', '.package-lock.json'));
  if (!installed) return 'node_modules was not installed by npm ci';
  for (const [key, entry] of Object.entries(locked)) {
    if (key === '') continue;
    const have = installed[key];
    if (!have) {
      if (entry.optional) continue;
      return `${key} is missing`;
    }
    if (have.version !== entry.version)
      return `${key} is ${have.version}, package-lock.json has ${entry.version}`;
  }
  for (const [key, entry] of Object.entries(installed)) {
    if (!(key in locked)) return `${key} is not in package-lock.json`;
    if (!entry.link && !existsSync(path.join(dir, key, 'package.json')))
      return `${key} was removed from node_modules`;
  }
  return null;
}

/** Runs `npm ci` when node_modules does not match package-lock.json; resolves false if it fails. */
export async function ensureInstalled() {
  const problem = installProblem();
  if (!problem) return true;
  console.log(`${problem}: running npm ci first.`);
  const code = await new Promise((resolve) => {
    const child = spawn(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
    child.on('exit', (status, signal) => resolve(signal ? 1 : (status ?? 1)));
    child.on('error', () => resolve(1));
  });
  if (code !== 0) console.error('npm ci failed; see its output above.');
  return code === 0;
}

export const chromiumInstallHint =
  'Chromium was not found (chromium or chromium-browser on PATH, or CHROMIUM_PATH). ' +
  'Install it with: sudo apt-get install chromium';

/** False, after saying how to install it, when there is no Chromium to test with. */
export function requireChromium() {
  if (findChromium()) return true;
  console.error(chromiumInstallHint);
  return false;
}

export const faketimeInstallHint =
  'faketime was not found on PATH (the second jest pass moves the clock with it). ' +
  'Install it with: sudo apt-get install faketime';

/** False, after saying how to install it, when there is no faketime to move the clock with. */
export function requireFaketime() {
  try {
    if (execSync('command -v faketime', { encoding: 'utf8' }).trim()) return true;
  } catch {
    // not on PATH
  }
  console.error(faketimeInstallHint);
  return false;
}
