import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useQueryClient, type QueryKey, type UseInfiniteQueryResult } from '@tanstack/react-query';

import { restartQuery, type Pages } from '../../../core/query';
import { BrandColors, white } from '../../../core/theme/colors';
import { PagedListView } from '../../../core/widgets/paged-list-view';
import { TarvoAppBar } from '../../../core/widgets/tarvo-app-bar';
import { TarvoChip } from '../../../core/widgets/tarvo-chip';
import { FAB_CLEARANCE, TarvoFab } from '../../../core/widgets/tarvo-fab';
import { TarvoScreen } from '../../../core/widgets/tarvo-screen';
import type { TarvoEmptyStateProps } from '../../../core/widgets/tarvo-state-views';
import { TarvoTextField } from '../../../core/widgets/tarvo-text-field';

/** The search of a fleet list: the field's text and the applied search. */
export type FleetSearch = {
  text: string;
  setText: (text: string) => void;
  /** The applied search; null when none. */
  applied: string | null;
  /** Trims the text and applies it (an empty text applies no search); false when it was applied already. */
  ara: (text: string) => boolean;
  /** Empties the field and applies no search. */
  aramayiTemizle: () => void;
};

export function useFleetSearch(): FleetSearch {
  const [text, setText] = useState('');
  const [applied, setApplied] = useState<string | null>(null);
  const ara = useCallback(
    (typed: string) => {
      const trimmed = typed.trim();
      const next = trimmed === '' ? null : trimmed;
      setApplied(next);
      return next !== applied;
    },
    [applied],
  );
  const aramayiTemizle = useCallback(() => {
    setText('');
    setApplied(null);
  }, []);
  return { text, setText, applied, ara, aramayiTemizle };
}

/**
 * The frame holds no filter state: `selected` comes from the page, and onToggle has to change it
 * there.
 */
export type FleetFilterChip = {
  label: string;
  selected: boolean;
  onToggle: () => void;
  /**
   * Also the React key of the chip, so it must be unique within the row.
   */
  testID: string;
};

export type FleetListFrameProps<T> = {
  title: string;
  testID: string;
  search: FleetSearch;
  searchLabel: string;
  searchTestID: string;
  clearTestID: string;
  chips: readonly FleetFilterChip[];
  /** The list's paged query and its key. */
  query: UseInfiniteQueryResult<Pages<T>>;
  queryKey: QueryKey;
  renderItem: (item: T) => ReactElement;
  keyExtractor: (item: T) => string;
  loadingMessage: string;
  totalText: (total: number) => string;
  moreTestID: string;
  /**
   * Chosen by the page, which knows whether a search or filter is on.
   */
  empty: TarvoEmptyStateProps;
  addLabel: string;
  addTestID: string;
  onAdd: () => void;
};

/**
 * The frame both fleet lists share: app bar, the search field with its
 * filter chips above the paged list, and the floating add button.
 */
export function FleetListFrame<T>({
  title,
  testID,
  search,
  searchLabel,
  searchTestID,
  clearTestID,
  chips,
  query,
  queryKey,
  renderItem,
  keyExtractor,
  loadingMessage,
  totalText,
  moreTestID,
  empty,
  addLabel,
  addTestID,
  onAdd,
}: FleetListFrameProps<T>) {
  const client = useQueryClient();
  // A search starts the list over from page 1, the same search too.
  const ara = (typed: string) => {
    if (!search.ara(typed)) void restartQuery(client, queryKey);
  };
  return (
    <TarvoScreen testID={testID} appBar={<TarvoAppBar title={title} />}>
      <View style={styles.strip}>
        <View style={styles.column}>
          <TarvoTextField
            label={searchLabel}
            value={search.text}
            onChangeText={search.setText}
            prefixIcon="magnify"
            textInputAction="search"
            onSubmitted={ara}
            style={styles.search}
            testID={searchTestID}
          />
          <View style={styles.chips}>
            {chips.map((chip) => (
              <TarvoChip
                key={chip.testID}
                label={chip.label}
                selected={chip.selected}
                onPress={chip.onToggle}
                testID={chip.testID}
                style={styles.chip}
              />
            ))}
            {search.applied !== null ? (
              <TarvoChip
                label="Aramayı temizle"
                icon="close"
                onPress={search.aramayiTemizle}
                testID={clearTestID}
                style={styles.chip}
              />
            ) : null}
          </View>
        </View>
      </View>
      <PagedListView
        query={query}
        queryKey={queryKey}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        loadingMessage={loadingMessage}
        totalText={totalText}
        moreTestID={moreTestID}
        bottomSpace={FAB_CLEARANCE}
        empty={empty}
        testID={`${testID}-liste`}
      />
      <TarvoFab icon="plus" label={addLabel} onPress={onAdd} testID={addTestID} />
    </TarvoScreen>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: white,
    borderBottomWidth: 1,
    borderBottomColor: BrandColors.border,
    paddingTop: 12,
    paddingBottom: 4,
  },
  // Same width and inset as the list's cards below it.
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', paddingHorizontal: 16 },
  search: { marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { marginRight: 8, marginBottom: 8 },
});
