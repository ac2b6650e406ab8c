import {
  infiniteQueryOptions,
  type InfiniteData,
  type Query,
  type QueryClient,
  type QueryFilters,
  type QueryKey,
} from '@tanstack/react-query';

import type { ApiResult, PagedResult } from '../network/api-result';
import { dataOf } from './api-query';

/** Items asked per page. */
export const PAGE_SIZE = 20;

/** One 1-based page of a list. */
export type FetchPage<T> = (page: number, pageSize: number) => Promise<ApiResult<PagedResult<T>>>;

export type Pages<T> = InfiniteData<PagedResult<T>>;

/**
 * The options of a paged list for `useInfiniteQuery`: 20 a page from page 1, the next
 * page while the service says one follows.
 */
export function pagedQuery<T, K extends QueryKey>(queryKey: K, fetchPage: FetchPage<T>) {
  return infiniteQueryOptions({
    queryKey,
    queryFn: ({ pageParam }) => dataOf(fetchPage(pageParam, PAGE_SIZE)),
    initialPageParam: 1,
    getNextPageParam: (last: PagedResult<T>, all: readonly PagedResult<T>[]) =>
      last.hasNext ? all.length + 1 : undefined,
  });
}

/** Every item of the loaded pages, in the service's order. */
export function itemsOf<T>(data: Pages<T> | undefined): readonly T[] {
  return data ? data.pages.flatMap((page) => page.items) : [];
}

/**
 * Loads a query anew with its whole-screen spinner: a list starts over from page 1 (the
 * retry of a failed page and pull-to-refresh both do), and a screen whose reload replaces
 * its content with the spinner reloads this way.
 */
export function restartQuery(client: QueryClient, queryKey: QueryKey): Promise<void> {
  return client.resetQueries({ queryKey, exact: true });
}

/** A list's options as its screen's `useInfiniteQuery` gave them to the cache. */
type PagedOptions = Extract<Parameters<QueryClient['infiniteQuery']>[0], { pages: number }>;

const isPages = (data: unknown): data is Pages<unknown> =>
  typeof data === 'object' && data !== null && Array.isArray((data as Pages<unknown>).pages);

/**
 * Loads a query anew while its content stays on screen with the refresh indicator, as
 * a list coming back into view does. A list still starts over from page 1: only page 1
 * is asked for, and its answer replaces every page shown; a failure covers the content
 * with the failure view, as any load's does. With nothing shown (or a failure shown) it
 * is `restartQuery`.
 */
export function refreshQuery(client: QueryClient, queryKey: QueryKey): Promise<void> {
  return refreshQueries(client, { queryKey, exact: true });
}

/** `refreshQuery` for every shown query the filters match. */
export async function refreshQueries(client: QueryClient, filters: QueryFilters): Promise<void> {
  const queries = client.getQueryCache().findAll({ ...filters, type: 'active' });
  await Promise.all(queries.map((query) => refreshOne(client, query)));
}

function refreshOne(client: QueryClient, query: Query): Promise<void> {
  const { data, status } = query.state;
  if (data === undefined || status === 'error')
    return client.resetQueries({ queryKey: query.queryKey, exact: true });
  if (!isPages(data)) return client.refetchQueries({ queryKey: query.queryKey, exact: true });
  // The list's own options (its page reader and next-page rule), asked for one page.
  const options = query.options as PagedOptions;
  return client
    .infiniteQuery({ ...options, queryKey: query.queryKey, pages: 1, staleTime: 0 })
    .then(
      () => undefined,
      // The failure is the query's state now; the list shows it.
      () => undefined,
    );
}
