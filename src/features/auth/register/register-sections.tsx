/*
 * Builds the registration form from sections that all edit one `KayitFormu` value held by the
 * caller's form. Fields are bound with a validation rule and a `serviceKey`, the name under which
 * the service reports an error for that field. `isCarrier` switches labels, some of the rules and
 * some of those keys. Sections do not know one another: the caller links the phone field to the
 * company title through `onPhoneNext` and `titleRef`. Choosing a city also resets the district and
 * starts loading the new list through `area`.
 */
import { useRef, type Ref } from 'react';

import type { TarvoForm } from '../../../core/hooks/use-tarvo-form';
import { AllowCharactersFormatter, digitsOnly } from '../../../core/utils/input-formatters';
import { Validators } from '../../../core/utils/validators';
import { TarvoTextField, type TarvoTextFieldHandle } from '../../../core/widgets/tarvo-text-field';
import type { City, District } from '../../reference/data/reference-models';
import { CityDistrictFields } from '../../reference/city-district-fields';
import type { DistrictsState } from '../../reference/use-districts';
import { NewPasswordFields, type NewPasswordValues } from '../widgets/new-password-fields';

/**
 * Text fields are strings where '' means not filled in, while `city` and `district` hold the whole
 * chosen record or null. The password and its repeat come from `NewPasswordValues`.
 */
export type KayitFormu = NewPasswordValues & {
  fullName: string;
  email: string;
  phoneNumber: string;
  companyTitle: string;
  taxNumber: string;
  taxOffice: string;
  city: City | null;
  district: District | null;
  address: string;
};

/**
 * The null city and district make their rules fail until something is chosen. Both password fields
 * must be listed because `NewPasswordValues` is part of the type.
 */
export const EMPTY_KAYIT: KayitFormu = {
  fullName: '',
  email: '',
  phoneNumber: '',
  companyTitle: '',
  taxNumber: '',
  taxOffice: '',
  city: null,
  district: null,
  address: '',
  newPassword: '',
  newPasswordRepeat: '',
};

type SectionProps = {
  form: TarvoForm<KayitFormu>;
  isCarrier: boolean;
};

// "next" on a field moves the focus to the following text field; the one
// before the city drop-down just closes the keyboard.

const phoneCharacters = [new AllowCharactersFormatter(/[0-9+ ()-]/u)];
/**
 * Applies to the typed text, so separators in a pasted number are dropped and the field shows
 * digits only.
 */
const taxCharacters = [digitsOnly];

/**
 * Takes the role first and returns a picker whose first argument is the carrier's text and second
 * the customer's; both are strings, so the compiler will not notice them swapped.
 */
const byRole = (isCarrier: boolean) => (carrier: string, customer: string) =>
  isCarrier ? carrier : customer;

/** Who registers: name, e-mail and phone. */
export function KimlikBolumu({
  form,
  isCarrier,
  onPhoneNext,
}: SectionProps & { onPhoneNext: () => void }) {
  // The name rules are joined with `??`: a rule returns null when satisfied, so the length limit
  // of 150 is checked only once the name is present, and one message is shown at a time.
  const label = byRole(isCarrier);
  const epostaRef = useRef<TarvoTextFieldHandle>(null);
  // The phone is the last field of this section, so its own "next" calls `onPhoneNext`; the field
  // that follows belongs to another section and has no ref here.
  const telefonRef = useRef<TarvoTextFieldHandle>(null);
  return (
    <>
      <TarvoTextField
        label={label('Yetkili ad soyad', 'Ad soyad')}
        {...form.text(
          'fullName',
          (text) =>
            Validators.required(text, 'Ad soyad') ?? Validators.maxLength(text, 150, 'Ad soyad'),
          { serviceKey: 'fullName' },
        )}
        prefixIcon="account-outline"
        textCapitalization="words"
        textInputAction="next"
        onSubmitted={() => epostaRef.current?.focus()}
        testID="kayit-adsoyad"
      />
      <TarvoTextField
        label="E-posta"
        {...form.text('email', (text) => Validators.email(text), { serviceKey: 'email' })}
        keyboardType="email-address"
        textCapitalization="none"
        prefixIcon="email-outline"
        hint="ornek@firma.com.tr"
        textInputAction="next"
        autofillHints="email"
        ref={epostaRef}
        onSubmitted={() => telefonRef.current?.focus()}
        testID="kayit-eposta"
      />
      <TarvoTextField
        label="Telefon"
        {...form.text('phoneNumber', (text) => Validators.phone(text), {
          serviceKey: 'phoneNumber',
        })}
        keyboardType="phone-pad"
        prefixIcon="phone-outline"
        hint="05xx xxx xx xx"
        inputFormatters={phoneCharacters}
        textInputAction="next"
        autofillHints="tel"
        ref={telefonRef}
        onSubmitted={onPhoneNext}
        testID="kayit-telefon"
      />
    </>
  );
}

/** The company title and the tax data: required for a carrier, optional for a customer. */
export function VergiBolumu({
  form,
  isCarrier,
  titleRef,
}: SectionProps & { titleRef: Ref<TarvoTextFieldHandle> }) {
  // For a customer the first half of the title and tax office rules is null, so `??` goes straight
  // to the length limit and an empty value passes. A carrier with an empty title gets the required
  // message instead. The title's `serviceKey` also depends on the role: `companyTitle` for a
  // carrier, `title` for a customer. With the wrong one, a service error would miss its field.
  const label = byRole(isCarrier);
  // Only the tax number and tax office need refs made here; the title's ref is handed in so that
  // the phone field can reach it from outside.
  const vergiNoRef = useRef<TarvoTextFieldHandle>(null);
  const vergiDairesiRef = useRef<TarvoTextFieldHandle>(null);
  return (
    <>
      <TarvoTextField
        label={label('Firma ünvanı', 'Firma ünvanı (isteğe bağlı)')}
        {...form.text(
          'companyTitle',
          (text) =>
            (isCarrier ? Validators.required(text, 'Firma ünvanı') : null) ??
            Validators.maxLength(text, 200, 'Firma ünvanı'),
          { serviceKey: isCarrier ? 'companyTitle' : 'title' },
        )}
        helper={isCarrier ? undefined : 'Kurumsal müşteriyseniz doldurun.'}
        prefixIcon="domain"
        textInputAction="next"
        ref={titleRef}
        onSubmitted={() => vergiNoRef.current?.focus()}
        testID="kayit-unvan"
      />
      <TarvoTextField
        label={label('Vergi numarası', 'Vergi / T.C. kimlik numarası (isteğe bağlı)')}
        {...form.text('taxNumber', (text) => Validators.taxNumber(text, { zorunlu: isCarrier }), {
          serviceKey: 'taxNumber',
        })}
        keyboardType="number-pad"
        inputFormatters={taxCharacters}
        textInputAction="next"
        ref={vergiNoRef}
        onSubmitted={() => vergiDairesiRef.current?.focus()}
        testID="kayit-vergino"
      />
      <TarvoTextField
        label={label('Vergi dairesi', 'Vergi dairesi (isteğe bağlı)')}
        {...form.text(
          'taxOffice',
          (text) =>
            (isCarrier ? Validators.required(text, 'Vergi dairesi') : null) ??
            Validators.maxLength(text, 100, 'Vergi dairesi'),
          { serviceKey: 'taxOffice' },
        )}
        textInputAction="next"
        ref={vergiDairesiRef}
        testID="kayit-vergidairesi"
      />
    </>
  );
}

/** City, district (loaded for the chosen city) and the billing or company address. */
export function AdresBolumu({
  form,
  isCarrier,
  cities,
  area,
}: SectionProps & { cities: readonly City[]; area: DistrictsState }) {
  // The form holds the whole city but the service is sent only its id, hence the key `cityId`. A
  // null value is the one case that fails this rule.
  const city = form.select('city', (value) => (value ? null : 'İl seçimi zorunludur.'), {
    serviceKey: 'cityId',
  });
  const district = form.select('district', (value) => (value ? null : 'İlçe seçimi zorunludur.'), {
    serviceKey: 'districtId',
  });
  // Clearing the district belongs to each change of city: with İstanbul and Kadıköy chosen, a
  // switch to Ankara would otherwise leave district 3401 beside city 6. The form is updated before
  // the load starts, so the old district is gone while the new list is on its way.
  const onCityChanged = (chosen: City | null) => {
    city.onChange(chosen);
    form.form.setValue('district', null);
    // The promise is deliberately not awaited; progress reaches the fields through `area.loading`
    // and the result through `area.districts`.
    void area.choose(chosen);
  };
  // The district can be opened only when a city is set and no load is running, and its label tells
  // the user about the wait. The address is required for both roles, but its service key is
  // `addressLine` for a carrier and `billingAddress` for a customer.
  return (
    <>
      <CityDistrictFields
        cities={cities}
        districts={area.districts}
        city={city}
        district={district}
        onCity={onCityChanged}
        districtEnabled={city.value !== null && !area.loading}
        districtLabel={area.loading ? 'İlçe (yükleniyor…)' : 'İlçe'}
        testIDs={{ city: 'kayit-il', district: 'kayit-ilce' }}
      />
      <TarvoTextField
        label={byRole(isCarrier)('Firma adresi', 'Fatura adresi')}
        {...form.text(
          'address',
          (text) => Validators.required(text, 'Adres') ?? Validators.maxLength(text, 500, 'Adres'),
          { serviceKey: isCarrier ? 'addressLine' : 'billingAddress' },
        )}
        maxLines={3}
        textInputAction="default"
        testID="kayit-adres"
      />
    </>
  );
}

/** The account's password and its repeat. */
export function ParolaBolumu({ form }: { form: TarvoForm<KayitFormu> }) {
  // The form calls the value `newPassword` while the service calls it `password`, so the key is
  // given explicitly. The helper only tells the user what is expected; editing it changes no rule.
  return (
    <NewPasswordFields
      form={form}
      labels={{ password: 'Parola', repeat: 'Parola (tekrar)' }}
      testIDs={{ password: 'kayit-parola', repeat: 'kayit-parola-tekrar' }}
      serviceKey="password"
      helper="En az 8 karakter, bir büyük harf, bir küçük harf ve bir rakam."
    />
  );
}
