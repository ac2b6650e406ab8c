/*
 * Turns command-line flags and environment variables into a running service process. A flag beats
 * its environment variable, which beats the built-in default, and the merged settings build the
 * app. The start-up summary is printed only once the app is listening, since it needs the address
 * that listening returns. The process then stays up until SIGINT or SIGTERM closes the app.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { apiPrefix, buildServiceApp, listenService } from './app';
import type { ServiceMode } from './context';
import { defaultServicePort, demoAccounts, demoPasswordSetting, testCards } from './settings';

interface Cli {
  mode: ServiceMode;
  port: number;
  host: string;
  webDir: string | undefined;
  tokenSeconds: number | undefined;
  quiet: boolean;
}

function parseArgs(argv: string[]): Cli {
  const cli: Cli = {
    mode: 'development',
    port: Number(process.env.TARVO_PORT ?? defaultServicePort()),
    host: process.env.TARVO_HOST ?? '127.0.0.1',
    webDir: undefined,
    tokenSeconds: process.env.TARVO_ACCESS_TOKEN_SECONDS
      ? Number(process.env.TARVO_ACCESS_TOKEN_SECONDS)
      : undefined,
    quiet: false,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Takes the argument after the flag and moves the loop's own index past it, so in `--port
    // 8080` the 8080 is not read again as an option. It must be called once per flag at most.
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      i += 1;
      return next;
    };
    if (arg === '--mode') {
      const mode = value();
      if (mode !== 'development' && mode !== 'test' && mode !== 'production')
        throw new Error(`unknown mode: ${mode} (development, test or production)`);
      cli.mode = mode;
    } else if (arg === '--port') cli.port = Number(value());
    else if (arg === '--host') cli.host = value();
    else if (arg === '--web-dir') cli.webDir = value();
    else if (arg === '--token-seconds') cli.tokenSeconds = Number(value());
    else if (arg === '--quiet') cli.quiet = true;
    else throw new Error(`unknown option: ${arg}`);
  }
  // Number() turns text such as "abc" into NaN, which fails the integer test here. The check runs
  // after the loop, so it also covers a port taken from the environment.
  if (!Number.isInteger(cli.port) || cli.port < 0 || cli.port > 65535)
    throw new Error('--port must be a whole number from 0 to 65535');
  return cli;
}

async function main(): Promise<void> {
  const cli = parseArgs(process.argv.slice(2));
  // A missing index.html only warns; start-up goes on and webDir is still handed to the app.
  if (cli.webDir && !existsSync(path.join(cli.webDir, 'index.html'))) {
    process.stderr.write(
      `Warning: no index.html in ${cli.webDir}; serving the REST endpoints only.\n`,
    );
  }
  const app = buildServiceApp({
    mode: cli.mode,
    webDir: cli.webDir,
    accessTokenSeconds: cli.tokenSeconds,
  });
  const address = await listenService(app, cli.host, cli.port);
  const out = process.stdout;
  out.write(`Tarvo local service (${cli.mode}) listening on ${address}\n`);
  out.write(
    `REST: ${address}${apiPrefix} · Web: ${cli.webDir ? `${address}/` : '(no web build given)'}\n`,
  );
  // --quiet has no effect in production: this branch is chosen first, and the flag only silences
  // the demo list below.
  if (cli.mode === 'production') {
    // Production states what can sign in, never the password.
    const users = app.tarvo.store.users;
    if (users.length === 0) {
      out.write(
        '\nNo accounts: production mode seeds the demo accounts only when TARVO_DEMO_PASSWORD is given.\n',
      );
    } else {
      out.write('\nDemo accounts (password: the one given in TARVO_DEMO_PASSWORD):\n');
      for (const user of users) out.write(`  ${user.email}\n`);
    }
  } else if (!cli.quiet) {
    out.write(`\nDemo accounts (password: ${demoPasswordSetting()}):\n`);
    for (const account of demoAccounts)
      out.write(`  ${account.email.padEnd(32)} ${account.description}\n`);
    out.write('\nTest cards (any future expiry, any three-digit CVC):\n');
    for (const card of testCards) out.write(`  ${card.number}  ${card.outcome}\n`);
  }
  // The exit waits for close() to settle: 0 when the app closed properly, 1 when closing failed.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad options and a failed listen both end here, as a single message without a stack trace.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
