import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
} from 'react';

import type { ApiResult, PagedResult } from '../network/api-result';
import { failureOf } from './use-load';
import { useStillShown } from './use-still-shown';

/** Items asked per page. */
export const PAGE_SIZE = 20;

/** Fetches one 1-based page. */
export type FetchPage<T> = (page: number, pageSize: number) => Promise<ApiResult<PagedResult<T>>>;

/** The state of a paged list. */
export interface PagedListState<T> {
  /** Every item loaded so far, in the service's order. */
  readonly items: readonly T[];
  /** The service said more pages follow. */
  readonly hasNext: boolean;
  /** "totalCount" of the last page. */
  readonly totalCount: number;
  /** The last page asked for, 1-based. */
  readonly page: number;
  /** A first page loads (whole-screen spinner). */
  readonly loading: boolean;
  /** The running start-over came from a pull-to-refresh (the spinner covers the list as for any load). */
  readonly refreshing: boolean;
  /** A further page loads (busy footer button). */
  readonly loadingMore: boolean;
  /** The failed result of the last load, a further page included; the failure view covers the items. */
  readonly error: ApiResult<unknown> | null;
  /** `tazele` true (default): start over from page 1; false: append the next page. */
  reload(tazele?: boolean): Promise<void>;
  /** Pull-to-refresh: the same start-over as `reload(true)`. */
  refresh(): Promise<void>;
  /** Appends the next page when one follows and none is loading. */
  loadMore(): Promise<void>;
  /** Changes the loaded items locally (after an action on one of them). */
  setItems(update: (items: readonly T[]) => readonly T[]): void;
}

export interface PagedListOptions {
  /** Items per page; 20 unless a screen says otherwise. */
  pageSize?: number;
}

/**
 * Loads page 1 when the screen opens and whenever `deps` change, appends on
 * `loadMore`. Any failed load, a further page included, becomes `error` (the
 * failure view) and its retry starts over from page 1; pull-to-refresh is
 * the same start-over. Only the answer of the latest start-over is applied;
 * answers after the screen closed are dropped.
 */
export function usePagedList<T>(
  fetchPage: FetchPage<T>,
  deps: DependencyList,
  options: PagedListOptions = {},
): PagedListState<T> {
  const pageSize = options.pageSize ?? PAGE_SIZE;
  const stillShown = useStillShown();
  const [items, setItemsState] = useState<readonly T[]>([]);
  const [hasNext, setHasNext] = useState(false);
  const [totalCount, setTotalCount] = useState(0);
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<ApiResult<unknown> | null>(null);

  // Refs mirror what the async steps read, so they never see stale renders.
  const fetchRef = useRef(fetchPage);
  useLayoutEffect(() => {
    fetchRef.current = fetchPage;
  });
  const generation = useRef(0);
  const pageRef = useRef(1);
  const hasNextRef = useRef(false);
  const appending = useRef(false);

  const startOver = useCallback(
    async (pulled: boolean) => {
      generation.current += 1;
      const mine = generation.current;
      appending.current = false;
      setLoadingMore(false);
      setRefreshing(pulled);
      setLoading(true);
      setError(null);
      let result: ApiResult<PagedResult<T>>;
      try {
        result = await fetchRef.current(1, pageSize);
      } catch (thrown) {
        result = failureOf<PagedResult<T>>(thrown);
      }
      if (!stillShown() || mine !== generation.current) return;
      setLoading(false);
      setRefreshing(false);
      if (result.isSuccess && result.data) {
        const data = result.data;
        pageRef.current = 1;
        hasNextRef.current = data.hasNext;
        setPage(1);
        setItemsState(data.items);
        setHasNext(data.hasNext);
        setTotalCount(data.totalCount);
      } else {
        setError(result);
      }
    },
    [pageSize, stillShown],
  );

  const loadMore = useCallback(async () => {
    if (appending.current || !hasNextRef.current) return;
    appending.current = true;
    const mine = generation.current;
    const next = pageRef.current + 1;
    setLoadingMore(true);
    let result: ApiResult<PagedResult<T>>;
    try {
      result = await fetchRef.current(next, pageSize);
    } catch (thrown) {
      result = failureOf<PagedResult<T>>(thrown);
    }
    // A start-over since then owns the list now.
    if (!stillShown() || mine !== generation.current) return;
    appending.current = false;
    setLoadingMore(false);
    if (result.isSuccess && result.data) {
      const data = result.data;
      pageRef.current = next;
      hasNextRef.current = data.hasNext;
      setPage(next);
      setItemsState((shown) => [...shown, ...data.items]);
      setHasNext(data.hasNext);
      setTotalCount(data.totalCount);
    } else {
      // The items stay in memory under the failure view; its retry starts over.
      setError(result);
    }
  }, [pageSize, stillShown]);

  useEffect(() => {
    // Loading is what this effect is for: the spinner must show at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void startOver(false);
    // The caller's deps (a filter) decide when to start over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const reload = useCallback(
    (tazele = true) => (tazele ? startOver(false) : loadMore()),
    [startOver, loadMore],
  );
  const refresh = useCallback(() => startOver(true), [startOver]);
  const setItems = useCallback((update: (items: readonly T[]) => readonly T[]) => {
    setItemsState(update);
  }, []);

  return {
    items,
    hasNext,
    totalCount,
    page,
    loading,
    refreshing,
    loadingMore,
    error,
    reload,
    refresh,
    loadMore,
    setItems,
  };
}
