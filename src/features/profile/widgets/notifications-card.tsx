/*
 * Saves a notification preference as soon as its switch is flipped, with no form or save button.
 * The switches take their values from the profile, so these change only once the answer has been
 * written to the cache; after a failure they are still the old ones.
 */
import { failureOf } from '../../../core/query';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoNotice } from '../../../core/widgets/tarvo-notice';
import { TarvoSwitchRow } from '../../../core/widgets/tarvo-switch-row';
import type { Profile } from '../data/profile-models';
import { useSavePreferences } from '../queries';
import { errorOf, HataNotu, profileStyles, useMesaj } from './profile-parts';

/** Exactly one of the two is given: the switch that was flipped. */
type Tercih = { eposta?: boolean; push?: boolean };

/** "Bildirim tercihleri": both switches wait while one change is saved. */
export function BildirimKarti({ profile }: { profile: Profile }) {
  const mesaj = useMesaj();
  // Each save needs both values. With email on and push off, flipping push sends true and true.
  // Turning email off sends false, which ?? keeps, while || would fall back to the held true.
  const { emailEnabled, pushEnabled } = profile.notificationPreferences;
  const kaydet = useSavePreferences();
  // A success shows nothing: the switch shows the answer.
  const tercihDegistir = ({ eposta, push }: Tercih) =>
    kaydet.send(
      { emailEnabled: eposta ?? emailEnabled, pushEnabled: push ?? pushEnabled },
      { onError: (error) => mesaj(failureOf(error), '') },
    );
  // Both switches are locked because a second flip before the answer would send the first one's
  // old value along and undo it.
  const busy = kaydet.isPending;

  return (
    <TarvoCard title="Bildirim tercihleri" testID="profil-bildirim">
      <TarvoSwitchRow
        label="E-posta bildirimleri"
        value={emailEnabled}
        onValueChange={(value) => tercihDegistir({ eposta: value })}
        disabled={busy}
        testID="profil-eposta-bildirim"
      />
      <TarvoSwitchRow
        label="Uygulama bildirimleri"
        description="Push altyapısı henüz etkin değil; tercihiniz kaydedilir ve etkinleştiğinde uygulanır."
        value={pushEnabled}
        onValueChange={(value) => tercihDegistir({ push: value })}
        disabled={busy}
        testID="profil-push-bildirim"
      />
      <HataNotu error={errorOf(kaydet)} testID="profil-bildirim-hata" />
      <TarvoNotice
        message="Hesap onayı, ödeme ve taşıma durumu gibi zorunlu bilgilendirmeler bu tercihlerden etkilenmez."
        testID="profil-zorunlu-bildirim"
        style={profileStyles.notice}
      />
    </TarvoCard>
  );
}
