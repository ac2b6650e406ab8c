/*
 * Shows the account's fixed data as plain rows and lets the user edit name and phone. The form
 * starts from the profile it is given, and a valid submit goes through the shared card save to the
 * account writer. That writer puts the returned profile into the cache and then refreshes the
 * session's user.
 */
import { useTarvoForm } from '../../../core/hooks/use-tarvo-form';
import { tarih, tarihSaat } from '../../../core/utils/formatters';
import { Validators } from '../../../core/utils/validators';
import { TarvoButton } from '../../../core/widgets/tarvo-button';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoNotice } from '../../../core/widgets/tarvo-notice';
import { TarvoTextField } from '../../../core/widgets/tarvo-text-field';
import type { Profile } from '../data/profile-models';
import { useSaveAccount } from '../queries';
import { HataNotu, profileStyles, SaltOkunur, useCardSave } from './profile-parts';

/**
 * The keys serve as the field names in form.text below and as the writer's argument names, so a
 * rename has to reach all three.
 */
type HesapFormu = { fullName: string; phoneNumber: string };

/** "Hesap bilgileri": the read-only account rows, name and phone. */
export function HesapKarti({ profile }: { profile: Profile }) {
  const form = useTarvoForm<HesapFormu>({
    defaultValues: { fullName: profile.fullName, phoneNumber: profile.phoneNumber },
  });
  // The mapping never gives null, so every submit that passes validation is sent. The last text is
  // shown only when a successful answer brings no message of its own.
  const { save, busy, error } = useCardSave(
    form,
    useSaveAccount(),
    ({ fullName, phoneNumber }) => ({ fullName, phoneNumber }),
    'Hesap bilgileriniz güncellendi.',
  );

  // An account without a last login gets no such row, which keeps an absent value away from
  // tarihSaat. The error notice stands above the fields and stays after the snack bar has gone.
  return (
    <TarvoCard title="Hesap bilgileri" testID="profil-hesap">
      <SaltOkunur label="E-posta" value={profile.email} />
      <SaltOkunur label="Rol" value={profile.roleName} />
      <SaltOkunur label="Hesap durumu" value={profile.statusName} />
      <SaltOkunur label="Üyelik" value={tarih(profile.memberSince)} />
      {profile.lastLoginAt ? (
        <SaltOkunur label="Son giriş" value={tarihSaat(profile.lastLoginAt)} />
      ) : null}
      <TarvoNotice
        message="E-posta adresiniz giriş kimliğinizdir ve profilden değiştirilemez. Rol ve hesap durumunu yalnızca yönetici değiştirebilir."
        testID="profil-degistirilemez"
        style={profileStyles.notice}
      />
      <HataNotu error={error} testID="profil-hesap-hata" />
      <TarvoTextField
        label="Ad soyad"
        {...form.text('fullName', (t) => Validators.required(t, 'Ad soyad'))}
        maxLength={150}
        textInputAction="next"
        testID="profil-adsoyad"
      />
      <TarvoTextField
        label="Telefon"
        {...form.text('phoneNumber', (t) => Validators.phone(t))}
        maxLength={20}
        keyboardType="phone-pad"
        autofillHints="tel"
        testID="profil-telefon"
      />
      <TarvoButton
        label="Hesap bilgilerini kaydet"
        busy={busy}
        onPress={save}
        testID="profil-hesap-kaydet"
      />
    </TarvoCard>
  );
}
