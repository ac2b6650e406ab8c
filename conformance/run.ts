// npm run conformance -- --base-url https://… [--customer EMAIL --carrier EMAIL
//   --driver EMAIL --password …] [--write] [--only FAMILY]
//
// Runs the app's repositories and parsers against the service at --base-url
// and prints, per endpoint family, what answered in the contract's shapes,
// codes and messages and what did not. Read-only unless --write (which
// creates and cancels a request of its own). Exits 1 on any failure.
// The password may also come from TARVO_CONFORMANCE_PASSWORD, so it need not
// sit in the shell history.
import { createContext, loadFamilies, runCheck, type KitOptions, type Outcome } from './kit';

function parseArgs(argv: readonly string[]): KitOptions & { only: string | null } {
  const value = (flag: string): string | undefined => {
    const at = argv.indexOf(flag);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const baseUrl = value('--base-url');
  if (!baseUrl) {
    console.error('Kullanım: npm run conformance -- --base-url https://… [--customer E-POSTA] …');
    process.exit(2);
  }
  return {
    baseUrl,
    accounts: {
      customer: value('--customer'),
      carrier: value('--carrier'),
      driver: value('--driver'),
    },
    password: value('--password') ?? process.env.TARVO_CONFORMANCE_PASSWORD ?? '',
    write: argv.includes('--write'),
    only: value('--only') ?? null,
  };
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const ctx = createContext(options);
  const outcomes: Outcome[] = [];
  console.log(`Uygunluk denetimi: ${options.baseUrl}${options.write ? ' (yazma açık)' : ''}`);
  for (const family of await loadFamilies()) {
    if (options.only && family.name !== options.only) continue;
    console.log(`\n${family.name}`);
    for (const check of family.checks) {
      const outcome = await runCheck(family, check, ctx);
      outcomes.push(outcome);
      if (outcome.state === 'passed') console.log(`  ✓ ${check.name}`);
      else if (outcome.state === 'skipped')
        console.log(`  – ${check.name} (atlandı: ${outcome.reason})`);
      else console.log(`  ✗ ${check.name}\n      ${outcome.reason}`);
    }
  }
  const count = (state: Outcome['state']) => outcomes.filter((o) => o.state === state).length;
  console.log(
    `\n${count('passed')} geçti, ${count('failed')} başarısız, ${count('skipped')} atlandı`,
  );
  process.exit(count('failed') > 0 ? 1 : 0);
}

void main();
