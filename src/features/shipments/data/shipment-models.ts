// The customer's shipment request records as the service sends them, and the
// field groups every shipment record shares. Every record is immutable and
// read through the shared JSON reader; a required key that is missing, a wrong
// JSON type or an unparseable date throws a JsonFormatError, which the API
// client reports as a failed result.

import { asObject, read, type JsonObject } from '../../../core/network/json-reader';
import { byCode, Enumeration, enumValues, type FieldsOf } from '../../../core/network/records';

/** The nine states of a shipment request; the text shown is the service's `statusName`. */
export class ShipmentStatus extends Enumeration {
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

  static readonly values = enumValues(ShipmentStatus, 'ShipmentStatus');

  /** The member with this integer code; anything else (unknown number, null, text) gives null. */
  static fromValue(value: unknown): ShipmentStatus | null {
    return byCode(ShipmentStatus.values, value) ?? null;
  }

  /** Completed and cancelled requests are the closed ones. */
  get isClosed(): boolean {
    return this === ShipmentStatus.completed || this === ShipmentStatus.cancelled;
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

/** Cargo type and weight, the route and its two dates: what every shipment record carries. */
export function readCargoAndRoute(o: JsonObject) {
  return {
    cargoTypeName: read.textOr(o, 'cargoTypeName'),
    weightKg: read.doubleOr(o, 'weightKg'),
    pickupCityName: read.textOr(o, 'pickupCityName'),
    pickupDistrictName: read.textOr(o, 'pickupDistrictName'),
    pickupDate: read.date(o, 'pickupDate'),
    deliveryCityName: read.textOr(o, 'deliveryCityName'),
    deliveryDistrictName: read.textOr(o, 'deliveryDistrictName'),
    deliveryDate: read.date(o, 'deliveryDate'),
  };
}

/** The cargo's volume (null when not given; 0 stays 0) and description. */
export function readCargoDetails(o: JsonObject) {
  return {
    volumeM3: read.doubleOrNull(o, 'volumeM3'),
    cargoDescription: read.textOrNull(o, 'cargoDescription'),
  };
}

/** The two street addresses of a shipment, on the records that show it in full. */
export function readAddresses(o: JsonObject) {
  return {
    pickupAddress: read.textOr(o, 'pickupAddress'),
    deliveryAddress: read.textOr(o, 'deliveryAddress'),
  };
}

/** When each tracking step happened; a date the service leaves out is null. */
export function readStepDates(o: JsonObject) {
  return {
    pickedUpAt: read.dateOrNull(o, 'pickedUpAt'),
    pickupConfirmedAt: read.dateOrNull(o, 'pickupConfirmedAt'),
    deliveredAt: read.dateOrNull(o, 'deliveredAt'),
    deliveryConfirmedAt: read.dateOrNull(o, 'deliveryConfirmedAt'),
  };
}

export type ShipmentRequestListItemFields = FieldsOf<ShipmentRequestListItem, 'route'>;

/** One row of the customer's request list. */
export class ShipmentRequestListItem implements RouteNames {
  readonly id!: number;
  readonly requestNumber!: string;
  readonly status!: ShipmentStatus | null;
  readonly statusName!: string;
  readonly cargoTypeName!: string;
  readonly weightKg!: number;
  readonly pickupCityName!: string;
  readonly pickupDistrictName!: string;
  readonly pickupDate!: Date;
  readonly deliveryCityName!: string;
  readonly deliveryDistrictName!: string;
  readonly deliveryDate!: Date;
  readonly offeredPrice!: number;
  readonly createdAt!: Date;
  readonly carrierCompanyTitle!: string | null;

  private constructor(fields: ShipmentRequestListItemFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShipmentRequestListItem {
    const o = asObject(json, 'talep');
    return new ShipmentRequestListItem({
      id: read.int(o, 'id'),
      requestNumber: read.textOr(o, 'requestNumber'),
      status: read.enumOf(o, 'status', ShipmentStatus.fromValue),
      statusName: read.textOr(o, 'statusName'),
      ...readCargoAndRoute(o),
      offeredPrice: read.doubleOr(o, 'offeredPrice'),
      createdAt: read.date(o, 'createdAt'),
      carrierCompanyTitle: read.textOrNull(o, 'carrierCompanyTitle'),
    });
  }

  get route(): string {
    return route(this);
  }
}

export type ShipmentRequestPermissionsFields = FieldsOf<ShipmentRequestPermissions>;

/** What the customer may do with a request now; the service decides, the client obeys. */
export class ShipmentRequestPermissions {
  readonly canEdit!: boolean | null;
  readonly canCancel!: boolean;
  readonly canPay!: boolean;
  readonly canConfirmPickup!: boolean;
  readonly canConfirmDelivery!: boolean;
  readonly cancelBlockedReason!: string | null;
  readonly paymentBlockedReason!: string | null;
  readonly trackingBlockedReason!: string | null;

  private constructor(fields: ShipmentRequestPermissionsFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Built from the object, or from nothing (every flag false) when it is null or missing. */
  static fromJson(json: unknown): ShipmentRequestPermissions {
    const o = json === undefined || json === null ? {} : asObject(json, 'permissions');
    return new ShipmentRequestPermissions({
      canEdit: read.has(o, 'canEdit') ? read.bool(o, 'canEdit') : null,
      canCancel: read.boolOr(o, 'canCancel'),
      canPay: read.boolOr(o, 'canPay'),
      canConfirmPickup: read.boolOr(o, 'canConfirmPickup'),
      canConfirmDelivery: read.boolOr(o, 'canConfirmDelivery'),
      cancelBlockedReason: read.textOrNull(o, 'cancelBlockedReason'),
      paymentBlockedReason: read.textOrNull(o, 'paymentBlockedReason'),
      trackingBlockedReason: read.textOrNull(o, 'trackingBlockedReason'),
    });
  }

  static readonly none = ShipmentRequestPermissions.fromJson(null);
}

export type AssignedCarrierFields = FieldsOf<AssignedCarrier>;

/** The carrier, driver and vehicle that took a request. */
export class AssignedCarrier {
  readonly companyTitle!: string;
  readonly companyPhone!: string;
  readonly driverName!: string;
  readonly driverPhone!: string;
  readonly plateNumber!: string;

  private constructor(fields: AssignedCarrierFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AssignedCarrier {
    const o = asObject(json, 'assignedCarrier');
    return new AssignedCarrier({
      companyTitle: read.textOr(o, 'companyTitle'),
      companyPhone: read.textOr(o, 'companyPhone'),
      driverName: read.textOr(o, 'driverName'),
      driverPhone: read.textOr(o, 'driverPhone'),
      plateNumber: read.textOr(o, 'plateNumber'),
    });
  }
}

export type StatusHistoryItemFields = FieldsOf<StatusHistoryItem>;

/** One status change of a request. */
export class StatusHistoryItem {
  readonly toStatusName!: string;
  readonly changedAt!: Date;
  readonly fromStatusName!: string | null;
  readonly changedByFullName!: string | null;
  readonly note!: string | null;

  private constructor(fields: StatusHistoryItemFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): StatusHistoryItem {
    const o = asObject(json, 'statusHistory');
    return new StatusHistoryItem({
      toStatusName: read.textOr(o, 'toStatusName'),
      changedAt: read.date(o, 'changedAt'),
      fromStatusName: read.textOrNull(o, 'fromStatusName'),
      changedByFullName: read.textOrNull(o, 'changedByFullName'),
      note: read.textOrNull(o, 'note'),
    });
  }
}

/** A request's status history, frozen; a value that is not a list reads as none. */
export function readStatusHistory(o: JsonObject): readonly StatusHistoryItem[] {
  return Object.freeze(read.list(o, 'statusHistory', StatusHistoryItem.fromJson));
}

export type ShipmentRequestDetailFields = FieldsOf<ShipmentRequestDetail, 'route'>;

/** One request in full. */
export class ShipmentRequestDetail implements RouteNames {
  readonly id!: number;
  readonly requestNumber!: string;
  readonly status!: ShipmentStatus | null;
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
  readonly offeredPrice!: number;
  readonly estimatedPrice!: number;
  readonly distanceKm!: number;
  readonly distanceTierName!: string;
  readonly notes!: string | null;
  readonly createdAt!: Date;
  readonly cancellationReason!: string | null;
  readonly assignedCarrier!: AssignedCarrier | null;
  readonly statusHistory!: readonly StatusHistoryItem[];
  readonly permissions!: ShipmentRequestPermissions;

  private constructor(fields: ShipmentRequestDetailFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShipmentRequestDetail {
    const o = asObject(json, 'talep');
    // Carrier and history are read leniently (a wrong kind gives none or an
    // empty list); permissions must be an object or null.
    return new ShipmentRequestDetail({
      id: read.int(o, 'id'),
      requestNumber: read.textOr(o, 'requestNumber'),
      status: read.enumOf(o, 'status', ShipmentStatus.fromValue),
      statusName: read.textOr(o, 'statusName'),
      ...readCargoAndRoute(o),
      ...readCargoDetails(o),
      ...readAddresses(o),
      offeredPrice: read.doubleOr(o, 'offeredPrice'),
      estimatedPrice: read.doubleOr(o, 'estimatedPrice'),
      distanceKm: read.intOr(o, 'distanceKm', 0),
      distanceTierName: read.textOr(o, 'distanceTierName'),
      notes: read.textOrNull(o, 'notes'),
      createdAt: read.date(o, 'createdAt'),
      cancellationReason: read.textOrNull(o, 'cancellationReason'),
      assignedCarrier: read.partOrNull(o, 'assignedCarrier', AssignedCarrier.fromJson),
      statusHistory: readStatusHistory(o),
      permissions: ShipmentRequestPermissions.fromJson(o.permissions),
    });
  }

  get route(): string {
    return route(this);
  }
}

export type PriceEstimateFields = FieldsOf<PriceEstimate>;

/** The service's approximate price for a cargo type between two cities. */
export class PriceEstimate {
  readonly estimatedPrice!: number;
  readonly currencySymbol!: string;
  readonly distanceKm!: number;
  readonly distanceTierName!: string;
  readonly cargoTypeName!: string;
  /** False when the service had no distance for the city pair. */
  readonly distanceKnown!: boolean;
  readonly explanation!: string;

  private constructor(fields: PriceEstimateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PriceEstimate {
    const o = asObject(json, 'fiyat tahmini');
    return new PriceEstimate({
      estimatedPrice: read.doubleOr(o, 'estimatedPrice'),
      currencySymbol: read.textOr(o, 'currencySymbol'),
      distanceKm: read.intOr(o, 'distanceKm', 0),
      distanceTierName: read.textOr(o, 'distanceTierName'),
      cargoTypeName: read.textOr(o, 'cargoTypeName'),
      distanceKnown: read.boolOr(o, 'distanceKnown', false),
      explanation: read.textOr(o, 'explanation'),
    });
  }
}

export type TrackingStepResultFields = FieldsOf<TrackingStepResult>;

/** The service's answer to a tracking step (a customer's confirmation or a driver's report). */
export class TrackingStepResult {
  readonly requestNumber!: string;
  readonly previousStatusName!: string;
  readonly newStatusName!: string;
  readonly changedAt!: Date;
  readonly notificationCreated!: boolean;
  readonly nextStepDescription!: string | null;

  private constructor(fields: TrackingStepResultFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): TrackingStepResult {
    const o = asObject(json, 'adım sonucu');
    return new TrackingStepResult({
      requestNumber: read.textOr(o, 'requestNumber'),
      previousStatusName: read.textOr(o, 'previousStatusName'),
      newStatusName: read.textOr(o, 'newStatusName'),
      changedAt: read.date(o, 'changedAt'),
      notificationCreated: read.boolOr(o, 'notificationCreated', false),
      nextStepDescription: read.textOrNull(o, 'nextStepDescription'),
    });
  }
}
