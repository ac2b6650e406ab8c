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

export type ShipmentRequestListItemFields = {
  readonly id: number;
  readonly requestNumber: string;
  readonly status: ShipmentStatus | null;
  readonly statusName: string;
  readonly cargoTypeName: string;
  readonly weightKg: number;
  readonly pickupCityName: string;
  readonly pickupDistrictName: string;
  readonly pickupDate: Date;
  readonly deliveryCityName: string;
  readonly deliveryDistrictName: string;
  readonly deliveryDate: Date;
  readonly offeredPrice: number;
  readonly createdAt: Date;
  readonly carrierCompanyTitle: string | null;
};

/** One row of the customer's request list. */
export class ShipmentRequestListItem implements RouteNames, ShipmentRequestListItemFields {
  readonly id: number;
  readonly requestNumber: string;
  readonly status: ShipmentStatus | null;
  readonly statusName: string;
  readonly cargoTypeName: string;
  readonly weightKg: number;
  readonly pickupCityName: string;
  readonly pickupDistrictName: string;
  readonly pickupDate: Date;
  readonly deliveryCityName: string;
  readonly deliveryDistrictName: string;
  readonly deliveryDate: Date;
  readonly offeredPrice: number;
  readonly createdAt: Date;
  readonly carrierCompanyTitle: string | null;

  private constructor(fields: ShipmentRequestListItemFields) {
    this.id = fields.id;
    this.requestNumber = fields.requestNumber;
    this.status = fields.status;
    this.statusName = fields.statusName;
    this.cargoTypeName = fields.cargoTypeName;
    this.weightKg = fields.weightKg;
    this.pickupCityName = fields.pickupCityName;
    this.pickupDistrictName = fields.pickupDistrictName;
    this.pickupDate = fields.pickupDate;
    this.deliveryCityName = fields.deliveryCityName;
    this.deliveryDistrictName = fields.deliveryDistrictName;
    this.deliveryDate = fields.deliveryDate;
    this.offeredPrice = fields.offeredPrice;
    this.createdAt = fields.createdAt;
    this.carrierCompanyTitle = fields.carrierCompanyTitle;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShipmentRequestListItem {
    const o = asObject(json, 'talep');
    return new ShipmentRequestListItem({
      id: read.int(o, 'id'),
      requestNumber: read.textOr(o, 'requestNumber'),
      status: statusOf(o),
      statusName: read.textOr(o, 'statusName'),
      cargoTypeName: read.textOr(o, 'cargoTypeName'),
      weightKg: sayiOf(o, 'weightKg'),
      pickupCityName: read.textOr(o, 'pickupCityName'),
      pickupDistrictName: read.textOr(o, 'pickupDistrictName'),
      pickupDate: read.date(o, 'pickupDate'),
      deliveryCityName: read.textOr(o, 'deliveryCityName'),
      deliveryDistrictName: read.textOr(o, 'deliveryDistrictName'),
      deliveryDate: read.date(o, 'deliveryDate'),
      offeredPrice: sayiOf(o, 'offeredPrice'),
      createdAt: read.date(o, 'createdAt'),
      carrierCompanyTitle: read.textOrNull(o, 'carrierCompanyTitle'),
    });
  }

  get route(): string {
    return route(this);
  }
}

export type ShipmentRequestPermissionsFields = {
  readonly canEdit: boolean | null;
  readonly canCancel: boolean;
  readonly canPay: boolean;
  readonly canConfirmPickup: boolean;
  readonly canConfirmDelivery: boolean;
  readonly cancelBlockedReason: string | null;
  readonly paymentBlockedReason: string | null;
  readonly trackingBlockedReason: string | null;
};

/** What the customer may do with a request now; the service decides, the client obeys. */
export class ShipmentRequestPermissions implements ShipmentRequestPermissionsFields {
  readonly canEdit: boolean | null;
  readonly canCancel: boolean;
  readonly canPay: boolean;
  readonly canConfirmPickup: boolean;
  readonly canConfirmDelivery: boolean;
  readonly cancelBlockedReason: string | null;
  readonly paymentBlockedReason: string | null;
  readonly trackingBlockedReason: string | null;

  private constructor(fields: ShipmentRequestPermissionsFields) {
    this.canEdit = fields.canEdit;
    this.canCancel = fields.canCancel;
    this.canPay = fields.canPay;
    this.canConfirmPickup = fields.canConfirmPickup;
    this.canConfirmDelivery = fields.canConfirmDelivery;
    this.cancelBlockedReason = fields.cancelBlockedReason;
    this.paymentBlockedReason = fields.paymentBlockedReason;
    this.trackingBlockedReason = fields.trackingBlockedReason;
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

export type AssignedCarrierFields = {
  readonly companyTitle: string;
  readonly companyPhone: string;
  readonly driverName: string;
  readonly driverPhone: string;
  readonly plateNumber: string;
};

/** The carrier, driver and vehicle that took a request. */
export class AssignedCarrier implements AssignedCarrierFields {
  readonly companyTitle: string;
  readonly companyPhone: string;
  readonly driverName: string;
  readonly driverPhone: string;
  readonly plateNumber: string;

  private constructor(fields: AssignedCarrierFields) {
    this.companyTitle = fields.companyTitle;
    this.companyPhone = fields.companyPhone;
    this.driverName = fields.driverName;
    this.driverPhone = fields.driverPhone;
    this.plateNumber = fields.plateNumber;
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

export type StatusHistoryItemFields = {
  readonly toStatusName: string;
  readonly changedAt: Date;
  readonly fromStatusName: string | null;
  readonly changedByFullName: string | null;
  readonly note: string | null;
};

/** One status change of a request. */
export class StatusHistoryItem implements StatusHistoryItemFields {
  readonly toStatusName: string;
  readonly changedAt: Date;
  readonly fromStatusName: string | null;
  readonly changedByFullName: string | null;
  readonly note: string | null;

  private constructor(fields: StatusHistoryItemFields) {
    this.toStatusName = fields.toStatusName;
    this.changedAt = fields.changedAt;
    this.fromStatusName = fields.fromStatusName;
    this.changedByFullName = fields.changedByFullName;
    this.note = fields.note;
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

export type ShipmentRequestDetailFields = {
  readonly id: number;
  readonly requestNumber: string;
  readonly status: ShipmentStatus | null;
  readonly statusName: string;
  readonly cargoTypeName: string;
  readonly weightKg: number;
  readonly volumeM3: number | null;
  readonly cargoDescription: string | null;
  readonly pickupCityName: string;
  readonly pickupDistrictName: string;
  readonly pickupAddress: string;
  readonly pickupDate: Date;
  readonly deliveryCityName: string;
  readonly deliveryDistrictName: string;
  readonly deliveryAddress: string;
  readonly deliveryDate: Date;
  readonly offeredPrice: number;
  readonly estimatedPrice: number;
  readonly distanceKm: number;
  readonly distanceTierName: string;
  readonly notes: string | null;
  readonly createdAt: Date;
  readonly cancellationReason: string | null;
  readonly assignedCarrier: AssignedCarrier | null;
  readonly statusHistory: readonly StatusHistoryItem[];
  readonly permissions: ShipmentRequestPermissions;
};

/** One request in full. */
export class ShipmentRequestDetail implements RouteNames, ShipmentRequestDetailFields {
  readonly id: number;
  readonly requestNumber: string;
  readonly status: ShipmentStatus | null;
  readonly statusName: string;
  readonly cargoTypeName: string;
  readonly weightKg: number;
  readonly volumeM3: number | null;
  readonly cargoDescription: string | null;
  readonly pickupCityName: string;
  readonly pickupDistrictName: string;
  readonly pickupAddress: string;
  readonly pickupDate: Date;
  readonly deliveryCityName: string;
  readonly deliveryDistrictName: string;
  readonly deliveryAddress: string;
  readonly deliveryDate: Date;
  readonly offeredPrice: number;
  readonly estimatedPrice: number;
  readonly distanceKm: number;
  readonly distanceTierName: string;
  readonly notes: string | null;
  readonly createdAt: Date;
  readonly cancellationReason: string | null;
  readonly assignedCarrier: AssignedCarrier | null;
  readonly statusHistory: readonly StatusHistoryItem[];
  readonly permissions: ShipmentRequestPermissions;

  private constructor(fields: ShipmentRequestDetailFields) {
    this.id = fields.id;
    this.requestNumber = fields.requestNumber;
    this.status = fields.status;
    this.statusName = fields.statusName;
    this.cargoTypeName = fields.cargoTypeName;
    this.weightKg = fields.weightKg;
    this.volumeM3 = fields.volumeM3;
    this.cargoDescription = fields.cargoDescription;
    this.pickupCityName = fields.pickupCityName;
    this.pickupDistrictName = fields.pickupDistrictName;
    this.pickupAddress = fields.pickupAddress;
    this.pickupDate = fields.pickupDate;
    this.deliveryCityName = fields.deliveryCityName;
    this.deliveryDistrictName = fields.deliveryDistrictName;
    this.deliveryAddress = fields.deliveryAddress;
    this.deliveryDate = fields.deliveryDate;
    this.offeredPrice = fields.offeredPrice;
    this.estimatedPrice = fields.estimatedPrice;
    this.distanceKm = fields.distanceKm;
    this.distanceTierName = fields.distanceTierName;
    this.notes = fields.notes;
    this.createdAt = fields.createdAt;
    this.cancellationReason = fields.cancellationReason;
    this.assignedCarrier = fields.assignedCarrier;
    this.statusHistory = fields.statusHistory;
    this.permissions = fields.permissions;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShipmentRequestDetail {
    const o = asObject(json, 'talep');
    // Carrier and history are read leniently (a wrong kind gives none or an
    // empty list); permissions must be an object or null.
    const carrier = o.assignedCarrier;
    const history = Object.freeze(read.list(o, 'statusHistory', StatusHistoryItem.fromJson));
    return new ShipmentRequestDetail({
      id: read.int(o, 'id'),
      requestNumber: read.textOr(o, 'requestNumber'),
      status: statusOf(o),
      statusName: read.textOr(o, 'statusName'),
      cargoTypeName: read.textOr(o, 'cargoTypeName'),
      weightKg: sayiOf(o, 'weightKg'),
      volumeM3: read.has(o, 'volumeM3') ? sayiOf(o, 'volumeM3') : null,
      cargoDescription: read.textOrNull(o, 'cargoDescription'),
      pickupCityName: read.textOr(o, 'pickupCityName'),
      pickupDistrictName: read.textOr(o, 'pickupDistrictName'),
      pickupAddress: read.textOr(o, 'pickupAddress'),
      pickupDate: read.date(o, 'pickupDate'),
      deliveryCityName: read.textOr(o, 'deliveryCityName'),
      deliveryDistrictName: read.textOr(o, 'deliveryDistrictName'),
      deliveryAddress: read.textOr(o, 'deliveryAddress'),
      deliveryDate: read.date(o, 'deliveryDate'),
      offeredPrice: sayiOf(o, 'offeredPrice'),
      estimatedPrice: sayiOf(o, 'estimatedPrice'),
      distanceKm: read.intOr(o, 'distanceKm', 0),
      distanceTierName: read.textOr(o, 'distanceTierName'),
      notes: read.textOrNull(o, 'notes'),
      createdAt: read.date(o, 'createdAt'),
      cancellationReason: read.textOrNull(o, 'cancellationReason'),
      assignedCarrier: isJsonObject(carrier) ? AssignedCarrier.fromJson(carrier) : null,
      statusHistory: history,
      permissions: ShipmentRequestPermissions.fromJson(o.permissions),
    });
  }

  get route(): string {
    return route(this);
  }
}

export type PriceEstimateFields = {
  readonly estimatedPrice: number;
  readonly currencySymbol: string;
  readonly distanceKm: number;
  readonly distanceTierName: string;
  readonly cargoTypeName: string;
  /** False when the service had no distance for the city pair. */
  readonly distanceKnown: boolean;
  readonly explanation: string;
};

/** The service's approximate price for a cargo type between two cities. */
export class PriceEstimate implements PriceEstimateFields {
  readonly estimatedPrice: number;
  readonly currencySymbol: string;
  readonly distanceKm: number;
  readonly distanceTierName: string;
  readonly cargoTypeName: string;
  /** False when the service had no distance for the city pair. */
  readonly distanceKnown: boolean;
  readonly explanation: string;

  private constructor(fields: PriceEstimateFields) {
    this.estimatedPrice = fields.estimatedPrice;
    this.currencySymbol = fields.currencySymbol;
    this.distanceKm = fields.distanceKm;
    this.distanceTierName = fields.distanceTierName;
    this.cargoTypeName = fields.cargoTypeName;
    this.distanceKnown = fields.distanceKnown;
    this.explanation = fields.explanation;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PriceEstimate {
    const o = asObject(json, 'fiyat tahmini');
    return new PriceEstimate({
      estimatedPrice: sayiOf(o, 'estimatedPrice'),
      currencySymbol: read.textOr(o, 'currencySymbol'),
      distanceKm: read.intOr(o, 'distanceKm', 0),
      distanceTierName: read.textOr(o, 'distanceTierName'),
      cargoTypeName: read.textOr(o, 'cargoTypeName'),
      distanceKnown: read.boolOr(o, 'distanceKnown', false),
      explanation: read.textOr(o, 'explanation'),
    });
  }
}

export type TrackingStepResultFields = {
  readonly requestNumber: string;
  readonly previousStatusName: string;
  readonly newStatusName: string;
  readonly changedAt: Date;
  readonly notificationCreated: boolean;
  readonly nextStepDescription: string | null;
};

/** The service's answer to a tracking step (a customer's confirmation or a driver's report). */
export class TrackingStepResult implements TrackingStepResultFields {
  readonly requestNumber: string;
  readonly previousStatusName: string;
  readonly newStatusName: string;
  readonly changedAt: Date;
  readonly notificationCreated: boolean;
  readonly nextStepDescription: string | null;

  private constructor(fields: TrackingStepResultFields) {
    this.requestNumber = fields.requestNumber;
    this.previousStatusName = fields.previousStatusName;
    this.newStatusName = fields.newStatusName;
    this.changedAt = fields.changedAt;
    this.notificationCreated = fields.notificationCreated;
    this.nextStepDescription = fields.nextStepDescription;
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
