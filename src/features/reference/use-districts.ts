import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import type { ApiFailure } from '../../core/network/api-result';
import { useQueryFailure } from '../../core/query';
import { useServices } from '../../core/services-context';
import type { City, District } from './data/reference-models';
import { districtsQuery } from './queries';

export interface DistrictsOptions {
  /** The districts of the latest city could not be loaded; the list stays empty. */
  readonly onFailure?: (result: ApiFailure<unknown>) => void;
}

export interface DistrictsState {
  /** The districts of the latest chosen city; empty until they arrive. */
  readonly districts: readonly District[];
  /** The districts of the latest chosen city are on their way. */
  readonly loading: boolean;
  /**
   * A city was chosen (or none): the list empties and loads again. Resolves with that
   * city's list, or null when it failed or no city was chosen.
   */
  choose(city: City | null): Promise<readonly District[] | null>;
}

const NONE: readonly District[] = [];

/** The district list of a city drop-down: it always shows the latest city's list. */
export function useDistricts(options: DistrictsOptions = {}): DistrictsState {
  const { reference } = useServices();
  const client = useQueryClient();
  const [cityId, setCityId] = useState<number | null>(null);
  const query = useQuery(districtsQuery(reference, cityId));
  useQueryFailure(cityId === null ? null : query.error, options.onFailure);

  const choose = useCallback(
    (city: City | null) => {
      setCityId(city?.id ?? null);
      if (city === null) return Promise.resolve(null);
      // The list the drop-down shows comes from the same entry: one request per choice, and
      // a city chosen again after a failure asks again.
      return client.fetchQuery(districtsQuery(reference, city.id)).catch(() => null);
    },
    [client, reference],
  );

  const districts = cityId === null ? NONE : (query.data ?? NONE);
  const loading = cityId !== null && query.isFetching;
  return useMemo(() => ({ districts, loading, choose }), [districts, loading, choose]);
}
