import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { BrandColors } from '../theme/colors';
import { TarvoTextStyles } from '../theme/tarvo-theme';

export type TarvoCheckboxProps = {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A check box with its label in one row that is one control: screen readers
 * hear the label, "check box" and whether it is checked, and the whole row
 * (at least 48 high) toggles it.
 */
export function TarvoCheckbox({
  label,
  checked,
  onChange,
  disabled = false,
  testID,
  style,
}: TarvoCheckboxProps) {
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityState={{ checked, disabled }}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      style={[styles.row, style]}
    >
      {/* The drawn box only; the row is the control. */}
      <View style={styles.box}>
        <Icon
          source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={
            disabled ? BrandColors.border : checked ? BrandColors.primary : BrandColors.mutedText
          }
        />
      </View>
      <Text style={[TarvoTextStyles.bodyMedium, styles.label]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 4 },
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, marginLeft: 8 },
});
