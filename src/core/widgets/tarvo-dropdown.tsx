import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { HelperText, Icon, Menu, Text } from 'react-native-paper';

import { BrandColors, errorColor, white } from '../theme/colors';
import {
  FIELD_BOX_HEIGHT,
  FIELD_FONT_CAP,
  FIELD_TOP,
  fieldStyles,
  MenuEntry,
  OutlineLabel,
} from './field-frame';

export type TarvoDropdownProps<T> = {
  label: string;
  items: readonly T[];
  /** The text shown for an item (cut with an ellipsis). */
  itemLabel: (item: T) => string;
  /** Called with the chosen item, or null for the placeholder entry. */
  onChange: (value: T | null) => void;
  /** Same as `onChange` (the name the screen descriptions use). */
  onChanged?: (value: T | null) => void;
  value?: T | null;
  /** Adds a first entry with this text and no value ("Tümü"). */
  placeholder?: string;
  /** The service's message for this field. */
  errorText?: string | null;
  validator?: (value: T | null) => string | null;
  /** Shows the rule's message without waiting for an interaction (the form was submitted). */
  validateNow?: boolean;
  enabled?: boolean;
  /** Tells two items apart when the records are rebuilt (ids); identity otherwise. */
  itemKey?: (item: T) => string | number;
  /** The field's key; entries get `<testID>-<index>` (the placeholder `<testID>-bos`). */
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A full-width drop-down form field with a 16-point gap below. */
function Dropdown<T>({
  label,
  items,
  itemLabel,
  onChange,
  onChanged,
  value = null,
  placeholder,
  errorText,
  validator,
  validateNow = false,
  enabled = true,
  itemKey,
  testID,
  style,
}: TarvoDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  // Every opening gets a fresh menu. Paper's menu runs a closing animation on
  // mount and on every close, and that animation's end unmounts the menu even
  // when it was opened again meanwhile: a press within ~250 ms of the form
  // appearing (or of the last close) left `open` true with nothing shown, and
  // further presses changed nothing. A new instance has no animation running.
  const [opening, setOpening] = useState(0);
  // Earlier instances stay mounted (hidden, inert) until their closing
  // animation has run, so no animation starts on an unmounted view. They are
  // let go at the next opening rather than by a timer, so nothing updates the
  // field while nobody is using it.
  const [retired, setRetired] = useState<readonly Retired[]>([]);
  const [interacted, setInteracted] = useState(false);
  const [width, setWidth] = useState(0);
  const [fieldHeight, setFieldHeight] = useState(FIELD_BOX_HEIGHT);
  // Long lists (81 cities) scroll inside a menu that fits on the screen.
  const { height: windowHeight } = useWindowDimensions();
  const menuHeight = Math.min(360, Math.round(windowHeight * 0.45));

  const same = (a: T, b: T) => (itemKey ? itemKey(a) === itemKey(b) : a === b);
  const selected =
    value === null || value === undefined ? null : (items.find((i) => same(i, value)) ?? value);
  const chosenText = selected !== null ? itemLabel(selected) : null;
  const shownText = typeof chosenText === 'string' ? chosenText : (placeholder ?? '');
  const ruleMessage = validator && (interacted || validateNow) ? validator(selected) : null;
  const shownError = ruleMessage ?? (errorText || null);

  const openMenu = () => {
    if (!enabled) return;
    // While the menu is shown its overlay takes every press, so a press that
    // reaches the field means no menu is visible: start a new one.
    if (opening > 0) {
      const now = Date.now();
      setRetired((earlier) => [
        ...earlier.filter((r) => now - r.since < RETIRE_MS),
        { key: opening, since: now },
      ]);
    }
    setOpening(opening + 1);
    setOpen(true);
  };

  const choose = (item: T | null) => {
    setOpen(false);
    setInteracted(true);
    (onChange ?? onChanged)?.(item);
  };
  // One handler per entry for as long as the items stay, so the memoised entries
  // (81 cities) are not drawn again when the field redraws, as it does on the choice.
  const latestChoose = useRef(choose);
  useEffect(() => {
    latestChoose.current = choose;
  });
  const entryPresses = useMemo(
    () => ({
      empty: () => latestChoose.current(null),
      items: items.map((item) => () => latestChoose.current(item)),
    }),
    [items],
  );

  const borderColor = shownError ? errorColor : open ? BrandColors.primary : BrandColors.border;

  const menuItems = (live: boolean) => (
    <ScrollView style={{ maxHeight: menuHeight }} keyboardShouldPersistTaps="handled">
      <View role="menu" accessibilityLabel={label}>
        {placeholder !== undefined ? (
          <MenuEntry
            testID={live && testID ? `${testID}-bos` : undefined}
            title={placeholder}
            onPress={live ? entryPresses.empty : undefined}
          />
        ) : null}
        {items.map((item, index) => (
          <MenuEntry
            key={itemKey ? String(itemKey(item)) : index}
            testID={live && testID ? `${testID}-${index}` : undefined}
            title={itemLabel(item)}
            onPress={live ? entryPresses.items[index] : undefined}
          />
        ))}
      </View>
    </ScrollView>
  );

  // The menu measures a stand-in laid exactly over the field, so the field
  // itself never remounts (it keeps focus and press state).
  const menuLayer = (key: number, visible: boolean, live: boolean) => (
    <View
      key={key}
      style={[styles.anchorLayer, { height: fieldHeight }]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Menu
        visible={visible}
        onDismiss={() => setOpen(false)}
        overlayAccessibilityLabel="Menüyü kapat"
        anchorPosition="bottom"
        contentStyle={styles.menu}
        // Until the field is measured the menu takes its own width.
        style={width > 0 ? { width } : undefined}
        anchor={<View style={{ height: fieldHeight }} />}
      >
        {menuItems(live)}
      </Menu>
    </View>
  );

  const borderWidth = open || shownError ? 2 : 1;

  return (
    <View
      style={[fieldStyles.wrapper, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        // No label of its own: the name is what the field shows (label and choice).
        accessibilityState={{ disabled: !enabled, expanded: open }}
        aria-expanded={open}
        aria-disabled={!enabled}
        aria-haspopup="menu"
        disabled={!enabled}
        onPress={openMenu}
        onLayout={(e) => setFieldHeight(e.nativeEvent.layout.height)}
        style={[
          fieldStyles.box,
          // A wider border takes its width from the padding: the text stays put.
          { borderColor, borderWidth, paddingVertical: 14 - borderWidth },
          enabled ? null : styles.disabled,
        ]}
      >
        {shownText !== '' ? (
          <OutlineLabel
            text={label}
            error={shownError !== null}
            focused={open}
            background={enabled ? white : BrandColors.surface}
          />
        ) : null}
        <Text
          style={[
            fieldStyles.value,
            styles.texts,
            selected === null ? fieldStyles.muted : null,
            shownText === '' && shownError ? { color: errorColor } : null,
          ]}
          numberOfLines={1}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={FIELD_FONT_CAP}
        >
          {shownText !== '' ? shownText : label}
        </Text>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={BrandColors.mutedText} />
      </Pressable>
      {/* One keyed list, so an instance keeps its identity when it retires. */}
      {[...retired.map((r) => r.key), ...(opening > 0 ? [opening] : [])].map((key) =>
        key === opening ? menuLayer(key, open, true) : menuLayer(key, false, false),
      )}
      {shownError ? (
        <HelperText
          type="error"
          visible
          style={styles.error}
          testID={testID ? `${testID}-hata` : undefined}
        >
          {shownError}
        </HelperText>
      ) : null}
    </View>
  );
}

/** Memoised: a form's other fields re-render on every key, this one only when its props change. */
export const TarvoDropdown = memo(Dropdown) as typeof Dropdown;

type Retired = { key: number; since: number };
// Longer than the menu's closing animation (250 ms at the theme's scale).
const RETIRE_MS = 600;

const styles = StyleSheet.create({
  anchorLayer: { position: 'absolute', top: FIELD_TOP, left: 0, right: 0 },
  disabled: { backgroundColor: BrandColors.surface, opacity: 0.6 },
  texts: { flex: 1, marginRight: 8 },
  menu: { backgroundColor: white, paddingVertical: 0 },
  error: fieldStyles.helper,
});
