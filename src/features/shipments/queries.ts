import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { dataOf, pagedQuery } from '../../core/query';
import { useServices } from '../../core/services-context';

// Query keys and hooks of the customer's requests. A write that changes one invalidates
// `shipmentKeys.all`, so every screen showing requests loads again when it is shown.
export const shipmentKeys = {
  all: ['shipments'] as const,
  myRequests: (onlyActive: boolean) => ['shipments', 'mine', { onlyActive }] as const,
  detail: (id: number) => ['shipments', 'detail', id] as const,
};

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

/** One request of the customer, as the detail shows it; screens above it read the same entry. */
export function useShipmentDetail(id: number) {
  const { shipments } = useServices();
  return useQuery({
    queryKey: shipmentKeys.detail(id),
    queryFn: () => dataOf(shipments.detail(id)),
  });
}
