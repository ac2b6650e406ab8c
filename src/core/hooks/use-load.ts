import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
} from 'react';

import { ApiResult } from '../network/api-result';
import { useStillShown } from './use-still-shown';

/** The state of one screen load. */
export interface LoadState<T> {
  /** A load runs and nothing else should show (whole-screen spinner). */
  readonly loading: boolean;
  /** A pull-to-refresh runs; the shown data stays until the answer. */
  readonly refreshing: boolean;
  /** Data of the last successful load. */
  readonly data: T | null;
  /** A load has succeeded at least once (its data may be null). */
  readonly loaded: boolean;
  /** The failed result of the last load, if it failed. */
  readonly error: ApiResult<unknown> | null;
  /** Loads again with the whole-screen spinner. */
  reload(): Promise<void>;
  /** Loads again keeping the shown data (pull-to-refresh). */
  refresh(): Promise<void>;
  /** Replaces the data locally (after an action returned the new record). */
  setData(update: T | ((previous: T | null) => T)): void;
}

/**
 * Runs `loader` when the screen opens and whenever `deps` change. Only the
 * answer of the latest load is kept; an answer after the screen closed is
 * dropped.
 */
export function useLoad<T>(
  loader: () => Promise<ApiResult<T>>,
  deps: DependencyList,
): LoadState<T> {
  const stillShown = useStillShown();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [data, setDataState] = useState<T | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<ApiResult<unknown> | null>(null);
  const generation = useRef(0);
  const loaderRef = useRef(loader);
  useLayoutEffect(() => {
    loaderRef.current = loader;
  });

  const run = useCallback(
    async (mode: 'reload' | 'refresh') => {
      generation.current += 1;
      const mine = generation.current;
      if (mode === 'reload') setLoading(true);
      else setRefreshing(true);
      setError(null);
      let result: ApiResult<T>;
      try {
        result = await loaderRef.current();
      } catch (thrown) {
        result = failureOf<T>(thrown);
      }
      if (!stillShown() || mine !== generation.current) return;
      setLoading(false);
      setRefreshing(false);
      if (result.isSuccess) {
        setDataState(result.data);
        setLoaded(true);
      } else {
        setError(result);
      }
    },
    [stillShown],
  );

  useEffect(() => {
    // Loading is what this effect is for: the spinner must show at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void run('reload');
    // The caller's deps decide when to load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const reload = useCallback(() => run('reload'), [run]);
  const refresh = useCallback(() => run('refresh'), [run]);
  const setData = useCallback((update: T | ((previous: T | null) => T)) => {
    setLoaded(true);
    setDataState((previous) =>
      typeof update === 'function' ? (update as (p: T | null) => T)(previous) : update,
    );
  }, []);

  return { loading, refreshing, data, loaded, error, reload, refresh, setData };
}

/**
 * Repositories never throw; a thrown error is a programming fault, shown as
 * a plain retriable failure rather than a spinner that never stops.
 */
export function failureOf<T>(thrown: unknown): ApiResult<T> {
  void thrown;
  return ApiResult.fail<T>('İşlem tamamlanamadı.', { errorCode: 'CLIENT_ERROR', retriable: true });
}
