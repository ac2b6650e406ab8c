import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { BrandColors, white } from '../theme/colors';
import { TarvoText } from './tarvo-text';

export type TarvoSwitchRowProps = {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Small text under the label. */
  description?: string;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A label with a switch at its end; the whole row toggles and is the one
 * accessible switch (the inner switch is only drawn, so a tap on it is not
 * counted twice).
 */
export function TarvoSwitchRow({
  label,
  value,
  onValueChange,
  description,
  disabled = false,
  testID,
  style,
}: TarvoSwitchRowProps) {
  return (
    <TouchableRipple
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityHint={description}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={disabled ? undefined : () => onValueChange(!value)}
      rippleColor="rgba(18, 52, 90, 0.12)"
      style={[styles.row, style]}
    >
      <View style={styles.inner}>
        <View style={styles.texts}>
          <TarvoText variant="bodyLarge" style={disabled ? styles.disabledText : null}>
            {label}
          </TarvoText>
          {description ? (
            <TarvoText variant="bodySmall" style={styles.description}>
              {description}
            </TarvoText>
          ) : null}
        </View>
        {/* Only drawn: a toolkit switch would be a second, unnamed control
            (on the web a focusable check box inside this one). */}
        <View
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID={testID ? `${testID}-dugme` : undefined}
          style={[
            styles.track,
            value ? styles.trackOn : null,
            disabled ? styles.trackDisabled : null,
          ]}
        >
          <View style={[styles.thumb, value ? styles.thumbOn : null]} />
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 12,
    paddingVertical: 4,
    marginBottom: 8,
  },
  inner: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: 12 },
  description: { marginTop: 2 },
  disabledText: { color: BrandColors.mutedText },
  // Material 3 switch proportions.
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: BrandColors.mutedText,
    backgroundColor: BrandColors.surface,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  trackOn: { backgroundColor: BrandColors.primary, borderColor: BrandColors.primary },
  trackDisabled: { opacity: 0.38 },
  thumb: { width: 16, height: 16, borderRadius: 8, backgroundColor: BrandColors.mutedText },
  thumbOn: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: white,
    alignSelf: 'flex-end',
  },
});
