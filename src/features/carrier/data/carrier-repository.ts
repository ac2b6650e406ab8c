// The carrier's operations, one request each (the home counters four at
// once). No state of its own; every failure comes back unchanged, except the
// home counters': no form asked them, so their per-field messages are dropped.

import type { Query, TarvoApiClient } from '../../../core/network/api-client';
import { ApiResult, PagedResult } from '../../../core/network/api-result';
import { asObject, read } from '../../../core/network/json-reader';
import { decimalText } from '../../../core/utils/decimal-text';
import {
  AssignShipmentResult,
  CarrierHomeSummary,
  MyShipmentDetail,
  MyShipmentListItem,
  OpenShipmentRequest,
  type MyShipmentFilter,
  type OpenRequestFilter,
} from './carrier-models';

const PATHS = {
  openRequests: 'carrier/open-requests',
  assign: (requestId: number) => `carrier/open-requests/${requestId}/assign`,
  shipments: 'carrier/shipments',
  shipment: (shipmentId: number) => `carrier/shipments/${shipmentId}`,
  // The home counts the active fleet through the fleet's own lists.
  vehicles: 'fleet/vehicles',
  drivers: 'fleet/drivers',
} as const;

/** The vehicle and driver that take a request. */
export type AssignBody = {
  readonly vehicleId: number;
  readonly driverId: number;
};

const PAGE_SIZE = 20;

/** The active fleet record status (active 1). */
const ACTIVE_STATUS = 1;

const SUMMARY_FALLBACK = 'Özet bilgileri alınamadı.';

/**
 * A double as the service reads it: plain digits with a fractional part
 * (10000 → "10000.0", 1e21 → "1000000000000000000000.0").
 */
function doubleText(value: number): string {
  const text = decimalText(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

function totalCountOf(data: unknown): number {
  return read.intOr(asObject(data, 'sayfa'), 'totalCount', 0);
}

export class CarrierRepository {
  constructor(private readonly client: TarvoApiClient) {}

  /** The four home counters, asked at once; the first failure in this order wins. */
  async homeSummary(): Promise<ApiResult<CarrierHomeSummary>> {
    const results = await Promise.all([
      this.count(PATHS.openRequests),
      this.count(PATHS.shipments, { onlyActive: true }),
      this.count(PATHS.vehicles, { status: ACTIVE_STATUS }),
      this.count(PATHS.drivers, { status: ACTIVE_STATUS }),
    ]);
    const failed = results.find((result) => !result.isSuccess);
    if (failed) {
      return ApiResult.fail(failed.message ?? SUMMARY_FALLBACK, {
        errorCode: failed.errorCode,
        statusCode: failed.statusCode,
        traceId: failed.traceId,
        retriable: failed.retriable,
        retryAfter: failed.retryAfter,
      });
    }
    const [open, shipments, vehicles, drivers] = results.map((result) => result.data ?? 0);
    return ApiResult.ok(
      new CarrierHomeSummary({
        openRequestTotal: open,
        activeShipmentTotal: shipments,
        activeVehicleTotal: vehicles,
        activeDriverTotal: drivers,
      }),
    );
  }

  /** The total of a list, asked for with one item a page. */
  private count(path: string, query: Query = {}): Promise<ApiResult<number>> {
    return this.client.get(path, totalCountOf, { query: { page: 1, pageSize: 1, ...query } });
  }

  openRequests(
    filter: OpenRequestFilter,
    page: number,
  ): Promise<ApiResult<PagedResult<OpenShipmentRequest>>> {
    // Keys without a value are left out by the client.
    const query: Query = {
      page,
      pageSize: PAGE_SIZE,
      pickupCityId: filter.pickupCityId,
      deliveryCityId: filter.deliveryCityId,
      cargoTypeId: filter.cargoTypeId,
      pickupDateFrom: filter.pickupDateFrom,
      pickupDateTo: filter.pickupDateTo,
      minOfferedPrice: filter.minOfferedPrice === null ? null : doubleText(filter.minOfferedPrice),
      onlyProfitable: filter.onlyProfitable ? true : null,
      sortBy: filter.sort.value,
    };
    return this.client.get(
      PATHS.openRequests,
      (data) => PagedResult.fromJson(data, OpenShipmentRequest.fromJson),
      { query },
    );
  }

  myShipments(
    filter: MyShipmentFilter,
    page: number,
  ): Promise<ApiResult<PagedResult<MyShipmentListItem>>> {
    const query: Query = {
      page,
      pageSize: PAGE_SIZE,
      onlyActive: filter.onlyActive ? true : null,
      vehicleId: filter.vehicleId,
      driverId: filter.driverId,
    };
    return this.client.get(
      PATHS.shipments,
      (data) => PagedResult.fromJson(data, MyShipmentListItem.fromJson),
      { query },
    );
  }

  myShipment(shipmentId: number): Promise<ApiResult<MyShipmentDetail>> {
    return this.client.get(PATHS.shipment(shipmentId), MyShipmentDetail.fromJson);
  }

  assign(requestId: number, body: AssignBody): Promise<ApiResult<AssignShipmentResult>> {
    return this.client.post(PATHS.assign(requestId), AssignShipmentResult.fromJson, {
      body: { vehicleId: body.vehicleId, driverId: body.driverId },
    });
  }
}
