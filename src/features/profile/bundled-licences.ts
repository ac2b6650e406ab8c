// The licences of the packages the app ships, as scripts/licences.mjs
// collected them from the installed production dependencies.

import type { LicenceEntry } from '../../core/licences';
import collected from './data/bundled-licences.json';

type CollectedPackage = {
  name: string;
  version: string;
  licences: string;
  repository: string | null;
  /** Index into `texts`; null when the package carries no licence file. */
  text: number | null;
};

type Collected = {
  packages: readonly CollectedPackage[];
  /** Each text as indices into `paragraphs`, joined by a blank line. */
  texts: readonly (readonly number[])[];
  paragraphs: readonly string[];
};

/** Turns the collected file into registry entries, in its (alphabetical) order. */
export function paketLisanslari(data: Collected = collected): readonly LicenceEntry[] {
  return data.packages.map((pkg) => {
    const own =
      pkg.text === null
        ? undefined
        : data.texts[pkg.text].map((i) => data.paragraphs[i]).join('\n\n');
    const fallback = [
      `Lisans: ${pkg.licences}`,
      'Paket bir lisans dosyası içermiyor.',
      pkg.repository ? `Kaynak: ${pkg.repository}` : null,
    ]
      .filter((line) => line !== null)
      .join('\n');
    return {
      packageName: pkg.name,
      summary: `${pkg.version} · ${pkg.licences}`,
      text: own ?? fallback,
    };
  });
}
