// npm start: build the web app when needed, then run the local service in development mode
// on 127.0.0.1, serving the build. Port: --port N, TARVO_PORT, or "servicePort" of applicationconfig.json.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

if (buildIsStale()) {
  process.stdout.write('Web derlemesi güncel değil; dist yeniden oluşturuluyor…\n');
  spawnSync('node', ['scripts/build-fonts.mjs'], { cwd: root, stdio: 'inherit' });
  const build = spawnSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    process.stderr.write('Web derlemesi başarısız oldu.\n');
    process.exit(build.status ?? 1);
  }
} else {
  process.stdout.write('Web derlemesi güncel (dist).\n');
}

const port = portSetting();
// tsx directly rather than through npx, so a stop signal reaches the service itself.
const tsx = path.join(
  root,
  'node_modules',
  '.bin',
  process.platform === 'win32' ? 'tsx.cmd' : 'tsx',
);
const service = spawn(
  tsx,
  [
    'service/src/main.ts',
    '--mode',
    'development',
    '--host',
    '127.0.0.1',
    '--port',
    port,
    '--web-dir',
    'dist',
  ],
  { cwd: root, stdio: 'inherit' },
);
const forward = (signal) => () => service.kill(signal);
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
service.on('exit', (code) => process.exit(code ?? 0));
