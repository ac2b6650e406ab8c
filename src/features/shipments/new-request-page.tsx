import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useTarvoForm } from '../../core/hooks/use-tarvo-form';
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
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { TarvoTextField } from '../../core/widgets/tarvo-text-field';
import type { CargoType, City } from '../reference/data/reference-models';
import { useCargoTypesAndCities } from '../reference/queries';
import {
  adres,
  EMPTY_FORM,
  pozitifSayi,
  secimler,
  talepGovdesi,
  YEAR_MS,
  type FormValues,
} from './new-request-form';
import { shipmentKeys, useCreateRequest, usePriceEstimate } from './queries';
import { YaklasikUcretKarti } from './widgets/price-estimate-card';
import { BolumBasligi, StopFields } from './widgets/stop-fields';

type Lists = { cargoTypes: readonly CargoType[]; cities: readonly City[] };
type Side = 'pickup' | 'delivery';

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

  const [dates, setDates] = useState<Record<Side, Date | null>>({ pickup: null, delivery: null });

  const cargoBinding = form.select(
    'cargoType',
    (value) => (value ? null : 'Yük tipi seçimi zorunludur.'),
    {
      serviceKey: 'cargoTypeId',
    },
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

  // The estimate follows the cargo type and the two cities: each choice has its own entry,
  // so only the latest choice's answer is shown.
  const estimate = usePriceEstimate(
    cargoBinding.value?.id ?? null,
    pickupCityBinding.value?.id ?? null,
    deliveryCityBinding.value?.id ?? null,
  );
  useQueryFailure(estimate.error, (failure) =>
    snack.show(failure.message || 'Yaklaşık ücret hesaplanamadı.'),
  );

  const setPickupCity = pickupCityBinding.onChange;
  const setDeliveryCity = deliveryCityBinding.onChange;
  const { setValue, clearErrors } = form.form;
  const ilSec = useCallback(
    (side: Side, city: City | null) => {
      const districtField = side === 'pickup' ? 'pickupDistrict' : 'deliveryDistrict';
      (side === 'pickup' ? setPickupCity : setDeliveryCity)(city);
      setValue(districtField, null);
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
  const todayAt = serviceToday(now).getTime();
  const lastDayAt = serviceToday(new Date(now.getTime() + YEAR_MS)).getTime();
  const today = useMemo(() => new Date(todayAt), [todayAt]);
  const lastDay = useMemo(() => new Date(lastDayAt), [lastDayAt]);
  const pickupRange = useMemo(() => ({ startDate: today, endDate: lastDay }), [today, lastDay]);
  const deliveryRange = useMemo(
    () => ({ startDate: dates.pickup ?? today, endDate: lastDay }),
    [dates.pickup, today, lastDay],
  );

  const tarihSecildi = useCallback((side: Side, day: Date | null) => {
    if (!day) return;
    setDates((current) => {
      if (side === 'delivery') return { ...current, delivery: day };
      const keepDelivery = current.delivery !== null && current.delivery.getTime() >= day.getTime();
      return { pickup: day, delivery: keepDelivery ? current.delivery : null };
    });
  }, []);
  const pickupDate = useCallback((day: Date | null) => tarihSecildi('pickup', day), [tarihSecildi]);
  const deliveryDate = useCallback(
    (day: Date | null) => tarihSecildi('delivery', day),
    [tarihSecildi],
  );

  const olustur = useCreateRequest();
  const submit = form.submit(
    (values) => {
      const picked = secimler(values, dates);
      // `check` refused the press already; this only narrows the types.
      if (typeof picked === 'string') return;
      if (isWriting(client, shipmentKeys.create)) return;
      olustur.mutate(talepGovdesi(values, picked), {
        onSuccess: (result) => {
          snack.show(result.message || 'Talebiniz oluşturuldu.');
          navigation.replace('ShipmentDetail', { id: result.data.id });
        },
        onError: (error) => {
          const failure = failureOf(error);
          form.showServiceErrors(failure);
          snack.show(failure.message || 'Talep oluşturulamadı.');
        },
      });
    },
    {
      check: (values) => {
        const picked = secimler(values, dates);
        if (typeof picked !== 'string') return true;
        snack.show(picked);
        return false;
      },
    },
  );

  const gonder = () => {
    Keyboard.dismiss();
    void submit();
  };

  const weight = form.text('weight', (t) => pozitifSayi(t, 'Ağırlık'), { serviceKey: 'weightKg' });
  const volume = form.text('volume', (t) => (t.trim() === '' ? null : pozitifSayi(t, 'Hacim')), {
    serviceKey: 'volumeM3',
  });
  const cargoDescription = form.text('cargoDescription', (t) =>
    Validators.maxLength(t, 1000, 'Yük açıklaması'),
  );
  const pickupAddress = form.text('pickupAddress', adres);
  const deliveryAddress = form.text('deliveryAddress', adres);
  const offeredPrice = form.text('offeredPrice', (t) => pozitifSayi(t, 'Teklif'));
  const notes = form.text('notes', (t) => Validators.maxLength(t, 1000, 'Not'));

  const hesaplaniyor = estimate.isFetching;

  return (
    <TarvoScreen scroll narrow testID="talep-formu">
      <BolumBasligi text="Yük bilgileri" />
      <TarvoDropdown
        label="Yük tipi"
        items={cargoTypes}
        itemLabel={nameOf}
        itemKey={byId}
        value={cargoBinding.value}
        onChange={cargoBinding.onChange}
        errorText={cargoBinding.errorText}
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
        date={dates.pickup}
        onDate={pickupDate}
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
        date={dates.delivery}
        onDate={deliveryDate}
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

const styles = StyleSheet.create({
  submit: { marginTop: 8, marginBottom: 8 },
});
