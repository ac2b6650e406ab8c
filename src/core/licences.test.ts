/*
 * Checks that `LicenceRegistry` runs its collectors only when the list is asked for, keeps their
 * order, reuses the result and survives a failing collector.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FONT_LICENCE_PACKAGE, LicenceRegistry, yaziTipiLisansiniKaydet } from './licences';

describe('licence registry', () => {
  it('registers the font licence without running it, then yields the asset text', async () => {
    const registry = new LicenceRegistry();
    const collector = jest.fn(async () => [{ packageName: 'x', text: 'y' }]);
    registry.add(collector);
    // A fresh registry is passed, so the once-only flag guarding the shared `licenceRegistry`
    // plays no part here.
    yaziTipiLisansiniKaydet(registry);
    expect(collector).not.toHaveBeenCalled();
    const licences = await registry.licences();
    const asset = readFileSync(path.join(__dirname, '../../assets/fonts/Poppins-OFL.txt'), 'utf8');
    expect(licences).toEqual([
      { packageName: 'x', text: 'y' },
      { packageName: FONT_LICENCE_PACKAGE, summary: 'SIL Open Font License 1.1', text: asset },
    ]);
    expect(FONT_LICENCE_PACKAGE).toBe('TarvoSans (Poppins)');
    // The second call returns the stored promise; only another `add` would make the collectors run
    // again.
    await registry.licences();
    expect(collector).toHaveBeenCalledTimes(1);
  });

  it('a collector that fails loses only its own entries', async () => {
    const registry = new LicenceRegistry();
    registry.add(() => Promise.reject(new Error('asset missing')));
    registry.add(async () => [{ packageName: 'ok', text: 't' }]);
    expect(await registry.licences()).toEqual([{ packageName: 'ok', text: 't' }]);
  });
});
