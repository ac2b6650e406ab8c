import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandColors, white } from '../theme/colors';
import type { TarvoIconName } from './icon-names';
import { useSnackClearance } from './snack-host';

/**
 * Space a list leaves free at its end, beyond its own 16-point padding, so the
 * floating button never covers the list's footer.
 */
export const FAB_CLEARANCE = 64;

/** Gap between the button and the screen's edges. */
const FAB_MARGIN = 16;

/** The extended button's height. */
const FAB_HEIGHT = 56;

export type TarvoFabProps = {
  icon: TarvoIconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The extended floating action button: icon and label, navy, at the bottom
 * right of its screen above the system bar. Place it as the last child of
 * the screen's content so it floats over the list.
 */
export function TarvoFab({ icon, label, onPress, disabled = false, testID, style }: TarvoFabProps) {
  const insets = useSafeAreaInsets();
  // A snack bar floats above the button, never over it.
  useSnackClearance(FAB_MARGIN + FAB_HEIGHT + insets.bottom);
  return (
    <FAB
      testID={testID}
      icon={icon}
      label={label}
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      onPress={onPress}
      disabled={disabled}
      color={white}
      rippleColor="rgba(255, 255, 255, 0.2)"
      uppercase={false}
      style={[
        styles.fab,
        { bottom: FAB_MARGIN + insets.bottom, right: FAB_MARGIN + insets.right },
        disabled ? styles.disabled : null,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', backgroundColor: BrandColors.primary, borderRadius: 16 },
  disabled: { backgroundColor: BrandColors.border },
});
