import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { AppServices } from '../../core/app-services';
import { useLoad } from '../../core/hooks/use-load';
import { useAction } from '../../core/hooks/use-action';
import { useTarvoForm } from '../../core/hooks/use-tarvo-form';
import { useTarvoNavigation } from '../../core/navigation';
import { ApiResult } from '../../core/network/api-result';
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
import type { PriceEstimate } from './data/shipment-models';
import type { NewShipmentRequestBody } from './data/shipment-repository';
import {
  adres,
  EMPTY_FORM,
  pozitifSayi,
  secimler,
  talepGovdesi,
  YEAR_MS,
  type FormValues,
} from './new-request-form';
import { YaklasikUcretKarti } from './widgets/price-estimate-card';
import { BolumBasligi, StopFields } from './widgets/stop-fields';

type Lists = { cargoTypes: readonly CargoType[]; cities: readonly City[] };
type Side = 'pickup' | 'delivery';

const byId = (item: { id: number }) => item.id;
const nameOf = (item: { name: string }) => item.name;
const DECIMAL = [decimalOnly];

/** The customer's form for publishing a new shipment request. */
export function NewRequestPage() {
  const { reference } = AppServices.instance;

  // Both lists at once; the cargo types' failure wins when both fail.
  const lists = useLoad<Lists>(async () => {
    const [cargoTypes, cities] = await Promise.all([reference.cargoTypes(), reference.cities()]);
    if (!cargoTypes.isSuccess) return cargoTypes.withData(() => ({ cargoTypes: [], cities: [] }));
    if (!cities.isSuccess) return cities.withData(() => ({ cargoTypes: [], cities: [] }));
    return ApiResult.ok({ cargoTypes: cargoTypes.data ?? [], cities: cities.data ?? [] });
  }, [reference]);

  return (
    <TarvoScreen testID="yeni-talep" appBar={<TarvoAppBar title="Yeni taşıma talebi" />}>
      <LoadView state={lists} loadingMessage="Bilgiler yükleniyor…">
        {(data) => <TalepFormu cargoTypes={data.cargoTypes} cities={data.cities} />}
      </LoadView>
    </TarvoScreen>
  );
}

function TalepFormu({ cargoTypes, cities }: Lists) {
  const { shipments } = AppServices.instance;
  const navigation = useTarvoNavigation();
  const snack = useSnack();
  const form = useTarvoForm<FormValues>({ defaultValues: EMPTY_FORM });

  const [dates, setDates] = useState<Record<Side, Date | null>>({ pickup: null, delivery: null });
  const [estimate, setEstimate] = useState<PriceEstimate | null>(null);

  // Each estimate is applied only while it belongs to the latest choice; a
  // choice that cannot be estimated supersedes one on its way.
  const estimating = useAction(
    (cargoType: CargoType | null, pickupCity: City | null, deliveryCity: City | null) =>
      cargoType && pickupCity && deliveryCity
        ? shipments.priceEstimate(cargoType.id, pickupCity.id, deliveryCity.id)
        : Promise.resolve(ApiResult.ok<PriceEstimate | null>(null)),
    {
      onSuccess: (data) => setEstimate(data),
      onFailure: (result) => {
        setEstimate(null);
        snack.show(result.message || 'Yaklaşık ücret hesaplanamadı.');
      },
    },
  );
  const yaklasikUcretiGuncelle = () => {
    const { cargoType, pickupCity, deliveryCity } = form.values();
    if (!cargoType || !pickupCity || !deliveryCity) setEstimate(null);
    void estimating.run(cargoType, pickupCity, deliveryCity);
  };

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

  const cargoSec = (value: CargoType | null) => {
    cargoBinding.onChange(value);
    yaklasikUcretiGuncelle();
  };

  const ilSec = (side: Side, city: City | null) => {
    const districtField = side === 'pickup' ? 'pickupDistrict' : 'deliveryDistrict';
    (side === 'pickup' ? pickupCityBinding : deliveryCityBinding).onChange(city);
    form.form.setValue(districtField, null);
    form.form.clearErrors(districtField);
    yaklasikUcretiGuncelle();
  };

  // Pickup from today, delivery from the pickup day; both within a year. The days are the
  // service's, so a phone in another zone is offered none it would refuse.
  const now = new Date();
  const today = serviceToday(now);
  const lastDay = serviceToday(new Date(now.getTime() + YEAR_MS));

  const tarihSecildi = (side: Side, day: Date | null) => {
    if (!day) return;
    setDates((current) => {
      if (side === 'delivery') return { ...current, delivery: day };
      const keepDelivery = current.delivery !== null && current.delivery.getTime() >= day.getTime();
      return { pickup: day, delivery: keepDelivery ? current.delivery : null };
    });
  };

  const olustur = useAction((body: NewShipmentRequestBody) => shipments.create(body), {
    onSettled: (result) => {
      if (result.isSuccess && result.data) {
        snack.show(result.message || 'Talebiniz oluşturuldu.');
        navigation.replace('ShipmentDetail', { id: result.data.id });
      } else {
        form.showServiceErrors(result);
        snack.show(result.message || 'Talep oluşturulamadı.');
      }
    },
  });

  const submit = form.submit(
    async (values) => {
      const picked = secimler(values, dates);
      // `check` refused the press already; this only narrows the types.
      if (typeof picked === 'string') return;
      await olustur.run(talepGovdesi(values, picked));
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

  const hesaplaniyor =
    estimating.busy &&
    cargoBinding.value !== null &&
    pickupCityBinding.value !== null &&
    deliveryCityBinding.value !== null;

  return (
    <TarvoScreen scroll narrow testID="talep-formu">
      <BolumBasligi text="Yük bilgileri" />
      <TarvoDropdown
        label="Yük tipi"
        items={cargoTypes}
        itemLabel={nameOf}
        itemKey={byId}
        value={cargoBinding.value}
        onChange={cargoSec}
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
        onCity={(city) => ilSec('pickup', city)}
        date={dates.pickup}
        onDate={(day) => tarihSecildi('pickup', day)}
        validRange={{ startDate: today, endDate: lastDay }}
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
        onCity={(city) => ilSec('delivery', city)}
        date={dates.delivery}
        onDate={(day) => tarihSecildi('delivery', day)}
        validRange={{ startDate: dates.pickup ?? today, endDate: lastDay }}
      />

      <BolumBasligi text="Ücret" />
      <YaklasikUcretKarti estimating={hesaplaniyor} estimate={estimate} />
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
          busy={form.submitting}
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
