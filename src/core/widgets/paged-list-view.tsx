import { memo, useCallback, useMemo, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { useQueryClient, type QueryKey, type UseInfiniteQueryResult } from '@tanstack/react-query';

import { failureOf } from '../query/api-query';
import { itemsOf, restartQuery, type Pages } from '../query/paging';
import { BrandColors } from '../theme/colors';
import { TarvoTextStyles } from '../theme/tarvo-theme';
import { useHeldPress } from './held-press';
import { RefreshingBar } from './refreshing-bar';
import { TarvoButton } from './tarvo-button';
import {
  TarvoEmptyState,
  TarvoErrorView,
  TarvoLoading,
  type TarvoEmptyStateProps,
} from './tarvo-state-views';

declare module 'react-native' {
  // Both FlatLists (React Native's and the web's) take it; their type lacks it.
  // The type parameter must be named as in the declaration this one merges with.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface FlatListProps<ItemT> {
    /** Keeps the cells' renderer from render to render, so shown cells are not drawn again. */
    strictMode?: boolean;
  }
}

export type PagedListViewProps<T> = {
  /** The list's `useInfiniteQuery` (see `pagedQuery`). */
  query: UseInfiniteQueryResult<Pages<T>>;
  /** Its key: a retry and a pull-to-refresh start it over from page 1. */
  queryKey: QueryKey;
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Message under the first-load spinner. */
  loadingMessage?: string;
  /** Shown when the first page has no items. */
  empty: TarvoEmptyStateProps;
  /** Footer text from the total ("Toplam 45 talep"); none unless given. */
  totalText?: (totalCount: number) => string;
  /** Above the first item, scrolling with the list. */
  header?: ReactElement | null;
  /** Space around the items; 16 unless given. */
  padding?: number;
  /** Extra space after the footer: `FAB_CLEARANCE` under a floating button. */
  bottomSpace?: number;
  /** Retry of the failure view; starts over by default. */
  onRetry?: () => void;
  /** Key of the "Daha fazla göster" button. */
  moreTestID?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Keeps items in a centred 520-point column on wide screens. */
  narrow?: boolean;
};

/**
 * A virtualised list for a paged query: first-load spinner → failure (a further page's
 * too; its retry starts over from page 1) → empty state → the items with pull-to-refresh
 * and the footer ("Daha fazla göster" while more pages follow, then the total).
 */
export function PagedListView<T>({
  query,
  queryKey,
  renderItem,
  keyExtractor,
  loadingMessage,
  empty,
  totalText,
  header,
  padding = 16,
  bottomSpace = 0,
  onRetry,
  moreTestID = 'daha-fazla',
  testID = 'liste',
  style,
  narrow = true,
}: PagedListViewProps<T>) {
  const client = useQueryClient();
  const { data, hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const items = useMemo(() => itemsOf(data), [data]);
  const totalCount = data?.pages[data.pages.length - 1]?.totalCount ?? 0;
  const restart = useCallback(() => void restartQuery(client, queryKey), [client, queryKey]);
  // Every prop the list gets keeps its identity from render to render, so a new
  // page draws only its own cards and the footer, never the cards already shown.
  const renderCell = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index),
    [renderItem],
  );
  const listStyle = useMemo(() => [styles.list, style], [style]);
  const contentStyle = useMemo(
    () => [{ padding, paddingBottom: padding + bottomSpace }, narrow ? styles.column : null],
    [padding, bottomSpace, narrow],
  );
  // A press while a page loads joins that load: one further page per press, never two.
  const more = useCallback(() => {
    if (hasNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, fetchNextPage]);
  const footer = (
    <PagedListFooter
      hasNext={hasNextPage}
      busy={isFetchingNextPage}
      onMore={more}
      moreTestID={moreTestID}
      total={totalText ? totalText(totalCount) : null}
    />
  );
  // A pull starts over like a retry: the spinner covers the list until page 1 answers.
  // A reload that keeps the items shown (coming back to the list, a write elsewhere)
  // shows the refresh indicator instead.
  const refreshing = query.isRefetching;
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={restart}
        colors={[BrandColors.primary]}
        tintColor={BrandColors.primary}
      />
    ),
    [restart, refreshing],
  );

  if (query.isError && !query.isFetching) {
    return (
      <TarvoErrorView result={failureOf(query.error)} onRetry={onRetry ?? restart} style={style} />
    );
  }
  if (data === undefined || (query.isFetching && !query.isFetchingNextPage && items.length === 0)) {
    return <TarvoLoading message={loadingMessage} style={style} />;
  }
  if (items.length === 0) return <TarvoEmptyState {...empty} style={style} />;

  return (
    <View style={listStyle}>
      <FlatList
        testID={testID}
        style={styles.list}
        contentContainerStyle={contentStyle}
        data={items}
        keyExtractor={keyExtractor}
        renderItem={renderCell}
        ListHeaderComponent={header ?? null}
        ListFooterComponent={footer}
        refreshControl={refreshControl}
        initialNumToRender={INITIAL_CARDS}
        maxToRenderPerBatch={BATCH_CARDS}
        windowSize={WINDOW_SCREENS}
        scrollEventThrottle={SCROLL_TICK_MS}
        strictMode
      />
      <RefreshingBar shown={refreshing} />
    </View>
  );
}

// Ten cards fill a phone's first screen; after that a few cards a batch, so that
// a new page's first card is drawn at once and the rest follow batch by batch; the
// window keeps five screens above and below the one shown.
const INITIAL_CARDS = 10;
const BATCH_CARDS = 4;
const WINDOW_SCREENS = 11;
// The list decides from its last scroll event whether a new page is near the screen.
// The web's scroll view passes on at most one event per this many milliseconds and the
// last position only 100 ms after scrolling stops; at its default (50) a page that came
// in between was left to the list's idle-time batches, some 100 ms later. The browser
// sends one scroll event a frame at most, so every one of them gets through.
const SCROLL_TICK_MS = 1;

type PagedListFooterProps = {
  hasNext: boolean;
  busy: boolean;
  onMore: () => void;
  moreTestID: string;
  total: string | null;
};

/** "Daha fazla göster" while more pages follow, then the total; drawn again only when these change. */
const PagedListFooter = memo(function PagedListFooter({
  hasNext,
  busy,
  onMore,
  moreTestID,
  total,
}: PagedListFooterProps) {
  const action = busy ? null : onMore;
  const held = useHeldPress(hasNext ? action : null);
  return (
    <View style={styles.footer}>
      {hasNext ? (
        <View {...held}>
          <TarvoButton
            variant="secondary"
            label="Daha fazla göster"
            busy={busy}
            onPress={onMore}
            testID={moreTestID}
          />
        </View>
      ) : null}
      {total !== null ? (
        <Text style={[TarvoTextStyles.bodySmall, styles.total]}>{total}</Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  footer: { alignItems: 'stretch', paddingTop: 4, paddingBottom: 24 },
  total: { textAlign: 'center', marginTop: 12 },
});
