/*
 * Lets a customer fill in and publish a shipment request. The cargo types and cities load first
 * and the inner form mounts only with both lists at hand, so the pickers and the draft can look
 * choices up by id. One form state feeds the rest: the price estimate, the date ranges and the
 * draft snapshot are derived from its current values on render. A press on the button has to pass
 * the form's checks before the create mutation runs. Success ends the draft and replaces this
 * screen with the new request's detail; a failure goes back onto the fields and into a snack.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { dayText, draftChoice, draftDay, draftId, draftText } from '../../core/drafts/draft-values';
import { useFormDraft } from '../../core/drafts/use-form-draft';
import { useTarvoForm, type TarvoForm } from '../../core/hooks/use-tarvo-form';
import type { JsonObject } from '../../core/network/json-reader';
import { useServices } from '../../core/services-context';
import { useTarvoNavigation } from '../../core/navigation';
import { failureOf, isWriting, useQueryFailure } from '../../core/query';
import { decimalOnly } from '../../core/utils/input-formatters';
import { Validators } from '../../core/utils/validators';
import { LoadView } from '../../core/widgets/load-view';
import { useSnack } from '../../core/widgets/snack-host';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { serviceToday } from '../../core/utils/dates';
import { TarvoDropdown } from '../../core/widgets/tarvo-dropdown';
import { TarvoNotice } from '../../core/widgets/tarvo-notice';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { TarvoTextField } from '../../core/widgets/tarvo-text-field';
import type { CargoType, City } from '../reference/data/reference-models';
import { findKeptPlace } from '../reference/kept-place';
import { useCargoTypesAndCities } from '../reference/queries';
import {
  adres,
  EMPTY_FORM,
  eksikTarihler,
  pozitifSayi,
  secimler,
  talepGovdesi,
  teklifCokDusuk,
  YEAR_MS,
  type FormValues,
} from './new-request-form';
import { shipmentKeys, useCreateRequest, usePriceEstimate } from './queries';
import { YaklasikUcretKarti } from './widgets/price-estimate-card';
import { BolumBasligi, StopFields } from './widgets/stop-fields';

type Lists = { cargoTypes: readonly CargoType[]; cities: readonly City[] };
/**
 * The member names are also the prefixes of the draft's keys: `${side}CityId` reads
 * `pickupCityId`. Renaming one would break restoring a kept place.
 */
type Side = 'pickup' | 'delivery';

/**
 * These helpers live outside the component so that they keep one identity across renders; an
 * inline arrow or array would be a new prop each time.
 */
const byId = (item: { id: number }) => item.id;
const nameOf = (item: { name: string }) => item.name;
const DECIMAL = [decimalOnly];

/** The customer's form for publishing a new shipment request. */
export function NewRequestPage() {
  const lists = useCargoTypesAndCities();
  return (
    <TarvoScreen testID="yeni-talep" appBar={<TarvoAppBar title="Yeni taşıma talebi" />}>
      <LoadView query={lists} loadingMessage="Bilgiler yükleniyor…">
        {(data) => <TalepFormu cargoTypes={data.cargoTypes} cities={data.cities} />}
      </LoadView>
    </TarvoScreen>
  );
}

function TalepFormu({ cargoTypes, cities }: Lists) {
  const navigation = useTarvoNavigation();
  const client = useQueryClient();
  const snack = useSnack();
  const form = useTarvoForm<FormValues>({ defaultValues: EMPTY_FORM });

  // Bound in the order the fields show: the first invalid one gets the focus on submit.
  const cargoBinding = form.select(
    'cargoType',
    (value) => (value ? null : 'Yük tipi seçimi zorunludur.'),
    {
      serviceKey: 'cargoTypeId',
    },
  );
  // `serviceKey` is the service's name for the field, here `weightKg` for `weight`, so that its
  // messages can find their way back to the right input.
  const weight = form.text('weight', (t) => pozitifSayi(t, 'Ağırlık'), { serviceKey: 'weightKg' });
  // Volume is optional, so an empty text or one of only spaces passes; anything else meets the
  // same check as the weight.
  const volume = form.text('volume', (t) => (t.trim() === '' ? null : pozitifSayi(t, 'Hacim')), {
    serviceKey: 'volumeM3',
  });
  const cargoDescription = form.text('cargoDescription', (t) =>
    Validators.maxLength(t, 1000, 'Yük açıklaması'),
  );
  const pickupCityBinding = form.select(
    'pickupCity',
    (value) => (value ? null : 'Alış ili zorunludur.'),
    {
      serviceKey: 'pickupCityId',
    },
  );
  const pickupDistrictBinding = form.select(
    'pickupDistrict',
    (value) => (value ? null : 'Alış ilçesi zorunludur.'),
    { serviceKey: 'pickupDistrictId' },
  );
  const pickupAddress = form.text('pickupAddress', adres);
  // The days show no message of the service's.
  const pickupDate = form.select('pickupDate', undefined, { serviceKey: null });
  const deliveryCityBinding = form.select(
    'deliveryCity',
    (value) => (value ? null : 'Teslim ili zorunludur.'),
    {
      serviceKey: 'deliveryCityId',
    },
  );
  const deliveryDistrictBinding = form.select(
    'deliveryDistrict',
    (value) => (value ? null : 'Teslim ilçesi zorunludur.'),
    { serviceKey: 'deliveryDistrictId' },
  );
  const deliveryAddress = form.text('deliveryAddress', adres);
  const deliveryDate = form.select('deliveryDate', undefined, { serviceKey: null });
  const offeredPrice = form.text('offeredPrice', (t) => pozitifSayi(t, 'Teklif'));
  const notes = form.text('notes', (t) => Validators.maxLength(t, 1000, 'Not'));

  // The estimate follows the cargo type and the two cities: each choice has its own entry,
  // so only the latest choice's answer is shown.
  const estimate = usePriceEstimate(
    cargoBinding.value?.id ?? null,
    pickupCityBinding.value?.id ?? null,
    deliveryCityBinding.value?.id ?? null,
  );
  // A failed estimate only raises this snack. Nothing on the way to submitting looks at the
  // estimate, so the request can still be sent without one. `||` also replaces an empty message
  // with the fixed text, where `??` would show a blank snack.
  useQueryFailure(estimate.error, (failure) =>
    snack.show(failure.message || 'Yaklaşık ücret hesaplanamadı.'),
  );

  // The callbacks below depend on these handlers alone, not on the bindings, whose value changes
  // with each choice.
  const setPickupCity = pickupCityBinding.onChange;
  const setDeliveryCity = deliveryCityBinding.onChange;
  const { setValue, clearErrors } = form.form;
  // A district belongs to one city, so a change of city empties that side's district, also when
  // the new city is null. Otherwise going from İstanbul to Ankara would leave Kadıköy chosen under
  // Ankara.
  const ilSec = useCallback(
    (side: Side, city: City | null) => {
      const districtField = side === 'pickup' ? 'pickupDistrict' : 'deliveryDistrict';
      (side === 'pickup' ? setPickupCity : setDeliveryCity)(city);
      setValue(districtField, null);
      // `setValue` does not validate unless told to, so a message from an earlier submit would
      // stay under the field just emptied here.
      clearErrors(districtField);
    },
    [setPickupCity, setDeliveryCity, setValue, clearErrors],
  );
  const pickupCity = useCallback((city: City | null) => ilSec('pickup', city), [ilSec]);
  const deliveryCity = useCallback((city: City | null) => ilSec('delivery', city), [ilSec]);

  // Pickup from today, delivery from the pickup day; both within a year. The days are the
  // service's, so a phone in another zone is offered none it would refuse. Kept as one
  // object a day, so the stops' fields do not redraw on every key.
  const now = new Date();
  // `now` is a new object on each render, but this number stays the same until the service's day
  // changes. The memos below compare it, so the ranges move on with the first render after that
  // day ends.
  const todayAt = serviceToday(now).getTime();
  const lastDayAt = serviceToday(new Date(now.getTime() + YEAR_MS)).getTime();
  const today = useMemo(() => new Date(todayAt), [todayAt]);
  const lastDay = useMemo(() => new Date(lastDayAt), [lastDayAt]);
  const pickupRange = useMemo(() => ({ startDate: today, endDate: lastDay }), [today, lastDay]);
  // With pickup on the 14th, delivery is offered from the 14th, so both may fall on one day;
  // without a pickup day it starts today.
  const deliveryRange = useMemo(
    () => ({ startDate: pickupDate.value ?? today, endDate: lastDay }),
    [pickupDate.value, today, lastDay],
  );

  // The draft gets the same bounds as the pickers, so a kept day is judged by the range the user
  // could choose from now.
  const draft = useRequestDraft(form, cities, cargoTypes, { today, lastDay });

  const setPickupDay = pickupDate.onChange;
  const setDeliveryDay = deliveryDate.onChange;
  const { getValues } = form.form;
  // A pickup day later than the chosen delivery day empties the delivery. With delivery on the
  // 16th, moving pickup to the 17th clears it, while the 16th keeps it, since equal days do not
  // pass the `<`. Choosing a delivery day leaves the pickup alone, because `deliveryRange` already
  // starts there.
  const tarihSecildi = useCallback(
    (side: Side, day: Date | null) => {
      // A null day changes nothing, so it cannot empty a day chosen earlier.
      if (!day) return;
      if (side === 'delivery') {
        setDeliveryDay(day);
        return;
      }
      // Read at the time of the call instead of from `deliveryDate.value`, so the callback needs
      // no form value among its dependencies and keeps its identity when a day changes.
      const delivery = getValues('deliveryDate');
      setPickupDay(day);
      if (delivery !== null && delivery.getTime() < day.getTime()) setValue('deliveryDate', null);
    },
    [getValues, setDeliveryDay, setPickupDay, setValue],
  );
  const onPickupDate = useCallback(
    (day: Date | null) => tarihSecildi('pickup', day),
    [tarihSecildi],
  );
  const onDeliveryDate = useCallback(
    (day: Date | null) => tarihSecildi('delivery', day),
    [tarihSecildi],
  );

  const olustur = useCreateRequest();
  const submit = form.submit(
    (values) => {
      // `secimler` gives either the completed choices or, when something is missing, a string to
      // show the user.
      const picked = secimler(values);
      // `check` refused the press already; this only narrows the types.
      if (typeof picked === 'string') return;
      // `olustur.isPending` makes the button busy only after a render, so a second quick press
      // could still get this far. Asking the client about a running create keeps that press from
      // publishing the request twice.
      if (isWriting(client, shipmentKeys.create)) return;
      // Callbacks given to `mutate` run after the hook's own `onSuccess`, and only while this form
      // is mounted. The invalidation in the hook therefore happens even if the user has left,
      // whereas the snack and the navigation belong to the open form.
      olustur.mutate(talepGovdesi(values, picked), {
        onSuccess: (result) => {
          // Not awaited, so the move to the detail does not wait for the draft.
          void draft.sent();
          snack.show(result.message || 'Talebiniz oluşturuldu.');
          // `replace` takes the form off the stack, so going back from the detail does not return
          // to a request already sent.
          navigation.replace('ShipmentDetail', { id: result.data.id });
        },
        onError: (error) => {
          const failure = failureOf(error);
          // A failure may concern no single field, such as a lost connection, so the snack below
          // is shown in either case.
          form.showServiceErrors(failure);
          snack.show(failure.message || 'Talep oluşturulamadı.');
        },
      });
    },
    {
      // The days are bound without a validator, so a missing one is refused here. Returning false
      // stops the press before the handler above, and nothing is sent.
      check: (values) => {
        const picked = secimler(values);
        if (typeof picked !== 'string') return true;
        // A missing day is marked on its own field too, and the first one is brought into view.
        eksikTarihler(values).forEach(([name, message], index) =>
          form.form.setError(name, { type: 'required', message }, { shouldFocus: index === 0 }),
        );
        snack.show(picked);
        return false;
      },
    },
  );

  const gonder = () => {
    // An open keyboard could cover the snack or the field brought into view.
    Keyboard.dismiss();
    void submit();
  };

  // `isPending` would be true from the start, because a query without data counts as pending even
  // while the skip token holds it back. `isFetching` is true only while a call is running, so the
  // card does not look busy before all three choices are made.
  const hesaplaniyor = estimate.isFetching;

  return (
    <TarvoScreen scroll narrow testID="talep-formu">
      {draft.notice}
      <BolumBasligi text="Yük bilgileri" />
      <TarvoDropdown
        label="Yük tipi"
        items={cargoTypes}
        itemLabel={nameOf}
        itemKey={byId}
        value={cargoBinding.value}
        onChange={cargoBinding.onChange}
        errorText={cargoBinding.errorText}
        focusRef={cargoBinding.focusRef}
        testID="talep-yuk-tipi"
      />
      <TarvoTextField
        label="Ağırlık (kg)"
        {...weight}
        keyboardType="decimal-pad"
        inputFormatters={DECIMAL}
        testID="talep-agirlik"
      />
      <TarvoTextField
        label="Hacim (m³) — isteğe bağlı"
        {...volume}
        keyboardType="decimal-pad"
        inputFormatters={DECIMAL}
        testID="talep-hacim"
      />
      <TarvoTextField
        label="Yük açıklaması — isteğe bağlı"
        {...cargoDescription}
        maxLines={2}
        testID="talep-aciklama"
      />

      <StopFields
        heading="Alış"
        keyPrefix="talep-alis"
        addressLabel="Alış adresi"
        dateLabel="Yükleme tarihi"
        cities={cities}
        city={pickupCityBinding}
        district={pickupDistrictBinding}
        address={pickupAddress}
        onCity={pickupCity}
        date={pickupDate}
        onDate={onPickupDate}
        validRange={pickupRange}
      />
      <StopFields
        heading="Teslim"
        keyPrefix="talep-teslim"
        addressLabel="Teslim adresi"
        dateLabel="Teslim tarihi"
        cities={cities}
        city={deliveryCityBinding}
        district={deliveryDistrictBinding}
        address={deliveryAddress}
        onCity={deliveryCity}
        date={deliveryDate}
        onDate={onDeliveryDate}
        validRange={deliveryRange}
      />

      <BolumBasligi text="Ücret" />
      <YaklasikUcretKarti estimating={hesaplaniyor} estimate={estimate.data ?? null} />
      <TarvoTextField
        label="Teklif ettiğiniz ücret (₺)"
        helper="Ödenecek tutar budur. Yaklaşık ücret yalnızca referanstır."
        {...offeredPrice}
        keyboardType="decimal-pad"
        inputFormatters={DECIMAL}
        testID="talep-teklif"
      />
      {teklifCokDusuk(offeredPrice.value, estimate.data ?? null) ? (
        <TarvoNotice
          tone="warning"
          message="Teklifiniz yaklaşık ücretin üçte birinden az. Tutarı doğru yazdığınızdan emin olun; yine de bu tutarla gönderebilirsiniz."
          style={styles.warning}
          testID="talep-teklif-uyari"
        />
      ) : null}
      <TarvoTextField label="Not — isteğe bağlı" {...notes} maxLines={2} testID="talep-not" />

      <View style={styles.submit}>
        <TarvoButton
          label="Talebi oluştur"
          busy={form.submitting || olustur.isPending}
          onPress={gonder}
          testID="talep-olustur"
        />
      </View>
    </TarvoScreen>
  );
}

/**
 * The same list writes the snapshot and reads it back, so a text field of the form that is left
 * out here is neither kept nor restored.
 */
const TEXT_FIELDS = [
  'weight',
  'volume',
  'cargoDescription',
  'pickupAddress',
  'deliveryAddress',
  'offeredPrice',
  'notes',
] as const;

/** The request's draft: every field and both days, the choices by id. */
function useRequestDraft(
  form: TarvoForm<FormValues>,
  cities: readonly City[],
  cargoTypes: readonly CargoType[],
  range: { today: Date; lastDay: Date },
) {
  const { reference } = useServices();
  const client = useQueryClient();
  // Read during render, so `useFormDraft` gets a snapshot of the current values each time the form
  // redraws.
  const values = form.values();
  // `restore` reads these keys back by name, so a rename must be made in both places and would
  // lose that value from drafts already kept. The days go through `dayText` because JSON has no
  // date type.
  const snapshot: JsonObject = {
    ...Object.fromEntries(TEXT_FIELDS.map((name) => [name, values[name]])),
    cargoTypeId: values.cargoType?.id ?? null,
    pickupCityId: values.pickupCity?.id ?? null,
    pickupDistrictId: values.pickupDistrict?.id ?? null,
    deliveryCityId: values.deliveryCity?.id ?? null,
    deliveryDistrictId: values.deliveryDistrict?.id ?? null,
    pickupDate: dayText(values.pickupDate),
    deliveryDate: dayText(values.deliveryDate),
  };

  // Districts are not among the loaded lists, so a place needs an awaited look-up of its own. When
  // none is found, both fields of that side stay as the reset left them.
  const restorePlace = async (kept: JsonObject, side: Side) => {
    const place = await findKeptPlace(
      client,
      reference,
      cities,
      draftId(kept, `${side}CityId`),
      draftId(kept, `${side}DistrictId`),
    );
    // A form closed meanwhile ignores the values.
    if (place === null) return;
    // City and district come from one answer and are set directly, past `ilSec`, which would empty
    // the district.
    form.form.setValue(side === 'pickup' ? 'pickupCity' : 'deliveryCity', place.city);
    form.form.setValue(side === 'pickup' ? 'pickupDistrict' : 'deliveryDistrict', place.district);
  };

  return useFormDraft({
    form: 'new-request',
    snapshot,
    restore: (kept) => {
      const texts = Object.fromEntries(TEXT_FIELDS.map((name) => [name, draftText(kept, name)]));
      // Days that have passed meanwhile are left for the user to choose again.
      const pickup = draftDay(kept, 'pickupDate', {
        startDate: range.today,
        endDate: range.lastDay,
      });
      // The kept delivery day is measured from the kept pickup day. If the pickup day was dropped,
      // the reset below leaves the delivery empty as well, even one still ahead: pickup on the
      // 10th and delivery on the 20th, restored on the 12th, come back as two blank days.
      const delivery = draftDay(kept, 'deliveryDate', {
        startDate: pickup ?? range.today,
        endDate: range.lastDay,
      });
      // `keepDefaultValues` leaves EMPTY_FORM as the baseline, so restored values still count as
      // changes against it; without the option they would become the new defaults.
      form.form.reset(
        {
          ...EMPTY_FORM,
          ...texts,
          cargoType: draftChoice(kept, 'cargoTypeId', cargoTypes),
          pickupDate: pickup,
          deliveryDate: pickup === null ? null : delivery,
        },
        { keepDefaultValues: true },
      );
      // Both look-ups start after the reset, which writes the whole form and would wipe a place
      // set earlier. Neither waits for the other, as they fill different fields and may answer in
      // any order.
      void restorePlace(kept, 'pickup');
      void restorePlace(kept, 'delivery');
    },
    reset: () => form.form.reset(EMPTY_FORM),
  });
}

const styles = StyleSheet.create({
  submit: { marginTop: 8, marginBottom: 8 },
  warning: { marginTop: -4, marginBottom: 16 },
});
