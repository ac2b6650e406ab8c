// The driver's shipment records as the service sends them. Every record is
// immutable and read through the shared JSON reader; a required date that is
// missing or malformed, or a value of the wrong JSON type, throws a
// JsonFormatError, which the API client reports as a failed result.

import { asObject, read } from '../../../core/network/json-reader';
import { type FieldsOf } from '../../../core/network/records';
import {
  readAddresses,
  readCargoAndRoute,
  readCargoDetails,
  readStatusHistory,
  readStepDates,
  route,
  ShipmentStatus,
  StatusHistoryItem,
  type RouteNames,
} from '../../shipments/data/shipment-models';

export type DriverShipmentListItemFields = FieldsOf<DriverShipmentListItem, 'route'>;

/** One shipment assigned to the signed-in driver. */
export class DriverShipmentListItem implements RouteNames {
  readonly shipmentId!: number;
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
  readonly plateNumber!: string;
  /** The service's wording of the driver's next action. */
  readonly nextActionName!: string | null;
  /** The next action is the driver's. */
  readonly actionRequired!: boolean;

  constructor(fields: DriverShipmentListItemFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DriverShipmentListItem {
    const o = asObject(json, 'sefer');
    return new DriverShipmentListItem({
      shipmentId: read.intOr(o, 'shipmentId', 0),
      requestNumber: read.textOr(o, 'requestNumber'),
      status: read.enumOf(o, 'status', ShipmentStatus.fromValue),
      statusName: read.textOr(o, 'statusName'),
      ...readCargoAndRoute(o),
      plateNumber: read.textOr(o, 'plateNumber'),
      nextActionName: read.textOrNull(o, 'nextActionName'),
      actionRequired: read.boolOr(o, 'actionRequired', false),
    });
  }

  get route(): string {
    return route(this);
  }
}

export type TrackingPermissionsFields = FieldsOf<TrackingPermissions>;

/** What the driver may report now; the service decides, the client obeys. */
export class TrackingPermissions {
  readonly canMarkPickedUp!: boolean;
  readonly canMarkDelivered!: boolean;
  /** Why no step is possible now. */
  readonly blockedReason!: string | null;

  constructor(fields: TrackingPermissionsFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Built from the object, or from nothing (no step allowed) when it is null or missing. */
  static fromJson(json: unknown): TrackingPermissions {
    const o = json === undefined || json === null ? {} : asObject(json, 'permissions');
    // The customer's two flags are type-checked but not kept.
    read.boolOr(o, 'canConfirmPickup');
    read.boolOr(o, 'canConfirmDelivery');
    return new TrackingPermissions({
      canMarkPickedUp: read.boolOr(o, 'canMarkPickedUp', false),
      canMarkDelivered: read.boolOr(o, 'canMarkDelivered', false),
      blockedReason: read.textOrNull(o, 'blockedReason'),
    });
  }

  static readonly none = TrackingPermissions.fromJson(null);
}

export type DriverShipmentDetailFields = FieldsOf<DriverShipmentDetail, 'route'>;

/** One assigned shipment in full. */
export class DriverShipmentDetail implements RouteNames {
  readonly shipmentId!: number;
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
  /** The carrier firm's title ("Firma: …"). */
  readonly companyTitle!: string;
  readonly plateNumber!: string;
  /** The note the driver gave when reporting delivery. */
  readonly deliveryNote!: string | null;
  /** The customer's note. */
  readonly notes!: string | null;
  readonly permissions!: TrackingPermissions;
  readonly statusHistory!: readonly StatusHistoryItem[];

  constructor(fields: DriverShipmentDetailFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DriverShipmentDetail {
    const o = asObject(json, 'sefer');
    // Read for their types only: nothing on the driver's screens uses them.
    read.intOrNull(o, 'shipmentRequestId');
    read.enumOf(o, 'status', ShipmentStatus.fromValue);
    readStepDates(o);
    return new DriverShipmentDetail({
      shipmentId: read.intOr(o, 'shipmentId', 0),
      requestNumber: read.textOr(o, 'requestNumber'),
      statusName: read.textOr(o, 'statusName'),
      ...readCargoAndRoute(o),
      ...readCargoDetails(o),
      ...readAddresses(o),
      customerName: read.textOr(o, 'customerName'),
      customerPhone: read.textOr(o, 'customerPhone'),
      companyTitle: read.textOr(o, 'companyTitle'),
      plateNumber: read.textOr(o, 'plateNumber'),
      deliveryNote: read.textOrNull(o, 'deliveryNote'),
      notes: read.textOrNull(o, 'notes'),
      permissions: TrackingPermissions.fromJson(o.permissions),
      statusHistory: readStatusHistory(o),
    });
  }

  get route(): string {
    return route(this);
  }
}

/** The names of the two steps, as they travel in navigation params. */
export type DriverStepName = 'pickedUp' | 'delivered';

/** The two steps a driver reports, with the texts that depend on them. */
export class DriverStep {
  /** The driver has taken the load over. */
  static readonly pickedUp = new DriverStep('pickedUp', 'Yükü Aldım', 'package-variant-closed');
  /** The driver has handed the load over. */
  static readonly delivered = new DriverStep('delivered', 'Teslim Ettim', 'truck-check');

  private constructor(
    readonly name: DriverStepName,
    /** Title of the step screen and label of its buttons. */
    readonly baslik: string,
    readonly icon: 'package-variant-closed' | 'truck-check',
  ) {
    Object.freeze(this);
  }

  static fromName(name: DriverStepName): DriverStep {
    return name === 'pickedUp' ? DriverStep.pickedUp : DriverStep.delivered;
  }

  toString(): string {
    return `DriverStep.${this.name}`;
  }
}
