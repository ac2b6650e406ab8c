import type { TarvoApiClient } from '../../../core/network/api-client';
import { ApiResult } from '../../../core/network/api-result';
import { CargoType, City, District, VehicleType } from './reference-models';

const PATHS = {
  cargoTypes: 'reference/cargo-types',
  cities: 'reference/cities',
  districts: (cityId: number) => `reference/cities/${cityId}/districts`,
  vehicleTypes: 'reference/vehicle-types',
} as const;

/**
 * The envelope's data as a list of records. Anything but an array is an empty
 * list; an element that is not an object (or lacks a required key) throws,
 * which the client reports as a malformed answer.
 */
export function parseList<T>(data: unknown, fromJson: (json: unknown) => T): readonly T[] {
  if (!Array.isArray(data)) return Object.freeze([]);
  return Object.freeze(data.map((element: unknown) => fromJson(element)));
}

/**
 * The reference lists, each fetched once per process: every list that came
 * back successfully is kept for good (no expiry, not even on sign-out), so
 * forms opened again and again ask the service only the first time.
 */
export class ReferenceRepository {
  private cityList: readonly City[] | null = null;
  private cargoTypeList: readonly CargoType[] | null = null;
  private vehicleTypeList: readonly VehicleType[] | null = null;
  private readonly districtLists = new Map<number, readonly District[]>();

  constructor(private readonly client: TarvoApiClient) {}

  async cargoTypes(): Promise<ApiResult<readonly CargoType[]>> {
    if (this.cargoTypeList !== null) return ApiResult.ok(this.cargoTypeList);
    const result = await this.client.get(PATHS.cargoTypes, (data) =>
      parseList(data, CargoType.fromJson),
    );
    if (result.isSuccess && result.data !== null) this.cargoTypeList = result.data;
    return result;
  }

  async cities(): Promise<ApiResult<readonly City[]>> {
    if (this.cityList !== null) return ApiResult.ok(this.cityList);
    const result = await this.client.get(PATHS.cities, (data) => parseList(data, City.fromJson));
    if (result.isSuccess && result.data !== null) this.cityList = result.data;
    return result;
  }

  async districts(cityId: number): Promise<ApiResult<readonly District[]>> {
    const cached = this.districtLists.get(cityId);
    if (cached !== undefined) return ApiResult.ok(cached);
    const result = await this.client.get(PATHS.districts(cityId), (data) =>
      parseList(data, District.fromJson),
    );
    if (result.isSuccess && result.data !== null) this.districtLists.set(cityId, result.data);
    return result;
  }

  async vehicleTypes(): Promise<ApiResult<readonly VehicleType[]>> {
    if (this.vehicleTypeList !== null) return ApiResult.ok(this.vehicleTypeList);
    const result = await this.client.get(PATHS.vehicleTypes, (data) =>
      parseList(data, VehicleType.fromJson),
    );
    if (result.isSuccess && result.data !== null) this.vehicleTypeList = result.data;
    return result;
  }
}
