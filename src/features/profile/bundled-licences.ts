// The licences of the packages the app ships, as scripts/licences.mjs
// collected them from the installed production dependencies into an asset file
// that is read only when the licences screen opens.

import type { LicenceEntry } from '../../core/licences';
import { readAssetText } from '../../core/utils/asset-text';

const BUNDLED_LICENCES = require('../../../assets/licences/bundled-licences.txt') as number;

type CollectedPackage = {
  name: string;
  version: string;
  licences: string;
  repository: string | null;
  /** Index into `texts`; null when the package carries no licence file. */
  text: number | null;
};

export type CollectedLicences = {
  packages: readonly CollectedPackage[];
  /** Each text as indices into `paragraphs`, joined by a blank line. */
  texts: readonly (readonly number[])[];
  paragraphs: readonly string[];
};

/** Turns the collected file into registry entries, in its (alphabetical) order. */
export function paketLisanslari(data: CollectedLicences): readonly LicenceEntry[] {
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

/** The collected file's text as entries; throws when it is not the collector's shape. */
export function parseBundledLicences(text: string): readonly LicenceEntry[] {
  const data = JSON.parse(text) as Partial<CollectedLicences> | null;
  if (
    !data ||
    !Array.isArray(data.packages) ||
    !Array.isArray(data.texts) ||
    !Array.isArray(data.paragraphs)
  ) {
    throw new Error('The licence list is not in the collected shape.');
  }
  return paketLisanslari(data as CollectedLicences);
}

/** Reads the list anew each time the screen opens; nothing stays in memory after it closes. */
export async function loadBundledLicences(): Promise<readonly LicenceEntry[]> {
  return parseBundledLicences(await readAssetText(BUNDLED_LICENCES));
}
