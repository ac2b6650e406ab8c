import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The cut icon font and its map must hold every glyph the sources name; a
// screen that names a new icon fails here until `npm run fonts` is run.
describe('the cut fonts', () => {
  it('are up to date with the glyph names in the sources', () => {
    const root = path.resolve(__dirname, '../../..');
    const run = spawnSync('node', ['scripts/build-fonts.mjs', '--check'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
