// The customer's shipment request records as the service sends them. Every
// record is immutable and read through the shared JSON reader; a required key
// that is missing, a wrong JSON type or an unparseable date throws a
// JsonFormatError, which the API client reports as a failed result.

import { asObject, isJsonObject, read, type JsonObject } from '../../../core/network/json-reader';

/**
 * The number reader of the shipment records: a JSON number as a double, 0
 * when missing or null; any other JSON type is malformed.
 */
export function sayi(value: unknown, key = 'sayı'): number {
  return read.doubleOr({ [key]: value }, key, 0);
}

function sayiOf(o: JsonObject, key: string): number {
  return sayi(o[key], key);
}

/** The nine states of a shipment request; the text shown is the service's `statusName`. */
export class ShipmentStatus {
  static readonly open = new ShipmentStatus('open', 1);
  static readonly assigned = new ShipmentStatus('assigned', 2);
  static readonly awaitingPayment = new ShipmentStatus('awaitingPayment', 3);
  static readonly paid = new ShipmentStatus('paid', 4);
  static readonly awaitingPickupConfirmation = new ShipmentStatus('awaitingPickupConfirmation', 5);
  static readonly inTransit = new ShipmentStatus('inTransit', 6);
  static readonly awaitingDeliveryConfirmation = new ShipmentStatus(
    'awaitingDeliveryConfirmation',
    7,
  );
  static readonly completed = new ShipmentStatus('completed', 8);
  static readonly cancelled = new ShipmentStatus('cancelled', 9);

  static readonly values: readonly ShipmentStatus[] = Object.freeze([
    ShipmentStatus.open,
    ShipmentStatus.assigned,
    ShipmentStatus.awaitingPayment,
    ShipmentStatus.paid,
    ShipmentStatus.awaitingPickupConfirmation,
    ShipmentStatus.inTransit,
    ShipmentStatus.awaitingDeliveryConfirmation,
    ShipmentStatus.completed,
    ShipmentStatus.cancelled,
  ]);

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {
    Object.freeze(this);
  }

  /** The member with this integer code; anything else (unknown number, null, text) gives null. */
  static fromValue(value: unknown): ShipmentStatus | null {
    if (typeof value !== 'number' || !Number.isInteger(value)) return null;
    return ShipmentStatus.values.find((s) => s.code === value) ?? null;
  }

  /** Completed and cancelled requests are the closed ones. */
  get isClosed(): boolean {
    return this === ShipmentStatus.completed || this === ShipmentStatus.cancelled;
  }

  toString(): string {
    return `ShipmentStatus.${this.name}`;
  }
}

/** The four names a shipment record's one-line route is made of. */
export interface RouteNames {
  readonly pickupCityName: string;
  readonly pickupDistrictName: string;
  readonly deliveryCityName: string;
  readonly deliveryDistrictName: string;
}

/** "İstanbul / Tuzla → Ankara / Sincan" */
export function route(r: RouteNames): string {
  return `${r.pickupCityName} / ${r.pickupDistrictName} → ${r.deliveryCityName} / ${r.deliveryDistrictName}`;
}

function statusOf(o: JsonObject): ShipmentStatus | null {
  return ShipmentStatus.fromValue(o.status);
}

/** One row of the customer's request list. */
export class ShipmentRequestListItem implements RouteNames {
  private constructor(
    readonly id: number,
    readonly requestNumber: string,
    readonly status: ShipmentStatus | null,
    readonly statusName: string,
    readonly cargoTypeName: string,
    readonly weightKg: number,
    readonly pickupCityName: string,
    readonly pickupDistrictName: string,
    readonly pickupDate: Date,
    readonly deliveryCityName: string,
    readonly deliveryDistrictName: string,
    readonly deliveryDate: Date,
    readonly offeredPrice: number,
    readonly createdAt: Date,
    readonly carrierCompanyTitle: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShipmentRequestListItem {
    const o = asObject(json, 'talep');
    return new ShipmentRequestListItem(
      read.int(o, 'id'),
      read.textOr(o, 'requestNumber'),
      statusOf(o),
      read.textOr(o, 'statusName'),
      read.textOr(o, 'cargoTypeName'),
      sayiOf(o, 'weightKg'),
      read.textOr(o, 'pickupCityName'),
      read.textOr(o, 'pickupDistrictName'),
      read.date(o, 'pickupDate'),
      read.textOr(o, 'deliveryCityName'),
      read.textOr(o, 'deliveryDistrictName'),
      read.date(o, 'deliveryDate'),
      sayiOf(o, 'offeredPrice'),
      read.date(o, 'createdAt'),
      read.textOrNull(o, 'carrierCompanyTitle'),
    );
  }

  get route(): string {
    return route(this);
  }
}

/** What the customer may do with a request now; the service decides, the client obeys. */
export class ShipmentRequestPermissions {
  private constructor(
    readonly canEdit: boolean | null,
    readonly canCancel: boolean,
    readonly canPay: boolean,
    readonly canConfirmPickup: boolean,
    readonly canConfirmDelivery: boolean,
    readonly cancelBlockedReason: string | null,
    readonly paymentBlockedReason: string | null,
    readonly trackingBlockedReason: string | null,
  ) {
    Object.freeze(this);
  }

  /** Built from the object, or from nothing (every flag false) when it is null or missing. */
  static fromJson(json: unknown): ShipmentRequestPermissions {
    const o = json === undefined || json === null ? {} : asObject(json, 'permissions');
    return new ShipmentRequestPermissions(
      read.has(o, 'canEdit') ? read.bool(o, 'canEdit') : null,
      read.boolOr(o, 'canCancel'),
      read.boolOr(o, 'canPay'),
      read.boolOr(o, 'canConfirmPickup'),
      read.boolOr(o, 'canConfirmDelivery'),
      read.textOrNull(o, 'cancelBlockedReason'),
      read.textOrNull(o, 'paymentBlockedReason'),
      read.textOrNull(o, 'trackingBlockedReason'),
    );
  }

  static readonly none = ShipmentRequestPermissions.fromJson(null);
}

/** The carrier, driver and vehicle that took a request. */
export class AssignedCarrier {
  private constructor(
    readonly companyTitle: string,
    readonly companyPhone: string,
    readonly driverName: string,
    readonly driverPhone: string,
    readonly plateNumber: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AssignedCarrier {
    const o = asObject(json, 'assignedCarrier');
    return new AssignedCarrier(
      read.textOr(o, 'companyTitle'),
      read.textOr(o, 'companyPhone'),
      read.textOr(o, 'driverName'),
      read.textOr(o, 'driverPhone'),
      read.textOr(o, 'plateNumber'),
    );
  }
}

/** One status change of a request. */
export class StatusHistoryItem {
  private constructor(
    readonly toStatusName: string,
    readonly changedAt: Date,
    readonly fromStatusName: string | null,
    readonly changedByFullName: string | null,
    readonly note: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): StatusHistoryItem {
    const o = asObject(json, 'statusHistory');
    return new StatusHistoryItem(
      read.textOr(o, 'toStatusName'),
      read.date(o, 'changedAt'),
      read.textOrNull(o, 'fromStatusName'),
      read.textOrNull(o, 'changedByFullName'),
      read.textOrNull(o, 'note'),
    );
  }
}

/** One request in full. */
export class ShipmentRequestDetail implements RouteNames {
  private constructor(
    readonly id: number,
    readonly requestNumber: string,
    readonly status: ShipmentStatus | null,
    readonly statusName: string,
    readonly cargoTypeName: string,
    readonly weightKg: number,
    readonly volumeM3: number | null,
    readonly cargoDescription: string | null,
    readonly pickupCityName: string,
    readonly pickupDistrictName: string,
    readonly pickupAddress: string,
    readonly pickupDate: Date,
    readonly deliveryCityName: string,
    readonly deliveryDistrictName: string,
    readonly deliveryAddress: string,
    readonly deliveryDate: Date,
    readonly offeredPrice: number,
    readonly estimatedPrice: number,
    readonly distanceKm: number,
    readonly distanceTierName: string,
    readonly notes: string | null,
    readonly createdAt: Date,
    readonly cancellationReason: string | null,
    readonly assignedCarrier: AssignedCarrier | null,
    readonly statusHistory: readonly StatusHistoryItem[],
    readonly permissions: ShipmentRequestPermissions,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShipmentRequestDetail {
    const o = asObject(json, 'talep');
    // Carrier and history are read leniently (a wrong kind gives none or an
    // empty list); permissions must be an object or null.
    const carrier = o.assignedCarrier;
    const history = Object.freeze(read.list(o, 'statusHistory', StatusHistoryItem.fromJson));
    return new ShipmentRequestDetail(
      read.int(o, 'id'),
      read.textOr(o, 'requestNumber'),
      statusOf(o),
      read.textOr(o, 'statusName'),
      read.textOr(o, 'cargoTypeName'),
      sayiOf(o, 'weightKg'),
      read.has(o, 'volumeM3') ? sayiOf(o, 'volumeM3') : null,
      read.textOrNull(o, 'cargoDescription'),
      read.textOr(o, 'pickupCityName'),
      read.textOr(o, 'pickupDistrictName'),
      read.textOr(o, 'pickupAddress'),
      read.date(o, 'pickupDate'),
      read.textOr(o, 'deliveryCityName'),
      read.textOr(o, 'deliveryDistrictName'),
      read.textOr(o, 'deliveryAddress'),
      read.date(o, 'deliveryDate'),
      sayiOf(o, 'offeredPrice'),
      sayiOf(o, 'estimatedPrice'),
      read.intOr(o, 'distanceKm', 0),
      read.textOr(o, 'distanceTierName'),
      read.textOrNull(o, 'notes'),
      read.date(o, 'createdAt'),
      read.textOrNull(o, 'cancellationReason'),
      isJsonObject(carrier) ? AssignedCarrier.fromJson(carrier) : null,
      history,
      ShipmentRequestPermissions.fromJson(o.permissions),
    );
  }

  get route(): string {
    return route(this);
  }
}

/** The service's approximate price for a cargo type between two cities. */
export class PriceEstimate {
  private constructor(
    readonly estimatedPrice: number,
    readonly currencySymbol: string,
    readonly distanceKm: number,
    readonly distanceTierName: string,
    readonly cargoTypeName: string,
    /** False when the service had no distance for the city pair. */
    readonly distanceKnown: boolean,
    readonly explanation: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PriceEstimate {
    const o = asObject(json, 'fiyat tahmini');
    return new PriceEstimate(
      sayiOf(o, 'estimatedPrice'),
      read.textOr(o, 'currencySymbol'),
      read.intOr(o, 'distanceKm', 0),
      read.textOr(o, 'distanceTierName'),
      read.textOr(o, 'cargoTypeName'),
      read.boolOr(o, 'distanceKnown', false),
      read.textOr(o, 'explanation'),
    );
  }
}

/** The service's answer to a tracking step (a customer's confirmation or a driver's report). */
export class TrackingStepResult {
  private constructor(
    readonly requestNumber: string,
    readonly previousStatusName: string,
    readonly newStatusName: string,
    readonly changedAt: Date,
    readonly notificationCreated: boolean,
    readonly nextStepDescription: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TrackingStepResult {
    const o = asObject(json, 'adım sonucu');
    return new TrackingStepResult(
      read.textOr(o, 'requestNumber'),
      read.textOr(o, 'previousStatusName'),
      read.textOr(o, 'newStatusName'),
      read.date(o, 'changedAt'),
      read.boolOr(o, 'notificationCreated', false),
      read.textOrNull(o, 'nextStepDescription'),
    );
  }
}
