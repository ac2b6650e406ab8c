import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { BrandColors, white } from '../theme/colors';
import { fontFor } from '../theme/fonts';
import { matchesTurkish } from '../utils/turkish-search';
import { FIELD_FONT_CAP, MenuEntry } from './field-frame';
import { MatchCount } from './match-count';
import type { MenuPlacement } from './menu-placement';

/** Menus with more entries than this can be narrowed by typing. */
export const SEARCH_FROM = 10;
/** One entry's height with a one-line text (the entries' least). */
export const ENTRY_HEIGHT = 48;
/** The search box's row, the count at its end. */
export const SEARCH_BLOCK_HEIGHT = 48;

export const matchCountText = (count: number) =>
  count === 0 ? 'Sonuç bulunamadı.' : `${count} sonuç bulundu.`;

/** The height a menu would take with all its entries, its list cut at `listCap`. */
export function wantedMenuHeight(entries: number, searchable: boolean, listCap: number): number {
  return Math.min(entries * ENTRY_HEIGHT, listCap) + (searchable ? SEARCH_BLOCK_HEIGHT : 0);
}

export type DropdownMenuProps<T> = {
  label: string;
  items: readonly T[];
  itemLabel: (item: T) => string;
  itemKey?: (item: T) => string | number;
  placeholder?: string;
  testID?: string;
  /** Only the open menu's entries take presses and carry keys. */
  live: boolean;
  onChoose: (item: T | null) => void;
  /** Unknown until the field has been measured: the menu then opens below at full height. */
  placement: MenuPlacement | null;
  listCap: number;
};

/**
 * A drop-down's menu: its entries, and above them (below them when the menu
 * opens upwards) a box that narrows a long list to what was typed. Entries
 * keep their key, `<testID>-<index in the whole list>`, while narrowed.
 */
export function DropdownMenu<T>({
  label,
  items,
  itemLabel,
  itemKey,
  placeholder,
  testID,
  live,
  onChoose,
  placement,
  listCap,
}: DropdownMenuProps<T>) {
  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
  // One handler per entry for as long as the items stay, so the memoised entries
  // (81 cities) are not drawn again when the field redraws, as it does on the choice.
  const latestChoose = useRef(onChoose);
  useEffect(() => {
    latestChoose.current = onChoose;
  });
  const presses = useMemo(
    () => ({
      empty: () => latestChoose.current(null),
      items: items.map((item) => () => latestChoose.current(item)),
    }),
    [items],
  );
  const searchable = items.length > SEARCH_FROM;
  const typed = searchable && query.trim() !== '';
  const shown = items
    .map((item, index) => ({ item, index }))
    .filter(({ item }) => !typed || matchesTurkish(itemLabel(item), query));
  const upwards = placement?.side === 'above';

  const submit = () => {
    if (typed && shown.length === 1) onChoose(shown[0].item);
  };

  const search = searchable ? (
    <View
      style={[
        styles.search,
        focused ? styles.searchFocused : null,
        upwards ? { borderTopWidth: focused ? 2 : 1 } : { borderBottomWidth: focused ? 2 : 1 },
      ]}
    >
      <View style={styles.searchRow}>
        <Icon source="magnify" size={20} color={BrandColors.mutedText} />
        <View style={styles.searchBox}>
          <TextInput
            testID={live && testID ? `${testID}-ara` : undefined}
            value={query}
            onChangeText={setQuery}
            editable={live}
            placeholder="Ara"
            placeholderTextColor={BrandColors.mutedText}
            accessibilityLabel={`${label} ara`}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            onSubmitEditing={submit}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            maxFontSizeMultiplier={FIELD_FONT_CAP}
            style={styles.searchInput}
          />
        </View>
        <MatchCount
          text={typed ? matchCountText(shown.length) : ''}
          testID={testID ? `${testID}-sonuc` : undefined}
        />
      </View>
    </View>
  ) : null;

  const list = (
    <ScrollView style={[styles.list, { maxHeight: listCap }]} keyboardShouldPersistTaps="handled">
      <View role="menu" accessibilityLabel={label}>
        {placeholder !== undefined && !typed ? (
          <MenuEntry
            testID={live && testID ? `${testID}-bos` : undefined}
            title={placeholder}
            onPress={live ? presses.empty : undefined}
          />
        ) : null}
        {shown.map(({ item, index }) => (
          <MenuEntry
            key={itemKey ? String(itemKey(item)) : index}
            testID={live && testID ? `${testID}-${index}` : undefined}
            title={itemLabel(item)}
            onPress={live ? presses.items[index] : undefined}
          />
        ))}
      </View>
    </ScrollView>
  );

  // Opening upwards, the box keeps its height and the panel sits at its
  // bottom, so a narrowed list still ends at the field.
  return (
    <View
      pointerEvents="box-none"
      style={
        placement === null
          ? styles.frame
          : [styles.frame, upwards ? { height: placement.height } : { maxHeight: placement.height }]
      }
    >
      {upwards ? <View style={styles.spacer} pointerEvents="none" /> : null}
      {/* The search box comes first for the keyboard and the screen reader, on either side. */}
      <View
        testID={live && testID ? `${testID}-menu` : undefined}
        style={[styles.panel, upwards ? styles.upwards : null]}
      >
        {search}
        {list}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-start' },
  spacer: { flex: 1 },
  panel: {
    flexShrink: 1,
    backgroundColor: white,
    borderRadius: 4,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 2px 6px 2px rgba(0, 0, 0, 0.15)',
    overflow: 'hidden',
  },
  upwards: { flexDirection: 'column-reverse' },
  list: { flexShrink: 1 },
  // The line between box and list marks the focus, as a text field's outline does.
  search: { borderColor: BrandColors.border },
  searchFocused: { borderColor: BrandColors.primary },
  searchRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
  },
  // Without the zero least width the browser's input keeps its own width and pushes the row wider.
  searchBox: { flex: 1, minWidth: 0, alignSelf: 'stretch' },
  searchInput: {
    ...fontFor('400'),
    flex: 1,
    minWidth: 0,
    // The box's line shows the focus; a solid zero-width outline replaces the browser's ring.
    outlineStyle: 'solid',
    outlineWidth: 0,
    marginLeft: 8,
    fontSize: 15,
    color: BrandColors.bodyText,
  },
});
