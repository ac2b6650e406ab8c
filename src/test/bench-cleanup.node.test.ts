import { spawn, type ChildProcess } from 'node:child_process';
import { connect, createServer } from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Whether anything accepts a connection on the port right now. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function serviceAnswers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/api/v1/health`)).ok;
  } catch {
    return false;
  }
}

const benchEnv = (port: number) => ({
  ...process.env,
  TARVO_BENCH_PORT: String(port),
  // Enough uploads that the run is still going when the signal comes.
  TARVO_BENCH_UPLOADS: '10000',
});

/** Waits for the service on the port; throws when the process ends first. */
async function serviceUp(port: number, child: ChildProcess) {
  while (!(await serviceAnswers(port))) {
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(`the bench ended before its service answered (${child.exitCode})`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

// A bench stopped from outside (a time-out's SIGTERM, Ctrl-C's SIGINT) stops
// the service it started before it exits: the port is free once it is gone.
describe('a bench stopped from outside', () => {
  it.each([
    ['SIGTERM', 143],
    ['SIGINT', 130],
  ] as const)(
    'on %s leaves no service on its port',
    async (signal, exitCode) => {
      const port = await freePort();
      const bench = spawn('node', ['--import', 'tsx', 'scripts/bench-upload.ts'], {
        cwd: root,
        env: benchEnv(port),
        stdio: 'ignore',
      });
      const exited = new Promise<number | null>((resolve) => bench.once('exit', resolve));
      try {
        await serviceUp(port, bench);
        bench.kill(signal);
        const code = await exited;
        expect(await listening(port)).toBe(false);
        expect(code).toBe(exitCode);
      } finally {
        bench.kill('SIGKILL');
      }
    },
    60_000,
  );

  // npm passes a SIGTERM to its shell only, which leaves the bench on its own:
  // the bench notices its parent is gone and stops as on a hang-up.
  it('through `npm run` killed by SIGTERM leaves no service on its port', async () => {
    const port = await freePort();
    // A process group of its own, so whatever is left can be ended at the end.
    const [command, ...args] = 'npm run --silent bench:upload'.split(' ');
    const npm = spawn(command, args, {
      cwd: root,
      env: benchEnv(port),
      stdio: 'ignore',
      detached: true,
    });
    try {
      await serviceUp(port, npm);
      npm.kill('SIGTERM');
      let free = false;
      for (const deadline = Date.now() + 15_000; !free && Date.now() < deadline;) {
        await new Promise((r) => setTimeout(r, 100));
        free = !(await listening(port));
      }
      expect(free).toBe(true);
    } finally {
      try {
        process.kill(-(npm.pid ?? 0), 'SIGKILL');
      } catch {
        // nothing left
      }
    }
  }, 60_000);
});
