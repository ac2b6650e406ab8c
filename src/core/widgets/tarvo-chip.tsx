import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Chip } from 'react-native-paper';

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
  icon?: TarvoIconName;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The app's chip: `surface` background, `border` outline, 8-point corners, label-medium text. */
export function TarvoChip({
  label,
  selected = false,
  onPress,
  onClose,
  icon,
  disabled,
  testID,
  style,
}: TarvoChipProps) {
  return (
    <Chip
      testID={testID}
      mode="outlined"
      selected={selected}
      showSelectedCheck
      icon={icon}
      onPress={onPress}
      onClose={onClose}
      disabled={disabled}
      accessibilityState={{ selected, disabled }}
      // The chip is 32 points high; the touch area reaches 48.
      hitSlop={{ top: 8, bottom: 8 }}
      selectedColor={selected ? BrandColors.accentTextOnTint : BrandColors.bodyText}
      style={[styles.chip, selected ? styles.selected : null, style]}
      textStyle={[styles.text, selected ? styles.selectedText : null]}
    >
      {label}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chip: {
    backgroundColor: BrandColors.surface,
    borderColor: BrandColors.border,
    borderRadius: 8,
    alignSelf: 'flex-start',
  },
  selected: { backgroundColor: BrandColors.accentTint, borderColor: BrandColors.accentTint },
  // Size and family of label-medium; the chip keeps its own line height.
  text: {
    fontFamily: TarvoTextStyles.labelMedium.fontFamily,
    fontSize: TarvoTextStyles.labelMedium.fontSize,
    color: BrandColors.bodyText,
  },
  selectedText: { color: BrandColors.accentTextOnTint },
});
