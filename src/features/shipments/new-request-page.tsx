import { useCallback, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppServices } from '../../core/app-services';
import { useLoad } from '../../core/hooks/use-load';
import { useStillShown } from '../../core/hooks/use-still-shown';
import { useTarvoForm } from '../../core/hooks/use-tarvo-form';
import { useTarvoNavigation } from '../../core/navigation';
import { localIsoString } from '../../core/utils/dates';
import { ApiResult } from '../../core/network/api-result';
import { BrandColors } from '../../core/theme/colors';
import { mesafe, sayiCoz, tutar } from '../../core/utils/formatters';
import { decimalOnly } from '../../core/utils/input-formatters';
import { Validators } from '../../core/utils/validators';
import { LoadView } from '../../core/widgets/load-view';
import { useSnack } from '../../core/widgets/snack-host';
import { TarvoAppBar } from '../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoCard } from '../../core/widgets/tarvo-card';
import { startOfDay, TarvoDateField } from '../../core/widgets/tarvo-date-field';
import { TarvoDropdown } from '../../core/widgets/tarvo-dropdown';
import { TarvoScreen } from '../../core/widgets/tarvo-screen';
import { TarvoText } from '../../core/widgets/tarvo-text';
import { TarvoTextField } from '../../core/widgets/tarvo-text-field';
import type { CargoType, City, District } from '../reference/data/reference-models';
import type { PriceEstimate } from './data/shipment-models';
import type { NewShipmentRequestBody } from './data/shipment-repository';

// ---- Field rules -----------------------------------------------------------

/** The start of the chosen day as local ISO text without a zone: 2025-03-14T00:00:00.000. */
export function gunBasi(date: Date): string {
  return localIsoString(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
}

/** A field's decimal value, Turkish or international grouping; 0 when it is not a number. */
export function ondalik(text: string | null | undefined): number {
  return sayiCoz(text ?? '') ?? 0;
}

export function pozitifSayi(text: string | null | undefined, name: string): string | null {
  if ((text ?? '').trim() === '') return `${name} zorunludur.`;
  if (ondalik(text) <= 0) return `${name} 0'dan büyük olmalıdır.`;
  return null;
}

export function adres(text: string | null | undefined): string | null {
  const length = Array.from((text ?? '').trim()).length;
  if (length === 0) return 'Adres zorunludur.';
  if (length < 10) return 'Adres en az 10 karakter olmalıdır.';
  if (length > 500) return 'Adres 500 karakterden uzun olamaz.';
  return null;
}

function bosIseNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

const YEAR_MS = 31_536_000 * 1000;

// ---- Screen ----------------------------------------------------------------

type FormValues = {
  cargoType: CargoType | null;
  weight: string;
  volume: string;
  cargoDescription: string;
  pickupCity: City | null;
  pickupDistrict: District | null;
  pickupAddress: string;
  deliveryCity: City | null;
  deliveryDistrict: District | null;
  deliveryAddress: string;
  offeredPrice: string;
  notes: string;
};

const EMPTY_FORM: FormValues = {
  cargoType: null,
  weight: '',
  volume: '',
  cargoDescription: '',
  pickupCity: null,
  pickupDistrict: null,
  pickupAddress: '',
  deliveryCity: null,
  deliveryDistrict: null,
  deliveryAddress: '',
  offeredPrice: '',
  notes: '',
};

type Dates = { pickup: Date | null; delivery: Date | null };

/** The choices the body needs, or the snack's text when one is missing or both points are one. */
function secimler(values: FormValues, dates: Dates) {
  const { cargoType, pickupCity, pickupDistrict, deliveryCity, deliveryDistrict } = values;
  if (!cargoType || !pickupCity || !pickupDistrict || !deliveryCity || !deliveryDistrict) {
    return 'Yük tipi, il ve ilçe seçimleri zorunludur.';
  }
  if (!dates.pickup || !dates.delivery) return 'Yükleme ve teslim tarihlerini seçin.';
  if (pickupCity.id === deliveryCity.id && pickupDistrict.id === deliveryDistrict.id) {
    return 'Alış ve teslim noktası aynı ilçe olamaz.';
  }
  return {
    cargoType,
    pickupCity,
    pickupDistrict,
    deliveryCity,
    deliveryDistrict,
    pickupDate: dates.pickup,
    deliveryDate: dates.delivery,
  };
}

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
  const { reference, shipments } = AppServices.instance;
  const navigation = useTarvoNavigation();
  const snack = useSnack();
  const stillShown = useStillShown();
  const form = useTarvoForm<FormValues>({ defaultValues: EMPTY_FORM });

  const [districts, setDistricts] = useState<Record<Side, readonly District[]>>({
    pickup: [],
    delivery: [],
  });
  const [dates, setDates] = useState<Record<Side, Date | null>>({ pickup: null, delivery: null });
  const [estimate, setEstimate] = useState<PriceEstimate | null>(null);
  const [estimating, setEstimating] = useState(false);

  // Each answer is applied only while it belongs to the latest choice.
  const estimateSeq = useRef(0);
  const districtSeq = useRef<Record<Side, number>>({ pickup: 0, delivery: 0 });

  const yaklasikUcretiGuncelle = useCallback(async () => {
    estimateSeq.current += 1;
    const mine = estimateSeq.current;
    const { cargoType, pickupCity, deliveryCity } = form.values();
    if (!cargoType || !pickupCity || !deliveryCity) {
      setEstimate(null);
      setEstimating(false);
      return;
    }
    setEstimating(true);
    const result = await shipments.priceEstimate(cargoType.id, pickupCity.id, deliveryCity.id);
    if (!stillShown() || mine !== estimateSeq.current) return;
    setEstimating(false);
    setEstimate(result.isSuccess ? result.data : null);
    if (!result.isSuccess) snack.show(result.message ?? 'Yaklaşık ücret hesaplanamadı.');
  }, [form, shipments, snack, stillShown]);

  const ilceleriGetir = useCallback(
    async (side: Side, cityId: number) => {
      districtSeq.current[side] += 1;
      const mine = districtSeq.current[side];
      const result = await reference.districts(cityId);
      if (!stillShown() || mine !== districtSeq.current[side]) return;
      if (!result.isSuccess) snack.show(result.message ?? 'İlçeler yüklenemedi.');
      setDistricts((current) => ({ ...current, [side]: result.data ?? [] }));
    },
    [reference, snack, stillShown],
  );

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
    void yaklasikUcretiGuncelle();
  };

  const ilSec = (side: Side, city: City | null) => {
    const districtField = side === 'pickup' ? 'pickupDistrict' : 'deliveryDistrict';
    (side === 'pickup' ? pickupCityBinding : deliveryCityBinding).onChange(city);
    form.form.setValue(districtField, null);
    form.form.clearErrors(districtField);
    setDistricts((current) => ({ ...current, [side]: [] }));
    void yaklasikUcretiGuncelle();
    if (city) void ilceleriGetir(side, city.id);
    else districtSeq.current[side] += 1;
  };

  // Pickup from today, delivery from the pickup day; both within a year.
  const today = startOfDay(new Date());
  const lastDay = startOfDay(new Date(today.getTime() + YEAR_MS));

  const tarihSecildi = (side: Side, day: Date | null) => {
    if (!day) return;
    setDates((current) => {
      if (side === 'delivery') return { ...current, delivery: day };
      const keepDelivery = current.delivery !== null && current.delivery.getTime() >= day.getTime();
      return { pickup: day, delivery: keepDelivery ? current.delivery : null };
    });
  };

  const submit = form.submit(
    async (values) => {
      const picked = secimler(values, dates);
      // `check` refused the press already; this only narrows the types.
      if (typeof picked === 'string') return;
      const { cargoType, pickupCity, pickupDistrict, deliveryCity, deliveryDistrict } = picked;
      const body: NewShipmentRequestBody = {
        cargoTypeId: cargoType.id,
        weightKg: ondalik(values.weight),
        volumeM3: values.volume.trim() === '' ? null : ondalik(values.volume),
        cargoDescription: bosIseNull(values.cargoDescription),
        pickupCityId: pickupCity.id,
        pickupDistrictId: pickupDistrict.id,
        pickupAddress: values.pickupAddress.trim(),
        pickupDate: gunBasi(picked.pickupDate),
        deliveryCityId: deliveryCity.id,
        deliveryDistrictId: deliveryDistrict.id,
        deliveryAddress: values.deliveryAddress.trim(),
        deliveryDate: gunBasi(picked.deliveryDate),
        offeredPrice: ondalik(values.offeredPrice),
        notes: bosIseNull(values.notes),
      };
      const result = await shipments.create(body);
      if (!stillShown()) return;
      if (result.isSuccess && result.data) {
        snack.show(result.message ?? 'Talebiniz oluşturuldu.');
        navigation.replace('ShipmentDetail', { id: result.data.id });
      } else {
        form.showServiceErrors(result);
        snack.show(result.message ?? 'Talep oluşturulamadı.');
      }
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

  const pickupCity = pickupCityBinding.value;
  const deliveryCity = deliveryCityBinding.value;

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

      <BolumBasligi text="Alış" />
      <TarvoDropdown
        label="İl"
        items={cities}
        itemLabel={nameOf}
        itemKey={byId}
        value={pickupCity}
        onChange={(city) => ilSec('pickup', city)}
        errorText={pickupCityBinding.errorText}
        testID="talep-alis-il"
      />
      <TarvoDropdown
        label="İlçe"
        items={districts.pickup}
        itemLabel={nameOf}
        itemKey={byId}
        value={pickupDistrictBinding.value}
        onChange={pickupDistrictBinding.onChange}
        errorText={pickupDistrictBinding.errorText}
        enabled={pickupCity !== null}
        testID="talep-alis-ilce"
      />
      <TarvoTextField
        label="Alış adresi"
        {...pickupAddress}
        maxLines={2}
        testID="talep-alis-adres"
      />
      <TarvoDateField
        label="Yükleme tarihi"
        value={dates.pickup}
        onChange={(day) => tarihSecildi('pickup', day)}
        validRange={{ startDate: today, endDate: lastDay }}
        testID="talep-alis-tarih"
      />

      <BolumBasligi text="Teslim" />
      <TarvoDropdown
        label="İl"
        items={cities}
        itemLabel={nameOf}
        itemKey={byId}
        value={deliveryCity}
        onChange={(city) => ilSec('delivery', city)}
        errorText={deliveryCityBinding.errorText}
        testID="talep-teslim-il"
      />
      <TarvoDropdown
        label="İlçe"
        items={districts.delivery}
        itemLabel={nameOf}
        itemKey={byId}
        value={deliveryDistrictBinding.value}
        onChange={deliveryDistrictBinding.onChange}
        errorText={deliveryDistrictBinding.errorText}
        enabled={deliveryCity !== null}
        testID="talep-teslim-ilce"
      />
      <TarvoTextField
        label="Teslim adresi"
        {...deliveryAddress}
        maxLines={2}
        testID="talep-teslim-adres"
      />
      <TarvoDateField
        label="Teslim tarihi"
        value={dates.delivery}
        onChange={(day) => tarihSecildi('delivery', day)}
        validRange={{ startDate: dates.pickup ?? today, endDate: lastDay }}
        testID="talep-teslim-tarih"
      />

      <BolumBasligi text="Ücret" />
      <YaklasikUcretKarti estimating={estimating} estimate={estimate} />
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

// ---- Display elements --------------------------------------------------------

function BolumBasligi({ text }: { text: string }) {
  return (
    <TarvoText variant="titleMedium" style={styles.heading}>
      {text}
    </TarvoText>
  );
}

function YaklasikUcretKarti({
  estimating,
  estimate,
}: {
  estimating: boolean;
  estimate: PriceEstimate | null;
}) {
  if (estimating) {
    return (
      <TarvoCard padding={16} style={styles.estimateCard} testID="yaklasik-ucret-hesaplaniyor">
        <View style={styles.estimatingRow}>
          <ActivityIndicator
            size={18}
            color={BrandColors.primary}
            style={styles.spinner}
            aria-hidden
          />
          <TarvoText variant="bodySmall">Yaklaşık ücret hesaplanıyor…</TarvoText>
        </View>
      </TarvoCard>
    );
  }
  if (estimate) {
    const parts = [estimate.cargoTypeName, estimate.distanceTierName];
    if (estimate.distanceKm >= 1) parts.push(mesafe(estimate.distanceKm));
    return (
      <TarvoCard
        title="Yaklaşık ücret"
        padding={16}
        style={styles.estimateCard}
        testID="yaklasik-ucret"
      >
        <TarvoText variant="headlineSmall" style={styles.amount} testID="yaklasik-ucret-tutar">
          {tutar(estimate.estimatedPrice, { simge: estimate.currencySymbol })}
        </TarvoText>
        <TarvoText variant="bodyMedium" style={styles.estimateLine} testID="yaklasik-ucret-ayrinti">
          {parts.join(' · ')}
        </TarvoText>
        {estimate.explanation !== '' ? (
          <TarvoText
            variant="bodySmall"
            style={[styles.estimateLine, estimate.distanceKnown ? null : styles.amber]}
            testID="yaklasik-ucret-aciklama"
          >
            {estimate.explanation}
          </TarvoText>
        ) : null}
      </TarvoCard>
    );
  }
  return (
    <TarvoCard padding={16} style={styles.estimateCard} testID="yaklasik-ucret-ipucu">
      <TarvoText variant="bodySmall">
        Yük tipi ile alış ve teslim illerini seçtiğinizde yaklaşık ücret burada gösterilir.
      </TarvoText>
    </TarvoCard>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 12, marginBottom: 16 },
  estimateCard: { marginBottom: 16 },
  estimatingRow: { flexDirection: 'row', alignItems: 'center' },
  spinner: { width: 18, height: 18, marginRight: 12 },
  amount: { color: BrandColors.primary },
  estimateLine: { marginTop: 4 },
  amber: { color: BrandColors.accentTextOnTint },
  submit: { marginTop: 8, marginBottom: 8 },
});
