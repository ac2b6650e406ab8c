import { memo, useCallback, useRef, useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { HelperText, Icon, Menu, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandColors, errorColor, white } from '../theme/colors';
import {
  FIELD_BOX_HEIGHT,
  FIELD_FONT_CAP,
  FIELD_TOP,
  fieldStyles,
  OutlineLabel,
} from './field-frame';
import { useFocusTarget, type FocusTarget } from './field-focus';
import { focusControl } from './field-focus-platform';
import { DropdownMenu, SEARCH_FROM, wantedMenuHeight } from './dropdown-menu';
import { keyboardHeight } from './keyboard-height';
import { placeMenu, type MenuPlacement } from './menu-placement';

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
  /**
   * The field's key; entries get `<testID>-<index>` (the placeholder `<testID>-bos`).
   * A list of more than ten is narrowed by typing in `<testID>-ara`.
   */
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Hands the form a way to bring this field into view and focus it (an invalid field on submit). */
  focusRef?: Ref<FocusTarget>;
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
  focusRef,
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
  const box = useRef<View>(null);
  const control = useRef<View>(null);
  const focusField = useCallback(() => focusControl(control.current), []);
  useFocusTarget(focusRef, box, focusField);
  const { top: topInset } = useSafeAreaInsets();
  // Measured as the press begins, so the menu opens on the side with room.
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);
  // The menu measures the field once, as it appears: a press that ends before
  // the field's own measurement has answered opens the menu with that answer.
  const measuring = useRef(false);
  const openWhenMeasured = useRef(false);
  // Held here and given to the menu with the opening itself, in one update:
  // set on its own, the opening could be drawn first with the old placement.
  const measured = useRef<MenuPlacement | null>(null);

  const same = (a: T, b: T) => (itemKey ? itemKey(a) === itemKey(b) : a === b);
  const selected =
    value === null || value === undefined ? null : (items.find((i) => same(i, value)) ?? value);
  const chosenText = selected !== null ? itemLabel(selected) : null;
  const shownText = typeof chosenText === 'string' ? chosenText : (placeholder ?? '');
  const ruleMessage = validator && (interacted || validateNow) ? validator(selected) : null;
  const shownError = ruleMessage ?? (errorText || null);

  const measure = () => {
    const field = control.current;
    if (!field) return;
    const entries = items.length + (placeholder !== undefined ? 1 : 0);
    const wanted = wantedMenuHeight(entries, items.length > SEARCH_FROM, menuHeight);
    measuring.current = true;
    field.measureInWindow((_x, fieldTop, _width, measuredHeight) => {
      measuring.current = false;
      if (measuredHeight > 0) {
        measured.current = placeMenu({
          // An open keyboard takes its part of the window, for the toolkit's menu too.
          windowHeight: windowHeight - keyboardHeight(),
          fieldTop,
          fieldHeight: measuredHeight,
          wanted,
          topInset,
        });
      }
      if (openWhenMeasured.current) {
        openWhenMeasured.current = false;
        showMenu();
      }
    });
  };

  const openMenu = () => {
    if (!enabled) return;
    if (measuring.current) {
      openWhenMeasured.current = true;
      return;
    }
    showMenu();
  };

  const showMenu = () => {
    setPlacement(measured.current);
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

  const borderColor = shownError ? errorColor : open ? BrandColors.primary : BrandColors.border;

  // The menu measures a stand-in laid exactly over the field, so the field
  // itself never remounts (it keeps focus and press state). Opening upwards,
  // the stand-in is the menu's own box above the field.
  const menuLayer = (key: number, visible: boolean, live: boolean) => {
    const upwards = placement?.side === 'above';
    const standIn = upwards
      ? { top: FIELD_TOP - placement.height, height: placement.height }
      : { top: FIELD_TOP, height: fieldHeight };
    return (
      <View
        key={key}
        style={[styles.anchorLayer, standIn]}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Menu
          visible={visible}
          onDismiss={() => setOpen(false)}
          overlayAccessibilityLabel="Menüyü kapat"
          anchorPosition={upwards ? 'top' : 'bottom'}
          elevation={0}
          contentStyle={styles.menu}
          // Until the field is measured the menu takes its own width.
          style={width > 0 ? { width } : undefined}
          anchor={<View style={{ height: standIn.height }} />}
        >
          <DropdownMenu
            label={label}
            items={items}
            itemLabel={itemLabel}
            itemKey={itemKey}
            placeholder={placeholder}
            testID={testID}
            live={live}
            onChoose={choose}
            placement={placement}
            listCap={menuHeight}
          />
        </Menu>
      </View>
    );
  };

  const borderWidth = open || shownError ? 2 : 1;

  return (
    <View
      ref={box}
      style={[fieldStyles.wrapper, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Pressable
        ref={control}
        testID={testID}
        accessibilityRole="button"
        // No label of its own: the name is what the field shows (label and choice).
        accessibilityState={{ disabled: !enabled, expanded: open }}
        aria-expanded={open}
        aria-disabled={!enabled}
        aria-haspopup="menu"
        disabled={!enabled}
        onPressIn={enabled ? measure : undefined}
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
  anchorLayer: { position: 'absolute', left: 0, right: 0 },
  disabled: { backgroundColor: BrandColors.surface, opacity: 0.6 },
  texts: { flex: 1, marginRight: 8 },
  // The panel inside draws the menu's surface, so an upward menu can end at the field.
  menu: { backgroundColor: 'transparent', paddingVertical: 0 },
  error: fieldStyles.helper,
});
