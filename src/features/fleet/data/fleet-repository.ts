// The carrier's drivers and vehicles: paged lists, one record, create and
// update, activate and deactivate, a driver's app account and the
// availability question. No state of its own; every failure comes back as
// the client returned it.

import type { JsonBody, TarvoApiClient } from '../../../core/network/api-client';
import { PagedResult, type ApiResult } from '../../../core/network/api-result';
import { calendarDayIso } from '../../../core/utils/dates';
import { Availability, Driver, RecordStatus, Vehicle } from './fleet-models';

export type DriverListQuery = {
  page?: number;
  pageSize?: number;
  status?: RecordStatus | null;
  search?: string | null;
  hasAppAccount?: boolean | null;
};

export type VehicleListQuery = Omit<DriverListQuery, 'hasAppAccount'>;

/** The six vehicle fields every create and update sends. */
type VehicleBody = {
  plateNumber: string;
  brand: string;
  model: string;
  vehicleTypeId: number;
  capacityKg: number;
  registrationDate: Date | null;
};

/** Lists ask 50 a page unless told otherwise. */
const DEFAULT_PAGE_SIZE = 50;

function driverBody(fullName: string, phoneNumber: string, licenseClass: string): JsonBody {
  return {
    fullName: fullName.trim(),
    phoneNumber: phoneNumber.trim(),
    licenseClass: licenseClass.trim(),
  };
}

function vehicleBody(input: VehicleBody): JsonBody {
  return {
    // Sent as typed; the service stores its own spaced form.
    plateNumber: input.plateNumber.trim(),
    brand: input.brand.trim(),
    model: input.model.trim(),
    vehicleTypeId: input.vehicleTypeId,
    capacityKg: input.capacityKg,
    // Always present: null clears a stored date.
    registrationDate: input.registrationDate ? calendarDayIso(input.registrationDate) : null,
  };
}

const parseDrivers = (data: unknown) => PagedResult.fromJson(data, Driver.fromJson);
const parseVehicles = (data: unknown) => PagedResult.fromJson(data, Vehicle.fromJson);

export class FleetRepository {
  private readonly client: TarvoApiClient;

  constructor({ client }: { client: TarvoApiClient }) {
    this.client = client;
  }

  /** Keys without a value are dropped by the client: no arguments send page=1&pageSize=50. */
  drivers({
    page = 1,
    pageSize = DEFAULT_PAGE_SIZE,
    status = null,
    search = null,
    hasAppAccount = null,
  }: DriverListQuery = {}): Promise<ApiResult<PagedResult<Driver>>> {
    const query = { page, pageSize, status: status?.code ?? null, search, hasAppAccount };
    return this.client.get('fleet/drivers', parseDrivers, { query });
  }

  driver(id: number): Promise<ApiResult<Driver>> {
    return this.client.get(`fleet/drivers/${id}`, Driver.fromJson);
  }

  /** The e-mail goes only when not blank (trimmed), the password only when not empty (as typed). */
  createDriver(
    fullName: string,
    phoneNumber: string,
    licenseClass: string,
    email?: string | null,
    initialPassword?: string | null,
  ): Promise<ApiResult<Driver>> {
    const body: Record<string, unknown> = { ...driverBody(fullName, phoneNumber, licenseClass) };
    const trimmedEmail = (email ?? '').trim();
    if (trimmedEmail !== '') body.email = trimmedEmail;
    if (initialPassword) body.initialPassword = initialPassword;
    return this.client.post('fleet/drivers', Driver.fromJson, { body });
  }

  updateDriver(
    id: number,
    fullName: string,
    phoneNumber: string,
    licenseClass: string,
  ): Promise<ApiResult<Driver>> {
    const body = driverBody(fullName, phoneNumber, licenseClass);
    return this.client.put(`fleet/drivers/${id}`, body, Driver.fromJson);
  }

  setDriverStatus(id: number, active: boolean): Promise<ApiResult<Driver>> {
    const action = active ? 'activate' : 'deactivate';
    return this.client.post(`fleet/drivers/${id}/${action}`, Driver.fromJson);
  }

  /** The e-mail is trimmed, the password goes as typed. */
  createDriverAccount(
    id: number,
    email: string,
    initialPassword: string,
  ): Promise<ApiResult<Driver>> {
    return this.client.post(`fleet/drivers/${id}/account`, Driver.fromJson, {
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
    return this.client.get('fleet/vehicles', parseVehicles, { query });
  }

  vehicle(id: number): Promise<ApiResult<Vehicle>> {
    return this.client.get(`fleet/vehicles/${id}`, Vehicle.fromJson);
  }

  createVehicle(
    plateNumber: string,
    brand: string,
    model: string,
    vehicleTypeId: number,
    capacityKg: number,
    registrationDate: Date | null,
  ): Promise<ApiResult<Vehicle>> {
    const body = vehicleBody({
      plateNumber,
      brand,
      model,
      vehicleTypeId,
      capacityKg,
      registrationDate,
    });
    return this.client.post('fleet/vehicles', Vehicle.fromJson, { body });
  }

  updateVehicle(
    id: number,
    plateNumber: string,
    brand: string,
    model: string,
    vehicleTypeId: number,
    capacityKg: number,
    registrationDate: Date | null,
  ): Promise<ApiResult<Vehicle>> {
    const body = vehicleBody({
      plateNumber,
      brand,
      model,
      vehicleTypeId,
      capacityKg,
      registrationDate,
    });
    return this.client.put(`fleet/vehicles/${id}`, body, Vehicle.fromJson);
  }

  setVehicleStatus(id: number, active: boolean): Promise<ApiResult<Vehicle>> {
    const action = active ? 'activate' : 'deactivate';
    return this.client.post(`fleet/vehicles/${id}/${action}`, Vehicle.fromJson);
  }

  /** The two dates go as the assign screen holds them, written as local ISO text. */
  availability(
    vehicleId: number,
    driverId: number,
    pickupDate: Date,
    deliveryDate: Date,
  ): Promise<ApiResult<Availability>> {
    return this.client.get('fleet/availability', Availability.fromJson, {
      query: { vehicleId, driverId, pickupDate, deliveryDate },
    });
  }
}
