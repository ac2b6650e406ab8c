import {
  queryOptions,
  skipToken,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';

import { dataOf, pagedQuery, succeeded } from '../../core/query';
import { useServices } from '../../core/services-context';
import type { ConfirmStep } from './confirm-step';
import type { NewShipmentRequestBody, ShipmentRepository } from './data/shipment-repository';

// Query keys and hooks of the customer's requests. A write that changes one invalidates
// `shipmentKeys.all`, so every screen showing requests loads again when it is shown; the
// write's answer does not wait for those loads.
export const shipmentKeys = {
  all: ['shipments'] as const,
  myRequests: (onlyActive: boolean) => ['shipments', 'mine', { onlyActive }] as const,
  /** The home's three latest requests. */
  recent: ['shipments', 'recent'] as const,
  detail: (id: number) => ['shipments', 'detail', id] as const,
  /** The request's latest payment, as its detail shows it; under the detail's key. */
  payment: (id: number) => ['shipments', 'detail', id, 'payment'] as const,
  estimate: (cargoTypeId: number, pickupCityId: number, deliveryCityId: number) =>
    ['shipments', 'estimate', { cargoTypeId, pickupCityId, deliveryCityId }] as const,
  create: ['shipments', 'create'] as const,
  cancel: (id: number) => ['shipments', 'cancel', id] as const,
  confirm: (id: number) => ['shipments', 'confirm', id] as const,
};

/** The home shows this many of the latest requests. */
export const RECENT_COUNT = 3;

/** The customer's requests, 20 a page; "onlyActive" goes only when the filter is on. */
export function useMyRequests(onlyActive: boolean) {
  const { shipments } = useServices();
  const queryKey = shipmentKeys.myRequests(onlyActive);
  const query = useInfiniteQuery(
    pagedQuery(queryKey, (page, pageSize) =>
      shipments.myRequests(page, pageSize, onlyActive ? true : undefined),
    ),
  );
  return { query, queryKey };
}

/** The first page of three, with the total; asked only when `enabled` (an approved account). */
export function useRecentRequests(enabled: boolean) {
  const { shipments } = useServices();
  return useQuery({
    queryKey: shipmentKeys.recent,
    queryFn: () => dataOf(shipments.myRequests(1, RECENT_COUNT)),
    enabled,
  });
}

function detailQuery(shipments: ShipmentRepository, id: number) {
  return queryOptions({
    queryKey: shipmentKeys.detail(id),
    queryFn: () => dataOf(shipments.detail(id)),
  });
}

/** One request of the customer, as the detail shows it; screens above it read the same entry. */
export function useShipmentDetail(id: number) {
  const { shipments } = useServices();
  return useQuery(detailQuery(shipments, id));
}

/**
 * The request's latest payment, or null when there is none or it could not be read (a
 * failure here is never shown). Asked once the detail has answered, whatever it said, so
 * the two calls go one after the other.
 */
export function useRequestPayment(id: number) {
  const { shipments, payments } = useServices();
  const client = useQueryClient();
  return useQuery({
    queryKey: shipmentKeys.payment(id),
    queryFn: async () => {
      await client.fetchQuery(detailQuery(shipments, id)).catch(() => undefined);
      const result = await payments.forRequest(id);
      return result.isSuccess ? result.data : null;
    },
  });
}

/** The service's approximate price for a cargo type between two cities; none until all three are chosen. */
export function usePriceEstimate(
  cargoTypeId: number | null,
  pickupCityId: number | null,
  deliveryCityId: number | null,
) {
  const { shipments } = useServices();
  const chosen = cargoTypeId !== null && pickupCityId !== null && deliveryCityId !== null;
  return useQuery({
    queryKey: shipmentKeys.estimate(cargoTypeId ?? 0, pickupCityId ?? 0, deliveryCityId ?? 0),
    queryFn: chosen
      ? () => dataOf(shipments.priceEstimate(cargoTypeId, pickupCityId, deliveryCityId))
      : skipToken,
  });
}

/** Publishes a new request; the customer's lists show it when they are shown again. */
export function useCreateRequest() {
  const { shipments } = useServices();
  const client = useQueryClient();
  return useMutation({
    mutationKey: shipmentKeys.create,
    mutationFn: (body: NewShipmentRequestBody) => succeeded(shipments.create(body)),
    onSuccess: () => void client.invalidateQueries({ queryKey: shipmentKeys.all }),
  });
}

/** Cancels a request with the customer's reason. */
export function useCancelRequest(id: number) {
  const { shipments } = useServices();
  const client = useQueryClient();
  return useMutation({
    mutationKey: shipmentKeys.cancel(id),
    mutationFn: (reason: string) => succeeded(shipments.cancel(id, reason)),
    onSuccess: () => void client.invalidateQueries({ queryKey: shipmentKeys.all }),
  });
}

/** Confirms the driver's pickup or delivery report, with the customer's note. */
export function useConfirmStep(id: number, step: ConfirmStep) {
  const { shipments } = useServices();
  const client = useQueryClient();
  return useMutation({
    mutationKey: shipmentKeys.confirm(id),
    mutationFn: (note: string) =>
      succeeded(
        step.yukleme ? shipments.confirmPickup(id, note) : shipments.confirmDelivery(id, note),
      ),
    onSuccess: () => void client.invalidateQueries({ queryKey: shipmentKeys.all }),
  });
}
