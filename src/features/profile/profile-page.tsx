import { useCallback, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { AppServices } from '../../core/app-services';
import { useLoad } from '../../core/hooks/use-load';
import { useStillShown } from '../../core/hooks/use-still-shown';
import { useTarvoForm, type BoundDropdown, type TarvoForm } from '../../core/hooks/use-tarvo-form';
import { useTarvoNavigation } from '../../core/navigation';
import type { ApiResult } from '../../core/network/api-result';
import { BrandColors } from '../../core/theme/colors';
import { tarih, tarihSaat } from '../../core/utils/formatters';
import { Validators } from '../../core/utils/validators';
import { LoadView } from '../../core/widgets/load-view';
import { useSnack } from '../../core/widgets/snack-host';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoCard } from '../../core/widgets/tarvo-card';
import { TarvoDropdown } from '../../core/widgets/tarvo-dropdown';
import { TarvoNotice } from '../../core/widgets/tarvo-notice';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { TarvoSwitchRow } from '../../core/widgets/tarvo-switch-row';
import { TarvoText } from '../../core/widgets/tarvo-text';
import { TarvoTextField } from '../../core/widgets/tarvo-text-field';
import type { City, District } from '../reference/data/reference-models';
import type { CompanyProfile, CustomerProfile, Profile } from './data/profile-models';

// ---- Forms -------------------------------------------------------------------

type HesapFormu = { fullName: string; phoneNumber: string };

type FaturaFormu = {
  title: string;
  taxNumber: string;
  taxOffice: string;
  city: City | null;
  district: District | null;
  billingAddress: string;
};

type FirmaFormu = {
  title: string;
  taxOffice: string;
  phoneNumber: string;
  city: City | null;
  district: District | null;
  addressLine: string;
};

const EMPTY_HESAP: HesapFormu = { fullName: '', phoneNumber: '' };
const EMPTY_FATURA: FaturaFormu = {
  title: '',
  taxNumber: '',
  taxOffice: '',
  city: null,
  district: null,
  billingAddress: '',
};
const EMPTY_FIRMA: FirmaFormu = {
  title: '',
  taxOffice: '',
  phoneNumber: '',
  city: null,
  district: null,
  addressLine: '',
};

const CHANGED = { shouldValidate: true, shouldDirty: true, shouldTouch: true } as const;
const FALLBACK_ERROR = 'İşlem tamamlanamadı.';
const byId = (item: { id: number }) => item.id;
const nameOf = (item: { name: string }) => item.name;
const ilKurali = (value: City | null) => (value ? null : 'İl seçiniz.');
const ilceKurali = (value: District | null) => (value ? null : 'İlçe seçiniz.');

type Secim = { city: City | null; district: District | null };
type Tercih = { eposta?: boolean; push?: boolean };

// ---- Screen ------------------------------------------------------------------

/** "Profilim": the account, billing or company data, preferences, legal texts, password change. */
export function ProfilePage() {
  const { profile: profiles, reference, session } = AppServices.instance;
  const navigation = useTarvoNavigation();
  const snack = useSnack();
  const stillShown = useStillShown();

  const hesap = useTarvoForm<HesapFormu>({ defaultValues: EMPTY_HESAP });
  const fatura = useTarvoForm<FaturaFormu>({ defaultValues: EMPTY_FATURA });
  const firma = useTarvoForm<FirmaFormu>({ defaultValues: EMPTY_FIRMA });

  const [cities, setCities] = useState<readonly City[]>([]);
  const [districts, setDistricts] = useState<readonly District[]>([]);
  // Only the answer for the latest city choice may fill the district list.
  const districtSeq = useRef(0);

  const [hesapHata, setHesapHata] = useState<ApiResult<unknown> | null>(null);
  const [faturaHata, setFaturaHata] = useState<ApiResult<unknown> | null>(null);
  const [firmaHata, setFirmaHata] = useState<ApiResult<unknown> | null>(null);
  const [tercihHata, setTercihHata] = useState<ApiResult<unknown> | null>(null);
  const [tercihKaydediliyor, setTercihKaydediliyor] = useState(false);
  const tercihSuruyor = useRef(false);

  /** The lists for the stored address; a failure leaves them empty and nothing chosen. */
  const referansYukle = useCallback(
    async (cityId: number, districtId: number): Promise<Secim> => {
      districtSeq.current += 1;
      const mine = districtSeq.current;
      const cityResult = await reference.cities();
      if (!cityResult.isSuccess || !stillShown()) return { city: null, district: null };
      const cityList = cityResult.data ?? [];
      setCities(cityList);
      const city = cityList.find((c) => c.id === cityId) ?? null;
      if (!city) return { city: null, district: null };
      const districtResult = await reference.districts(city.id);
      if (!stillShown() || mine !== districtSeq.current || !districtResult.isSuccess) {
        return { city, district: null };
      }
      const districtList = districtResult.data ?? [];
      setDistricts(districtList);
      return { city, district: districtList.find((d) => d.id === districtId) ?? null };
    },
    [reference, stillShown],
  );

  const formlariDoldur = useCallback(
    (profile: Profile, secim: Secim) => {
      hesap.form.reset({ fullName: profile.fullName, phoneNumber: profile.phoneNumber });
      const customer = profile.customer;
      if (customer) {
        fatura.form.reset({
          title: customer.title ?? '',
          taxNumber: customer.taxNumber ?? '',
          taxOffice: customer.taxOffice ?? '',
          billingAddress: customer.billingAddress,
          ...secim,
        });
      }
      const company = profile.company;
      if (company) {
        firma.form.reset({
          title: company.title,
          taxOffice: company.taxOffice,
          phoneNumber: company.phoneNumber,
          addressLine: company.addressLine,
          // The lists were loaded for the customer's address when both parts exist.
          ...(customer ? { city: null, district: null } : secim),
        });
      }
    },
    [hesap.form, fatura.form, firma.form],
  );

  const state = useLoad<Profile>(async () => {
    const result = await profiles.get();
    if (!stillShown() || !result.isSuccess || result.data === null) return result;
    const profile = result.data;
    const part: CustomerProfile | CompanyProfile | null = profile.customer ?? profile.company;
    const secim = part
      ? await referansYukle(part.cityId, part.districtId)
      : { city: null, district: null };
    if (stillShown()) formlariDoldur(profile, secim);
    return result;
  }, [profiles]);
  const setProfile = state.setData;

  // A failure without a message never borrows the success text.
  const mesaj = useCallback(
    (result: ApiResult<unknown>, fallback: string) => {
      const text = result.message || (result.isSuccess ? fallback : FALLBACK_ERROR);
      if (text !== '') snack.show(text);
    },
    [snack],
  );

  /** A city was chosen in either card: the district list starts empty and waits for its answer. */
  const ilSecildi = useCallback(
    async (city: City | null, secimiYaz: (city: City | null) => void) => {
      secimiYaz(city);
      setDistricts([]);
      districtSeq.current += 1;
      const mine = districtSeq.current;
      if (!city) return;
      const result = await reference.districts(city.id);
      if (!stillShown() || mine !== districtSeq.current || !result.isSuccess) return;
      setDistricts(result.data ?? []);
    },
    [reference, stillShown],
  );
  const faturaIli = (city: City | null) =>
    void ilSecildi(city, (chosen) => {
      fatura.form.setValue('city', chosen, CHANGED);
      fatura.form.setValue('district', null);
      fatura.form.clearErrors('district');
    });
  const firmaIli = (city: City | null) =>
    void ilSecildi(city, (chosen) => {
      firma.form.setValue('city', chosen, CHANGED);
      firma.form.setValue('district', null);
      firma.form.clearErrors('district');
    });

  const hesabiKaydet = hesap.submit(async ({ fullName, phoneNumber }) => {
    setHesapHata(null);
    const result = await profiles.updateAccount(fullName, phoneNumber);
    if (!stillShown()) return;
    hesap.showServiceErrors(result);
    if (result.isSuccess && result.data) {
      setProfile(result.data);
      // The homes greet with the session's user: let it learn the new name.
      void session.refreshUser();
    } else {
      setHesapHata(result);
    }
    mesaj(result, 'Hesap bilgileriniz güncellendi.');
  });

  const faturayiKaydet = fatura.submit(async (values) => {
    if (!values.city || !values.district) return;
    setFaturaHata(null);
    const result = await profiles.updateCustomer({
      ...values,
      cityId: values.city.id,
      districtId: values.district.id,
    });
    if (!stillShown()) return;
    fatura.showServiceErrors(result);
    if (result.isSuccess && result.data) setProfile(result.data);
    else setFaturaHata(result);
    mesaj(result, 'Fatura bilgileriniz güncellendi.');
  });

  const firmayiKaydet = firma.submit(async (values) => {
    if (!values.city || !values.district) return;
    setFirmaHata(null);
    const result = await profiles.updateCompany({
      ...values,
      cityId: values.city.id,
      districtId: values.district.id,
    });
    if (!stillShown()) return;
    firma.showServiceErrors(result);
    if (result.isSuccess && result.data) setProfile(result.data);
    else setFirmaHata(result);
    mesaj(result, 'Firma bilgileriniz güncellendi.');
  });

  const tercihDegistir = async ({ eposta, push }: Tercih) => {
    const held = state.data;
    if (!held || tercihSuruyor.current) return;
    tercihSuruyor.current = true;
    setTercihKaydediliyor(true);
    setTercihHata(null);
    const current = held.notificationPreferences;
    const result = await profiles.updateNotificationPreferences(
      eposta ?? current.emailEnabled,
      push ?? current.pushEnabled,
    );
    tercihSuruyor.current = false;
    if (!stillShown()) return;
    setTercihKaydediliyor(false);
    if (result.isSuccess && result.data) {
      const preferences = result.data;
      setProfile((previous) => (previous ?? held).withPreferences(preferences));
    } else {
      setTercihHata(result);
      mesaj(result, '');
    }
  };

  /** Opens a screen and waits until it closes; nothing follows. */
  const ac = (open: () => Promise<unknown>) => {
    void open();
  };

  const kaydet = (save: () => Promise<void>) => () => {
    Keyboard.dismiss();
    void save();
  };

  return (
    <TarvoScreen testID="profil" appBar={<TarvoAppBar title="Profilim" />}>
      <LoadView
        state={state}
        loadingMessage="Profil yükleniyor…"
        isEmpty={(data) => data === null}
        empty={{ title: 'Profil bulunamadı', icon: 'inbox-outline' }}
      >
        {(profile) => (
          <TarvoScreen scroll narrow testID="profil-icerik">
            <HesapKarti
              profile={profile}
              form={hesap}
              error={hesapHata}
              onSave={kaydet(hesabiKaydet)}
            />
            {profile.customer ? (
              <View style={styles.gap}>
                <FaturaKarti
                  form={fatura}
                  error={faturaHata}
                  cities={cities}
                  districts={districts}
                  onCity={faturaIli}
                  onSave={kaydet(faturayiKaydet)}
                />
              </View>
            ) : null}
            {profile.company ? (
              <View style={styles.gap}>
                <FirmaKarti
                  company={profile.company}
                  form={firma}
                  error={firmaHata}
                  cities={cities}
                  districts={districts}
                  onCity={firmaIli}
                  onSave={kaydet(firmayiKaydet)}
                />
              </View>
            ) : null}
            <View style={styles.gap}>
              <BildirimKarti
                profile={profile}
                busy={tercihKaydediliyor}
                error={tercihHata}
                onChange={(tercih) => void tercihDegistir(tercih)}
              />
            </View>
            <View style={styles.gap}>
              <TarvoCard title="Hukuki metinler" testID="profil-hukuki">
                <MetinSatiri
                  label="KVKK aydınlatma metni"
                  testID="profil-kvkk"
                  onPress={() => ac(() => navigation.pushForResult('LegalText', { kind: 'kvkk' }))}
                />
                <MetinSatiri
                  label="Kullanım koşulları"
                  testID="profil-kosullar"
                  onPress={() => ac(() => navigation.pushForResult('LegalText', { kind: 'terms' }))}
                />
                <MetinSatiri
                  label="Açık kaynak lisansları"
                  testID="profil-lisanslar"
                  onPress={() => ac(() => navigation.pushForResult('Licences'))}
                />
              </TarvoCard>
            </View>
            <View style={styles.password}>
              <TarvoButton
                variant="secondary"
                label="Parolamı değiştir"
                icon="lock-outline"
                onPress={() =>
                  ac(() => navigation.pushForResult('ChangePassword', { forced: false }))
                }
                testID="profil-parola"
              />
            </View>
          </TarvoScreen>
        )}
      </LoadView>
    </TarvoScreen>
  );
}

// ---- Cards -------------------------------------------------------------------

function HataNotu({ error, testID }: { error: ApiResult<unknown> | null; testID: string }) {
  if (!error) return null;
  return (
    <TarvoNotice
      tone="error"
      message={error.message || FALLBACK_ERROR}
      testID={testID}
      style={styles.notice}
    />
  );
}

function HesapKarti({
  profile,
  form,
  error,
  onSave,
}: {
  profile: Profile;
  form: TarvoForm<HesapFormu>;
  error: ApiResult<unknown> | null;
  onSave: () => void;
}) {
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
        style={styles.notice}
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
        busy={form.submitting}
        onPress={onSave}
        testID="profil-hesap-kaydet"
      />
    </TarvoCard>
  );
}

type AdresKartiProps<V extends Secim> = {
  form: TarvoForm<V>;
  error: ApiResult<unknown> | null;
  cities: readonly City[];
  districts: readonly District[];
  onCity: (city: City | null) => void;
  onSave: () => void;
};

function IlIlce({
  city,
  district,
  cities,
  districts,
  onCity,
  prefix,
}: {
  city: BoundDropdown<City>;
  district: BoundDropdown<District>;
  cities: readonly City[];
  districts: readonly District[];
  onCity: (city: City | null) => void;
  prefix: string;
}) {
  return (
    <>
      <TarvoDropdown
        label="İl"
        items={cities}
        itemLabel={nameOf}
        itemKey={byId}
        value={city.value}
        onChange={onCity}
        errorText={city.errorText}
        testID={`${prefix}-il`}
      />
      <TarvoDropdown
        label="İlçe"
        items={districts}
        itemLabel={nameOf}
        itemKey={byId}
        value={district.value}
        onChange={district.onChange}
        errorText={district.errorText}
        enabled={districts.length > 0}
        testID={`${prefix}-ilce`}
      />
    </>
  );
}

function FaturaKarti({
  form,
  error,
  cities,
  districts,
  onCity,
  onSave,
}: AdresKartiProps<FaturaFormu>) {
  return (
    <TarvoCard title="Fatura bilgileri" testID="profil-fatura">
      <TarvoText variant="bodySmall" style={styles.intro}>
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
      <IlIlce
        city={form.select('city', ilKurali, { serviceKey: 'cityId' })}
        district={form.select('district', ilceKurali, { serviceKey: 'districtId' })}
        cities={cities}
        districts={districts}
        onCity={onCity}
        prefix="profil"
      />
      <TarvoTextField
        label="Fatura adresi"
        {...form.text('billingAddress', (t) => Validators.required(t, 'Fatura adresi'))}
        maxLength={500}
        maxLines={3}
        testID="profil-adres"
      />
      <TarvoButton
        label="Fatura bilgilerini kaydet"
        busy={form.submitting}
        onPress={onSave}
        testID="profil-fatura-kaydet"
      />
    </TarvoCard>
  );
}

function FirmaKarti({
  company,
  form,
  error,
  cities,
  districts,
  onCity,
  onSave,
}: AdresKartiProps<FirmaFormu> & { company: CompanyProfile }) {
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
        style={styles.notice}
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
      <IlIlce
        city={form.select('city', ilKurali, { serviceKey: 'cityId' })}
        district={form.select('district', ilceKurali, { serviceKey: 'districtId' })}
        cities={cities}
        districts={districts}
        onCity={onCity}
        prefix="profil-firma"
      />
      <TarvoTextField
        label="Firma adresi"
        {...form.text('addressLine', (t) => Validators.required(t, 'Firma adresi'))}
        maxLength={500}
        maxLines={3}
        testID="profil-firma-adres"
      />
      <TarvoText variant="bodySmall" style={styles.intro}>
        Araç ve şoför kayıtlarınızı &quot;Araçlarım&quot; ekranından yönetirsiniz.
      </TarvoText>
      <TarvoButton
        label="Firma bilgilerini kaydet"
        busy={form.submitting}
        onPress={onSave}
        testID="profil-firma-kaydet"
      />
    </TarvoCard>
  );
}

function BildirimKarti({
  profile,
  busy,
  error,
  onChange,
}: {
  profile: Profile;
  busy: boolean;
  error: ApiResult<unknown> | null;
  onChange: (tercih: Tercih) => void;
}) {
  const { emailEnabled, pushEnabled } = profile.notificationPreferences;
  return (
    <TarvoCard title="Bildirim tercihleri" testID="profil-bildirim">
      <TarvoSwitchRow
        label="E-posta bildirimleri"
        value={emailEnabled}
        onValueChange={(value) => onChange({ eposta: value })}
        disabled={busy}
        testID="profil-eposta-bildirim"
      />
      <TarvoSwitchRow
        label="Uygulama bildirimleri"
        description="Push altyapısı henüz etkin değil; tercihiniz kaydedilir ve etkinleştiğinde uygulanır."
        value={pushEnabled}
        onValueChange={(value) => onChange({ push: value })}
        disabled={busy}
        testID="profil-push-bildirim"
      />
      <HataNotu error={error} testID="profil-bildirim-hata" />
      <TarvoNotice
        message="Hesap onayı, ödeme ve taşıma durumu gibi zorunlu bilgilendirmeler bu tercihlerden etkilenmez."
        testID="profil-zorunlu-bildirim"
        style={styles.notice}
      />
    </TarvoCard>
  );
}

// ---- Rows --------------------------------------------------------------------

/** A read-only row: the label in a 118-point column, the value wrapping beside it. */
function SaltOkunur({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.readOnly} accessible accessibilityLabel={`${label}: ${value}`}>
      <TarvoText variant="bodySmall" style={styles.readOnlyLabel}>
        {label}
      </TarvoText>
      <TarvoText variant="bodyMedium" style={styles.readOnlyValue}>
        {value}
      </TarvoText>
    </View>
  );
}

function MetinSatiri({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableRipple
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.linkRow}
    >
      <View style={styles.linkInner}>
        <TarvoText variant="bodyLarge" style={styles.linkText}>
          {label}
        </TarvoText>
        <Icon source="chevron-right" size={24} color={BrandColors.mutedText} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 12 },
  password: { marginTop: 24, marginBottom: 8 },
  notice: { marginBottom: 16, marginTop: 4 },
  intro: { marginBottom: 12 },
  readOnly: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  readOnlyLabel: { width: 118 },
  readOnlyValue: { flex: 1 },
  linkRow: { minHeight: 48, justifyContent: 'center' },
  linkInner: { flexDirection: 'row', alignItems: 'center' },
  linkText: { flex: 1 },
});
