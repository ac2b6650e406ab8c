/*
 * Defines the numeric codes for roles, accounts, records, requests and payments, their Turkish
 * names, and the calculations built on them. The permission functions turn a request's status into
 * flags and the texts that explain a refusal, while the route handlers enforce the transitions
 * themselves. Pricing runs from a distance lookup through a tier to a rounded estimate, and the
 * resulting distance can then feed the carrier's cost and profit. The functions work from their
 * arguments and constants and store nothing.
 */
import type { CargoTypeRecord, DistanceLookup } from './reference-data';

export const Role = { admin: 1, customer: 2, carrier: 3, driver: 4 } as const;
/**
 * Resolves to 1 | 2 | 3 | 4, because `as const` keeps the literal numbers. The name tables are
 * Records over such unions, so a new code without a name does not compile.
 */
export type RoleCode = (typeof Role)[keyof typeof Role];

export const AccountStatus = { pending: 1, approved: 2, rejected: 3, suspended: 4 } as const;
export type AccountStatusCode = (typeof AccountStatus)[keyof typeof AccountStatus];

export const roleNames: Record<RoleCode, string> = {
  1: 'Yönetici',
  2: 'Müşteri',
  3: 'Tır Firması',
  4: 'Şoför',
};
export const accountStatusNames: Record<AccountStatusCode, string> = {
  1: 'Onay bekliyor',
  2: 'Onaylandı',
  3: 'Reddedildi',
  4: 'Askıya alındı',
};

export const RecordStatus = { active: 1, passive: 2 } as const;
export type RecordStatusCode = (typeof RecordStatus)[keyof typeof RecordStatus];
export const recordStatusNames: Record<RecordStatusCode, string> = { 1: 'Aktif', 2: 'Pasif' };

/**
 * Codes 1 to 8 follow the journey in order; 9 branches off it. The numbers are also written out
 * elsewhere, as keys of the tables below, in the seed data and as the 1 to 9 range of the list
 * filter, so renumbering or adding one means changing those too.
 */
export const Status = {
  open: 1,
  assigned: 2,
  awaitingPayment: 3,
  paid: 4,
  awaitingPickupConfirmation: 5,
  inTransit: 6,
  awaitingDeliveryConfirmation: 7,
  completed: 8,
  cancelled: 9,
} as const;
export type StatusCode = (typeof Status)[keyof typeof Status];

export const statusNames: Record<StatusCode, string> = {
  1: 'Açık',
  2: 'Taşıyıcı atandı',
  3: 'Ödeme bekleniyor',
  4: 'Ödendi',
  // 5 to 7 as the app's own texts announce them to the customer and the driver.
  5: 'Yükleme teyidi bekliyor',
  6: 'Taşınıyor',
  7: 'Teslim teyidi bekliyor',
  8: 'Tamamlandı',
  9: 'İptal edildi',
};

/**
 * Closed means that no further step follows; the customer's onlyActive filter leaves these
 * requests out.
 */
export function isClosed(status: StatusCode): boolean {
  return status === Status.completed || status === Status.cancelled;
}

/**
 * Separate from the request's status: a payment can be failed while its request still awaits
 * payment.
 */
export const PaymentStatus = { pending: 1, succeeded: 2, failed: 3, cancelled: 4 } as const;
export type PaymentStatusCode = (typeof PaymentStatus)[keyof typeof PaymentStatus];
export const paymentStatusNames: Record<PaymentStatusCode, string> = {
  1: 'Beklemede',
  2: 'Başarılı',
  3: 'Başarısız',
  4: 'İptal edildi',
};

/** The customer may cancel until the payment has been taken. */
export const cancellableStates: readonly StatusCode[] = [
  Status.open,
  Status.assigned,
  Status.awaitingPayment,
];
/** Paying is possible once a carrier took the request and until a payment succeeded. */
export const payableStates: readonly StatusCode[] = [Status.assigned, Status.awaitingPayment];

/**
 * Each blocked reason is null when the matching action is possible; trackingBlockedReason covers
 * both confirmations.
 */
export interface CustomerPermissions {
  canEdit: boolean;
  canCancel: boolean;
  canPay: boolean;
  canConfirmPickup: boolean;
  canConfirmDelivery: boolean;
  cancelBlockedReason: string | null;
  paymentBlockedReason: string | null;
  trackingBlockedReason: string | null;
}

/**
 * For status 3 without a successful payment, canCancel and canPay are true and both their reasons
 * stay null. For status 4 both are false and both reasons are filled. hasSucceededPayment affects
 * the payment fields alone.
 */
export function customerPermissions(
  status: StatusCode,
  hasSucceededPayment: boolean,
): CustomerPermissions {
  const canCancel = cancellableStates.includes(status);
  const canPay = payableStates.includes(status) && !hasSucceededPayment;
  let cancelBlockedReason: string | null = null;
  if (!canCancel) {
    if (status === Status.cancelled) cancelBlockedReason = 'Talep zaten iptal edildi.';
    else if (status === Status.completed)
      cancelBlockedReason = 'Tamamlanan talepler iptal edilemez.';
    else {
      // Reached by the statuses from paid to awaitingDeliveryConfirmation, 4 to 7.
      cancelBlockedReason =
        'Ödemesi alınmış talepler uygulamadan iptal edilemez. İptal için destek ile iletişime geçin.';
    }
  }
  let paymentBlockedReason: string | null = null;
  // The final else serves statuses 4 to 8, and also 2 and 3 when a payment has already succeeded.
  if (!canPay) {
    if (status === Status.open) {
      paymentBlockedReason =
        'Talebiniz bir taşıyıcı firma tarafından üstlenildiğinde ödeme yapabilirsiniz.';
    } else if (status === Status.cancelled)
      paymentBlockedReason = 'İptal edilen talep için ödeme yapılamaz.';
    else paymentBlockedReason = 'Bu talebin ödemesi alındı.';
  }
  // Null stands at 5 and 7, the two statuses in which a confirmation flag below is true. Keep the
  // two in step.
  const trackingReasons: Record<StatusCode, string | null> = {
    1: 'Yükleme ve teslim onayları, talep üstlenilip ödendikten sonra açılır.',
    2: 'Ödeme tamamlandıktan sonra şoför yüklemeyi bildirdiğinde onay verebilirsiniz.',
    3: 'Ödeme tamamlandıktan sonra şoför yüklemeyi bildirdiğinde onay verebilirsiniz.',
    4: 'Şoför yüklemeyi bildirdiğinde yükleme onayı verebilirsiniz.',
    5: null,
    6: 'Yükünüz yolda. Şoför teslimatı bildirdiğinde teslim onayı verebilirsiniz.',
    7: null,
    8: 'Taşıma tamamlandı.',
    9: 'Talep iptal edildi.',
  };
  return {
    canEdit: status === Status.open,
    canCancel,
    canPay,
    canConfirmPickup: status === Status.awaitingPickupConfirmation,
    canConfirmDelivery: status === Status.awaitingDeliveryConfirmation,
    cancelBlockedReason,
    paymentBlockedReason,
    trackingBlockedReason: trackingReasons[status],
  };
}

/**
 * Shares the confirmation names with the customer's permissions, but both stay false for a driver,
 * because confirming is the customer's part.
 */
export interface DriverPermissions {
  canMarkPickedUp: boolean;
  canConfirmPickup: boolean;
  canMarkDelivered: boolean;
  canConfirmDelivery: boolean;
  blockedReason: string | null;
}

/**
 * Null at 4 and 6, where the driver has something to report; these must match the two flags set in
 * driverPermissions.
 */
const driverBlocked: Record<StatusCode, string | null> = {
  1: 'Sefer henüz atanmadı.',
  2: 'Müşterinin ödemesi tamamlanmadan yükleme bildirilemez.',
  3: 'Müşterinin ödemesi tamamlanmadan yükleme bildirilemez.',
  4: null,
  5: 'Müşterinin yükleme onayı bekleniyor.',
  6: null,
  7: 'Müşterinin teslim onayı bekleniyor.',
  8: 'Sefer tamamlandı.',
  9: 'Talep iptal edildi.',
};

export function driverPermissions(status: StatusCode): DriverPermissions {
  return {
    canMarkPickedUp: status === Status.paid,
    canConfirmPickup: false,
    canMarkDelivered: status === Status.inTransit,
    canConfirmDelivery: false,
    blockedReason: driverBlocked[status],
  };
}

/**
 * Statuses 1, 8 and 9 have no entry to show: the trip is not assigned yet or is over.
 */
export const driverNextAction: Record<StatusCode, string | null> = {
  1: null,
  2: 'Ödeme bekleniyor',
  3: 'Ödeme bekleniyor',
  4: 'Yüklemeyi bildir',
  5: 'Müşteri yükleme onayı bekleniyor',
  6: 'Teslimatı bildir',
  7: 'Müşteri teslim onayı bekleniyor',
  8: null,
  9: null,
};

/**
 * The factor scales the distance part of a price, never the base price.
 */
export interface DistanceTier {
  readonly name: string;
  readonly factor: number;
}

/** Short hauls cost more per kilometre; the factor falls with distance. */
export function tierFor(distanceKm: number | null): DistanceTier {
  // Null and 0 are handled before the ranges, since 0 would otherwise fall into the first one and
  // get 1.25.
  if (distanceKm === null) return { name: 'Mesafe bilinmiyor', factor: 1 };
  if (distanceKm === 0) return { name: 'Şehir içi', factor: 1 };
  // Upper bounds are inclusive, and a factor applies to the whole distance, not to slices of it:
  // 200 km count as 250, 1,200 km as 1,020.
  if (distanceKm <= 250) return { name: 'Kısa mesafe (1–250 km)', factor: 1.25 };
  if (distanceKm <= 600) return { name: 'Orta mesafe (251–600 km)', factor: 1 };
  if (distanceKm <= 1000) return { name: 'Uzun mesafe (601–1.000 km)', factor: 0.9 };
  return { name: 'Çok uzun mesafe (1.000 km üzeri)', factor: 0.85 };
}

/** City trips are priced as this many kilometres. */
const cityTripKm = 40;

/**
 * distanceKm is 0 for a trip within a city and also for an unknown distance; distanceKnown and the
 * tier name tell them apart.
 */
export interface PriceEstimate {
  estimatedPrice: number;
  currencySymbol: string;
  distanceKm: number;
  distanceTierName: string;
  cargoTypeName: string;
  distanceKnown: boolean;
  explanation: string;
}

export function estimatePrice(
  cargo: CargoTypeRecord,
  pickupCityId: number,
  deliveryCityId: number,
  distance: DistanceLookup,
): PriceEstimate {
  const km = distance(pickupCityId, deliveryCityId);
  const tier = tierFor(km);
  let price: number;
  let explanation: string;
  if (km === null) {
    price = cargo.basePrice;
    explanation =
      'Bu il çifti için mesafe bilgisi bulunamadı; yaklaşık ücret yalnızca yük tipine göre hesaplandı. Teklifinizi belirlerken bunu dikkate alın.';
  } else {
    // With a base price of 1,000 and 20 per km, a city trip gives 1,000 + 40 × 20 × 1 = 1,800, and
    // 200 km give 1,000 + 200 × 20 × 1.25 = 6,000.
    const billedKm = km === 0 ? cityTripKm : km;
    price = cargo.basePrice + billedKm * cargo.perKm * tier.factor;
    explanation =
      'Yaklaşık ücret, yük tipine ve iller arası karayolu mesafesine göre hesaplanır; kesin ücret değildir.';
  }
  // The price is rounded to the nearest 10, so 6,004 becomes 6,000 and 6,005 becomes 6,010.
  return {
    estimatedPrice: Math.round(price / 10) * 10,
    currencySymbol: '₺',
    distanceKm: km ?? 0,
    distanceTierName: tier.name,
    cargoTypeName: cargo.name,
    distanceKnown: km !== null,
    explanation,
  };
}

export interface TripEconomics {
  estimatedCost: number;
  estimatedProfit: number;
  profitMarginPercent: number;
  isBelowCost: boolean;
}

/** Fuel, tolls and the driver's time per road km, plus a fixed loading cost. */
export function tripEconomics(offeredPrice: number, distanceKm: number): TripEconomics {
  const billedKm = distanceKm === 0 ? cityTripKm : distanceKm;
  // A 100 km trip costs 1,200 + 2,450 = 3,650; a city trip, billed as 40 km, costs 2,180.
  const estimatedCost = Math.round(1200 + billedKm * 24.5);
  const estimatedProfit = Math.round((offeredPrice - estimatedCost) * 100) / 100;
  // Given to one decimal, and 0 when there is no positive price to divide by. An offer of 5,000
  // against a cost of 3,650 leaves 1,350, or 27 percent. A loss gives a negative margin.
  const profitMarginPercent =
    offeredPrice > 0 ? Math.round((estimatedProfit / offeredPrice) * 1000) / 10 : 0;
  return {
    estimatedCost,
    estimatedProfit,
    profitMarginPercent,
    isBelowCost: offeredPrice < estimatedCost,
  };
}
