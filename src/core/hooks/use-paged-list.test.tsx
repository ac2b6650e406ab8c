/*
 * Tests usePagedList through PagedListView against a fake service that computes its pages from a
 * total. Requests are recorded in call order and stay open until released by index, so tests can
 * inspect the page asked for, hold an answer back, or let answers arrive out of order. The cases
 * follow the list through its first page, further pages and starting over, with failures and late
 * answers at each stage.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { ApiResult, PagedResult } from '../network/api-result';
import { TEST_METRICS } from '../../test/render';
import { listBatchDone } from '../../test/screen-helpers';
import { TarvoProviders } from '../widgets/tarvo-providers';
import { PagedListView } from '../widgets/paged-list-view';
import { usePagedList, type FetchPage } from './use-paged-list';

type Item = { id: number };

/** A list of `total` items served page by page; each call waits until released. */
function fakeService(total: number) {
  // The index is the order of the requests, not the page number: after a refresh, call 2 may well
  // ask for page 1.
  const calls: {
    page: number;
    pageSize: number;
    release: (result?: ApiResult<PagedResult<Item>>) => void;
  }[] = [];
  const fetchPage: FetchPage<Item> = (page, pageSize) =>
    new Promise((resolve) => {
      calls.push({
        page,
        pageSize,
        release: (result) => {
          // A given result replaces the computed page, which is how tests inject failures or items
          // of their own.
          if (result) return resolve(result);
          // With a total of 45 and 20 a page, page 3 starts at 40 and holds min(20, 5) = 5 items,
          // ids 41 to 45. The last argument of the result is then 45 < 45, false, so no further
          // page is announced. A page past the end gives an empty array, because the length is
          // kept from going below 0.
          const from = (page - 1) * pageSize;
          const items = Array.from(
            { length: Math.max(0, Math.min(pageSize, total - from)) },
            (_, i) => ({
              id: from + i + 1,
            }),
          );
          resolve(ApiResult.ok(new PagedResult(items, total, from + items.length < total)));
        },
      });
    });
  return { calls, fetchPage };
}

/**
 * The filter is only a dependency of the hook and is not passed to the service; changing it makes
 * the list start over.
 */
function List({ fetchPage, filter = 0 }: { fetchPage: FetchPage<Item>; filter?: number }) {
  const state = usePagedList(fetchPage, [filter]);
  return (
    <PagedListView
      state={state}
      keyExtractor={(item) => String(item.id)}
      renderItem={(item) => <Text>{`Talep ${item.id}`}</Text>}
      empty={{ title: 'Henüz talep oluşturmadınız' }}
      totalText={(n) => `Toplam ${n} talep`}
      loadingMessage="Talepler yükleniyor…"
    />
  );
}

function wrap(ui: ReactNode) {
  return (
    <TarvoProviders waitForFonts={false} initialMetrics={TEST_METRICS}>
      {ui}
    </TarvoProviders>
  );
}

async function release(
  service: ReturnType<typeof fakeService>,
  index: number,
  result?: ApiResult<PagedResult<Item>>,
) {
  // Releasing inside an async act lets the waiting hook take the answer and redraw before the test
  // goes on.
  await act(async () => {
    service.calls[index].release(result);
  });
}

const failure = ApiResult.fail<PagedResult<Item>>('Sunucu yanıt vermedi.', {
  errorCode: 'TIMEOUT',
  retriable: true,
});

describe('usePagedList with PagedListView', () => {
  it('asks 20 a page from page 1 and appends the next page', async () => {
    const service = fakeService(45);
    render(wrap(<List fetchPage={service.fetchPage} />));
    expect(screen.getByText('Talepler yükleniyor…')).toBeOnTheScreen();
    await release(service, 0);
    expect(service.calls[0]).toMatchObject({ page: 1, pageSize: 20 });
    expect(screen.getByText('Toplam 45 talep')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('daha-fazla'));
    // Busy while the page loads: a second press asks nothing more.
    fireEvent.press(screen.getByTestId('daha-fazla'));
    // The first page plus one further page: two presses in a row added a single request.
    expect(service.calls).toHaveLength(2);
    await release(service, 1);
    expect(service.calls[1].page).toBe(2);

    fireEvent.press(screen.getByTestId('daha-fazla'));
    await release(service, 2);
    expect(service.calls[2].page).toBe(3);
    // Pages of 20, 20 and 5 items reach the total of 45, so the button for more has to disappear.
    expect(screen.queryByTestId('daha-fazla')).toBeNull();
    expect(screen.getByText('Toplam 45 talep')).toBeOnTheScreen();
    await listBatchDone();
  });

  it('draws the cards already shown once only, while a further page loads and when it arrives', async () => {
    const service = fakeService(45);
    // Counts the draws per item id. A card drawn again without need shows up as 2.
    const drawn = new Map<number, number>();
    // Defined outside the component so that its identity stays the same between renders; a new
    // function each time could itself cause cards to be redrawn.
    const renderItem = (item: Item) => {
      drawn.set(item.id, (drawn.get(item.id) ?? 0) + 1);
      return <Text>{`Talep ${item.id}`}</Text>;
    };
    function CountingList() {
      const state = usePagedList(service.fetchPage, []);
      return (
        <PagedListView
          state={state}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderItem}
          empty={{ title: 'Henüz talep oluşturmadınız' }}
        />
      );
    }
    render(wrap(<CountingList />));
    await release(service, 0);
    // Takes the ids actually drawn rather than assuming all 20, since a list may render only part
    // of its data at first.
    const firstPage = [...drawn.keys()];
    expect(firstPage.length).toBeGreaterThan(0);

    fireEvent.press(screen.getByTestId('daha-fazla'));
    await release(service, 1);
    expect(firstPage.map((id) => drawn.get(id))).toEqual(firstPage.map(() => 1));
  });

  it('runs the same start-over on pull-to-refresh: spinner, page 1, the fresh items', async () => {
    const service = fakeService(45);
    render(wrap(<List fetchPage={service.fetchPage} />));
    await release(service, 0);
    fireEvent.press(screen.getByTestId('daha-fazla'));
    await release(service, 1);
    await act(async () => {
      // Calls the handler of the refresh control directly in place of a pull gesture.
      screen.getByTestId('liste').props.refreshControl.props.onRefresh();
    });
    expect(service.calls[2].page).toBe(1);
    expect(screen.getByText('Talepler yükleniyor…')).toBeOnTheScreen();
    await release(service, 2);
    // Had the fresh page been appended to the 40 items loaded before, the length would be 60. The
    // data prop is read because not every row need be rendered.
    expect(screen.getByTestId('liste').props.data).toHaveLength(20);
    await listBatchDone();
  });

  it('covers the list with the failure view when a further page fails; retry starts from page 1', async () => {
    const service = fakeService(45);
    render(wrap(<List fetchPage={service.fetchPage} />));
    await release(service, 0);
    fireEvent.press(screen.getByTestId('daha-fazla'));
    await release(service, 1, failure);
    expect(screen.getByTestId('hata-gorunumu')).toBeOnTheScreen();
    expect(screen.getByText('Sunucu yanıt vermedi.')).toBeOnTheScreen();
    // The items of page 1 were loaded, yet the failure of page 2 hides them as well.
    expect(screen.queryByText('Talep 1')).toBeNull();
    fireEvent.press(screen.getByText('Tekrar dene'));
    // The retry does not repeat the failed page 2; it asks for page 1 and ends with 20 items.
    expect(service.calls[2].page).toBe(1);
    await release(service, 2);
    expect(screen.getByTestId('liste').props.data).toHaveLength(20);
    await listBatchDone();
  });

  it('shows the failure view when the first page fails, and its retry starts over', async () => {
    const service = fakeService(5);
    render(wrap(<List fetchPage={service.fetchPage} />));
    await release(service, 0, failure);
    fireEvent.press(screen.getByText('Tekrar dene'));
    expect(service.calls[1].page).toBe(1);
    await release(service, 1);
    expect(screen.getByText('Talep 5')).toBeOnTheScreen();
    await listBatchDone();
  });

  it('shows the empty state for an empty first page', async () => {
    const service = fakeService(0);
    render(wrap(<List fetchPage={service.fetchPage} />));
    // With a total of 0 the computed page has no items and 0 < 0 announces no further one.
    await release(service, 0);
    expect(screen.getByText('Henüz talep oluşturmadınız')).toBeOnTheScreen();
    await listBatchDone();
  });

  it('ignores an answer that arrives after the screen closed', async () => {
    const service = fakeService(45);
    const view = render(wrap(<List fetchPage={service.fetchPage} />));
    await release(service, 0);
    fireEvent.press(screen.getByTestId('daha-fazla'));
    view.unmount();
    // A late failure has to pass without an error and without a new request, so the count stays at
    // two.
    await release(service, 1, failure);
    expect(service.calls).toHaveLength(2);
    await listBatchDone();
  });

  it('drops a stale answer once a newer start-over began', async () => {
    const service = fakeService(45);
    const view = render(wrap(<List fetchPage={service.fetchPage} filter={0} />));
    // The changed filter starts a second request for the list while the first is still open.
    view.rerender(wrap(<List fetchPage={service.fetchPage} filter={1} />));
    expect(service.calls).toHaveLength(2);
    await release(service, 1, ApiResult.ok(new PagedResult([{ id: 99 }], 1, false)));
    // The older answer carries 20 items and a total of 45. Neither may replace the single item 99
    // or its total of 1.
    await release(service, 0);
    expect(screen.getByText('Talep 99')).toBeOnTheScreen();
    expect(screen.queryByText('Talep 1')).toBeNull();
    expect(screen.getByText('Toplam 1 talep')).toBeOnTheScreen();
    await listBatchDone();
  });

  // The late page is tried both ways, because a success could append stale items and a failure
  // could cover the fresh list.
  it.each([
    ['succeeds', undefined],
    ['fails', failure],
  ])('drops a further page asked before a start-over when it %s', async (_, late) => {
    const service = fakeService(45);
    render(wrap(<List fetchPage={service.fetchPage} />));
    await release(service, 0);
    fireEvent.press(screen.getByTestId('daha-fazla'));
    await act(async () => {
      screen.getByTestId('liste').props.refreshControl.props.onRefresh();
    });
    // Call 0 was the first page, call 1 the further page still open, and call 2 the refresh. The
    // refresh is answered first, so call 1 arrives when it is already out of date.
    await release(service, 2);
    await release(service, 1, late);
    await waitFor(() => expect(screen.getByTestId('liste').props.data).toHaveLength(20));
    expect(screen.queryByTestId('hata-gorunumu')).toBeNull();
    // The dropped page must not leave the list busy either: the button for more has to be usable
    // again.
    expect(screen.getByTestId('daha-fazla')).toBeEnabled();
    await listBatchDone();
  });
});
