// The carrier's drivers and vehicles: paged lists, one record, create and
// update, activate and deactivate, a driver's app account and the
// availability question. No state of its own; every failure comes back as
// the client returned it.

import type { JsonBody, TarvoApiClient } from '../../../core/network/api-client';
import { PagedResult, type ApiResult } from '../../../core/network/api-result';
import { calendarDayIso } from '../../../core/utils/dates';
import { Availability, Driver, RecordStatus, Vehicle } from './fleet-models';

const PATHS = {
  drivers: 'fleet/drivers',
  driver: (id: number) => `fleet/drivers/${id}`,
  driverStatus: (id: number, active: boolean) =>
    `fleet/drivers/${id}/${active ? 'activate' : 'deactivate'}`,
  driverAccount: (id: number) => `fleet/drivers/${id}/account`,
  vehicles: 'fleet/vehicles',
  vehicle: (id: number) => `fleet/vehicles/${id}`,
  vehicleStatus: (id: number, active: boolean) =>
    `fleet/vehicles/${id}/${active ? 'activate' : 'deactivate'}`,
  availability: 'fleet/availability',
} as const;

export type DriverListQuery = {
  page?: number;
  pageSize?: number;
  status?: RecordStatus | null;
  search?: string | null;
  hasAppAccount?: boolean | null;
};

export type VehicleListQuery = Omit<DriverListQuery, 'hasAppAccount'>;

/** The three driver fields every create and update sends. */
export type DriverBody = {
  readonly fullName: string;
  readonly phoneNumber: string;
  readonly licenseClass: string;
};

/** A new driver, with the app account's sign-in when one is opened with it. */
export type NewDriverBody = DriverBody & {
  readonly email?: string | null;
  readonly initialPassword?: string | null;
};

/** The six vehicle fields every create and update sends. */
export type VehicleBody = {
  readonly plateNumber: string;
  readonly brand: string;
  readonly model: string;
  readonly vehicleTypeId: number;
  readonly capacityKg: number;
  readonly registrationDate: Date | null;
};

/** Lists ask 50 a page unless told otherwise. */
const DEFAULT_PAGE_SIZE = 50;

function driverJson(body: DriverBody): JsonBody {
  return {
    fullName: body.fullName.trim(),
    phoneNumber: body.phoneNumber.trim(),
    licenseClass: body.licenseClass.trim(),
  };
}

function vehicleJson(body: VehicleBody): JsonBody {
  return {
    // Sent as typed; the service stores its own spaced form.
    plateNumber: body.plateNumber.trim(),
    brand: body.brand.trim(),
    model: body.model.trim(),
    vehicleTypeId: body.vehicleTypeId,
    capacityKg: body.capacityKg,
    // Always present: null clears a stored date.
    registrationDate: body.registrationDate ? calendarDayIso(body.registrationDate) : null,
  };
}

const parseDrivers = (data: unknown) => PagedResult.fromJson(data, Driver.fromJson);
const parseVehicles = (data: unknown) => PagedResult.fromJson(data, Vehicle.fromJson);

export class FleetRepository {
  constructor(private readonly client: TarvoApiClient) {}

  /** Keys without a value are dropped by the client: no arguments send page=1&pageSize=50. */
  drivers({
    page = 1,
    pageSize = DEFAULT_PAGE_SIZE,
    status = null,
    search = null,
    hasAppAccount = null,
  }: DriverListQuery = {}): Promise<ApiResult<PagedResult<Driver>>> {
    const query = { page, pageSize, status: status?.code ?? null, search, hasAppAccount };
    return this.client.get(PATHS.drivers, parseDrivers, { query });
  }

  driver(id: number): Promise<ApiResult<Driver>> {
    return this.client.get(PATHS.driver(id), Driver.fromJson);
  }

  /** The e-mail goes only when not blank (trimmed), the password only when not empty (as typed). */
  createDriver(input: NewDriverBody): Promise<ApiResult<Driver>> {
    const body: Record<string, unknown> = { ...driverJson(input) };
    const trimmedEmail = (input.email ?? '').trim();
    if (trimmedEmail !== '') body.email = trimmedEmail;
    if (input.initialPassword) body.initialPassword = input.initialPassword;
    return this.client.post(PATHS.drivers, Driver.fromJson, { body });
  }

  updateDriver(id: number, body: DriverBody): Promise<ApiResult<Driver>> {
    return this.client.put(PATHS.driver(id), driverJson(body), Driver.fromJson);
  }

  setDriverStatus(id: number, active: boolean): Promise<ApiResult<Driver>> {
    return this.client.post(PATHS.driverStatus(id, active), Driver.fromJson);
  }

  /** The e-mail is trimmed, the password goes as typed. */
  createDriverAccount(
    id: number,
    email: string,
    initialPassword: string,
  ): Promise<ApiResult<Driver>> {
    return this.client.post(PATHS.driverAccount(id), Driver.fromJson, {
      body: { email: email.trim(), initialPassword },
    });
  }

  vehicles({
    page = 1,
    pageSize = DEFAULT_PAGE_SIZE,
    status = null,
    search = null,
  }: VehicleListQuery = {}): Promise<ApiResult<PagedResult<Vehicle>>> {
    const query = { page, pageSize, status: status?.code ?? null, search };
    return this.client.get(PATHS.vehicles, parseVehicles, { query });
  }

  vehicle(id: number): Promise<ApiResult<Vehicle>> {
    return this.client.get(PATHS.vehicle(id), Vehicle.fromJson);
  }

  createVehicle(body: VehicleBody): Promise<ApiResult<Vehicle>> {
    return this.client.post(PATHS.vehicles, Vehicle.fromJson, { body: vehicleJson(body) });
  }

  updateVehicle(id: number, body: VehicleBody): Promise<ApiResult<Vehicle>> {
    return this.client.put(PATHS.vehicle(id), vehicleJson(body), Vehicle.fromJson);
  }

  setVehicleStatus(id: number, active: boolean): Promise<ApiResult<Vehicle>> {
    return this.client.post(PATHS.vehicleStatus(id, active), Vehicle.fromJson);
  }

  /** The two dates go as the assign screen holds them, written as local ISO text. */
  availability(
    vehicleId: number,
    driverId: number,
    pickupDate: Date,
    deliveryDate: Date,
  ): Promise<ApiResult<Availability>> {
    return this.client.get(PATHS.availability, Availability.fromJson, {
      query: { vehicleId, driverId, pickupDate, deliveryDate },
    });
  }
}
