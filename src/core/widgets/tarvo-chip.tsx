import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { BrandColors } from '../theme/colors';
import { TarvoTextStyles } from '../theme/tarvo-theme';
import type { TarvoIconName } from './icon-names';

export type TarvoChipProps = {
  label: string;
  /** A filter chip that is on: light orange with a check mark. */
  selected?: boolean;
  onPress?: () => void;
  /** Shows a close mark that calls this (removing a filter). */
  onClose?: () => void;
  /** The close mark's name for screen readers. */
  closeLabel?: string;
  icon?: TarvoIconName;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The app's chip: `surface` background, `border` outline, 8-point corners,
 * label-medium text. A chip with an action is a filter toggle: screen readers
 * hear a check box that is checked while the filter is on (and, on Android,
 * "selected").
 */
export function TarvoChip({
  label,
  selected = false,
  onPress,
  onClose,
  closeLabel = `${label} kaldır`,
  icon,
  disabled = false,
  testID,
  style,
}: TarvoChipProps) {
  const colour = selected ? BrandColors.accentTextOnTint : BrandColors.bodyText;
  const lead = selected ? 'check' : icon;
  return (
    <View style={[styles.chip, selected ? styles.selected : null, style]}>
      <Pressable
        testID={testID}
        role={onPress ? 'checkbox' : undefined}
        accessibilityLabel={label}
        aria-checked={onPress ? selected : undefined}
        aria-disabled={disabled}
        accessibilityState={{ selected, disabled, checked: onPress ? selected : undefined }}
        disabled={disabled || !onPress}
        onPress={onPress}
        // The drawn chip is 32 high; the touch area reaches 48.
        hitSlop={{ top: 8, bottom: 8 }}
        style={[styles.body, disabled ? styles.disabled : null]}
      >
        {lead ? <Icon source={lead} size={18} color={colour} /> : null}
        <Text style={[styles.text, { color: colour }]} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
      {onClose ? (
        <Pressable
          testID={testID ? `${testID}-kaldir` : undefined}
          role="button"
          accessibilityLabel={closeLabel}
          disabled={disabled}
          onPress={onClose}
          hitSlop={{ top: 8, bottom: 8, left: 4, right: 8 }}
          style={styles.close}
        >
          <Icon source="close" size={18} color={colour} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 32,
    backgroundColor: BrandColors.surface,
    borderColor: BrandColors.border,
    borderWidth: 1,
    borderRadius: 8,
    overflow: 'hidden',
  },
  selected: { backgroundColor: BrandColors.accentTint, borderColor: BrandColors.accentTint },
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    paddingHorizontal: 12,
    gap: 6,
  },
  disabled: { opacity: 0.5 },
  close: { minHeight: 32, justifyContent: 'center', paddingRight: 8 },
  // Size and family of label-medium; the chip keeps its own line height.
  text: {
    fontFamily: TarvoTextStyles.labelMedium.fontFamily,
    fontSize: TarvoTextStyles.labelMedium.fontSize,
    lineHeight: 18,
  },
});
