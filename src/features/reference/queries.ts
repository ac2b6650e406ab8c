import { queryOptions, skipToken, useQuery } from '@tanstack/react-query';

import { ApiQueryError, dataOf } from '../../core/query';
import { useServices } from '../../core/services-context';
import type { ReferenceRepository } from './data/reference-repository';

// Query keys and hooks of the reference lists. Nothing the app writes changes them; the
// repository keeps what it fetched, so a list asked again is served without a request.
export const referenceKeys = {
  all: ['reference'] as const,
  cargoTypesAndCities: ['reference', 'cargo-types-and-cities'] as const,
  districts: (cityId: number | null) => ['reference', 'districts', cityId] as const,
};

/** A city's districts; none asked without a city. */
export function districtsQuery(reference: ReferenceRepository, cityId: number | null) {
  return queryOptions({
    queryKey: referenceKeys.districts(cityId),
    queryFn: cityId === null ? skipToken : () => dataOf(reference.districts(cityId)),
  });
}

/** The cargo types and the cities, asked together; the cargo types' failure wins when both fail. */
export function useCargoTypesAndCities() {
  const { reference } = useServices();
  return useQuery({
    queryKey: referenceKeys.cargoTypesAndCities,
    queryFn: async () => {
      const [cargoTypes, cities] = await Promise.all([reference.cargoTypes(), reference.cities()]);
      if (!cargoTypes.isSuccess) throw new ApiQueryError(cargoTypes);
      if (!cities.isSuccess) throw new ApiQueryError(cities);
      return { cargoTypes: cargoTypes.data, cities: cities.data };
    },
  });
}
