import type { ComponentType, ReactNode } from 'react';
import type { AccessibilityRole, AccessibilityState, StyleProp, ViewStyle } from 'react-native';

export type PressSurfaceProps = {
  children: ReactNode;
  onPress?: (() => void) | null;
  disabled?: boolean;
  rippleColor?: string;
  /** Clips the ripple (and the tint) to the surface's own corners. */
  borderless?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  'aria-busy'?: boolean;
  'aria-disabled'?: boolean;
};

/**
 * The pressable surface of buttons and cards: the kit's ripple on Android, a
 * tint while pressed in the browser.
 */
export const PressSurface: ComponentType<PressSurfaceProps>;
