/*
 * Shows the two notification preferences of the given profile and saves a flip at once. The card
 * keeps no copy of the values: a flip sends a request, a success hands the returned preferences to
 * onSaved, and the new values reach the switches only through a changed profile prop. A failure
 * goes both to the snack bar and to the notice under the switches.
 */
import { AppServices } from '../../../core/app-services';
import { useAction } from '../../../core/hooks/use-action';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoNotice } from '../../../core/widgets/tarvo-notice';
import { TarvoSwitchRow } from '../../../core/widgets/tarvo-switch-row';
import type { NotificationPreferences, Profile } from '../data/profile-models';
import { HataNotu, profileStyles, useMesaj } from './profile-parts';

/** Exactly one of the two is given: the switch that was flipped. */
type Tercih = { eposta?: boolean; push?: boolean };

/** "Bildirim tercihleri": both switches wait while one change is saved. */
export function BildirimKarti({
  profile,
  onSaved,
}: {
  profile: Profile;
  onSaved: (preferences: NotificationPreferences) => void;
}) {
  const { profile: profiles } = AppServices.instance;
  const mesaj = useMesaj();
  const { emailEnabled, pushEnabled } = profile.notificationPreferences;
  // The service call takes both values, so the one not flipped is filled in from the profile. With
  // both on, { push: false } sends (true, false): ?? replaces only a missing value, whereas ||
  // would turn the false back into true.
  const tercihDegistir = useAction(
    ({ eposta, push }: Tercih) =>
      profiles.updateNotificationPreferences(eposta ?? emailEnabled, push ?? pushEnabled),
    {
      exclusive: true,
      onSuccess: (preferences) => onSaved(preferences),
      // The empty fallback counts only for a success; a failure without a message shows
      // FALLBACK_ERROR.
      onFailure: (result) => mesaj(result, ''),
    },
  );
  const busy = tercihDegistir.busy;

  return (
    <TarvoCard title="Bildirim tercihleri" testID="profil-bildirim">
      <TarvoSwitchRow
        label="E-posta bildirimleri"
        value={emailEnabled}
        onValueChange={(value) => void tercihDegistir.run({ eposta: value })}
        disabled={busy}
        testID="profil-eposta-bildirim"
      />
      <TarvoSwitchRow
        label="Uygulama bildirimleri"
        description="Push altyapısı henüz etkin değil; tercihiniz kaydedilir ve etkinleştiğinde uygulanır."
        value={pushEnabled}
        onValueChange={(value) => void tercihDegistir.run({ push: value })}
        disabled={busy}
        testID="profil-push-bildirim"
      />
      <HataNotu error={tercihDegistir.error} testID="profil-bildirim-hata" />
      <TarvoNotice
        message="Hesap onayı, ödeme ve taşıma durumu gibi zorunlu bilgilendirmeler bu tercihlerden etkilenmez."
        testID="profil-zorunlu-bildirim"
        style={profileStyles.notice}
      />
    </TarvoCard>
  );
}
