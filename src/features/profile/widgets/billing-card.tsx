/*
 * Edits the customer's billing data, including the city and district of the address. Texts and
 * choices live in the card's form, while the lists come from the page and are passed on untouched
 * to the address fields. Saving turns the chosen city and district into their ids and sends them
 * with the texts.
 */
import { useTarvoForm } from '../../../core/hooks/use-tarvo-form';
import { Validators } from '../../../core/utils/validators';
import { TarvoButton } from '../../../core/widgets/tarvo-button';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoText } from '../../../core/widgets/tarvo-text';
import { TarvoTextField } from '../../../core/widgets/tarvo-text-field';
import type { CustomerProfile } from '../data/profile-models';
import {
  HataNotu,
  IlIlce,
  profileStyles,
  useCardSave,
  type AdresListeleri,
  type Secim,
} from './profile-parts';
import { useSaveCustomer } from '../queries';

/**
 * City and district are held as whole objects, or null while nothing is chosen.
 */
type FaturaFormu = Secim & {
  title: string;
  taxNumber: string;
  taxOffice: string;
  billingAddress: string;
};

/** "Fatura bilgileri": the customer's billing data. */
export function FaturaKarti({
  customer,
  secim,
  onCity,
  ...lists
}: AdresListeleri & {
  customer: CustomerProfile;
  /**
   * Only the starting choice: it feeds the default values, and later picks live in the form.
   */
  secim: Secim;
}) {
  // The three optional texts may be absent in the profile and start as '' because the form holds
  // strings. A field left blank stays '' in the body; nothing here turns it back.
  const form = useTarvoForm<FaturaFormu>({
    defaultValues: {
      title: customer.title ?? '',
      taxNumber: customer.taxNumber ?? '',
      taxOffice: customer.taxOffice ?? '',
      billingAddress: customer.billingAddress,
      ...secim,
    },
  });
  // A city with id 34 and a district with id 5 add cityId 34 and districtId 5 to the form's
  // values. If either is null, no body results and nothing is sent; the check also lets the
  // compiler accept the two id reads.
  const { save, busy, error } = useCardSave(
    form,
    useSaveCustomer(),
    (values) =>
      values.city && values.district
        ? { ...values, cityId: values.city.id, districtId: values.district.id }
        : null,
    'Fatura bilgileriniz güncellendi.',
  );

  return (
    <TarvoCard title="Fatura bilgileri" testID="profil-fatura">
      <TarvoText variant="bodySmall" style={profileStyles.intro}>
        Kurumsal alanlar isteğe bağlıdır; bireysel müşteriler boş bırakabilir.
      </TarvoText>
      <HataNotu error={error} testID="profil-fatura-hata" />
      <TarvoTextField
        label="Firma ünvanı (isteğe bağlı)"
        {...form.text('title')}
        maxLength={200}
        testID="profil-unvan"
      />
      <TarvoTextField
        label="Vergi / T.C. kimlik no (isteğe bağlı)"
        {...form.text('taxNumber', (t) => Validators.taxNumber(t, { zorunlu: false }))}
        maxLength={20}
        keyboardType="number-pad"
        testID="profil-vergino"
      />
      <TarvoTextField
        label="Vergi dairesi (isteğe bağlı)"
        {...form.text('taxOffice')}
        maxLength={100}
        testID="profil-vergidairesi"
      />
      <IlIlce form={form} onCity={onCity} {...lists} prefix="profil" />
      <TarvoTextField
        label="Fatura adresi"
        {...form.text('billingAddress', (t) => Validators.required(t, 'Fatura adresi'))}
        maxLength={500}
        maxLines={3}
        testID="profil-adres"
      />
      <TarvoButton
        label="Fatura bilgilerini kaydet"
        busy={busy}
        onPress={save}
        testID="profil-fatura-kaydet"
      />
    </TarvoCard>
  );
}
