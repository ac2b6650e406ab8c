import {
  infiniteQueryOptions,
  type InfiniteData,
  type QueryClient,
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
