// What the browser scripts and benchmarks share: finding Chromium, a web build,
// the local service in test mode (over the web build when given), and calls to its API.
import { execSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { track } from './bench-processes.mjs';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** The password of every demo account, as the service seeds them. */
export const demoPassword = process.env.TARVO_DEMO_PASSWORD || 'Tarvo.2026!';

/** Chromium's path: CHROMIUM_PATH, else chromium or chromium-browser on PATH; null when neither. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not under this name
    }
  }
  return null;
}

export function chromiumPath() {
  const found = findChromium();
  if (!found)
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
    );
  return found;
}

/** Builds the web app into webDir when asked to or when there is no build yet. */
export function ensureWebBuild(webDir, rebuild) {
  if (!rebuild && fs.existsSync(path.join(root, webDir, 'index.html'))) return;
  console.log(`Web build into ${webDir}`);
  execSync('node scripts/build-fonts.mjs', { cwd: root, stdio: 'inherit' });
  execSync(`npx expo export --platform web --output-dir ${webDir}`, {
    cwd: root,
    stdio: 'inherit',
  });
}

/**
 * Starts the service in test mode in its own process, serving webDir if given; resolves
 * once it answers, with a stop function.
 */
export async function startTestService(port, webDir) {
  const baseUrl = `http://127.0.0.1:${port}`;
  const args = ['tsx', 'service/src/main.ts', '--mode', 'test', '--port', String(port)];
  if (webDir) args.push('--web-dir', webDir);
  // Its own process group, stopped with everything in it on any exit of this script.
  const service = spawn('npx', args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = track(service);
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${baseUrl}/api/v1/health`)).ok) return stop;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  stop();
  throw new Error(`The service did not come up at ${baseUrl}.`);
}

/** Calls to the API at baseUrl: each resolves with the answer's data; a failed call throws. */
export function apiCaller(baseUrl) {
  return async function call(method, apiPath, token, body) {
    const res = await fetch(`${baseUrl}/api/v1/${apiPath}`, {
      method,
      headers: {
        accept: 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    const json = await res.json();
    if (!json.success) throw new Error(`${method} ${apiPath}: ${json.message}`);
    return json.data;
  };
}

/** Signs a demo account in over the API; resolves with its access token. */
export async function signInOverApi(call, email) {
  const { accessToken } = await call('POST', 'auth/login', null, {
    email,
    password: demoPassword,
  });
  return accessToken;
}
