import type { QueryClient } from '@tanstack/react-query';

import type { ReferenceRepository } from './data/reference-repository';
import type { City, District } from './data/reference-models';
import { districtsQuery } from './queries';

/**
 * A city and district a form kept by id, found again in today's lists: a city
 * no longer offered gives nothing, a district no longer offered just the city.
 */
export async function findKeptPlace(
  client: QueryClient,
  reference: ReferenceRepository,
  cities: readonly City[],
  cityId: number | null,
  districtId: number | null,
): Promise<{ city: City; district: District | null } | null> {
  const city = cities.find((item) => item.id === cityId);
  if (city === undefined) return null;
  if (districtId === null) return { city, district: null };
  const districts = await client.fetchQuery(districtsQuery(reference, city.id)).catch(() => null);
  return { city, district: districts?.find((item) => item.id === districtId) ?? null };
}
