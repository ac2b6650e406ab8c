/*
 * Adds a driver, or edits one together with its app account and its record state. With an id in
 * the route the record is loaded first and passed to the form; without one the form starts blank
 * and keeps a draft. Two separate forms hold the driver's own fields and the account's sign-in:
 * when adding, both go out in one save, while for an existing driver the account is opened by a
 * write of its own. Saving, opening an account and changing the state share their pending flags,
 * so while one runs the buttons of the others are held back.
 */
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useQueryClient } from '@tanstack/react-query';

import { draftFlag, draftText } from '../../core/drafts/draft-values';
import { useFormDraft } from '../../core/drafts/use-form-draft';
import { useTarvoForm } from '../../core/hooks/use-tarvo-form';
import { useTarvoNavigation } from '../../core/navigation';
import type { TarvoScreenProps } from '../../core/navigation/tarvo-navigator';
import { failureOf, isWriting } from '../../core/query';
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
import {
  fleetWrites,
  useDriver,
  useDriverStatus,
  useOpenDriverAccount,
  useSaveDriver,
} from './queries';
import { DriverAccountCard, HesapAlanlari, type AccountValues } from './widgets/driver-account';
import { FailureNotice, SaveButton, withServiceMessage } from './widgets/form-failure';
import { RecordStateCard, useStateChange } from './widgets/record-state-card';

/**
 * Made once for the module, so every render hands the licence field the same array.
 */
const UPPER = [new UpperCaseTextFormatter()];

/** The name rule: required, then at least 3 characters once trimmed. */
export function adSoyadDogrula(value: string | null | undefined): string | null {
  const missing = Validators.required(value, 'Ad soyad');
  if (missing) return missing;
  // Counts code points of the trimmed text, so a character stored as two UTF-16 units counts once.
  // " Al " trims to 2 characters and gets the message; "Ali" has 3 and passes.
  return Array.from((value ?? '').trim()).length < 3
    ? 'Ad soyad en az 3 karakter olmalıdır.'
    : null;
}

/** The passive dialog's text; the sign-in part only for a driver with an app account. */
export function pasifMetni(driver: Driver): string {
  // The pieces after the name carry their own leading space or full stop, so the sentence reads
  // correctly with the sign-in part and without it.
  return (
    driver.fullName +
    ' yeni sefer atamalarında görünmeyecek' +
    (driver.hasAppAccount ? ' ve uygulama girişi kapatılacak' : '') +
    '. Kayıt SİLİNMEZ; geçmiş seferlerde görünmeye devam eder ve istediğiniz zaman yeniden kullanıma açabilirsiniz.'
  );
}

/**
 * Plain strings only: a missing record becomes empty text, never null. An edit sends just these
 * three values, and the names double as the keys used to look up a service message for a field.
 */
type MainValues = { fullName: string; phoneNumber: string; licenseClass: string };

/** Adds a driver, or edits one with its app account and record state. */
export function DriverFormPage({ route }: TarvoScreenProps<'DriverForm'>) {
  // Missing params and a missing id both become null, which means adding. The test is against
  // null, not truthiness, so an id of 0 would still open the edit form.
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
  const driver = useDriver(id);
  return <LoadView query={driver}>{(loaded) => <SoforFormu record={loaded} />}</LoadView>;
}

/** The form; `record` is the driver as the service last returned it (null for a new one). */
function SoforFormu({ record }: { record: Driver | null }) {
  const navigation = useTarvoNavigation();
  const client = useQueryClient();
  const snack = useSnack();
  const confirm = useConfirmDialog();

  // Matters only while adding. Text left in the account form after the switch goes off is not
  // sent, because the save looks at this flag before merging the account values.
  const [withAccount, setWithAccount] = useState(false);
  const phoneField = useRef<TarvoTextFieldHandle>(null);
  const licenceField = useRef<TarvoTextFieldHandle>(null);

  const main = useTarvoForm<MainValues>({
    defaultValues: {
      fullName: record?.fullName ?? '',
      phoneNumber: record?.phoneNumber ?? '',
      licenseClass: record?.licenseClass ?? '',
    },
  });
  // Kept apart from the main form so that empty account fields do not stop a plain save, and so
  // that an existing driver's account can be submitted without submitting the driver's fields.
  const account = useTarvoForm<AccountValues>({
    defaultValues: { email: '', initialPassword: '' },
  });

  const mainValues = main.values();
  // The account's initial password is never kept.
  const draft = useFormDraft({
    form: 'driver',
    enabled: record === null,
    snapshot: { ...mainValues, withAccount, email: account.values().email },
    // Puts a kept draft back into both forms and the switch. The defaults stay blank, so restored
    // text still counts as different from them; the password has to be typed again.
    restore: (kept) => {
      main.form.reset(
        {
          fullName: draftText(kept, 'fullName'),
          phoneNumber: draftText(kept, 'phoneNumber'),
          licenseClass: draftText(kept, 'licenseClass'),
        },
        { keepDefaultValues: true },
      );
      setWithAccount(draftFlag(kept, 'withAccount'));
      account.form.reset(
        { email: draftText(kept, 'email'), initialPassword: '' },
        { keepDefaultValues: true },
      );
    },
    // Unlike restoring, this replaces the defaults as well, so the emptied form is also its own
    // starting point.
    reset: () => {
      main.form.reset({ fullName: '', phoneNumber: '', licenseClass: '' });
      setWithAccount(false);
      account.form.reset({ email: '', initialPassword: '' });
    },
  });

  const save = useSaveDriver();
  const opening = useOpenDriverAccount();
  // Each of the three writes blocks the buttons of the other two: the save button is off during a
  // state change or an account opening, and both cards below are blocked during a save.
  const saving = save.isPending;
  const openingAccount = opening.isPending;

  const pasifeAlmayiOnayla = (driver: Driver) =>
    confirm.ask({
      title: 'Şoför pasife alınsın mı?',
      message: pasifMetni(driver),
      confirmLabel: 'Pasife al',
      cancelLabel: 'Vazgeç',
      destructive: true,
      testID: 'sofor-pasif',
    });
  const stateChange = useStateChange<Driver>({
    mutation: useDriverStatus(),
    mutationKey: fleetWrites.driverStatus,
    askPassive: pasifeAlmayiOnayla,
    onSending: save.reset,
    changedText: 'Şoförün durumu güncellendi.',
  });
  const changingState = stateChange.busy;
  // Each of the two forgets the other's failure as it starts: one of them at most.
  const actionError = (save.error ? failureOf(save.error) : null) ?? stateChange.error;
  // Kept out of the shared notice at the top: a failed account opening goes only to the account
  // fields.
  const accountError = opening.error ? failureOf(opening.error) : null;

  // Runs with the main form's values. The account form is checked by hand because the main submit
  // does not cover it. The check for a running save comes after that await and directly before the
  // write, so a second press made during validation is caught; it asks the query client because
  // `saving` holds only what the last render saw. A new driver goes with id null, and with e-mail
  // and password merged into the body if the switch is on.
  const kaydet = main.submit(async (values) => {
    if (record === null && withAccount && !(await account.form.trigger())) return;
    if (isWriting(client, fleetWrites.saveDriver)) return;
    stateChange.reset();
    const body = record === null && withAccount ? { ...values, ...account.values() } : values;
    save.mutate(
      { id: record?.id ?? null, body },
      {
        // TanStack Query runs callbacks given to `mutate` only while the component is still
        // mounted, so an answer arriving after the form is gone does not close another screen.
        // Clearing the draft is started but not awaited, and closing does not wait for it.
        onSuccess: (result) => {
          void draft.sent();
          account.form.setValue('initialPassword', '');
          snack.show(result.message ?? 'Şoför kaydedildi.');
          navigation.close();
        },
      },
    );
  });

  // Used only for an existing driver, since the account needs a record id to attach to. Like the
  // save, it sends nothing while a write with the same key is running.
  const hesapAc = account.submit((values) => {
    if (record === null || isWriting(client, fleetWrites.driverAccount)) return;
    opening.mutate(
      { id: record.id, ...values },
      {
        // Both account fields are emptied but the screen stays open, so unsaved changes in the
        // driver's own fields are left alone.
        onSuccess: (result) => {
          account.form.reset({ email: '', initialPassword: '' });
          snack.show(result.message ?? 'Uygulama hesabı açıldı.');
        },
      },
    );
  });

  const durumDegistir = (activate: boolean) => {
    if (record !== null) void stateChange.run(record, activate);
  };

  // Joins one field's binding and local rule with the failure of the last save or state change, so
  // a message the service gives for that name can appear at the field itself.
  const alan = (name: keyof MainValues, rule: (value: string) => string | null) =>
    withServiceMessage(main.text(name, rule), name, actionError);

  const fullName = alan('fullName', adSoyadDogrula);
  const phoneNumber = alan('phoneNumber', (v) => Validators.phone(v));
  const licenseClass = alan('licenseClass', (v) => Validators.required(v, 'Ehliyet sınıfı'));
  // Both failures are handed down because the account can fail in two ways: on its own for an
  // existing driver, or as part of the save for a new one, where the failure arrives in
  // `actionError`.
  const accountFields = { form: account, accountError, actionError };

  return (
    <TarvoScreen scroll narrow testID="sofor-formu-icerik">
      {draft.notice}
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
  withAccount: boolean;
  onWithAccount: (on: boolean) => void;
  children: ReactNode;
}) {
  // Holds no state: the switch value and the account form live in the parent, and the fields
  // passed as children are mounted only while the switch is on.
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
