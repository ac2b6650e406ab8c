import { spawn } from 'node:child_process';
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

// A bench stopped from outside (a time-out's SIGTERM, Ctrl-C's SIGINT) stops
// the service it started before it exits: the port is free once it is gone.
describe('a bench stopped by a signal', () => {
  it.each([
    ['SIGTERM', 143],
    ['SIGINT', 130],
  ] as const)(
    'on %s leaves no service on its port',
    async (signal, exitCode) => {
      const port = await freePort();
      const bench = spawn('node', ['--import', 'tsx', 'scripts/bench-upload.ts'], {
        cwd: root,
        // Enough uploads that the run is still going when the signal comes.
        env: { ...process.env, TARVO_BENCH_PORT: String(port), TARVO_BENCH_UPLOADS: '10000' },
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let stderr = '';
      const collected = (async () => {
        for await (const chunk of bench.stderr) stderr += String(chunk);
      })();
      const exited = new Promise<number | null>((resolve) => bench.once('exit', resolve));
      try {
        while (!(await serviceAnswers(port))) {
          if (bench.exitCode !== null) throw new Error(`the bench ended early: ${stderr}`);
          await new Promise((r) => setTimeout(r, 100));
        }
        bench.kill(signal);
        const code = await exited;
        await collected;
        expect(await listening(port)).toBe(false);
        expect(code).toBe(exitCode);
      } finally {
        bench.kill('SIGKILL');
      }
    },
    60_000,
  );
});
