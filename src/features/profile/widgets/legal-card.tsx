import { TarvoCard } from '../../../core/widgets/tarvo-card';
import type { TarvoNavigation } from '../../../core/navigation';
import { MetinSatiri } from './profile-parts';

/** "Hukuki metinler": the two legal texts and the open-source licences. */
export function HukukiKart({
  ac,
}: {
  ac: (open: (navigation: TarvoNavigation) => Promise<unknown>) => void;
}) {
  return (
    <TarvoCard title="Hukuki metinler" testID="profil-hukuki">
      <MetinSatiri
        label="KVKK aydınlatma metni"
        testID="profil-kvkk"
        onPress={() => ac((n) => n.pushForResult('LegalText', { kind: 'kvkk' }))}
      />
      <MetinSatiri
        label="Kullanım koşulları"
        testID="profil-kosullar"
        onPress={() => ac((n) => n.pushForResult('LegalText', { kind: 'terms' }))}
      />
      <MetinSatiri
        label="Açık kaynak lisansları"
        testID="profil-lisanslar"
        onPress={() => ac((n) => n.pushForResult('Licences'))}
      />
    </TarvoCard>
  );
}
