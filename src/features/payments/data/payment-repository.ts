import type { TarvoApiClient } from '../../../core/network/api-client';
import type { ApiResult } from '../../../core/network/api-result';
import { PaymentCard, PaymentInfo, StartPaymentResult } from './payment-models';

const PATHS = {
  latest: (shipmentRequestId: number) => `payments/shipment-requests/${shipmentRequestId}`,
  start: (shipmentRequestId: number) => `payments/shipment-requests/${shipmentRequestId}/start`,
} as const;

/** The customer's payments; holds no state. */
export class PaymentRepository {
  constructor(private readonly client: TarvoApiClient) {}

  /** The request's latest payment; a 404 failure means there is none yet. */
  forRequest(shipmentRequestId: number): Promise<ApiResult<PaymentInfo>> {
    return this.client.get(PATHS.latest(shipmentRequestId), PaymentInfo.fromJson);
  }

  /** Sends the card once; the answer carries the provider's 3-D Secure page. */
  start(card: PaymentCard, shipmentRequestId: number): Promise<ApiResult<StartPaymentResult>> {
    return this.client.post(PATHS.start(shipmentRequestId), StartPaymentResult.fromJson, {
      body: card.toJson(),
    });
  }
}
