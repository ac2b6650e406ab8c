import { useIsFocused } from '@react-navigation/native';
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import type { MyShipmentFilterParams, OpenRequestFilterParams } from '../../core/navigation';
import type { ApiResult } from '../../core/network/api-result';
import {
  ApiQueryError,
  dataOf,
  itemsOf,
  pagedQuery,
  refreshQueries,
  refreshQuery,
  succeeded,
  type Pages,
} from '../../core/query';
import { useServices } from '../../core/services-context';
import { RecordStatus, type Driver, type Vehicle } from '../fleet/data/fleet-models';
import { fleetKeys } from '../fleet/queries';
import type { CargoType, City } from '../reference/data/reference-models';
import { referenceKeys } from '../reference/queries';
import type { AssignBody } from './data/carrier-repository';
import {
  MyShipmentFilter,
  OpenRequestFilter,
  type OpenShipmentRequest,
} from './data/carrier-models';

// Query keys and hooks of the carrier's market, shipments and home. Taking a request
// invalidates `carrierKeys.all`, so the market, the shipment lists and the home counters
// load again when they are shown. What the carrier's screens choose from (its fleet, the
// provinces and cargo types) and the availability answers sit under their own areas' roots:
// a take changes none of them, and a fleet write refreshes them with the fleet.
export const carrierKeys = {
  all: ['carrier'] as const,
  home: ['carrier', 'home'] as const,
  /** Every open-request list, whatever its filter. */
  market: ['carrier', 'market'] as const,
  openRequests: (filter: OpenRequestFilterParams) => ['carrier', 'market', filter] as const,
  /** Every shipment list, whatever its filter. */
  shipmentLists: ['carrier', 'shipments'] as const,
  shipments: (filter: MyShipmentFilterParams) => ['carrier', 'shipments', filter] as const,
  shipment: (shipmentId: number) => ['carrier', 'shipment', shipmentId] as const,
  assign: (requestId: number) => ['carrier', 'assign', requestId] as const,
  /** The fleet offered to choose from: the active records, or every record. */
  fleetChoices: (onlyActive: boolean) =>
    [...fleetKeys.all, 'carrier-choices', { onlyActive }] as const,
  availability: (vehicleId: number, driverId: number, pickupDate: Date, deliveryDate: Date) =>
    [
      ...fleetKeys.all,
      'carrier-availability',
      { vehicleId, driverId, pickupAt: pickupDate.getTime(), deliveryAt: deliveryDate.getTime() },
    ] as const,
  filterReference: [...referenceKeys.all, 'carrier-filter'] as const,
};

/** Two lists asked one after the other (the second whatever the first said); the first failure wins. */
async function inTurn<A, B>(
  first: () => Promise<ApiResult<A>>,
  second: () => Promise<ApiResult<B>>,
): Promise<[A, B]> {
  const a = await first();
  const b = await second();
  if (!a.isSuccess) throw new ApiQueryError(a);
  if (!b.isSuccess) throw new ApiQueryError(b);
  return [a.data, b.data];
}

/**
 * The home's four counters; nothing is asked unless `approved`. They are read only while
 * the home is shown, so coming back to it from any screen loads them again.
 */
export function useHomeSummary(approved: boolean) {
  const { carrier } = useServices();
  const focused = useIsFocused();
  return useQuery({
    queryKey: carrierKeys.home,
    queryFn: () => dataOf(carrier.homeSummary()),
    enabled: approved,
    subscribed: focused,
    refetchOnMount: 'always',
  });
}

/** The open requests for `filter`, 20 a page. */
export function useOpenRequests(filter: OpenRequestFilter) {
  const { carrier } = useServices();
  const queryKey = useMemo(() => carrierKeys.openRequests(filter.toParams()), [filter]);
  const query = useInfiniteQuery(
    pagedQuery(queryKey, (page) => carrier.openRequests(filter, page)),
  );
  return { query, queryKey };
}

/** The carrier's shipments for `filter`, 20 a page. */
export function useMyShipments(filter: MyShipmentFilter) {
  const { carrier } = useServices();
  const queryKey = useMemo(() => carrierKeys.shipments(filter.toParams()), [filter]);
  const query = useInfiniteQuery(pagedQuery(queryKey, (page) => carrier.myShipments(filter, page)));
  return { query, queryKey };
}

/** One shipment the carrier has taken. */
export function useMyShipment(shipmentId: number) {
  const { carrier } = useServices();
  return useQuery({
    queryKey: carrierKeys.shipment(shipmentId),
    queryFn: () => dataOf(carrier.myShipment(shipmentId)),
  });
}

/**
 * What the filter screens' "Uygula" does before it closes: the list of that filter starts
 * over from page 1, even when the filter is the one the list already shows (which then
 * keeps its items in view with the refresh indicator until page 1 answers).
 */
export function useRestartLists() {
  const client = useQueryClient();
  return {
    openRequests: useCallback(
      (filter: OpenRequestFilter) =>
        void refreshQuery(client, carrierKeys.openRequests(filter.toParams())),
      [client],
    ),
    shipments: useCallback(
      (filter: MyShipmentFilter) =>
        void refreshQuery(client, carrierKeys.shipments(filter.toParams())),
      [client],
    ),
    /** Every open-request list from page 1: the way back after a request was taken by another. */
    market: useCallback(
      () => void refreshQueries(client, { queryKey: carrierKeys.market }),
      [client],
    ),
  };
}

/** The open request `id` as the market lists have loaded it, or null when none holds it. */
function cachedOpenRequest(client: QueryClient, id: number): OpenShipmentRequest | null {
  const lists = client.getQueriesData<Pages<OpenShipmentRequest>>({ queryKey: carrierKeys.market });
  for (const [, data] of lists) {
    const found = itemsOf(data).find((request) => request.id === id);
    if (found) return found;
  }
  return null;
}

/**
 * The open request the taking screen was opened for, read once from the market's loaded
 * pages: the list reloads after the take and no longer holds it, yet the screen goes on
 * showing it. Null when no list holds it (a web page opened at its address).
 */
export function useOpenRequestOfMarket(id: number): OpenShipmentRequest | null {
  const client = useQueryClient();
  const [request] = useState(() => cachedOpenRequest(client, id));
  return request;
}

export type FleetChoices = {
  readonly vehicles: readonly Vehicle[];
  readonly drivers: readonly Driver[];
};

/** The first page (50) of the vehicles, then of the drivers: the active ones, or every record. */
export function useFleetChoices(onlyActive: boolean) {
  const { fleet } = useServices();
  const status = onlyActive ? RecordStatus.active : null;
  return useQuery({
    queryKey: carrierKeys.fleetChoices(onlyActive),
    queryFn: async (): Promise<FleetChoices> => {
      const [vehicles, drivers] = await inTurn(
        () => fleet.vehicles({ status }),
        () => fleet.drivers({ status }),
      );
      return { vehicles: vehicles.items, drivers: drivers.items };
    },
  });
}

export type FilterReference = {
  readonly cities: readonly City[];
  readonly cargoTypes: readonly CargoType[];
};

/** The provinces, then the cargo types, for the open-request filter. */
export function useFilterReference() {
  const { reference } = useServices();
  return useQuery({
    queryKey: carrierKeys.filterReference,
    queryFn: async (): Promise<FilterReference> => {
      const [cities, cargoTypes] = await inTurn(
        () => reference.cities(),
        () => reference.cargoTypes(),
      );
      return { cities, cargoTypes };
    },
  });
}

/** Whether `vehicle` and `driver` are free between the two dates; nothing is asked until both are set. */
export function useFleetAvailability(
  vehicle: Vehicle | null,
  driver: Driver | null,
  pickupDate: Date,
  deliveryDate: Date,
) {
  const { fleet } = useServices();
  const vehicleId = vehicle?.id ?? 0;
  const driverId = driver?.id ?? 0;
  return useQuery({
    queryKey: carrierKeys.availability(vehicleId, driverId, pickupDate, deliveryDate),
    queryFn: () => dataOf(fleet.availability(vehicleId, driverId, pickupDate, deliveryDate)),
    enabled: vehicle !== null && driver !== null,
  });
}

/** Takes open request `requestId`; the market, the shipments and the home counters change. */
export function useAssign(requestId: number) {
  const { carrier } = useServices();
  const client = useQueryClient();
  return useMutation({
    mutationKey: carrierKeys.assign(requestId),
    // Kept no longer than the screen that shows its answer, like every query.
    mutationFn: (body: AssignBody) => succeeded(carrier.assign(requestId, body)),
    onSuccess: () => client.invalidateQueries({ queryKey: carrierKeys.all }),
  });
}
