import { StyleSheet, View } from 'react-native';
import { Switch, TouchableRipple } from 'react-native-paper';

import { BrandColors } from '../theme/colors';
import { TarvoText } from './tarvo-text';

export type TarvoSwitchRowProps = {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Small text under the label. */
  description?: string;
  disabled?: boolean;
  testID?: string;
};

/** A full-width row with a label (and description) and a switch at its end; the whole row toggles. */
export function TarvoSwitchRow({
  label,
  value,
  onValueChange,
  description,
  disabled = false,
  testID,
}: TarvoSwitchRowProps) {
  const toggle = () => {
    if (!disabled) onValueChange(!value);
  };
  return (
    <TouchableRipple
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityHint={description}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={toggle}
      style={styles.row}
    >
      <View style={styles.inner}>
        <View style={styles.texts}>
          <TarvoText variant="bodyLarge">{label}</TarvoText>
          {description ? (
            <TarvoText variant="bodySmall" style={styles.description}>
              {description}
            </TarvoText>
          ) : null}
        </View>
        {/* The row handles the press; the switch only shows the state. */}
        <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
          <Switch value={value} disabled={disabled} color={BrandColors.primary} />
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, justifyContent: 'center', paddingVertical: 8 },
  inner: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: 12 },
  description: { marginTop: 2 },
});
