// The customer's requests: list, read, create, cancel, confirm and the
// approximate price. No state of its own; every failure comes back unchanged.

import type { ApiResult } from '../../../core/network/api-result';
import { PagedResult } from '../../../core/network/api-result';
import type { TarvoApiClient } from '../../../core/network/api-client';
import { bosIseNull } from '../../../core/network/records';
import {
  PriceEstimate,
  ShipmentRequestDetail,
  ShipmentRequestListItem,
  TrackingStepResult,
} from './shipment-models';

const PATHS = {
  requests: 'shipment-requests',
  request: (id: number) => `shipment-requests/${id}`,
  cancel: (id: number) => `shipment-requests/${id}/cancel`,
  priceEstimate: 'shipment-requests/price-estimate',
  confirmPickup: (id: number) => `shipment-requests/${id}/confirm-pickup`,
  confirmDelivery: (id: number) => `shipment-requests/${id}/confirm-delivery`,
} as const;

/**
 * The body of a new request, in the order the service documents it. Null
 * values are sent as JSON null (the key is present).
 */
export type NewShipmentRequestBody = {
  cargoTypeId: number;
  weightKg: number;
  volumeM3: number | null;
  cargoDescription: string | null;
  pickupCityId: number;
  pickupDistrictId: number;
  pickupAddress: string;
  /** Local midnight of the chosen day, e.g. 2025-03-14T00:00:00.000 */
  pickupDate: string;
  deliveryCityId: number;
  deliveryDistrictId: number;
  deliveryAddress: string;
  deliveryDate: string;
  offeredPrice: number;
  notes: string | null;
};

function parseList(data: unknown): PagedResult<ShipmentRequestListItem> {
  return PagedResult.fromJson(data, ShipmentRequestListItem.fromJson);
}

export class ShipmentRepository {
  constructor(private readonly client: TarvoApiClient) {}

  /** One page of the customer's requests; "onlyActive" is sent only when given. */
  myRequests(
    page: number,
    pageSize: number,
    onlyActive?: boolean | null,
  ): Promise<ApiResult<PagedResult<ShipmentRequestListItem>>> {
    // Keys without a value are dropped by the client, so the service sees at
    // most page, pageSize and onlyActive.
    const query = {
      page,
      pageSize,
      onlyActive: onlyActive ?? null,
      status: null,
      requestNumber: null,
    };
    return this.client.get(PATHS.requests, parseList, { query });
  }

  detail(id: number): Promise<ApiResult<ShipmentRequestDetail>> {
    return this.client.get(PATHS.request(id), ShipmentRequestDetail.fromJson);
  }

  /** Sends the body unchanged. */
  create(body: NewShipmentRequestBody): Promise<ApiResult<ShipmentRequestDetail>> {
    return this.client.post(PATHS.requests, ShipmentRequestDetail.fromJson, { body });
  }

  /** The reason goes as given (the detail screen trims it). */
  cancel(id: number, reason: string): Promise<ApiResult<boolean>> {
    return this.client.postVoid(PATHS.cancel(id), { reason });
  }

  priceEstimate(
    cargoTypeId: number,
    pickupCityId: number,
    deliveryCityId: number,
  ): Promise<ApiResult<PriceEstimate>> {
    return this.client.post(PATHS.priceEstimate, PriceEstimate.fromJson, {
      body: { cargoTypeId, pickupCityId, deliveryCityId },
    });
  }

  confirmPickup(id: number, note?: string | null): Promise<ApiResult<TrackingStepResult>> {
    return this.confirm(PATHS.confirmPickup(id), note);
  }

  confirmDelivery(id: number, note?: string | null): Promise<ApiResult<TrackingStepResult>> {
    return this.confirm(PATHS.confirmDelivery(id), note);
  }

  /** The note is trimmed; an empty one goes as null, so the body is always {"note": …}. */
  private confirm(path: string, note?: string | null): Promise<ApiResult<TrackingStepResult>> {
    return this.client.post(path, TrackingStepResult.fromJson, {
      body: { note: bosIseNull(note) },
    });
  }
}
