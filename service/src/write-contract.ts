// Writes the service's OpenAPI 3.1 document: npm run contract [-- <file>].
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildServiceApp } from './app';

async function main(): Promise<void> {
  // A relative argument resolves against the working directory, not this script's folder.
  const out = path.resolve(process.argv[2] ?? 'dist-contract/openapi.json');
  const app = buildServiceApp({ mode: 'test', demoPassword: null });
  // Routes and plugins finish registering here; the document read on the next line would be
  // incomplete or unavailable without the wait.
  await app.ready();
  const document = app.swagger() as { paths?: object };
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, `${JSON.stringify(document, null, 2)}\n`);
  await app.close();
  // A document without paths counts as 0.
  process.stdout.write(`Wrote ${out} (${Object.keys(document.paths ?? {}).length} paths)\n`);
}

void main();
