// The two filters of the carrier's lists and the sort order of the open
// requests. Immutable; `copyWith` changes them. They cross screens through
// hand-over keys, as they are.

import { byCode, Enumeration, enumValues, type FieldsOf } from '../../../core/network/records';

/** The sort order of the open-request list; `value` goes out as "sortBy". */
export class OpenRequestSort extends Enumeration<string> {
  static readonly yakinTarih = new OpenRequestSort(
    'yakinTarih',
    'yakinTarih',
    'Yükleme tarihi yakın olan',
  );
  static readonly yuksekKar = new OpenRequestSort('yuksekKar', 'yuksekKar', 'Kârı en yüksek');
  static readonly yuksekUcret = new OpenRequestSort(
    'yuksekUcret',
    'yuksekUcret',
    'Ücreti en yüksek',
  );
  static readonly yeniEklenen = new OpenRequestSort(
    'yeniEklenen',
    'yeniEklenen',
    'En yeni eklenen',
  );

  /** In the order of the sort selector. */
  static readonly values = enumValues(OpenRequestSort, 'OpenRequestSort');

  /** The member with this wire value; the default order for anything else. */
  static fromValue(value: unknown): OpenRequestSort {
    return byCode(OpenRequestSort.values, value) ?? OpenRequestSort.yakinTarih;
  }

  /** The wire value, which is also the member's name. */
  get value(): string {
    return this.code;
  }
}

export type OpenRequestFilterFields = FieldsOf<OpenRequestFilter, 'activeCount'>;

export type OpenRequestFilterChanges = {
  pickupCityId?: number | null;
  deliveryCityId?: number | null;
  cargoTypeId?: number | null;
  pickupDateFrom?: Date | null;
  pickupDateTo?: Date | null;
  minOfferedPrice?: number | null;
  onlyProfitable?: boolean | null;
  sort?: OpenRequestSort | null;
  temizlePickupCity?: boolean;
  temizleDeliveryCity?: boolean;
  temizleCargoType?: boolean;
  /** Clears both ends of the pickup-date range. */
  temizleTarihler?: boolean;
  temizleMinUcret?: boolean;
};

/** A given value wins, a clearing flag clears, otherwise the current value stays. */
function pick<T>(current: T | null, given: T | null | undefined, clear: boolean | undefined) {
  if (clear === true) return null;
  return given ?? current;
}

/** The immutable filter of the open-request list; the service applies it. */
export class OpenRequestFilter {
  readonly pickupCityId!: number | null;
  readonly deliveryCityId!: number | null;
  readonly cargoTypeId!: number | null;
  readonly pickupDateFrom!: Date | null;
  readonly pickupDateTo!: Date | null;
  /** The lowest fee the carrier wants to see. */
  readonly minOfferedPrice!: number | null;
  /** Hides requests whose fee is below the approximate cost. */
  readonly onlyProfitable!: boolean;
  readonly sort!: OpenRequestSort;

  constructor(fields: OpenRequestFilterFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The filter with no criteria, sorted by the nearest pickup date. */
  static readonly none = new OpenRequestFilter({
    pickupCityId: null,
    deliveryCityId: null,
    cargoTypeId: null,
    pickupDateFrom: null,
    pickupDateTo: null,
    minOfferedPrice: null,
    onlyProfitable: false,
    sort: OpenRequestSort.yakinTarih,
  });

  /** A null argument never clears a field; only the `temizle…` flags do. */
  copyWith(changes: OpenRequestFilterChanges = {}): OpenRequestFilter {
    return new OpenRequestFilter({
      pickupCityId: pick(this.pickupCityId, changes.pickupCityId, changes.temizlePickupCity),
      deliveryCityId: pick(
        this.deliveryCityId,
        changes.deliveryCityId,
        changes.temizleDeliveryCity,
      ),
      cargoTypeId: pick(this.cargoTypeId, changes.cargoTypeId, changes.temizleCargoType),
      pickupDateFrom: pick(this.pickupDateFrom, changes.pickupDateFrom, changes.temizleTarihler),
      pickupDateTo: pick(this.pickupDateTo, changes.pickupDateTo, changes.temizleTarihler),
      minOfferedPrice: pick(this.minOfferedPrice, changes.minOfferedPrice, changes.temizleMinUcret),
      onlyProfitable: changes.onlyProfitable ?? this.onlyProfitable,
      sort: changes.sort ?? this.sort,
    });
  }

  /** The criteria in force; a date range counts 2, the sort never counts. */
  get activeCount(): number {
    const set = [
      this.pickupCityId,
      this.deliveryCityId,
      this.cargoTypeId,
      this.pickupDateFrom,
      this.pickupDateTo,
      this.minOfferedPrice,
    ].filter((value) => value !== null).length;
    return set + (this.onlyProfitable ? 1 : 0);
  }
}

export type MyShipmentFilterFields = FieldsOf<MyShipmentFilter, 'activeCount'>;

export type MyShipmentFilterChanges = {
  onlyActive?: boolean | null;
  vehicleId?: number | null;
  driverId?: number | null;
  temizleArac?: boolean;
  temizleSofor?: boolean;
};

/** The immutable filter of the carrier's shipment list. */
export class MyShipmentFilter {
  /** Only shipments still in progress. */
  readonly onlyActive!: boolean;
  readonly vehicleId!: number | null;
  readonly driverId!: number | null;

  constructor(fields: MyShipmentFilterFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** What the shipment screen starts with: in progress only, any vehicle and driver. */
  static readonly initial = new MyShipmentFilter({
    onlyActive: true,
    vehicleId: null,
    driverId: null,
  });

  copyWith(changes: MyShipmentFilterChanges = {}): MyShipmentFilter {
    return new MyShipmentFilter({
      onlyActive: changes.onlyActive ?? this.onlyActive,
      vehicleId: pick(this.vehicleId, changes.vehicleId, changes.temizleArac),
      driverId: pick(this.driverId, changes.driverId, changes.temizleSofor),
    });
  }

  /** The vehicle and the driver (0 to 2); the in-progress switch never counts. */
  get activeCount(): number {
    return (this.vehicleId !== null ? 1 : 0) + (this.driverId !== null ? 1 : 0);
  }
}
