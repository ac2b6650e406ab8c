// The driver's shipments and the two steps he reports. No state of its own;
// every failure comes back unchanged.

import type { TarvoApiClient } from '../../../core/network/api-client';
import { PagedResult, type ApiResult } from '../../../core/network/api-result';
import { bosIseNull } from '../../../core/network/records';
import { TrackingStepResult } from '../../shipments/data/shipment-models';
import { DriverShipmentDetail, DriverShipmentListItem } from './driver-models';

/** The driver's list always asks 20 a page. */
export const DRIVER_PAGE_SIZE = 20;

const PATHS = {
  shipments: 'driver/shipments',
  shipment: (shipmentId: number) => `driver/shipments/${shipmentId}`,
  pickedUp: (shipmentId: number) => `driver/shipments/${shipmentId}/picked-up`,
  delivered: (shipmentId: number) => `driver/shipments/${shipmentId}/delivered`,
} as const;

export type DriverShipmentsQuery = {
  onlyActive?: boolean;
  onlyActionRequired?: boolean;
  page: number;
};

function parseList(data: unknown): PagedResult<DriverShipmentListItem> {
  return PagedResult.fromJson(data, DriverShipmentListItem.fromJson);
}

export class DriverRepository {
  constructor(private readonly client: TarvoApiClient) {}

  /** One page of the driver's shipments; each flag is sent only when it is on. */
  shipments({
    onlyActive = false,
    onlyActionRequired = false,
    page,
  }: DriverShipmentsQuery): Promise<ApiResult<PagedResult<DriverShipmentListItem>>> {
    // The client drops keys without a value, so the order below is what goes out.
    const query = {
      page,
      pageSize: DRIVER_PAGE_SIZE,
      onlyActive: onlyActive ? true : null,
      onlyActionRequired: onlyActionRequired ? true : null,
    };
    return this.client.get(PATHS.shipments, parseList, { query });
  }

  shipment(shipmentId: number): Promise<ApiResult<DriverShipmentDetail>> {
    return this.client.get(PATHS.shipment(shipmentId), DriverShipmentDetail.fromJson);
  }

  /** The body always holds "note"; a blank note goes as null. */
  markPickedUp(
    note: string | null | undefined,
    shipmentId: number,
  ): Promise<ApiResult<TrackingStepResult>> {
    return this.client.post(PATHS.pickedUp(shipmentId), TrackingStepResult.fromJson, {
      body: { note: bosIseNull(note) },
    });
  }

  /** The body always holds "deliveryNote"; a blank note goes as null. */
  markDelivered(
    deliveryNote: string | null | undefined,
    shipmentId: number,
  ): Promise<ApiResult<TrackingStepResult>> {
    return this.client.post(PATHS.delivered(shipmentId), TrackingStepResult.fromJson, {
      body: { deliveryNote: bosIseNull(deliveryNote) },
    });
  }
}
