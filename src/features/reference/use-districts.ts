import { useCallback, useMemo, useState } from 'react';

import { AppServices } from '../../core/app-services';
import { useAction } from '../../core/hooks/use-action';
import { ApiResult } from '../../core/network/api-result';
import type { City, District } from './data/reference-models';

type Take = (list: readonly District[]) => void;

export interface DistrictsOptions {
  /** The districts of the latest city could not be loaded; the list stays empty. */
  readonly onFailure?: (result: ApiResult<readonly District[]>) => void;
}

export interface DistrictsState {
  /** The districts of the latest chosen city; empty until they arrive. */
  readonly districts: readonly District[];
  /** The districts of the latest chosen city are on their way. */
  readonly loading: boolean;
  /**
   * A city was chosen (or none): the list empties and loads again. Resolves
   * with the list once it is shown, or null when it failed, belongs to a city
   * chosen before another, or the screen closed.
   */
  choose(city: City | null): Promise<readonly District[] | null>;
}

const none = (): Promise<ApiResult<readonly District[]>> => Promise.resolve(ApiResult.ok([]));

/** The district list of a city drop-down: only the answer for the latest city is kept. */
export function useDistricts(options: DistrictsOptions = {}): DistrictsState {
  const [districts, setDistricts] = useState<readonly District[]>([]);
  const [wanted, setWanted] = useState<City | null>(null);
  const { onFailure } = options;
  // Choosing no city runs too, so that it supersedes a list still on its way.
  const load = useAction(
    (city: City | null, _take: Take) =>
      city ? AppServices.instance.reference.districts(city.id) : none(),
    {
      onSuccess: (list, _city, take) => {
        const shown = list ?? [];
        setDistricts(shown);
        take(shown);
      },
      onFailure: (result) => onFailure?.(result),
    },
  );
  const { run } = load;

  const choose = useCallback(
    async (city: City | null) => {
      setWanted(city);
      setDistricts([]);
      let shown: readonly District[] | null = null;
      await run(city, (list) => (shown = list));
      return city ? shown : null;
    },
    [run],
  );

  const loading = load.busy && wanted !== null;
  return useMemo(() => ({ districts, loading, choose }), [districts, loading, choose]);
}
