import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The committed licence list must match the installed production
// dependencies; "npm run licences" writes it again.
it('the collected licences are up to date with the installed packages', () => {
  const root = path.resolve(__dirname, '../../..');
  const run = () =>
    execFileSync(process.execPath, ['scripts/licences.mjs', '--check'], {
      cwd: root,
      encoding: 'utf8',
      stdio: 'pipe',
    });
  expect(run).not.toThrow();
}, 60_000);
