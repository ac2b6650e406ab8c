// npm start: build the web app when needed, then run the local service in development mode
// on 127.0.0.1, serving the build. Port: --port N, TARVO_PORT, or "servicePort" of applicationconfig.json.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './preflight.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, 'dist');
const sources = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'applicationconfig.json',
  'package.json',
  'babel.config.js',
];

function portSetting() {
  const args = process.argv.slice(2);
  const flag = args.indexOf('--port');
  if (flag !== -1 && args[flag + 1]) return args[flag + 1];
  if (process.env.TARVO_PORT) return process.env.TARVO_PORT;
  try {
    const config = JSON.parse(readFileSync(path.join(root, 'applicationconfig.json'), 'utf8'));
    if (Number.isInteger(config.servicePort)) return String(config.servicePort);
  } catch {
    // fall back below
  }
  return '8080';
}

/** Newest modification time under a file or folder. */
function newest(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    latest = Math.max(latest, newest(path.join(target, entry)));
  }
  return latest;
}

function buildIsStale() {
  const built = path.join(distDir, 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return sources.some((s) => newest(path.join(root, s)) > builtAt);
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const host = '127.0.0.1';

/** The one line that says the port is taken and how to choose another. */
function portTakenMessage(port) {
  return `Port ${port} on ${host} is already in use: stop what holds it, or choose another with npm start -- --port N (or TARVO_PORT=N npm start).`;
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host, port: Number(port), exclusive: true }, () =>
      probe.close(() => resolve(true)),
    );
  });
}

// The running child (build or service): a stop signal to this process goes on to it.
let child = null;
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    if (child) child.kill(signal);
    else process.exit(130);
  });
}

function run(command, args) {
  return new Promise((resolve) => {
    child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    child.on('exit', (code, signal) => {
      child = null;
      resolve(signal ? 1 : (code ?? 1));
    });
    child.on('error', () => resolve(1));
  });
}

async function main() {
  if (!(await ensureInstalled())) process.exit(1);
  const port = portSetting();
  if (!(await portIsFree(port))) {
    console.error(portTakenMessage(port));
    process.exit(1);
  }
  if (buildIsStale()) {
    console.log('The web build is missing or older than the sources; building dist…');
    const built =
      (await run('node', ['scripts/build-fonts.mjs'])) === 0 &&
      (await run(npx, ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'])) === 0;
    if (stopping) process.exit(130);
    if (!built) {
      console.error('The web build failed; see its output above.');
      process.exit(1);
    }
  } else {
    console.log('The web build is up to date (dist).');
  }
  // tsx directly rather than through npx, so a stop signal reaches the service itself.
  const tsx = path.join(
    root,
    'node_modules',
    '.bin',
    process.platform === 'win32' ? 'tsx.cmd' : 'tsx',
  );
  const code = await run(tsx, [
    'service/src/main.ts',
    '--mode',
    'development',
    '--host',
    host,
    '--port',
    port,
    '--web-dir',
    'dist',
  ]);
  process.exit(stopping ? 0 : code);
}

void main();
