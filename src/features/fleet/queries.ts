import {
  hashKey,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import type { ApiResult } from '../../core/network/api-result';
import { dataOf, pagedQuery, succeeded } from '../../core/query';
import { useServices } from '../../core/services-context';
import { referenceKeys } from '../reference/queries';
import { RecordStatus } from './data/fleet-models';
import type { NewDriverBody, VehicleBody } from './data/fleet-repository';

/** What the drivers list asks for; every change starts it over from page 1. */
export type DriverFilter = {
  readonly onlyActive: boolean;
  readonly onlyWithAccount: boolean;
  /** The applied search; null when none. */
  readonly search: string | null;
};

/** What the vehicles list asks for. */
export type VehicleFilter = {
  readonly onlyActive: boolean;
  readonly search: string | null;
};

// A settled write is forgotten as soon as its screen is gone (gcTime 0): nothing reads it later.
// Query keys and hooks of drivers and vehicles. A write that changes them invalidates `fleetKeys.all`,
// so every screen showing them loads again when it is shown.
export const fleetKeys = {
  all: ['fleet'] as const,
  drivers: (filter: DriverFilter) => ['fleet', 'drivers', filter] as const,
  driver: (id: number) => ['fleet', 'driver', id] as const,
  vehicles: (filter: VehicleFilter) => ['fleet', 'vehicles', filter] as const,
  vehicle: (id: number) => ['fleet', 'vehicle', id] as const,
  /** The service's vehicle types; the reference repository keeps them after the first success. */
  vehicleTypes: [...referenceKeys.all, 'vehicle-types'] as const,
};

/** Keys of the fleet's writes: a press while one runs sends nothing. */
export const fleetWrites = {
  saveDriver: ['fleet', 'save-driver'] as const,
  driverStatus: ['fleet', 'driver-status'] as const,
  driverAccount: ['fleet', 'driver-account'] as const,
  saveVehicle: ['fleet', 'save-vehicle'] as const,
  vehicleStatus: ['fleet', 'vehicle-status'] as const,
};

const activeOnly = (on: boolean) => (on ? RecordStatus.active : null);

/**
 * After a write: the record the service answered with replaces its cached copy, and
 * everything else of the fleet (the lists, other records) loads again. The record itself
 * is not asked for again: the answer is the service's fresh copy.
 */
function fleetChanged(client: QueryClient, fresh?: { key: QueryKey; record: unknown }): void {
  const kept = fresh ? hashKey(fresh.key) : null;
  if (fresh) client.setQueryData(fresh.key, fresh.record);
  void client.invalidateQueries({
    queryKey: fleetKeys.all,
    predicate: (query) => query.queryHash !== kept,
  });
}

/** The carrier's drivers, 20 a page. */
export function useDrivers(filter: DriverFilter) {
  const { fleet } = useServices();
  const queryKey = fleetKeys.drivers(filter);
  const query = useInfiniteQuery(
    pagedQuery(queryKey, (page, pageSize) =>
      fleet.drivers({
        page,
        pageSize,
        status: activeOnly(filter.onlyActive),
        search: filter.search,
        hasAppAccount: filter.onlyWithAccount ? true : null,
      }),
    ),
  );
  return { query, queryKey };
}

/** The carrier's vehicles, 20 a page. */
export function useVehicles(filter: VehicleFilter) {
  const { fleet } = useServices();
  const queryKey = fleetKeys.vehicles(filter);
  const query = useInfiniteQuery(
    pagedQuery(queryKey, (page, pageSize) =>
      fleet.vehicles({
        page,
        pageSize,
        status: activeOnly(filter.onlyActive),
        search: filter.search,
      }),
    ),
  );
  return { query, queryKey };
}

/** One driver, fresh from the service when the form opens. */
export function useDriver(id: number) {
  const { fleet } = useServices();
  return useQuery({ queryKey: fleetKeys.driver(id), queryFn: () => dataOf(fleet.driver(id)) });
}

/** One vehicle, fresh from the service when the form opens. */
export function useVehicle(id: number) {
  const { fleet } = useServices();
  return useQuery({ queryKey: fleetKeys.vehicle(id), queryFn: () => dataOf(fleet.vehicle(id)) });
}

export function useVehicleTypes() {
  const { reference } = useServices();
  return useQuery({
    queryKey: fleetKeys.vehicleTypes,
    queryFn: () => dataOf(reference.vehicleTypes()),
  });
}

/**
 * One write of the fleet: what the service answered for record `id` replaces its copy
 * (a new record has none yet) and the rest of the fleet loads again.
 */
function useFleetWrite<V extends { id: number | null }, R>(
  mutationKey: QueryKey,
  write: (variables: V) => Promise<ApiResult<R>>,
  recordKey: (id: number) => QueryKey,
) {
  const client = useQueryClient();
  return useMutation({
    mutationKey,
    mutationFn: (variables: V) => succeeded(write(variables)),
    onSuccess: (result, { id }) =>
      fleetChanged(client, id === null ? undefined : { key: recordKey(id), record: result.data }),
  });
}

/** Adds a driver (id null) or saves an existing one. */
export function useSaveDriver() {
  const { fleet } = useServices();
  return useFleetWrite(
    fleetWrites.saveDriver,
    ({ id, body }: { id: number | null; body: NewDriverBody }) =>
      id === null ? fleet.createDriver(body) : fleet.updateDriver(id, body),
    fleetKeys.driver,
  );
}

/** Makes a driver active or passive. */
export function useDriverStatus() {
  const { fleet } = useServices();
  return useFleetWrite(
    fleetWrites.driverStatus,
    ({ id, activate }: { id: number; activate: boolean }) => fleet.setDriverStatus(id, activate),
    fleetKeys.driver,
  );
}

/** Opens an app account for an existing driver. */
export function useOpenDriverAccount() {
  const { fleet } = useServices();
  return useFleetWrite(
    fleetWrites.driverAccount,
    ({ id, email, initialPassword }: { id: number; email: string; initialPassword: string }) =>
      fleet.createDriverAccount(id, email, initialPassword),
    fleetKeys.driver,
  );
}

/** Adds a vehicle (id null) or saves an existing one. */
export function useSaveVehicle() {
  const { fleet } = useServices();
  return useFleetWrite(
    fleetWrites.saveVehicle,
    ({ id, body }: { id: number | null; body: VehicleBody }) =>
      id === null ? fleet.createVehicle(body) : fleet.updateVehicle(id, body),
    fleetKeys.vehicle,
  );
}

/** Makes a vehicle active or passive. */
export function useVehicleStatus() {
  const { fleet } = useServices();
  return useFleetWrite(
    fleetWrites.vehicleStatus,
    ({ id, activate }: { id: number; activate: boolean }) => fleet.setVehicleStatus(id, activate),
    fleetKeys.vehicle,
  );
}
