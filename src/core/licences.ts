// A small licence registry in the manner of the platform's open-source licence
// page: collectors are registered at start-up but only run when the list is
// first shown.

import { readAssetText } from './utils/asset-text';

const FONT_LICENCE_TEXT = require('../../assets/fonts/Poppins-OFL.txt') as number;

export interface LicenceEntry {
  readonly packageName: string;
  /** One line under the name (version and licence kind), when known. */
  readonly summary?: string;
  /** The licence text with its line breaks. */
  readonly text: string;
}

export type LicenceCollector = () => Promise<readonly LicenceEntry[]>;

export class LicenceRegistry {
  private readonly collectors: LicenceCollector[] = [];
  private collected: Promise<readonly LicenceEntry[]> | null = null;

  add(collector: LicenceCollector): void {
    this.collectors.push(collector);
    this.collected = null;
  }

  get size(): number {
    return this.collectors.length;
  }

  /** Every entry, collected once; a collector that fails only loses its own entries. */
  licences(): Promise<readonly LicenceEntry[]> {
    this.collected ??= Promise.all(
      this.collectors.map((collect) => collect().catch((): readonly LicenceEntry[] => [])),
    ).then((groups) => groups.flat());
    return this.collected;
  }
}

export const licenceRegistry = new LicenceRegistry();

export const FONT_LICENCE_PACKAGE = 'TarvoSans (Poppins)';

let fontLicenceRegistered = false;

/** Registers the app font's licence without loading its text. */
export function yaziTipiLisansiniKaydet(registry: LicenceRegistry = licenceRegistry): void {
  if (registry === licenceRegistry) {
    if (fontLicenceRegistered) return;
    fontLicenceRegistered = true;
  }
  registry.add(async () => [
    {
      packageName: FONT_LICENCE_PACKAGE,
      summary: 'SIL Open Font License 1.1',
      text: await readAssetText(FONT_LICENCE_TEXT),
    },
  ]);
}
