// The two filters of the carrier's lists and the sort order of the open
// requests. Immutable; `copyWith` changes them. They cross screens (and stand
// in a web address) as plain params: `toParams` and `fromParams`.

import type {
  MyShipmentFilterParams,
  OpenRequestFilterParams,
} from '../../../core/navigation/routes';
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

/** Params with every key present, an unset one as undefined. */
export type EveryKey<T> = { [K in keyof Required<T>]: T[K] | undefined };

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A picked day as "YYYY-MM-DD", read from its local fields. */
function dayParam(day: Date | null): string | undefined {
  if (day === null) return undefined;
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** "YYYY-MM-DD" as that local day at midnight; anything else (2026-02-30 too) is no day. */
function dayOf(text: unknown): Date | null {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/u.exec(text) : null;
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const day = new Date(year, month, date);
  day.setFullYear(year);
  const real = day.getMonth() === month && day.getDate() === date;
  return real ? day : null;
}

/** An id from params: a whole number above 0, else unset. */
function idOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** An amount from params: a finite number not below 0, else unset. */
function amountOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

const orUndefined = <T>(value: T | null): T | undefined => (value === null ? undefined : value);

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

  /**
   * The filter read back from params (a web address may hold anything): a value that is
   * not what its key takes is unset, an unknown sort is the default one.
   */
  static fromParams(params: OpenRequestFilterParams | undefined): OpenRequestFilter {
    return new OpenRequestFilter({
      pickupCityId: idOf(params?.pickupCityId),
      deliveryCityId: idOf(params?.deliveryCityId),
      cargoTypeId: idOf(params?.cargoTypeId),
      pickupDateFrom: dayOf(params?.pickupDateFrom),
      pickupDateTo: dayOf(params?.pickupDateTo),
      minOfferedPrice: amountOf(params?.minOfferedPrice),
      onlyProfitable: params?.onlyProfitable === true,
      sort: OpenRequestSort.fromValue(params?.sort),
    });
  }

  /**
   * The filter as plain params. Every key is there, an unset one as undefined, so that
   * merging them into a screen's params clears what this filter does not set.
   */
  toParams(): EveryKey<OpenRequestFilterParams> {
    return {
      pickupCityId: orUndefined(this.pickupCityId),
      deliveryCityId: orUndefined(this.deliveryCityId),
      cargoTypeId: orUndefined(this.cargoTypeId),
      pickupDateFrom: dayParam(this.pickupDateFrom),
      pickupDateTo: dayParam(this.pickupDateTo),
      minOfferedPrice: orUndefined(this.minOfferedPrice),
      onlyProfitable: this.onlyProfitable ? true : undefined,
      sort: this.sort === OpenRequestSort.yakinTarih ? undefined : this.sort.value,
    };
  }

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

  /** The filter read back from params; without "onlyActive" it is the initial true. */
  static fromParams(params: MyShipmentFilterParams | undefined): MyShipmentFilter {
    return new MyShipmentFilter({
      onlyActive: params?.onlyActive !== false,
      vehicleId: idOf(params?.vehicleId),
      driverId: idOf(params?.driverId),
    });
  }

  /** The filter as plain params, every key there (see `OpenRequestFilter.toParams`). */
  toParams(): EveryKey<MyShipmentFilterParams> {
    return {
      onlyActive: this.onlyActive,
      vehicleId: orUndefined(this.vehicleId),
      driverId: orUndefined(this.driverId),
    };
  }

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
