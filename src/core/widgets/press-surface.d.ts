import type { ComponentType, ReactNode, Ref } from 'react';
import type {
  AccessibilityRole,
  AccessibilityState,
  StyleProp,
  View,
  ViewStyle,
} from 'react-native';

export type PressSurfaceProps = {
  /** The surface's view (measured to keep a snack clear of it). */
  ref?: Ref<View>;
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
