import { licenceRegistry, type LicenceRegistry } from '../../core/licences';
import { paketLisanslari } from './bundled-licences';

let registered = false;

/**
 * Registers the bundled packages' licences. The licences screen does it as its
 * module loads, so the texts (half a megabyte) travel with that screen: on the
 * web a chunk of their own, never in the first one.
 */
export function paketLisanslariniKaydet(registry: LicenceRegistry = licenceRegistry): void {
  if (registry === licenceRegistry) {
    if (registered) return;
    registered = true;
  }
  registry.add(async () => paketLisanslari());
}
