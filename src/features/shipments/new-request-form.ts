import { localIsoString } from '../../core/utils/dates';
import { sayiCoz } from '../../core/utils/formatters';
import type { CargoType, City, District } from '../reference/data/reference-models';
import type { PriceEstimate } from './data/shipment-models';
import type { NewShipmentRequestBody } from './data/shipment-repository';

/** The start of the chosen day as local ISO text without a zone: 2025-03-14T00:00:00.000. */
export function gunBasi(date: Date): string {
  // Rebuilding the date from its year, month and day drops the time, so any moment of one local
  // day gives the same text.
  return localIsoString(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
}

/** A field's decimal value, Turkish or international grouping; 0 when it is not a number. */
export function ondalik(text: string | null | undefined): number {
  // Unreadable text and a real zero both end as 0, which pozitifSayi then rejects together.
  return sayiCoz(text ?? '') ?? 0;
}

/**
 * Returns the message to show, or null when the value is fine. Blank text is tested first, since
 * ondalik would turn it into 0 and the wrong message would appear; a lone "," is not blank and
 * gets the "greater than 0" message.
 */
export function pozitifSayi(text: string | null | undefined, name: string): string | null {
  if ((text ?? '').trim() === '') return `${name} zorunludur.`;
  if (ondalik(text) <= 0) return `${name} 0'dan büyük olmalıdır.`;
  return null;
}

export function adres(text: string | null | undefined): string | null {
  // Array.from counts code points, so a character outside the basic plane counts once, not twice.
  // Spaces at the ends do not count; lengths of exactly 10 and 500 pass.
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

/**
 * 31,536,000 seconds are 365 days of 86,400 seconds; a leap day is not included.
 */
export const YEAR_MS = 31_536_000 * 1000;

export type FormValues = {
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
  /** Calendar days; no rule of their own (the submit asks for them). */
  pickupDate: Date | null;
  deliveryDate: Date | null;
};

export const EMPTY_FORM: FormValues = {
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
  pickupDate: null,
  deliveryDate: null,
};

/**
 * The same choices as in the form and its dates, but without null, so the body can be built
 * without further checks.
 */
export type Secimler = {
  cargoType: CargoType;
  pickupCity: City;
  pickupDistrict: District;
  deliveryCity: City;
  deliveryDistrict: District;
  pickupDate: Date;
  deliveryDate: Date;
};

/** The choices the body needs, or the snack's text when one is missing or both points are one. */
export function secimler(values: FormValues): Secimler | string {
  const { cargoType, pickupCity, pickupDistrict, deliveryCity, deliveryDistrict } = values;
  const { pickupDate, deliveryDate } = values;
  if (!cargoType || !pickupCity || !pickupDistrict || !deliveryCity || !deliveryDistrict) {
    return 'Yük tipi, il ve ilçe seçimleri zorunludur.';
  }
  if (!pickupDate || !deliveryDate) return 'Yükleme ve teslim tarihlerini seçin.';
  if (pickupCity.id === deliveryCity.id && pickupDistrict.id === deliveryDistrict.id) {
    return 'Alış ve teslim noktası aynı ilçe olamaz.';
  }
  return {
    cargoType,
    pickupCity,
    pickupDistrict,
    deliveryCity,
    deliveryDistrict,
    pickupDate,
    deliveryDate,
  };
}

/** Each missing day's field and the message shown on it when the submit asks for the days. */
export function eksikTarihler(values: FormValues): ['pickupDate' | 'deliveryDate', string][] {
  const missing: ['pickupDate' | 'deliveryDate', string][] = [];
  if (!values.pickupDate) missing.push(['pickupDate', 'Yükleme tarihi zorunludur.']);
  if (!values.deliveryDate) missing.push(['deliveryDate', 'Teslim tarihi zorunludur.']);
  return missing;
}

// An offer under this share of the estimate is most likely a slip of the keyboard
// (a digit short, a decimal point too early).
const TYPO_SHARE = 1 / 3;

/**
 * Whether the typed offer is so far below the service's estimate that it looks
 * like a typo. It only warns: the customer may still send it.
 */
export function teklifCokDusuk(offered: string, estimate: PriceEstimate | null): boolean {
  if (!estimate || estimate.estimatedPrice <= 0) return false;
  const price = ondalik(offered);
  return price > 0 && price < estimate.estimatedPrice * TYPO_SHARE;
}

/** The request's body from the form and its checked choices. */
export function talepGovdesi(values: FormValues, picked: Secimler): NewShipmentRequestBody {
  const { cargoType, pickupCity, pickupDistrict, deliveryCity, deliveryDistrict } = picked;
  // The keys are serialised in the order written here. The number fields should have passed
  // pozitifSayi first, because ondalik gives 0 for unreadable text. A blank volume becomes null
  // instead of 0, while "12,5" becomes 12.5.
  return {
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
}
