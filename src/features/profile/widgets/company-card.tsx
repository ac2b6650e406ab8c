/*
 * Edits the carrier's company data and shows its tax number and fleet size as fixed rows. It
 * follows the same path as the billing card: form values, then a body with city and district ids,
 * then the shared save, which puts the returned profile into the cache. Here each text field has a
 * rule.
 */
import { useTarvoForm } from '../../../core/hooks/use-tarvo-form';
import { Validators } from '../../../core/utils/validators';
import { TarvoButton } from '../../../core/widgets/tarvo-button';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoNotice } from '../../../core/widgets/tarvo-notice';
import { TarvoText } from '../../../core/widgets/tarvo-text';
import { TarvoTextField } from '../../../core/widgets/tarvo-text-field';
import type { CompanyProfile } from '../data/profile-models';
import {
  HataNotu,
  IlIlce,
  profileStyles,
  SaltOkunur,
  useCardSave,
  type AdresListeleri,
  type Secim,
} from './profile-parts';
import { useSaveCompany } from '../queries';

/**
 * The tax number is no part of the form, so a save never sends it from here.
 */
type FirmaFormu = Secim & {
  title: string;
  taxOffice: string;
  /**
   * The company's own number, apart from the phone on the account card; each is saved by its own
   * writer.
   */
  phoneNumber: string;
  addressLine: string;
};

/** "Firma bilgileri": the carrier's company data. */
export function FirmaKarti({
  company,
  secim,
  onCity,
  ...lists
}: AdresListeleri & {
  company: CompanyProfile;
  /**
   * Both parts are null when the profile also has a customer part. The user then has to pick a
   * city and a district before this card can be saved.
   */
  secim: Secim;
}) {
  // No fallback to '' as in the billing card: these values go into string fields as they are.
  const form = useTarvoForm<FirmaFormu>({
    defaultValues: {
      title: company.title,
      taxOffice: company.taxOffice,
      phoneNumber: company.phoneNumber,
      addressLine: company.addressLine,
      ...secim,
    },
  });
  // Picking a new city sets the district to null, so a save needs a district picked after it;
  // until then the mapping gives null and nothing is sent.
  const { save, busy, error } = useCardSave(
    form,
    useSaveCompany(),
    (values) =>
      values.city && values.district
        ? { ...values, cityId: values.city.id, districtId: values.district.id }
        : null,
    'Firma bilgileriniz güncellendi.',
  );

  // With 3 vehicles and 5 drivers the fleet row reads "3 araç · 5 şoför". The prefix differs from
  // the billing card's because both cards can be on the page at once, and their city and district
  // fields need distinct test ids.
  return (
    <TarvoCard title="Firma bilgileri" testID="profil-firma">
      <SaltOkunur label="Vergi numarası" value={company.taxNumber} />
      <SaltOkunur
        label="Filo"
        value={`${company.vehicleCount} araç · ${company.driverCount} şoför`}
      />
      <TarvoNotice
        message="Vergi numarası üyelik onayında doğrulanan kimlik bilgisidir ve profilden değiştirilemez. Hatalı olduğunu düşünüyorsanız destek ile iletişime geçin."
        testID="profil-firma-vergino-not"
        style={profileStyles.notice}
      />
      <HataNotu error={error} testID="profil-firma-hata" />
      <TarvoTextField
        label="Firma ünvanı"
        {...form.text('title', (t) => Validators.required(t, 'Firma ünvanı'))}
        maxLength={200}
        testID="profil-firma-unvan"
      />
      <TarvoTextField
        label="Vergi dairesi"
        {...form.text('taxOffice', (t) => Validators.required(t, 'Vergi dairesi'))}
        maxLength={100}
        testID="profil-firma-vergidairesi"
      />
      <TarvoTextField
        label="Firma telefonu"
        helper="Kendi telefonunuz hesap bilgilerinde tutulur."
        {...form.text('phoneNumber', (t) => Validators.phone(t))}
        maxLength={20}
        keyboardType="phone-pad"
        testID="profil-firma-telefon"
      />
      <IlIlce form={form} onCity={onCity} {...lists} prefix="profil-firma" />
      <TarvoTextField
        label="Firma adresi"
        {...form.text('addressLine', (t) => Validators.required(t, 'Firma adresi'))}
        maxLength={500}
        maxLines={3}
        testID="profil-firma-adres"
      />
      <TarvoText variant="bodySmall" style={profileStyles.intro}>
        Araç ve şoför kayıtlarınızı &quot;Araçlarım&quot; ekranından yönetirsiniz.
      </TarvoText>
      <TarvoButton
        label="Firma bilgilerini kaydet"
        busy={busy}
        onPress={save}
        testID="profil-firma-kaydet"
      />
    </TarvoCard>
  );
}
