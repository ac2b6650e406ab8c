import { useEffect } from 'react';

import { useLatest } from '../hooks/use-latest';
import type { ApiFailure } from '../network/api-result';
import { failureOf } from './api-query';

/**
 * Calls `onFailure` once for each failure of the query a screen shows now (its latest key):
 * a superseded key's failure, or one after the screen has closed, reports nothing.
 */
export function useQueryFailure(
  error: unknown,
  onFailure: ((failure: ApiFailure<unknown>) => void) | undefined,
): void {
  const latest = useLatest(onFailure);
  useEffect(() => {
    if (error) latest.current?.(failureOf(error));
  }, [error, latest]);
}
