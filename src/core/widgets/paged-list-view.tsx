import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import type { PagedListState } from '../hooks/use-paged-list';
import { BrandColors } from '../theme/colors';
import { TarvoTextStyles } from '../theme/tarvo-theme';
import { TarvoButton } from './tarvo-button';
import {
  TarvoEmptyState,
  TarvoErrorView,
  TarvoLoading,
  type TarvoEmptyStateProps,
} from './tarvo-state-views';

export type PagedListViewProps<T> = {
  state: PagedListState<T>;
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
 * A virtualised list for a usePagedList state: first-load spinner →
 * failure → empty state → the items with pull-to-refresh and the footer
 * ("Daha fazla göster" while more pages follow, then the total).
 */
export function PagedListView<T>({
  state,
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
  if (state.loading) return <TarvoLoading message={loadingMessage} style={style} />;
  if (state.error) {
    return (
      <TarvoErrorView
        result={state.error}
        onRetry={onRetry ?? (() => void state.reload(true))}
        style={style}
      />
    );
  }
  if (state.items.length === 0) return <TarvoEmptyState {...empty} style={style} />;

  const footer: ReactNode = (
    <View style={styles.footer}>
      {state.hasNext ? (
        <TarvoButton
          variant="secondary"
          label="Daha fazla göster"
          busy={state.loadingMore}
          onPress={() => void state.loadMore()}
          testID={moreTestID}
        />
      ) : null}
      {totalText ? (
        <Text style={[TarvoTextStyles.bodySmall, styles.total]}>{totalText(state.totalCount)}</Text>
      ) : null}
    </View>
  );

  return (
    <FlatList
      testID={testID}
      style={[styles.list, style]}
      contentContainerStyle={[
        { padding, paddingBottom: padding + bottomSpace },
        narrow ? styles.column : null,
      ]}
      data={state.items}
      keyExtractor={keyExtractor}
      renderItem={({ item, index }) => renderItem(item, index)}
      ListHeaderComponent={header ?? null}
      ListFooterComponent={footer as ReactElement}
      refreshControl={
        <RefreshControl
          refreshing={state.refreshing}
          onRefresh={() => void state.refresh()}
          colors={[BrandColors.primary]}
          tintColor={BrandColors.primary}
        />
      }
      initialNumToRender={10}
      windowSize={11}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  footer: { alignItems: 'stretch', paddingTop: 4, paddingBottom: 24 },
  total: { textAlign: 'center', marginTop: 12 },
});
