// Service answers for the carrier screens' tests.

/** One open request as the service sends it. */
export const openRequestJson = {
  id: 7,
  requestNumber: 'TRV-7',
  cargoTypeId: 2,
  cargoTypeName: 'Paletli yük',
  weightKg: 12500,
  volumeM3: 0,
  cargoDescription: null,
  pickupCityId: 34,
  pickupCityName: 'İstanbul',
  pickupDistrictName: 'Tuzla',
  pickupDate: '2026-12-24T00:00:00',
  deliveryCityId: 6,
  deliveryCityName: 'Ankara',
  deliveryDistrictName: 'Sincan',
  deliveryDate: '2026-12-26T00:00:00',
  offeredPrice: 18000,
  estimatedCost: 14250.5,
  estimatedProfit: 3749.5,
  profitMarginPercent: 20.83,
  isBelowCost: false,
  distanceKm: 452,
  distanceTierName: 'Orta mesafe',
  createdAt: '2026-12-20T08:00:00Z',
  daysUntilPickup: 4,
};

/** An open request numbered `id`, below cost when asked. */
export function openRequest(id: number, overrides: Record<string, unknown> = {}) {
  // Pass `belowCost` as the overrides to get a below-cost request. Overrides are spread last, so
  // they also win over the id and the number. The number is padded to four digits: 7 gives
  // TRV-0007, and 12345 stays as it is.
  return {
    ...openRequestJson,
    id,
    requestNumber: `TRV-${String(id).padStart(4, '0')}`,
    ...overrides,
  };
}

/** A below-cost request: the fee does not cover the approximate cost. */
export const belowCost = {
  offeredPrice: 9000,
  estimatedCost: 12300,
  estimatedProfit: -3300,
  profitMarginPercent: -36.67,
  isBelowCost: true,
};

/** One page of `all` as the service cuts it. */
export function pageOf<T>(all: readonly T[], page: number, size: number) {
  // Pages count from 1. With 45 entries and size 20, page 2 is slice(20, 40) and has a next one
  // since 40 < 45; page 3 holds the last 5. A page past the end is empty.
  return {
    items: all.slice((page - 1) * size, page * size),
    page,
    totalCount: all.length,
    hasNext: page * size < all.length,
  };
}

/** One shipment of the carrier's list; `status` 8 is completed, 9 cancelled. */
export function shipmentItem(
  shipmentId: number,
  status = 2,
  overrides: Record<string, unknown> = {},
) {
  // A status without an entry here gets the name 'Yolda'.
  const names: Record<number, string> = {
    2: 'Taşıyıcı atandı',
    8: 'Tamamlandı',
    9: 'İptal edildi',
  };
  // The request id is derived from the shipment id: shipment 3 belongs to request 103, TRV-0103.
  // Choose the status by parameter, because a status set through `overrides` leaves statusName as
  // it was.
  return {
    shipmentId,
    shipmentRequestId: shipmentId + 100,
    requestNumber: `TRV-${String(shipmentId + 100).padStart(4, '0')}`,
    status,
    statusName: names[status] ?? 'Yolda',
    cargoTypeName: 'Paletli yük',
    weightKg: 12500,
    pickupCityName: 'İstanbul',
    pickupDistrictName: 'Tuzla',
    pickupDate: '2026-12-24T00:00:00',
    deliveryCityName: 'Ankara',
    deliveryDistrictName: 'Sincan',
    deliveryDate: '2026-12-26T00:00:00',
    vehicleId: 2,
    plateNumber: '34 ABC 123',
    driverId: 4,
    driverName: 'Emre Kurt',
    offeredPrice: 18000,
    estimatedProfit: 3749.5,
    assignedAt: '2026-12-20T09:00:00Z',
    ...overrides,
  };
}

/** One shipment in full. */
export function shipmentDetail(overrides: Record<string, unknown> = {}) {
  // Starts from shipment 3 with the default status 2, which matches the newest history entry. That
  // entry has a null changer and no note key, so screens meet both forms of absence. Overrides are
  // shallow: a given statusHistory replaces the whole list.
  return {
    ...shipmentItem(3),
    volumeM3: 0,
    cargoDescription: '12 palet tekstil',
    pickupAddress: 'Aydınlı Mah. Deniz Cad. No:5',
    deliveryAddress: 'Organize Sanayi 4. Cad. No:12',
    customerName: 'Ayşe Yılmaz',
    customerPhone: '0532 123 45 67',
    customerTitle: null,
    driverPhone: '0543 310 21 22',
    estimatedCost: 14250.5,
    notes: null,
    statusHistory: [
      {
        toStatusName: 'Açık',
        changedAt: '2026-12-19T08:00:00',
        changedByFullName: 'Ayşe Yılmaz',
        note: 'Talep oluşturuldu.',
      },
      {
        toStatusName: 'Taşıyıcı atandı',
        changedAt: '2026-12-20T09:30:00',
        changedByFullName: null,
      },
    ],
    ...overrides,
  };
}
