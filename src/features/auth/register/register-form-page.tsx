import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppServices } from '../../../core/app-services';
import { useLoad } from '../../../core/hooks/use-load';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { useTarvoForm } from '../../../core/hooks/use-tarvo-form';
import { useTarvoNavigation, type TarvoScreenProps } from '../../../core/navigation';
import { errorColor } from '../../../core/theme/colors';
import { TarvoTextStyles } from '../../../core/theme/tarvo-theme';
import { AllowCharactersFormatter, digitsOnly } from '../../../core/utils/input-formatters';
import { Validators } from '../../../core/utils/validators';
import { LoadView } from '../../../core/widgets/load-view';
import { useSnack } from '../../../core/widgets/snack-host';
import { TarvoAppBar } from '../../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../../core/widgets/tarvo-button';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoCheckbox } from '../../../core/widgets/tarvo-checkbox';
import { TarvoDropdown } from '../../../core/widgets/tarvo-dropdown';
import { TarvoScreen } from '../../../core/widgets/tarvo-screen';
import { TarvoTextField, type TarvoTextFieldHandle } from '../../../core/widgets/tarvo-text-field';
import type { City, District } from '../../reference/data/reference-models';
import type { RegistrationForm } from '../data/auth-repository';
import type { LegalText } from '../data/legal-text';
import { repeatDeps } from '../login/password-rules';
import { DraggableSheet } from '../widgets/draggable-sheet';

type KayitFormu = {
  fullName: string;
  email: string;
  phoneNumber: string;
  companyTitle: string;
  taxNumber: string;
  taxOffice: string;
  city: City | null;
  district: District | null;
  address: string;
  password: string;
  passwordRepeat: string;
};

type Yuklenen = { cities: readonly City[]; kvkk: LegalText | null };

const phoneCharacters = [new AllowCharactersFormatter(/[0-9+ ()-]/u)];
const taxCharacters = [digitsOnly];

/** Self-registration of a customer or a carrier, with consent to the KVKK notice. */
export function RegisterFormPage({ route }: TarvoScreenProps<'RegisterForm'>) {
  const isCarrier = route.params.role === 'carrier';
  const navigation = useTarvoNavigation();
  const snack = useSnack();
  const stillShown = useStillShown();
  const form = useTarvoForm<KayitFormu>({
    defaultValues: {
      fullName: '',
      email: '',
      phoneNumber: '',
      companyTitle: '',
      taxNumber: '',
      taxOffice: '',
      city: null,
      district: null,
      address: '',
      password: '',
      passwordRepeat: '',
    },
  });
  const [districts, setDistricts] = useState<readonly District[]>([]);
  const [districtsLoading, setDistrictsLoading] = useState(false);
  const [kvkkAccepted, setKvkkAccepted] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The city whose districts are wanted; an answer for any other is dropped.
  const wantedCity = useRef<number | null>(null);
  // "next" on a field moves the focus to the following text field; the one
  // before the city drop-down just closes the keyboard.
  const alanlar = {
    eposta: useRef<TarvoTextFieldHandle>(null),
    telefon: useRef<TarvoTextFieldHandle>(null),
    unvan: useRef<TarvoTextFieldHandle>(null),
    vergiNo: useRef<TarvoTextFieldHandle>(null),
    vergiDairesi: useRef<TarvoTextFieldHandle>(null),
    parolaTekrar: useRef<TarvoTextFieldHandle>(null),
  };

  const state = useLoad<Yuklenen>(async () => {
    const [cities, kvkk] = await Promise.all([
      AppServices.instance.reference.cities(),
      AppServices.instance.legal.kvkk(),
    ]);
    const text = kvkk.isSuccess && kvkk.data !== null && !kvkk.data.isEmpty ? kvkk.data : null;
    return cities.withData((list) => ({ cities: list, kvkk: text }));
  }, []);

  const city = form.select('city', (value) => (value ? null : 'İl seçimi zorunludur.'), {
    serviceKey: 'cityId',
  });
  const district = form.select('district', (value) => (value ? null : 'İlçe seçimi zorunludur.'), {
    serviceKey: 'districtId',
  });

  const onCityChanged = async (chosen: City | null) => {
    city.onChange(chosen);
    form.form.setValue('district', null);
    setDistricts([]);
    wantedCity.current = chosen?.id ?? null;
    setDistrictsLoading(chosen !== null);
    if (chosen === null) return;
    const result = await AppServices.instance.reference.districts(chosen.id);
    if (!stillShown() || wantedCity.current !== chosen.id) return;
    setDistrictsLoading(false);
    setDistricts(result.isSuccess ? (result.data ?? []) : []);
    if (!result.isSuccess) snack.show(result.message || 'İlçeler yüklenemedi.');
  };

  const gonder = form.submit(async (values) => {
    if (values.city === null || values.district === null) {
      snack.show('İl ve ilçe seçimi zorunludur.');
      return;
    }
    if (!kvkkAccepted) {
      snack.show('KVKK aydınlatma metnini onaylamadan kayıt tamamlanamaz.');
      return;
    }
    const registration: RegistrationForm = {
      email: values.email.trim(),
      password: values.password,
      fullName: values.fullName.trim(),
      phoneNumber: values.phoneNumber.trim(),
      cityId: values.city.id,
      districtId: values.district.id,
      address: values.address.trim(),
      kvkkAccepted,
      companyTitle: values.companyTitle,
      taxNumber: values.taxNumber,
      taxOffice: values.taxOffice,
    };
    const auth = AppServices.instance.auth;
    const result = isCarrier
      ? await auth.registerCarrier(registration)
      : await auth.registerCustomer(registration);
    if (!stillShown()) return;
    form.showServiceErrors(result);
    if (result.isSuccess && result.data !== null) {
      navigation.replace('RegisterSuccess', { message: result.data.message });
    } else {
      snack.show(result.message || 'Kayıt tamamlanamadı.');
    }
  });
  const submit = () => {
    Keyboard.dismiss();
    void gonder();
  };

  const label = (carrier: string, customer: string) => (isCarrier ? carrier : customer);

  return (
    <TarvoScreen
      scroll={!state.loading && state.error === null}
      narrow
      appBar={<TarvoAppBar title={label('Tır firması kaydı', 'Müşteri kaydı')} />}
      testID="kayit-formu"
    >
      <LoadView state={state} loadingMessage="Bilgiler yükleniyor…">
        {({ cities, kvkk }) => (
          <>
            <TarvoTextField
              label={label('Yetkili ad soyad', 'Ad soyad')}
              {...form.text(
                'fullName',
                (text) =>
                  Validators.required(text, 'Ad soyad') ??
                  Validators.maxLength(text, 150, 'Ad soyad'),
                { serviceKey: 'fullName' },
              )}
              prefixIcon="account-outline"
              textCapitalization="words"
              textInputAction="next"
              onSubmitted={() => alanlar.eposta.current?.focus()}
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
              ref={alanlar.eposta}
              onSubmitted={() => alanlar.telefon.current?.focus()}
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
              ref={alanlar.telefon}
              onSubmitted={() => alanlar.unvan.current?.focus()}
              testID="kayit-telefon"
            />
            {isCarrier ? (
              <TarvoTextField
                label="Firma ünvanı"
                {...form.text(
                  'companyTitle',
                  (text) =>
                    Validators.required(text, 'Firma ünvanı') ??
                    Validators.maxLength(text, 200, 'Firma ünvanı'),
                  { serviceKey: 'companyTitle' },
                )}
                prefixIcon="domain"
                textInputAction="next"
                ref={alanlar.unvan}
                onSubmitted={() => alanlar.vergiNo.current?.focus()}
                testID="kayit-unvan"
              />
            ) : (
              <TarvoTextField
                label="Firma ünvanı (isteğe bağlı)"
                {...form.text(
                  'companyTitle',
                  (text) => Validators.maxLength(text, 200, 'Firma ünvanı'),
                  {
                    serviceKey: 'title',
                  },
                )}
                helper="Kurumsal müşteriyseniz doldurun."
                prefixIcon="domain"
                textInputAction="next"
                ref={alanlar.unvan}
                onSubmitted={() => alanlar.vergiNo.current?.focus()}
                testID="kayit-unvan"
              />
            )}
            <TarvoTextField
              label={label('Vergi numarası', 'Vergi / T.C. kimlik numarası (isteğe bağlı)')}
              {...form.text(
                'taxNumber',
                (text) => Validators.taxNumber(text, { zorunlu: isCarrier }),
                {
                  serviceKey: 'taxNumber',
                },
              )}
              keyboardType="number-pad"
              inputFormatters={taxCharacters}
              textInputAction="next"
              ref={alanlar.vergiNo}
              onSubmitted={() => alanlar.vergiDairesi.current?.focus()}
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
              ref={alanlar.vergiDairesi}
              testID="kayit-vergidairesi"
            />
            <TarvoDropdown<City>
              label="İl"
              items={cities}
              itemLabel={(item) => item.name}
              itemKey={(item) => item.id}
              value={city.value}
              onChange={(chosen) => void onCityChanged(chosen)}
              errorText={city.errorText}
              testID="kayit-il"
            />
            <TarvoDropdown<District>
              label={districtsLoading ? 'İlçe (yükleniyor…)' : 'İlçe'}
              items={districts}
              itemLabel={(item) => item.name}
              itemKey={(item) => item.id}
              value={district.value}
              onChange={district.onChange}
              errorText={district.errorText}
              enabled={city.value !== null && !districtsLoading}
              testID="kayit-ilce"
            />
            <TarvoTextField
              label={label('Firma adresi', 'Fatura adresi')}
              {...form.text(
                'address',
                (text) =>
                  Validators.required(text, 'Adres') ?? Validators.maxLength(text, 500, 'Adres'),
                { serviceKey: isCarrier ? 'addressLine' : 'billingAddress' },
              )}
              maxLines={3}
              textInputAction="default"
              testID="kayit-adres"
            />
            <TarvoTextField
              label="Parola"
              {...form.text('password', (text) => Validators.password(text), {
                serviceKey: 'password',
                deps: repeatDeps(form, 'passwordRepeat'),
              })}
              helper="En az 8 karakter, bir büyük harf, bir küçük harf ve bir rakam."
              obscure
              textInputAction="next"
              autofillHints="password-new"
              onSubmitted={() => alanlar.parolaTekrar.current?.focus()}
              testID="kayit-parola"
            />
            <TarvoTextField
              label="Parola (tekrar)"
              {...form.text('passwordRepeat', (text, values) =>
                Validators.passwordRepeat(text, values.password),
              )}
              obscure
              textInputAction="done"
              autofillHints="password-new"
              ref={alanlar.parolaTekrar}
              testID="kayit-parola-tekrar"
            />
            {kvkk === null ? (
              <TarvoCard testID="kayit-kvkk-yok" style={styles.kvkk}>
                <View style={styles.row}>
                  <Icon source="information-outline" size={24} color={errorColor} />
                  <Text style={[TarvoTextStyles.bodyMedium, styles.rowText]}>
                    KVKK aydınlatma metni henüz yayımlanmadı. Metin olmadan onay alınamayacağı için
                    kayıt şu anda tamamlanamıyor.
                  </Text>
                </View>
              </TarvoCard>
            ) : (
              <View style={styles.kvkk}>
                <TarvoCheckbox
                  label="KVKK aydınlatma metnini okudum, onaylıyorum."
                  checked={kvkkAccepted}
                  onChange={setKvkkAccepted}
                  testID="kayit-kvkk"
                />
                <View style={styles.read}>
                  <TarvoButton
                    label="Metni oku"
                    variant="text"
                    onPress={() => setSheetOpen(true)}
                    testID="kayit-kvkk-oku"
                  />
                </View>
                <DraggableSheet
                  visible={sheetOpen}
                  onClose={() => setSheetOpen(false)}
                  title="KVKK aydınlatma metni"
                  testID="kvkk-metni"
                >
                  <Text style={[TarvoTextStyles.titleLarge, styles.sheetTitle]}>{kvkk.title}</Text>
                  <Text selectable style={TarvoTextStyles.bodyMedium}>
                    {kvkk.content}
                  </Text>
                </DraggableSheet>
              </View>
            )}
            <TarvoButton
              label="Kaydı tamamla"
              busy={form.submitting}
              onPress={kvkk === null ? null : submit}
              testID="kayit-gonder"
            />
          </>
        )}
      </LoadView>
    </TarvoScreen>
  );
}

const styles = StyleSheet.create({
  kvkk: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowText: { flex: 1, marginLeft: 12 },
  read: { alignSelf: 'flex-start' },
  sheetTitle: { marginBottom: 12 },
});
