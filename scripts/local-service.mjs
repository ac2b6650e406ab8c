// What the browser scripts (screenshots, benchmarks, walks) share: finding
// Chromium, a web build, and the local service in test mode over it.
import { execSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not under this name
    }
  }
  throw new Error('Chromium not found (point CHROMIUM_PATH at it).');
}

/** Builds the web app into webDir when asked to or when there is no build yet. */
export function ensureWebBuild(webDir, rebuild) {
  if (!rebuild && fs.existsSync(path.join(root, webDir, 'index.html'))) return;
  console.log(`Web build: ${webDir}`);
  execSync('node scripts/build-fonts.mjs', { cwd: root, stdio: 'inherit' });
  execSync(`npx expo export --platform web --output-dir ${webDir}`, {
    cwd: root,
    stdio: 'inherit',
  });
}

/** Starts the service in test mode serving webDir; resolves once it answers, with a stop function. */
export async function startTestService(port, webDir) {
  const baseUrl = `http://127.0.0.1:${port}`;
  const service = spawn(
    'npx',
    ['tsx', 'service/src/main.ts', '--mode', 'test', '--port', String(port), '--web-dir', webDir],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const stop = () => {
    try {
      process.kill(-service.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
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
