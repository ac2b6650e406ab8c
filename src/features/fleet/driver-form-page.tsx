import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppServices } from '../../core/app-services';
import { useLoad } from '../../core/hooks/use-load';
import { useStillShown } from '../../core/hooks/use-still-shown';
import { useTarvoForm, type TarvoForm } from '../../core/hooks/use-tarvo-form';
import { useTarvoNavigation } from '../../core/navigation';
import type { TarvoScreenProps } from '../../core/navigation/tarvo-navigator';
import type { ApiResult } from '../../core/network/api-result';
import { UpperCaseTextFormatter } from '../../core/utils/input-formatters';
import { Validators } from '../../core/utils/validators';
import { LoadView } from '../../core/widgets/load-view';
import { useSnack } from '../../core/widgets/snack-host';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoCard } from '../../core/widgets/tarvo-card';
import { useConfirmDialog } from '../../core/widgets/tarvo-confirm-dialog';
import { TarvoNotice } from '../../core/widgets/tarvo-notice';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { TarvoSwitchRow } from '../../core/widgets/tarvo-switch-row';
import { TarvoText } from '../../core/widgets/tarvo-text';
import { TarvoTextField, type TarvoTextFieldHandle } from '../../core/widgets/tarvo-text-field';
import type { Driver } from './data/fleet-models';

const FALLBACK = 'İşlem tamamlanamadı.';
const UPPER = [new UpperCaseTextFormatter()];

/** `_adSoyadDogrula`: required, then at least 3 characters once trimmed. */
export function adSoyadDogrula(value: string | null | undefined): string | null {
  const missing = Validators.required(value, 'Ad soyad');
  if (missing) return missing;
  return Array.from((value ?? '').trim()).length < 3
    ? 'Ad soyad en az 3 karakter olmalıdır.'
    : null;
}

/** The passive dialog's text; the sign-in part only for a driver with an app account. */
export function pasifMetni(driver: Driver): string {
  return (
    driver.fullName +
    ' yeni sefer atamalarında görünmeyecek' +
    (driver.hasAppAccount ? ' ve uygulama girişi kapatılacak' : '') +
    '. Kayıt SİLİNMEZ; geçmiş seferlerde görünmeye devam eder ve istediğiniz zaman yeniden kullanıma açabilirsiniz.'
  );
}

type MainValues = { fullName: string; phoneNumber: string; licenseClass: string };
type AccountValues = { email: string; initialPassword: string };

/** Adds a driver, or edits one with its app account and record state. */
export function DriverFormPage({ route }: TarvoScreenProps<'DriverForm'>) {
  const id = route.params?.id ?? null;
  const duzenleme = id !== null;
  return (
    <TarvoScreen
      testID="sofor-formu"
      appBar={<TarvoAppBar title={duzenleme ? 'Şoförü düzenle' : 'Şoför ekle'} />}
    >
      {id !== null ? <DuzenlemeYukleyici id={id} /> : <SoforFormu record={null} />}
    </TarvoScreen>
  );
}

/** `_load`: the form always shows the freshly loaded record. */
function DuzenlemeYukleyici({ id }: { id: number }) {
  const { fleet } = AppServices.instance;
  const state = useLoad(() => fleet.driver(id), [fleet, id]);
  return <LoadView state={state}>{(driver) => <SoforFormu record={driver} />}</LoadView>;
}

function SoforFormu({ record: loaded }: { record: Driver | null }) {
  const { fleet } = AppServices.instance;
  const navigation = useTarvoNavigation();
  const snack = useSnack();
  const stillShown = useStillShown();
  const confirm = useConfirmDialog();

  const [record, setRecord] = useState<Driver | null>(loaded);
  const [withAccount, setWithAccount] = useState(false);
  const [changingState, setChangingState] = useState(false);
  const changingRef = useRef(false);
  const [actionError, setActionError] = useState<ApiResult<unknown> | null>(null);
  const phoneField = useRef<TarvoTextFieldHandle>(null);
  const licenceField = useRef<TarvoTextFieldHandle>(null);
  const [accountError, setAccountError] = useState<ApiResult<unknown> | null>(null);

  const main = useTarvoForm<MainValues>({
    defaultValues: {
      fullName: loaded?.fullName ?? '',
      phoneNumber: loaded?.phoneNumber ?? '',
      licenseClass: loaded?.licenseClass ?? '',
    },
  });
  const account = useTarvoForm<AccountValues>({
    defaultValues: { email: '', initialPassword: '' },
  });
  const saving = main.submitting;
  const openingAccount = account.submitting;

  const kaydet = main.submit(async (values) => {
    if (record === null && withAccount && !(await account.form.trigger())) return;
    setActionError(null);
    let result: ApiResult<Driver>;
    if (record === null) {
      result = await fleet.createDriver(withAccount ? { ...values, ...account.values() } : values);
    } else {
      result = await fleet.updateDriver(record.id, values);
    }
    if (!stillShown()) return;
    if (result.isSuccess) {
      account.form.setValue('initialPassword', '');
      snack.show(result.message ?? 'Şoför kaydedildi.');
      navigation.close();
    } else {
      setActionError(result);
    }
  });

  const hesapAc = account.submit(async ({ email, initialPassword }) => {
    if (record === null) return;
    setAccountError(null);
    const result = await fleet.createDriverAccount(record.id, email, initialPassword);
    if (!stillShown()) return;
    if (result.isSuccess && result.data) {
      setRecord(result.data);
      account.form.reset({ email: '', initialPassword: '' });
      snack.show(result.message ?? 'Uygulama hesabı açıldı.');
    } else {
      setAccountError(result);
    }
  });

  const durumDegistir = useCallback(
    async (activate: boolean) => {
      if (record === null || changingRef.current) return;
      changingRef.current = true;
      try {
        if (!activate) {
          const yes = await confirm.ask({
            title: 'Şoför pasife alınsın mı?',
            message: pasifMetni(record),
            confirmLabel: 'Pasife al',
            cancelLabel: 'Vazgeç',
            destructive: true,
            testID: 'sofor-pasif',
          });
          if (!yes || !stillShown()) return;
        }
        setChangingState(true);
        setActionError(null);
        const result = await fleet.setDriverStatus(record.id, activate);
        if (!stillShown()) return;
        setChangingState(false);
        if (result.isSuccess && result.data) {
          setRecord(result.data);
          snack.show(result.message ?? 'Şoförün durumu güncellendi.');
        } else {
          setActionError(result);
        }
      } finally {
        changingRef.current = false;
      }
    },
    [confirm, fleet, record, snack, stillShown],
  );

  // The rule's message first, then the service's for the same key.
  const alan = (
    form: TarvoForm<MainValues>,
    name: keyof MainValues,
    rule: (value: string) => string | null,
  ) => {
    const bound = form.text(name, rule);
    return {
      ...bound,
      errorText: bound.errorText ?? actionError?.validationMessageFor(name) ?? null,
    };
  };

  const fullName = alan(main, 'fullName', adSoyadDogrula);
  const phoneNumber = alan(main, 'phoneNumber', (v) => Validators.phone(v));
  const licenseClass = alan(main, 'licenseClass', (v) => Validators.required(v, 'Ehliyet sınıfı'));

  const hesapAlanlari = (
    <HesapAlanlari form={account} accountError={accountError} actionError={actionError} />
  );

  return (
    <TarvoScreen scroll narrow testID="sofor-formu-icerik">
      {actionError ? (
        <View style={styles.block}>
          <TarvoNotice tone="error" message={actionError.message ?? FALLBACK} testID="sofor-hata" />
        </View>
      ) : null}
      <TarvoTextField
        label="Ad soyad"
        {...fullName}
        maxLength={150}
        textInputAction="next"
        onSubmitted={() => phoneField.current?.focus()}
        testID="sofor-adsoyad"
      />
      <TarvoTextField
        ref={phoneField}
        label="Telefon"
        {...phoneNumber}
        maxLength={20}
        keyboardType="phone-pad"
        textInputAction="next"
        onSubmitted={() => licenceField.current?.focus()}
        testID="sofor-telefon"
      />
      <TarvoTextField
        ref={licenceField}
        label="Ehliyet sınıfı"
        hint="Örn. E, CE, C"
        {...licenseClass}
        maxLength={10}
        inputFormatters={UPPER}
        textCapitalization="characters"
        testID="sofor-ehliyet"
      />

      {record === null ? (
        <View>
          <View style={styles.block}>
            <TarvoNotice
              message="Şoförün uygulama hesabı olması ZORUNLU DEĞİLDİR. Hesabı olmayan şoförün yükleme ve teslim adımlarını firma sahibi olarak siz yaparsınız. Hesabı sonradan da açabilirsiniz."
              testID="sofor-hesap-istege-bagli"
            />
          </View>
          <TarvoSwitchRow
            label="Uygulama hesabı da açılsın"
            value={withAccount}
            onValueChange={setWithAccount}
            testID="sofor-hesap-anahtari"
          />
          {withAccount ? hesapAlanlari : null}
        </View>
      ) : null}

      <View style={styles.submit}>
        <TarvoButton
          label={record === null ? 'Şoförü ekle' : 'Değişiklikleri kaydet'}
          busy={saving}
          onPress={changingState || openingAccount ? null : () => void kaydet()}
          testID="sofor-kaydet"
        />
      </View>

      {record !== null ? (
        <>
          <TarvoCard title="Uygulama hesabı" style={styles.card} testID="sofor-hesap-karti">
            {record.hasAppAccount ? (
              <>
                <TarvoText variant="bodyLarge" testID="sofor-hesap-eposta">
                  {record.userEmail ?? 'Hesap açık'}
                </TarvoText>
                <View style={styles.cardNotice}>
                  <TarvoNotice
                    message="Şoför kendi seferlerini uygulamadan görebilir ve yükleme/teslim adımlarını kendisi yapar. E-posta adresi giriş kimliğidir ve buradan değiştirilemez; şoförü pasife alırsanız uygulama girişi de kapanır."
                    testID="sofor-hesap-var"
                  />
                </View>
              </>
            ) : (
              <>
                <View style={styles.block}>
                  <TarvoNotice
                    message="Bu şoförün uygulama hesabı yok. Bu bir eksiklik değildir: yükleme ve teslim adımlarını firma sahibi olarak siz yaparsınız. İsterseniz şimdi hesap açabilirsiniz."
                    testID="sofor-hesap-yok"
                  />
                </View>
                {accountError ? (
                  <View style={styles.block}>
                    <TarvoNotice
                      tone="error"
                      message={accountError.message ?? FALLBACK}
                      testID="sofor-hesap-hata"
                    />
                  </View>
                ) : null}
                {hesapAlanlari}
                <TarvoButton
                  variant="secondary"
                  icon="cellphone"
                  label="Uygulama hesabı aç"
                  busy={openingAccount}
                  onPress={saving || changingState ? null : () => void hesapAc()}
                  testID="sofor-hesap-ac"
                />
              </>
            )}
          </TarvoCard>

          <TarvoCard title="Kayıt durumu" style={styles.card} testID="sofor-durum-karti">
            <TarvoText variant="bodyMedium" testID="sofor-durum">
              {`Durum: ${record.statusName}`}
            </TarvoText>
            <View style={styles.cardNotice}>
              <TarvoNotice
                message="Şoförler silinmez, pasife alınır. Geçmiş seferler bu kayda bağlıdır; kayıt silinseydi sefer geçmişi okunamaz hale gelirdi. Pasife alınan şoförün uygulama girişi kapatılır ve açık oturumları sonlandırılır."
                testID="sofor-silinmez"
              />
            </View>
            {record.isActive && record.activeShipmentCount >= 1 ? (
              <View style={styles.cardNotice}>
                <TarvoNotice
                  tone="warning"
                  message={`Bu şoförün ${record.activeShipmentCount} devam eden seferi var. Seferler tamamlanmadan şoför pasife alınamaz.`}
                  testID="sofor-mesgul"
                />
              </View>
            ) : null}
            <View style={styles.cardNotice}>
              <TarvoButton
                variant="secondary"
                icon={record.isActive ? 'pause' : 'play'}
                label={record.isActive ? 'Pasife al' : 'Yeniden kullanıma aç'}
                busy={changingState}
                onPress={
                  (record.isActive && record.activeShipmentCount >= 1) || saving || openingAccount
                    ? null
                    : () => void durumDegistir(!record.isActive)
                }
                testID="sofor-durum-degistir"
              />
            </View>
          </TarvoCard>
        </>
      ) : null}
      {confirm.dialog}
    </TarvoScreen>
  );
}

/** `_hesapAlanlari`: the account form of its own; messages from the account error first. */
function HesapAlanlari({
  form,
  accountError,
  actionError,
}: {
  form: TarvoForm<AccountValues>;
  accountError: ApiResult<unknown> | null;
  actionError: ApiResult<unknown> | null;
}) {
  const serviceMessage = (key: string) =>
    accountError?.validationMessageFor(key) ?? actionError?.validationMessageFor(key) ?? null;
  const passwordField = useRef<TarvoTextFieldHandle>(null);
  const email = form.text('email', (v) => Validators.email(v));
  const password = form.text('initialPassword', (v) => Validators.password(v));
  return (
    <View>
      <View style={styles.block}>
        <TarvoNotice
          message="Hesap için yönetici onayı gerekmez; firmanız zaten onaylı. Parolayı siz belirlediğiniz için şoför ilk girişte parolasını değiştirmek zorundadır."
          testID="sofor-hesap-parola-notu"
        />
      </View>
      <TarvoTextField
        label="E-posta"
        {...email}
        errorText={email.errorText ?? serviceMessage('email')}
        maxLength={200}
        keyboardType="email-address"
        textCapitalization="none"
        autofillHints="off"
        textInputAction="next"
        onSubmitted={() => passwordField.current?.focus()}
        testID="sofor-eposta"
      />
      <TarvoTextField
        ref={passwordField}
        label="Başlangıç parolası"
        {...password}
        errorText={password.errorText ?? serviceMessage('initialPassword')}
        maxLength={100}
        obscure
        textCapitalization="none"
        autofillHints="off"
        testID="sofor-parola"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  submit: { marginTop: 8, marginBottom: 16 },
  card: { marginBottom: 16 },
  cardNotice: { marginTop: 12 },
});
