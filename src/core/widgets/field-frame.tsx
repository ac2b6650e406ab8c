import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';

import { BrandColors, errorColor, white } from '../theme/colors';
import { fontFor } from '../theme/fonts';

// The outline of the toolkit's text field, for the fields that open a picker
// or a menu: a 50-high box 6 below the field's top, its label on the outline
// once the box shows a value. Every form field then has one height and one
// label style.

/** Space above the box, where the label on the outline reaches. */
export const FIELD_TOP = 6;
/** How far the box's texts follow the system font scale (the text field's own limit). */
export const FIELD_FONT_CAP = 1.5;
/** The box's height with one line of text (the text field's). */
export const FIELD_BOX_HEIGHT = 50;

/** The label on the outline; part of the field's name, read before its value. */
export function OutlineLabel({
  text,
  error = false,
  focused = false,
  background = white,
}: {
  text: string;
  error?: boolean;
  focused?: boolean;
  background?: string;
}) {
  return (
    <View pointerEvents="none" style={styles.labelSpot}>
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={FIELD_FONT_CAP}
        style={[
          styles.label,
          { backgroundColor: background },
          error ? styles.error : focused ? styles.focused : null,
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * One entry of a drop-down menu; long texts wrap instead of being cut. One
 * pressable view around its text: a menu draws all its entries (81 cities) on
 * the press that opens it, and the kit's ripple took twice the views and work.
 * The press shows as Android's ripple, and in the browser as a tint of the
 * entry's own background (no view added on the press).
 */
export const MenuEntry = memo(function MenuEntry({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="menuitem"
      android_ripple={RIPPLE}
      style={({ pressed, hovered }: EntryState) => [
        styles.entry,
        pressed ? styles.entryPressed : hovered ? styles.entryHovered : null,
      ]}
    >
      <Text style={styles.entryText}>{title}</Text>
    </Pressable>
  );
});

// The web's Pressable also tells whether the pointer is over it.
type EntryState = PressableStateCallbackType & { hovered?: boolean };
const RIPPLE = { color: 'rgba(18, 52, 90, 0.12)' };

export const fieldStyles = StyleSheet.create({
  /** The field's outer view: the gap above for the label, 16 below. */
  wrapper: { marginBottom: 16, paddingTop: FIELD_TOP, alignSelf: 'stretch' },
  /** The outlined box (1 wide; the caller sets a wider border when focused). */
  box: {
    minHeight: FIELD_BOX_HEIGHT,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: BrandColors.border,
    backgroundColor: white,
    paddingLeft: 16,
    paddingRight: 12,
    paddingVertical: 13,
    flexDirection: 'row',
    alignItems: 'center',
  },
  /** The value inside the box (the text field's size). */
  value: { ...fontFor('400'), fontSize: 15, lineHeight: 22, color: BrandColors.bodyText },
  muted: { color: BrandColors.mutedText },
  helper: { ...fontFor('400'), fontSize: 12, color: errorColor, paddingHorizontal: 4 },
});

const styles = StyleSheet.create({
  // Centred on the top border at every font scale.
  labelSpot: {
    position: 'absolute',
    top: 0,
    left: 12,
    right: 12,
    flexDirection: 'row',
    transform: [{ translateY: '-50%' }],
  },
  label: {
    ...fontFor('400'),
    fontSize: 12,
    lineHeight: 16,
    paddingHorizontal: 4,
    color: BrandColors.mutedText,
  },
  focused: { color: BrandColors.primary },
  error: { color: errorColor },
  entry: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    cursor: 'pointer',
  },
  entryPressed: { backgroundColor: 'rgba(18, 52, 90, 0.12)' },
  entryHovered: { backgroundColor: 'rgba(18, 52, 90, 0.06)' },
  entryText: { ...fontFor('400'), fontSize: 15, lineHeight: 22, color: BrandColors.bodyText },
});
