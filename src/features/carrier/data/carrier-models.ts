// The carrier's records as the service sends them, and the two filters of
// its lists. Every money figure is the service's; the client only shows it.
// A required key that is missing, a wrong JSON type or an unparseable date
// throws a JsonFormatError, which the API client reports as a failed result.

import { asObject, read, type JsonObject } from '../../../core/network/json-reader';
import { type FieldsOf } from '../../../core/network/records';
import {
  readAddresses,
  readCargoAndRoute,
  readCargoDetails,
  readStatusHistory,
  route,
  ShipmentStatus,
  StatusHistoryItem,
  type RouteNames,
} from '../../shipments/data/shipment-models';

/** Reads keys nothing shows, so that a value of the wrong type still fails the record. */
function readNotKept(o: JsonObject, ints: readonly string[], dates: readonly string[] = []): void {
  for (const key of ints) read.intOrNull(o, key);
  for (const key of dates) read.date(o, key);
}

export type OpenShipmentRequestFields = FieldsOf<OpenShipmentRequest, 'route'>;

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
      ...readCargoAndRoute(o),
      ...readCargoDetails(o),
      offeredPrice: read.doubleOr(o, 'offeredPrice'),
      estimatedCost: read.doubleOr(o, 'estimatedCost'),
      estimatedProfit: read.doubleOr(o, 'estimatedProfit'),
      profitMarginPercent: read.doubleOr(o, 'profitMarginPercent'),
      isBelowCost: read.boolOr(o, 'isBelowCost', false),
      distanceKm: read.intOr(o, 'distanceKm', 0),
      distanceTierName: read.textOr(o, 'distanceTierName'),
      daysUntilPickup: read.intOr(o, 'daysUntilPickup', 0),
    });
  }

  get route(): string {
    return route(this);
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
      status: read.enumOf(o, 'status', ShipmentStatus.fromValue),
      statusName: read.textOr(o, 'statusName'),
      ...readCargoAndRoute(o),
      plateNumber: read.textOr(o, 'plateNumber'),
      driverName: read.textOr(o, 'driverName'),
      offeredPrice: read.doubleOr(o, 'offeredPrice'),
      estimatedProfit: read.doubleOr(o, 'estimatedProfit'),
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
    read.enumOf(o, 'status', ShipmentStatus.fromValue);
    return new MyShipmentDetail({
      requestNumber: read.textOr(o, 'requestNumber'),
      statusName: read.textOr(o, 'statusName'),
      ...readCargoAndRoute(o),
      ...readCargoDetails(o),
      ...readAddresses(o),
      customerName: read.textOr(o, 'customerName'),
      customerPhone: read.textOr(o, 'customerPhone'),
      customerTitle: read.textOrNull(o, 'customerTitle'),
      plateNumber: read.textOr(o, 'plateNumber'),
      driverName: read.textOr(o, 'driverName'),
      driverPhone: read.textOr(o, 'driverPhone'),
      assignedAt: read.date(o, 'assignedAt'),
      offeredPrice: read.doubleOr(o, 'offeredPrice'),
      estimatedCost: read.doubleOr(o, 'estimatedCost'),
      estimatedProfit: read.doubleOr(o, 'estimatedProfit'),
      notes: read.textOrNull(o, 'notes'),
      statusHistory: readStatusHistory(o),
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
    read.enumOf(o, 'status', ShipmentStatus.fromValue);
    return new AssignShipmentResult({
      requestNumber: read.textOr(o, 'requestNumber'),
      statusName: read.textOr(o, 'statusName'),
      plateNumber: read.textOr(o, 'plateNumber'),
      driverName: read.textOr(o, 'driverName'),
      assignedAt: read.date(o, 'assignedAt'),
      offeredPrice: read.doubleOr(o, 'offeredPrice'),
      estimatedCost: read.doubleOr(o, 'estimatedCost'),
      estimatedProfit: read.doubleOr(o, 'estimatedProfit'),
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

export {
  MyShipmentFilter,
  OpenRequestFilter,
  OpenRequestSort,
  type MyShipmentFilterChanges,
  type MyShipmentFilterFields,
  type OpenRequestFilterChanges,
  type OpenRequestFilterFields,
} from './carrier-filters';
