/*
 * Runs `refreshQuery` on a real query client, with bare observers in the place of mounted screens
 * and a fake service that records the pages it is asked for. A subscription makes a query active,
 * and only active queries are refreshed, so the tests that expect a load hold one until their last
 * check.
 */
import { InfiniteQueryObserver, QueryObserver, type QueryClient } from '@tanstack/react-query';

import { ApiResult, PagedResult } from '../network/api-result';
import { createQueryClient } from './query-client';
import { pagedQuery, refreshQuery, type Pages } from './paging';

const KEY = ['list'] as const;

/** A list of 45 as the service pages it; `failing` turns every answer into a lost connection. */
function listService() {
  const asked: number[] = [];
  // Goes into each item's text, so page 1 reads "0:1" before `nextRound` and "1:1" after it.
  let round = 0;
  let failing = false;
  const fetchPage = async (page: number, pageSize: number) => {
    // Recorded before the failure check, so failed calls count too.
    asked.push(page);
    if (failing) return ApiResult.fail<PagedResult<string>>('x', { errorCode: 'NETWORK_ERROR' });
    const from = (page - 1) * pageSize;
    // Page 3 starts from 40 and gets 5 items; from page 4 on the difference is negative and is
    // clamped to an empty page.
    const items = Array.from(
      { length: Math.max(0, Math.min(pageSize, 45 - from)) },
      (_, i) => `${round}:${from + i + 1}`,
    );
    return ApiResult.ok(new PagedResult(items, 45, from + pageSize < 45));
  };
  return {
    asked,
    fetchPage,
    nextRound: () => (round += 1),
    fail: () => (failing = true),
  };
}

/**
 * Subscribing starts the first load, and `refetch` waits for page 1 so that page 2 can follow.
 * Call `stop` only after the last check: with a `gcTime` of 0 the pages do not outlive their
 * observer.
 */
async function shownList(client: QueryClient, service: ReturnType<typeof listService>) {
  const observer = new InfiniteQueryObserver(client, pagedQuery(KEY, service.fetchPage));
  const stop = observer.subscribe(() => undefined);
  await observer.refetch();
  await observer.fetchNextPage();
  return { observer, stop };
}

const pagesOf = (client: QueryClient) => client.getQueryData<Pages<string>>(KEY)?.pages;

describe('refreshQuery', () => {
  it('keeps every shown page until page 1 answers, then shows page 1 alone', async () => {
    const client = createQueryClient();
    const service = listService();
    const { observer, stop } = await shownList(client, service);
    expect(pagesOf(client)?.map((p) => p.items.length)).toEqual([20, 20]);
    // Drops the requests of the set-up, leaving those of the refresh alone.
    service.asked.length = 0;
    service.nextRound();

    // Not awaited yet, so the checks below see the state while page 1 is under way.
    const refreshing = refreshQuery(client, KEY);
    expect(observer.getCurrentResult()).toMatchObject({ isRefetching: true, isPending: false });
    expect(pagesOf(client)).toHaveLength(2);
    await refreshing;

    // A plain refetch of an infinite query would ask for both loaded pages again.
    expect(service.asked).toEqual([1]);
    expect(pagesOf(client)?.map((p) => p.items[0])).toEqual(['1:1']);
    expect(observer.getCurrentResult()).toMatchObject({ isRefetching: false, hasNextPage: true });
    // The next press of "Daha fazla göster" asks for page 2 again.
    await observer.fetchNextPage();
    // The next page is the number of loaded pages plus one, so this also shows that the old page 2
    // is gone.
    expect(service.asked).toEqual([1, 2]);
    stop();
  });

  it('lets a failure stand over the pages still kept, as any load’s does', async () => {
    const client = createQueryClient();
    const service = listService();
    const { observer, stop } = await shownList(client, service);
    service.fail();
    // Resolves despite the failure, which is read from the query's state instead.
    await refreshQuery(client, KEY);
    expect(observer.getCurrentResult()).toMatchObject({ isError: true, isFetching: false });
    expect(pagesOf(client)).toHaveLength(2);
    stop();
  });

  it('starts a failed list over with its spinner, from page 1', async () => {
    const client = createQueryClient();
    const service = listService();
    service.fail();
    const observer = new InfiniteQueryObserver(client, pagedQuery(KEY, service.fetchPage));
    const stop = observer.subscribe(() => undefined);
    await observer.refetch();
    expect(observer.getCurrentResult().isError).toBe(true);
    const seen: boolean[] = [];
    const watch = observer.subscribe((result) => seen.push(result.isPending));
    await refreshQuery(client, KEY);
    // The reset returns the query to pending before the new attempt, which fails as well; hence
    // only the first notification is checked.
    expect(seen[0]).toBe(true);
    watch();
    stop();
  });

  it('loads a single record again while it stays shown', async () => {
    const client = createQueryClient();
    let answer = 'first';
    // Plain text has no `pages` array, so the refresh takes the ordinary refetch path.
    const observer = new QueryObserver(client, { queryKey: ['one'], queryFn: async () => answer });
    const stop = observer.subscribe(() => undefined);
    await observer.refetch();
    answer = 'second';
    const refreshing = refreshQuery(client, ['one']);
    expect(observer.getCurrentResult()).toMatchObject({ data: 'first', isRefetching: true });
    await refreshing;
    expect(observer.getCurrentResult().data).toBe('second');
    stop();
  });

  it('leaves alone a list nobody shows', async () => {
    const client = createQueryClient();
    const service = listService();
    // Nothing has subscribed, so no active query is found and the refresh resolves without a
    // request.
    await refreshQuery(client, KEY);
    expect(service.asked).toEqual([]);
  });
});
