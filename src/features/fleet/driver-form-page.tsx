/*
 * Shows one form that either adds a driver or edits an existing one, depending on whether the
 * route carries an id. Editing first loads the driver and only then mounts the form, because the
 * form takes its starting values from that record once. Two separate forms hold the driver's own
 * fields and the optional app account. Saving, opening an account and changing the record state
 * are separate requests, and each holds back the controls of the others while it runs. A
 * successful save closes the screen, whereas the other two replace the held record and stay.
 */
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppServices } from '../../core/app-services';
import { useLoad } from '../../core/hooks/use-load';
import { useAction } from '../../core/hooks/use-action';
import { useTarvoForm } from '../../core/hooks/use-tarvo-form';
import { useTarvoNavigation } from '../../core/navigation';
import type { TarvoScreenProps } from '../../core/navigation/tarvo-navigator';
import { UpperCaseTextFormatter } from '../../core/utils/input-formatters';
import { Validators } from '../../core/utils/validators';
import { LoadView } from '../../core/widgets/load-view';
import { useSnack } from '../../core/widgets/snack-host';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { useConfirmDialog } from '../../core/widgets/tarvo-confirm-dialog';
import { TarvoNotice } from '../../core/widgets/tarvo-notice';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { TarvoSwitchRow } from '../../core/widgets/tarvo-switch-row';
import { TarvoTextField, type TarvoTextFieldHandle } from '../../core/widgets/tarvo-text-field';
import type { Driver } from './data/fleet-models';
import { DriverAccountCard, HesapAlanlari, type AccountValues } from './widgets/driver-account';
import { FailureNotice, SaveButton, withServiceMessage } from './widgets/form-failure';
import { RecordStateCard, useStateChange } from './widgets/record-state-card';

/**
 * Kept at module level so the licence field receives the same array on every render.
 */
const UPPER = [new UpperCaseTextFormatter()];

/** The name rule: required, then at least 3 characters once trimmed. */
export function adSoyadDogrula(value: string | null | undefined): string | null {
  const missing = Validators.required(value, 'Ad soyad');
  if (missing) return missing;
  // Array.from counts code points, so a character outside the basic plane counts as one where
  // length would say two. " Al " trims to 2 and is refused; "Ali" gives 3 and passes.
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

/**
 * These keys are the form's field names, the payload sent on save and the names handed to
 * withServiceMessage, so renaming one touches all three.
 */
type MainValues = { fullName: string; phoneNumber: string; licenseClass: string };

/** Adds a driver, or edits one with its app account and record state. */
export function DriverFormPage({ route }: TarvoScreenProps<'DriverForm'>) {
  // Missing params and a missing id both become null, which means adding. The later checks compare
  // with null rather than test for truth, so an id of 0 would still count as editing.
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

/** Editing: the form always shows the freshly loaded record. */
function DuzenlemeYukleyici({ id }: { id: number }) {
  const { fleet } = AppServices.instance;
  const load = () => fleet.driver(id);
  // The dependency list names what load reads, because load itself is a new function on each
  // render.
  const state = useLoad(load, [fleet, id]);
  // The form is created inside this callback, so it mounts with a loaded driver; null reaches it
  // only from the adding path.
  return <LoadView state={state}>{(driver) => <SoforFormu record={driver} />}</LoadView>;
}

function SoforFormu({ record: loaded }: { record: Driver | null }) {
  const { fleet } = AppServices.instance;
  const navigation = useTarvoNavigation();
  const snack = useSnack();
  const confirm = useConfirmDialog();

  // Seeded from the prop on the first mount only. Opening an account or changing the state
  // replaces it with the record those actions hand back, so the cards below follow without another
  // load. It stays null while adding, since both actions need a record.
  const [record, setRecord] = useState<Driver | null>(loaded);
  const [withAccount, setWithAccount] = useState(false);
  const phoneField = useRef<TarvoTextFieldHandle>(null);
  const licenceField = useRef<TarvoTextFieldHandle>(null);

  const main = useTarvoForm<MainValues>({
    defaultValues: {
      fullName: loaded?.fullName ?? '',
      phoneNumber: loaded?.phoneNumber ?? '',
      licenseClass: loaded?.licenseClass ?? '',
    },
  });
  // Kept apart from the main form so that its rules can be left out: the email and password matter
  // only with the switch on, or when an account is opened for an existing driver.
  const account = useTarvoForm<AccountValues>({
    defaultValues: { email: '', initialPassword: '' },
  });
  const saving = main.submitting;
  const openingAccount = account.submitting;

  const save = useAction(
    (values: MainValues) => {
      // An update sends just the three main fields; an existing driver's account goes through
      // opening instead.
      if (record !== null) return fleet.updateDriver(record.id, values);
      // The account entries join the payload only with the switch on. On, the request carries
      // fullName, phoneNumber, licenseClass, email and initialPassword; off, just the first three,
      // even if an email was typed before the switch was turned back.
      return fleet.createDriver(withAccount ? { ...values, ...account.values() } : values);
    },
    {
      onSettled: (result) => {
        // After a failure the screen stays open with its entries, and the message is taken from
        // save.error below.
        if (!result.isSuccess) return;
        // Drops the typed password from the form state before the screen closes.
        account.form.setValue('initialPassword', '');
        snack.show(result.message ?? 'Şoför kaydedildi.');
        navigation.close();
      },
    },
  );

  const opening = useAction(
    (driver: Driver, { email, initialPassword }: AccountValues) =>
      fleet.createDriverAccount(driver.id, email, initialPassword),
    {
      onSettled: (result) => {
        // Needs the returned record as well as the success, because that record replaces the held
        // one.
        if (!result.isSuccess || !result.data) return;
        setRecord(result.data);
        // Resets the account form alone, so unsaved edits in the main fields survive opening an
        // account.
        account.form.reset({ email: '', initialPassword: '' });
        snack.show(result.message ?? 'Uygulama hesabı açıldı.');
      },
    },
  );

  const pasifeAlmayiOnayla = (driver: Driver) =>
    confirm.ask({
      title: 'Şoför pasife alınsın mı?',
      message: pasifMetni(driver),
      confirmLabel: 'Pasife al',
      cancelLabel: 'Vazgeç',
      destructive: true,
      testID: 'sofor-pasif',
    });
  // Passing save.reset as onSending pairs with the stateChange.reset call in kaydet. Without the
  // first, an old save failure would hide a newer state failure, since actionError prefers
  // save.error; without the second, an old state failure would remain on screen during a new save.
  const stateChange = useStateChange<Driver>({
    change: (driver, activate) => fleet.setDriverStatus(driver.id, activate),
    askPassive: pasifeAlmayiOnayla,
    onSending: save.reset,
    onChanged: setRecord,
    changedText: 'Şoförün durumu güncellendi.',
  });
  const changingState = stateChange.busy;
  // Each of the two forgets the other's failure as it starts: one of them at most.
  const actionError = save.error ?? stateChange.error;

  const kaydet = main.submit(async (values) => {
    // For a new driver with the switch on, the account fields must pass too: trigger runs their
    // rules, and a false result ends the save before any request. With the switch off they are not
    // rendered, so an error there could not be seen and they are not checked.
    if (record === null && withAccount && !(await account.form.trigger())) return;
    stateChange.reset();
    await save.run(values);
  });

  const hesapAc = account.submit(async (values) => {
    // The guard narrows the type for run; the card that calls this is rendered only when there is
    // a record.
    if (record !== null) await opening.run(record, values);
  });

  const durumDegistir = (activate: boolean) => {
    if (record !== null) void stateChange.run(record, activate);
  };

  // Builds one field's props. main.text binds the name to its local rule, then withServiceMessage
  // gets the same name with the current failure, so that a refusal by the service can appear at
  // the field concerned.
  const alan = (name: keyof MainValues, rule: (value: string) => string | null) =>
    withServiceMessage(main.text(name, rule), name, actionError);

  const fullName = alan('fullName', adSoyadDogrula);
  const phoneNumber = alan('phoneNumber', (v) => Validators.phone(v));
  const licenseClass = alan('licenseClass', (v) => Validators.required(v, 'Ehliyet sınıfı'));
  // Used in both places that draw the account fields. While adding, an account problem arrives
  // through actionError, because the save request carries the account; while editing, a failed
  // opening arrives through accountError.
  const accountFields = { form: account, accountError: opening.error, actionError };

  // The actions exclude one another here: the save button loses its handler while the state
  // changes or an account opens, and each card is blocked during the other two actions.
  // confirm.dialog must stay in this tree, or the question about making a driver passive has
  // nowhere to appear.
  return (
    <TarvoScreen scroll narrow testID="sofor-formu-icerik">
      <FailureNotice failure={actionError} testID="sofor-hata" />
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
        <HesapBolumuEkleme withAccount={withAccount} onWithAccount={setWithAccount}>
          <HesapAlanlari {...accountFields} />
        </HesapBolumuEkleme>
      ) : null}

      <SaveButton
        adding={record === null}
        addLabel="Şoförü ekle"
        busy={saving}
        onPress={changingState || openingAccount ? null : () => void kaydet()}
        testID="sofor-kaydet"
      />

      {record !== null ? (
        <>
          <DriverAccountCard
            {...accountFields}
            record={record}
            opening={openingAccount}
            blocked={saving || changingState}
            onOpen={() => void hesapAc()}
          />
          <RecordStateCard
            record={record}
            keyPrefix="sofor"
            keptText="Şoförler silinmez, pasife alınır. Geçmiş seferler bu kayda bağlıdır; kayıt silinseydi sefer geçmişi okunamaz hale gelirdi. Pasife alınan şoförün uygulama girişi kapatılır ve açık oturumları sonlandırılır."
            busyText={(count) =>
              `Bu şoförün ${count} devam eden seferi var. Seferler tamamlanmadan şoför pasife alınamaz.`
            }
            changing={changingState}
            blocked={saving || openingAccount}
            onToggle={durumDegistir}
          />
        </>
      ) : null}
      {confirm.dialog}
    </TarvoScreen>
  );
}

/** A new driver's optional account: the note, the switch and, while it is on, the fields. */
function HesapBolumuEkleme({
  withAccount,
  onWithAccount,
  children,
}: {
  /**
   * The switch state belongs to the parent, because saving needs it to decide whether the account
   * entries are checked and sent.
   */
  withAccount: boolean;
  onWithAccount: (on: boolean) => void;
  children: ReactNode;
}) {
  return (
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
        onValueChange={onWithAccount}
        testID="sofor-hesap-anahtari"
      />
      {withAccount ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
});
