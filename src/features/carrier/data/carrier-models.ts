// The carrier's records as the service sends them, and the two filters of
// its lists. Every money figure is the service's; the client only shows it.
// A required key that is missing, a wrong JSON type or an unparseable date
// throws a JsonFormatError, which the API client reports as a failed result.

import { localIsoString } from '../../../core/utils/dates';
import { asObject, parseIsoDate, read, type JsonObject } from '../../../core/network/json-reader';
import {
  route,
  ShipmentStatus,
  StatusHistoryItem,
  type RouteNames,
} from '../../shipments/data/shipment-models';

/** The data fields of a record class, without its getters (`G`) and methods. */
type FieldsOf<T, G extends keyof T = never> = {
  readonly [
    K in Exclude<keyof T, G> as T[K] extends (...args: never[]) => unknown ? never : K
  ]: T[K];
};

/** Amounts and quantities: a JSON number as a double; null or missing gives 0. */
function sayi(o: JsonObject, key: string): number {
  return read.doubleOr(o, key, 0);
}

/** A volume: null when missing or null, else as `sayi` (so 0 stays 0). */
function hacimOf(o: JsonObject): number | null {
  return read.has(o, 'volumeM3') ? sayi(o, 'volumeM3') : null;
}

/** Reads keys nothing shows, so that a value of the wrong type still fails the record. */
function readNotKept(o: JsonObject, ints: readonly string[], dates: readonly string[] = []): void {
  for (const key of ints) read.intOrNull(o, key);
  for (const key of dates) read.date(o, key);
}

export type OpenShipmentRequestFields = FieldsOf<OpenShipmentRequest, 'route'>;

/**
 * An open request as plain data (dates as local ISO text), for a screen's
 * navigation parameters.
 */
export type OpenShipmentRequestPlain = Omit<
  OpenShipmentRequestFields,
  'pickupDate' | 'deliveryDate'
> & { readonly pickupDate: string; readonly deliveryDate: string };

/** One open request offered to carriers, with the service's money figures. */
export class OpenShipmentRequest implements RouteNames {
  readonly id!: number;
  readonly requestNumber!: string;
  readonly cargoTypeName!: string;
  readonly weightKg!: number;
  readonly volumeM3!: number | null;
  readonly cargoDescription!: string | null;
  readonly pickupCityName!: string;
  readonly pickupDistrictName!: string;
  readonly pickupDate!: Date;
  readonly deliveryCityName!: string;
  readonly deliveryDistrictName!: string;
  readonly deliveryDate!: Date;
  /** The fee the carrier receives. */
  readonly offeredPrice!: number;
  /** The approximate cost of the trip. */
  readonly estimatedCost!: number;
  readonly estimatedProfit!: number;
  readonly profitMarginPercent!: number;
  /** The fee is below the approximate cost. */
  readonly isBelowCost!: boolean;
  readonly distanceKm!: number;
  /** Name of the distance band. */
  readonly distanceTierName!: string;
  /** Whole days from today to the pickup date; negative once it has passed. */
  readonly daysUntilPickup!: number;

  constructor(fields: OpenShipmentRequestFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): OpenShipmentRequest {
    const o = asObject(json, 'açık talep');
    readNotKept(o, ['cargoTypeId', 'pickupCityId', 'deliveryCityId'], ['createdAt']);
    return new OpenShipmentRequest({
      id: read.int(o, 'id'),
      requestNumber: read.textOr(o, 'requestNumber'),
      cargoTypeName: read.textOr(o, 'cargoTypeName'),
      weightKg: sayi(o, 'weightKg'),
      volumeM3: hacimOf(o),
      cargoDescription: read.textOrNull(o, 'cargoDescription'),
      pickupCityName: read.textOr(o, 'pickupCityName'),
      pickupDistrictName: read.textOr(o, 'pickupDistrictName'),
      pickupDate: read.date(o, 'pickupDate'),
      deliveryCityName: read.textOr(o, 'deliveryCityName'),
      deliveryDistrictName: read.textOr(o, 'deliveryDistrictName'),
      deliveryDate: read.date(o, 'deliveryDate'),
      offeredPrice: sayi(o, 'offeredPrice'),
      estimatedCost: sayi(o, 'estimatedCost'),
      estimatedProfit: sayi(o, 'estimatedProfit'),
      profitMarginPercent: sayi(o, 'profitMarginPercent'),
      isBelowCost: read.boolOr(o, 'isBelowCost', false),
      distanceKm: read.intOr(o, 'distanceKm', 0),
      distanceTierName: read.textOr(o, 'distanceTierName'),
      daysUntilPickup: read.intOr(o, 'daysUntilPickup', 0),
    });
  }

  get route(): string {
    return route(this);
  }

  toPlain(): OpenShipmentRequestPlain {
    return {
      ...this,
      pickupDate: localIsoString(this.pickupDate),
      deliveryDate: localIsoString(this.deliveryDate),
    };
  }

  static fromPlain(plain: OpenShipmentRequestPlain): OpenShipmentRequest {
    return new OpenShipmentRequest({
      ...plain,
      pickupDate: parseIsoDate(plain.pickupDate, 'pickupDate'),
      deliveryDate: parseIsoDate(plain.deliveryDate, 'deliveryDate'),
    });
  }
}

export type MyShipmentListItemFields = FieldsOf<MyShipmentListItem, 'route'>;

/** One shipment the carrier has taken. */
export class MyShipmentListItem implements RouteNames {
  readonly shipmentId!: number;
  readonly requestNumber!: string;
  readonly status!: ShipmentStatus | null;
  /** The status as the service words it; this is what screens show. */
  readonly statusName!: string;
  readonly cargoTypeName!: string;
  readonly weightKg!: number;
  readonly pickupCityName!: string;
  readonly pickupDistrictName!: string;
  readonly pickupDate!: Date;
  readonly deliveryCityName!: string;
  readonly deliveryDistrictName!: string;
  readonly deliveryDate!: Date;
  readonly plateNumber!: string;
  readonly driverName!: string;
  readonly offeredPrice!: number;
  readonly estimatedProfit!: number;

  constructor(fields: MyShipmentListItemFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MyShipmentListItem {
    const o = asObject(json, 'sefer');
    readNotKept(o, ['shipmentRequestId'], ['assignedAt']);
    return new MyShipmentListItem({
      shipmentId: read.intOr(o, 'shipmentId', 0),
      requestNumber: read.textOr(o, 'requestNumber'),
      status: ShipmentStatus.fromValue(o.status),
      statusName: read.textOr(o, 'statusName'),
      cargoTypeName: read.textOr(o, 'cargoTypeName'),
      weightKg: sayi(o, 'weightKg'),
      pickupCityName: read.textOr(o, 'pickupCityName'),
      pickupDistrictName: read.textOr(o, 'pickupDistrictName'),
      pickupDate: read.date(o, 'pickupDate'),
      deliveryCityName: read.textOr(o, 'deliveryCityName'),
      deliveryDistrictName: read.textOr(o, 'deliveryDistrictName'),
      deliveryDate: read.date(o, 'deliveryDate'),
      plateNumber: read.textOr(o, 'plateNumber'),
      driverName: read.textOr(o, 'driverName'),
      offeredPrice: sayi(o, 'offeredPrice'),
      estimatedProfit: sayi(o, 'estimatedProfit'),
    });
  }

  get route(): string {
    return route(this);
  }
}

export type MyShipmentDetailFields = FieldsOf<MyShipmentDetail>;

/** One taken shipment in full, with the figures fixed when it was taken. */
export class MyShipmentDetail {
  readonly requestNumber!: string;
  readonly statusName!: string;
  readonly cargoTypeName!: string;
  readonly weightKg!: number;
  readonly volumeM3!: number | null;
  readonly cargoDescription!: string | null;
  readonly pickupCityName!: string;
  readonly pickupDistrictName!: string;
  readonly pickupAddress!: string;
  readonly pickupDate!: Date;
  readonly deliveryCityName!: string;
  readonly deliveryDistrictName!: string;
  readonly deliveryAddress!: string;
  readonly deliveryDate!: Date;
  readonly customerName!: string;
  readonly customerPhone!: string;
  /** The customer's company title. */
  readonly customerTitle!: string | null;
  readonly plateNumber!: string;
  readonly driverName!: string;
  readonly driverPhone!: string;
  /** When the carrier took the request. */
  readonly assignedAt!: Date;
  readonly offeredPrice!: number;
  readonly estimatedCost!: number;
  readonly estimatedProfit!: number;
  /** The customer's note. */
  readonly notes!: string | null;
  readonly statusHistory!: readonly StatusHistoryItem[];

  constructor(fields: MyShipmentDetailFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MyShipmentDetail {
    const o = asObject(json, 'sefer');
    readNotKept(o, ['shipmentId', 'shipmentRequestId', 'vehicleId', 'driverId']);
    ShipmentStatus.fromValue(o.status);
    return new MyShipmentDetail({
      requestNumber: read.textOr(o, 'requestNumber'),
      statusName: read.textOr(o, 'statusName'),
      cargoTypeName: read.textOr(o, 'cargoTypeName'),
      weightKg: sayi(o, 'weightKg'),
      volumeM3: hacimOf(o),
      cargoDescription: read.textOrNull(o, 'cargoDescription'),
      pickupCityName: read.textOr(o, 'pickupCityName'),
      pickupDistrictName: read.textOr(o, 'pickupDistrictName'),
      pickupAddress: read.textOr(o, 'pickupAddress'),
      pickupDate: read.date(o, 'pickupDate'),
      deliveryCityName: read.textOr(o, 'deliveryCityName'),
      deliveryDistrictName: read.textOr(o, 'deliveryDistrictName'),
      deliveryAddress: read.textOr(o, 'deliveryAddress'),
      deliveryDate: read.date(o, 'deliveryDate'),
      customerName: read.textOr(o, 'customerName'),
      customerPhone: read.textOr(o, 'customerPhone'),
      customerTitle: read.textOrNull(o, 'customerTitle'),
      plateNumber: read.textOr(o, 'plateNumber'),
      driverName: read.textOr(o, 'driverName'),
      driverPhone: read.textOr(o, 'driverPhone'),
      assignedAt: read.date(o, 'assignedAt'),
      offeredPrice: sayi(o, 'offeredPrice'),
      estimatedCost: sayi(o, 'estimatedCost'),
      estimatedProfit: sayi(o, 'estimatedProfit'),
      notes: read.textOrNull(o, 'notes'),
      statusHistory: Object.freeze(read.list(o, 'statusHistory', StatusHistoryItem.fromJson)),
    });
  }
}

export type AssignShipmentResultFields = FieldsOf<AssignShipmentResult>;

/** The service's answer once a request has been taken. */
export class AssignShipmentResult {
  readonly requestNumber!: string;
  readonly statusName!: string;
  readonly plateNumber!: string;
  readonly driverName!: string;
  readonly assignedAt!: Date;
  readonly offeredPrice!: number;
  readonly estimatedCost!: number;
  readonly estimatedProfit!: number;
  /** An e-mail to the customer was queued. */
  readonly notificationQueued!: boolean;

  constructor(fields: AssignShipmentResultFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AssignShipmentResult {
    const o = asObject(json, 'üstlenme sonucu');
    readNotKept(o, ['shipmentId', 'shipmentRequestId']);
    ShipmentStatus.fromValue(o.status);
    return new AssignShipmentResult({
      requestNumber: read.textOr(o, 'requestNumber'),
      statusName: read.textOr(o, 'statusName'),
      plateNumber: read.textOr(o, 'plateNumber'),
      driverName: read.textOr(o, 'driverName'),
      assignedAt: read.date(o, 'assignedAt'),
      offeredPrice: sayi(o, 'offeredPrice'),
      estimatedCost: sayi(o, 'estimatedCost'),
      estimatedProfit: sayi(o, 'estimatedProfit'),
      notificationQueued: read.boolOr(o, 'notificationQueued', false),
    });
  }
}

/** The four counters of the carrier home; built by the repository, never parsed. */
export class CarrierHomeSummary {
  /** Open requests visible to the carrier. */
  readonly openRequestTotal!: number;
  /** The carrier's shipments still in progress. */
  readonly activeShipmentTotal!: number;
  readonly activeVehicleTotal!: number;
  readonly activeDriverTotal!: number;

  constructor(fields: FieldsOf<CarrierHomeSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/** The sort order of the open-request list; `value` goes out as "sortBy". */
export class OpenRequestSort {
  static readonly yakinTarih = new OpenRequestSort('yakinTarih', 'Yükleme tarihi yakın olan');
  static readonly yuksekKar = new OpenRequestSort('yuksekKar', 'Kârı en yüksek');
  static readonly yuksekUcret = new OpenRequestSort('yuksekUcret', 'Ücreti en yüksek');
  static readonly yeniEklenen = new OpenRequestSort('yeniEklenen', 'En yeni eklenen');

  /** In the order of the sort selector. */
  static readonly values: readonly OpenRequestSort[] = Object.freeze([
    OpenRequestSort.yakinTarih,
    OpenRequestSort.yuksekKar,
    OpenRequestSort.yuksekUcret,
    OpenRequestSort.yeniEklenen,
  ]);

  private constructor(
    readonly value: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** The member with this wire value; the default order for anything else. */
  static fromValue(value: unknown): OpenRequestSort {
    return OpenRequestSort.values.find((s) => s.value === value) ?? OpenRequestSort.yakinTarih;
  }

  toString(): string {
    return `OpenRequestSort.${this.value}`;
  }
}

export type OpenRequestFilterFields = FieldsOf<OpenRequestFilter, 'activeCount'>;

/** An open-request filter as plain data (dates as local ISO text, the sort by its value). */
export type OpenRequestFilterPlain = {
  readonly pickupCityId: number | null;
  readonly deliveryCityId: number | null;
  readonly cargoTypeId: number | null;
  readonly pickupDateFrom: string | null;
  readonly pickupDateTo: string | null;
  readonly minOfferedPrice: number | null;
  readonly onlyProfitable: boolean;
  readonly sort: string;
};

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

  toPlain(): OpenRequestFilterPlain {
    return {
      pickupCityId: this.pickupCityId,
      deliveryCityId: this.deliveryCityId,
      cargoTypeId: this.cargoTypeId,
      pickupDateFrom: this.pickupDateFrom ? localIsoString(this.pickupDateFrom) : null,
      pickupDateTo: this.pickupDateTo ? localIsoString(this.pickupDateTo) : null,
      minOfferedPrice: this.minOfferedPrice,
      onlyProfitable: this.onlyProfitable,
      sort: this.sort.value,
    };
  }

  static fromPlain(plain: OpenRequestFilterPlain): OpenRequestFilter {
    const date = (text: string | null, key: string) =>
      text === null ? null : parseIsoDate(text, key);
    return new OpenRequestFilter({
      pickupCityId: plain.pickupCityId,
      deliveryCityId: plain.deliveryCityId,
      cargoTypeId: plain.cargoTypeId,
      pickupDateFrom: date(plain.pickupDateFrom, 'pickupDateFrom'),
      pickupDateTo: date(plain.pickupDateTo, 'pickupDateTo'),
      minOfferedPrice: plain.minOfferedPrice,
      onlyProfitable: plain.onlyProfitable,
      sort: OpenRequestSort.fromValue(plain.sort),
    });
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

/** The immutable filter of the carrier's shipment list; plain data already. */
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

  toPlain(): MyShipmentFilterFields {
    return { onlyActive: this.onlyActive, vehicleId: this.vehicleId, driverId: this.driverId };
  }

  static fromPlain(plain: MyShipmentFilterFields): MyShipmentFilter {
    return new MyShipmentFilter(plain);
  }
}
