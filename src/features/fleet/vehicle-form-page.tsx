/*
 * Adds or edits a vehicle, loading in stages before any field exists: first the vehicle types,
 * then the record if the route has an id. The form takes its starting values when it mounts, which
 * is why it waits for both. Texts and type live in the form hook, while the registration date is
 * separate state that each reset and submit brings in by hand. Saving and changing the active
 * state are two mutations that block each other and share one error notice. A successful save
 * closes the page; a state change keeps it open with the updated record passed down.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useQueryClient } from '@tanstack/react-query';

import { dayText, draftChoice, draftDay, draftText } from '../../core/drafts/draft-values';
import { useFormDraft } from '../../core/drafts/use-form-draft';
import { useTarvoForm } from '../../core/hooks/use-tarvo-form';
import { useTarvoNavigation } from '../../core/navigation';
import type { TarvoScreenProps } from '../../core/navigation/tarvo-navigator';
import { failureOf, isWriting } from '../../core/query';
import { serviceToday } from '../../core/utils/dates';
import { digitsOnly, UpperCaseTextFormatter } from '../../core/utils/input-formatters';
import { Validators } from '../../core/utils/validators';
import { LoadView } from '../../core/widgets/load-view';
import { useSnack } from '../../core/widgets/snack-host';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { useConfirmDialog } from '../../core/widgets/tarvo-confirm-dialog';
import { TarvoDateField } from '../../core/widgets/tarvo-date-field';
import { TarvoDropdown } from '../../core/widgets/tarvo-dropdown';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { TarvoText } from '../../core/widgets/tarvo-text';
import { TarvoTextField, type TarvoTextFieldHandle } from '../../core/widgets/tarvo-text-field';
import type { VehicleType } from '../reference/data/reference-models';
import type { Vehicle } from './data/fleet-models';
import {
  fleetWrites,
  useSaveVehicle,
  useVehicle,
  useVehicleStatus,
  useVehicleTypes,
} from './queries';
import {
  FailureNotice,
  SaveButton,
  serviceMessage,
  withServiceMessage,
} from './widgets/form-failure';
import { RecordStateCard, useStateChange } from './widgets/record-state-card';

/**
 * Built once at module level, so the fields get the same array on every render and memoised ones
 * are not redrawn for it.
 */
const UPPER = [new UpperCaseTextFormatter()];
const DIGITS = [digitsOnly];
/**
 * Local midnight of 1 January 1970, the earliest day for both the picker and a restored draft.
 */
const FIRST_DAY = new Date(1970, 0, 1);

/** The plate's help line: the stored form of a valid plate, else the example. */
export function plakaIpucu(text: string): string {
  // The validator returns null for a valid plate, so `formatPlate` below is reached only with one
  // it accepts: "34abc123" becomes "34 ABC 123".
  if (Validators.plateNumber(text) !== null)
    return 'Örnek: 34 ABC 123 (Q, W, X harfleri kullanılmaz)';
  return 'Kaydedilecek biçim: ' + Validators.formatPlate(text);
}

/** The capacity rule: a whole number of kilograms from 1 to 100 000. */
export function kapasiteDogrula(value: string | null | undefined): string | null {
  // An empty result is told apart from zero here, because Number('') is 0 and would give the range
  // message instead of the required one.
  const digits = Validators.digitsOf(value);
  if (digits === '') return 'Kapasite zorunludur.';
  const kg = Number(digits);
  // For whole numbers, below 100001 means 100000 still passes. The field's six characters allow up
  // to 999999, so the upper limit has to be checked here.
  return kg >= 1 && kg < 100001 ? null : 'Kapasite 1 ile 100.000 kg arasında olmalıdır.';
}

/** The passive dialog's text. */
export function aracPasifMetni(vehicle: Vehicle): string {
  // Only the plate varies; the rest tells the user that the record is kept and can be made active
  // again.
  return (
    vehicle.plateNumber +
    ' plakalı araç yeni sefer atamalarında görünmeyecek. Kayıt SİLİNMEZ; geçmiş seferlerde görünmeye devam eder ve istediğiniz zaman yeniden kullanıma açabilirsiniz.'
  );
}

/**
 * What the form hook holds. Capacity stays text while it is typed, and the type is the whole
 * object the dropdown shows; both are converted on submit.
 */
type Values = {
  plateNumber: string;
  brand: string;
  model: string;
  vehicleType: VehicleType | null;
  capacityKg: string;
};

const byId = (type: VehicleType) => type.id;
const nameOf = (type: VehicleType) => type.name;

/** The form's values for a vehicle; a type that is no longer offered leaves the choice empty. */
function formuDoldur(vehicle: Vehicle | null, types: readonly VehicleType[]): Values {
  // With offered ids 1 and 3, a vehicle of type 3 starts with that object selected, while one of
  // type 99 starts with null and cannot be saved until a type is picked. A null vehicle gives the
  // blank form.
  return {
    plateNumber: vehicle?.plateNumber ?? '',
    brand: vehicle?.brand ?? '',
    model: vehicle?.model ?? '',
    vehicleType: vehicle ? (types.find((t) => t.id === vehicle.vehicleTypeId) ?? null) : null,
    capacityKg: vehicle ? String(vehicle.capacityKg) : '',
  };
}

/** Adds a vehicle, or edits one with its record state. */
export function VehicleFormPage({ route }: TarvoScreenProps<'VehicleForm'>) {
  // Null means adding. The route may come without params at all, hence the optional access.
  const id = route.params?.id ?? null;
  // The vehicle types first, then (editing) the fresh record.
  const types = useVehicleTypes();
  return (
    <TarvoScreen
      testID="arac-formu"
      appBar={<TarvoAppBar title={id !== null ? 'Aracı düzenle' : 'Araç ekle'} />}
    >
      <LoadView query={types}>
        {(list) =>
          id !== null ? (
            <DuzenlemeYukleyici id={id} types={list} />
          ) : (
            <AracFormu types={list} record={null} />
          )
        }
      </LoadView>
    </TarvoScreen>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: `useVehicle` runs only when
 * there is an id, and only after the types have loaded.
 */
function DuzenlemeYukleyici({ id, types }: { id: number; types: readonly VehicleType[] }) {
  const vehicle = useVehicle(id);
  return (
    <LoadView query={vehicle}>{(loaded) => <AracFormu types={types} record={loaded} />}</LoadView>
  );
}

/** The form; `record` is the vehicle as the service last returned it (null for a new one). */
function AracFormu({ types, record }: { types: readonly VehicleType[]; record: Vehicle | null }) {
  const navigation = useTarvoNavigation();
  const client = useQueryClient();
  const snack = useSnack();
  const confirm = useConfirmDialog();

  // The record is read for the first render only. When a state change later brings a new `record`,
  // a date picked but not yet saved stays as it is.
  const [registrationDate, setRegistrationDate] = useState<Date | null>(
    record?.registrationDate ?? null,
  );
  const brandField = useRef<TarvoTextFieldHandle>(null);
  const modelField = useRef<TarvoTextFieldHandle>(null);
  // Kept across renders, so the memoised fields skip the other fields' keys.
  const toBrand = useCallback(() => brandField.current?.focus(), []);
  const toModel = useCallback(() => modelField.current?.focus(), []);

  const form = useTarvoForm<Values>({ defaultValues: formuDoldur(record, types) });
  // The service refuses a day after its own today.
  const today = useMemo(() => serviceToday(), []);
  // One object for the life of the form, so the date field does not see a new range on each key
  // press.
  const registrationRange = useMemo(() => ({ startDate: FIRST_DAY, endDate: today }), [today]);

  // Read on every render, so the draft's snapshot follows what is typed.
  const values = form.values();
  // Drafts are kept for new vehicles only; an edited one starts from the service's record. The
  // snapshot holds plain values, with the type as its id and the date as text, and `restore` turns
  // them back into a `VehicleType` and a `Date`.
  const draft = useFormDraft({
    form: 'vehicle',
    enabled: record === null,
    snapshot: {
      plateNumber: values.plateNumber,
      brand: values.brand,
      model: values.model,
      vehicleTypeId: values.vehicleType?.id ?? null,
      capacityKg: values.capacityKg,
      registrationDate: dayText(registrationDate),
    },
    restore: (kept) => {
      // The kept values go in with `keepDefaultValues`, so the blank defaults stay the point of
      // comparison and a restored draft does not pass for an untouched form.
      form.form.reset(
        {
          plateNumber: draftText(kept, 'plateNumber'),
          brand: draftText(kept, 'brand'),
          model: draftText(kept, 'model'),
          vehicleType: draftChoice(kept, 'vehicleTypeId', types),
          capacityKg: draftText(kept, 'capacityKg'),
        },
        { keepDefaultValues: true },
      );
      // The form's reset does not reach the date, so it is restored separately, within the same
      // limits the picker has.
      setRegistrationDate(
        draftDay(kept, 'registrationDate', { startDate: FIRST_DAY, endDate: today }),
      );
    },
    // Both halves are cleared together, otherwise the old date would remain beside empty fields.
    reset: () => {
      form.form.reset(formuDoldur(null, types));
      setRegistrationDate(null);
    },
  });

  const save = useSaveVehicle();
  const saving = save.isPending;

  // Making a vehicle passive asks first; making it active does not. `onSending` clears an earlier
  // save failure, the counterpart of `stateChange.reset()` in the submit handler.
  const stateChange = useStateChange<Vehicle>({
    mutation: useVehicleStatus(),
    mutationKey: fleetWrites.vehicleStatus,
    askPassive: (target) =>
      confirm.ask({
        title: 'Araç pasife alınsın mı?',
        message: aracPasifMetni(target),
        confirmLabel: 'Pasife al',
        cancelLabel: 'Vazgeç',
        destructive: true,
        testID: 'arac-pasif',
      }),
    onSending: save.reset,
    changedText: 'Aracın durumu güncellendi.',
  });
  const changingState = stateChange.busy;
  // Each action forgets the other's failure as it starts: one of them at most.
  const actionError = (save.error ? failureOf(save.error) : null) ?? stateChange.error;

  // Adds the service's message for `key` to a bound field. The key is the request's name for the
  // field, which can differ from the form's: `vehicleType` here is `vehicleTypeId` there.
  const withService = <B extends { errorText: string | null }>(bound: B, key: string): B =>
    withServiceMessage(bound, key, actionError);

  const plate = withService(
    form.text('plateNumber', (v) => Validators.plateNumber(v)),
    'plateNumber',
  );
  const brand = withService(
    form.text('brand', (v) => Validators.required(v, 'Marka')),
    'brand',
  );
  const model = withService(
    form.text('model', (v) => Validators.required(v, 'Model')),
    'model',
  );
  const vehicleType = withService(
    form.select('vehicleType', (v) => (v ? null : 'Araç tipi seçiniz.')),
    'vehicleTypeId',
  );
  // The rule is passed as it is, since it already takes the raw text and returns a message or
  // null.
  const capacity = withService(form.text('capacityKg', kapasiteDogrula), 'capacityKg');

  const kaydet = form.submit((values) => {
    const type = values.vehicleType;
    // The type check narrows null away for the lines below. `isWriting` asks the client for a
    // running save, which also catches a second press that comes before `saving` has reached the
    // screen.
    if (!type || isWriting(client, fleetWrites.saveVehicle)) return;
    stateChange.reset();
    // Uses the same `digitsOf` as the rule, so the number sent is the number that was checked.
    const kg = Number(Validators.digitsOf(values.capacityKg) || '0');
    // The date comes from its own state, not from `values`. The later entries win over the spread,
    // so the capacity text is replaced by the number.
    const body = { ...values, vehicleTypeId: type.id, capacityKg: kg, registrationDate };
    save.mutate(
      { id: record?.id ?? null, body },
      {
        // Runs after the hook's own `onSuccess`, so the cached record is already replaced and the
        // lists are marked stale when the page closes. A failure skips this, leaving the page open
        // with its values and the draft unsent.
        onSuccess: (result) => {
          void draft.sent();
          snack.show(result.message ?? 'Araç kaydedildi.');
          navigation.close();
        },
      },
    );
  });

  return (
    <TarvoScreen scroll narrow testID="arac-formu-icerik">
      {draft.notice}
      <FailureNotice failure={actionError} testID="arac-hata" />
      <TarvoTextField
        label="Plaka"
        hint="34 ABC 123"
        {...plate}
        maxLength={20}
        inputFormatters={UPPER}
        textCapitalization="characters"
        textInputAction="next"
        onSubmitted={toBrand}
        style={styles.tight}
        testID="arac-plaka"
      />
      <TarvoText variant="bodySmall" style={styles.help} testID="arac-plaka-ipucu">
        {plakaIpucu(plate.value)}
      </TarvoText>
      <TarvoTextField
        ref={brandField}
        label="Marka"
        {...brand}
        maxLength={100}
        textInputAction="next"
        onSubmitted={toModel}
        testID="arac-marka"
      />
      <TarvoTextField
        ref={modelField}
        label="Model"
        {...model}
        maxLength={100}
        testID="arac-model"
      />
      <TarvoDropdown
        label="Araç tipi"
        items={types}
        itemLabel={nameOf}
        itemKey={byId}
        value={vehicleType.value}
        onChange={vehicleType.onChange}
        errorText={vehicleType.errorText}
        focusRef={vehicleType.focusRef}
        testID="arac-tip"
      />
      <TarvoTextField
        label="Kapasite (kg)"
        {...capacity}
        maxLength={6}
        keyboardType="number-pad"
        inputFormatters={DIGITS}
        testID="arac-kapasite"
      />
      <TarvoDateField
        label="Ruhsat tarihi (isteğe bağlı)"
        pickerLabel="Ruhsat tarihi"
        placeholder="Seçilmedi"
        clearLabel="Ruhsat tarihini temizle"
        value={registrationDate}
        onChange={setRegistrationDate}
        validRange={registrationRange}
        errorText={serviceMessage('registrationDate', actionError)}
        clearable
        testID="arac-ruhsat"
      />
      <SaveButton
        adding={record === null}
        addLabel="Aracı ekle"
        busy={saving}
        onPress={changingState ? null : () => void kaydet()}
        testID="arac-kaydet"
      />

      {record !== null ? (
        <RecordStateCard
          record={record}
          keyPrefix="arac"
          keptText="Araçlar silinmez, pasife alınır. Geçmiş seferler bu kayda bağlıdır; kayıt silinseydi sefer geçmişi okunamaz hale gelirdi. Pasif araç yeni atamalarda seçilemez, geçmişte görünmeye devam eder."
          busyText={(count) =>
            `Bu araç ${count} devam eden seferde görevli. Seferler tamamlanmadan araç pasife alınamaz.`
          }
          changing={changingState}
          blocked={saving}
          onToggle={(activate) => void stateChange.run(record, activate)}
        />
      ) : null}
      {confirm.dialog}
    </TarvoScreen>
  );
}

/**
 * The plate field gives up its bottom margin so the help line sits right under it; the help line
 * then supplies the gap to the next field.
 */
const styles = StyleSheet.create({
  tight: { marginBottom: 0 },
  help: { marginTop: 4, marginBottom: 16, paddingHorizontal: 4 },
});
