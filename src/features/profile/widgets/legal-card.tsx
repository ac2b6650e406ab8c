/*
 * Offers three rows that each open a screen through the ac function it is given. The two legal
 * texts share the LegalText route and differ only in the kind parameter; the licences row passes
 * none. The card holds no state.
 */
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import type { Open } from './profile-parts';
import { MetinSatiri } from './profile-parts';

/** "Hukuki metinler": the two legal texts and the open-source licences. */
export function HukukiKart({ ac }: { ac: Open }) {
  return (
    <TarvoCard title="Hukuki metinler" testID="profil-hukuki">
      <MetinSatiri
        label="KVKK aydınlatma metni"
        testID="profil-kvkk"
        onPress={() => ac('LegalText', { kind: 'kvkk' })}
      />
      <MetinSatiri
        label="Kullanım koşulları"
        testID="profil-kosullar"
        onPress={() => ac('LegalText', { kind: 'terms' })}
      />
      <MetinSatiri
        label="Açık kaynak lisansları"
        testID="profil-lisanslar"
        onPress={() => ac('Licences')}
      />
    </TarvoCard>
  );
}
