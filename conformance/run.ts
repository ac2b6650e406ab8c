// npm run conformance -- --base-url https://… [--customer EMAIL --carrier EMAIL
//   --driver EMAIL] [--write] [--only FAMILY]
//
// Runs the app's repositories and parsers against the service at --base-url
// and prints, per endpoint family, what answered in the contract's shapes,
// codes and messages and what did not. Read-only unless --write (which
// creates records of the kit's own and removes or deactivates them again).
// Exits 1 on any failure. The accounts' password comes from
// TARVO_CONFORMANCE_PASSWORD or a prompt, never from the command line: npm
// prints the command it runs.
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';

import { createContext, loadFamilies, runCheck, type KitOptions, type Outcome } from './kit';

const USAGE =
  'Usage: npm run conformance -- --base-url URL [--customer EMAIL] [--carrier EMAIL] [--driver EMAIL] [--write] [--only FAMILY]';

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function parseArgs(
  argv: readonly string[],
): Omit<KitOptions, 'password'> & { only: string | null } {
  const value = (flag: string): string | undefined => {
    const at = argv.indexOf(flag);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  if (argv.some((a) => a === '--password' || a.startsWith('--password=')))
    fail(
      '--password is not taken: npm prints the command line, password included. Set TARVO_CONFORMANCE_PASSWORD or answer the prompt.',
    );
  const baseUrl = value('--base-url');
  if (!baseUrl) fail(USAGE);
  return {
    baseUrl,
    accounts: {
      customer: value('--customer'),
      carrier: value('--carrier'),
      driver: value('--driver'),
    },
    write: argv.includes('--write'),
    only: value('--only') ?? null,
  };
}

/** Reads a line from the terminal without echoing it. */
function promptHidden(question: string): Promise<string> {
  let muted = false;
  const output = new Writable({
    write(chunk: string | Uint8Array, _encoding, done) {
      if (!muted) process.stdout.write(chunk);
      done();
    },
  });
  const rl = createInterface({ input: process.stdin, output, terminal: true });
  return new Promise((resolve) => {
    rl.question(question, (answer) => {
      rl.close();
      process.stdout.write('\n');
      resolve(answer);
    });
    muted = true;
  });
}

async function password(accounts: KitOptions['accounts']): Promise<string> {
  const fromEnv = process.env.TARVO_CONFORMANCE_PASSWORD;
  if (fromEnv) return fromEnv;
  if (!Object.values(accounts).some(Boolean)) return '';
  if (!process.stdin.isTTY)
    fail('No password: set TARVO_CONFORMANCE_PASSWORD (there is no terminal to ask on).');
  return promptHidden('Password of the accounts: ');
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const options: KitOptions = { ...args, password: await password(args.accounts) };
  const families = await loadFamilies();
  if (args.only && !families.some((f) => f.name === args.only))
    fail(`No family "${args.only}"; the families are ${families.map((f) => f.name).join(', ')}.`);
  const ctx = createContext(options);
  const outcomes: Outcome[] = [];
  console.log(
    `Conformance of ${options.baseUrl}${options.write ? ' (writes on)' : ' (read-only)'}`,
  );
  for (const family of families) {
    if (args.only && family.name !== args.only) continue;
    console.log(`\n${family.name}`);
    for (const check of family.checks) {
      const outcome = await runCheck(family, check, ctx);
      outcomes.push(outcome);
      if (outcome.state === 'passed') console.log(`  ✓ ${check.name}`);
      else if (outcome.state === 'skipped')
        console.log(`  – ${check.name} (skipped: ${outcome.reason})`);
      else console.log(`  ✗ ${check.name}\n      ${outcome.reason}`);
    }
  }
  const count = (state: Outcome['state']) => outcomes.filter((o) => o.state === state).length;
  console.log(
    `\n${count('passed')} passed, ${count('failed')} failed, ${count('skipped')} skipped`,
  );
  process.exit(count('failed') > 0 ? 1 : 0);
}

void main();
