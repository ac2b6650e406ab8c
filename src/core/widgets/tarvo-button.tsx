import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { BrandColors, white } from '../theme/colors';
import { fontFor } from '../theme/fonts';
import type { TarvoIconName } from './icon-names';
import { PressSurface } from './press-surface';
import { useSnackAnchor } from './snack-host';
import { wordWidthFloor } from './text-wrap';

/** The five looks of a button. */
export type TarvoButtonVariant =
  'primary' | 'secondary' | 'text' | 'onPrimary' | 'onPrimaryOutlined';

/** The variants in their fixed order. */
export const TARVO_BUTTON_VARIANTS: readonly TarvoButtonVariant[] = [
  'primary',
  'secondary',
  'text',
  'onPrimary',
  'onPrimaryOutlined',
];

export type TarvoButtonProps = {
  label: string;
  /** Absent: the button is disabled. */
  onPress?: (() => void) | null;
  /** Same as `onPress` (the name the screen descriptions use). */
  onPressed?: (() => void) | null;
  variant?: TarvoButtonVariant;
  icon?: TarvoIconName;
  /** The operation this button started is running: spinner, no presses. */
  busy?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

type Look = { background: string; border: string | null; text: string; spinner: string };

function lookOf(variant: TarvoButtonVariant, disabled: boolean): Look {
  switch (variant) {
    case 'primary':
      return disabled
        ? {
            background: BrandColors.border,
            border: null,
            text: BrandColors.mutedText,
            spinner: white,
          }
        : { background: BrandColors.primary, border: null, text: white, spinner: white };
    case 'secondary':
      return {
        background: 'transparent',
        border: BrandColors.border,
        text: disabled ? BrandColors.mutedText : BrandColors.primary,
        spinner: BrandColors.primary,
      };
    case 'text':
      return {
        background: 'transparent',
        border: null,
        text: disabled ? BrandColors.mutedText : BrandColors.accentText,
        spinner: BrandColors.primary,
      };
    case 'onPrimary':
      return {
        background: disabled ? 'rgba(255, 255, 255, 0.6)' : white,
        border: null,
        text: BrandColors.primary,
        spinner: BrandColors.primary,
      };
    case 'onPrimaryOutlined':
      return {
        background: 'transparent',
        border: 'rgba(255, 255, 255, 0.5)',
        text: disabled ? BrandColors.onPrimaryMuted : white,
        spinner: white,
      };
  }
}

/**
 * The app's button: always as wide as its parent, 48 high. It cannot be
 * pressed while `busy` (it shows a spinner instead of its label) or when it
 * has no action.
 */
export function TarvoButton({
  label,
  onPress,
  onPressed,
  variant = 'primary',
  icon,
  busy = false,
  testID,
  style,
}: TarvoButtonProps) {
  const action = onPress ?? onPressed ?? null;
  // Busy keeps its enabled colours; only a missing action greys the button.
  const look = lookOf(variant, action === null);
  const disabled = busy || action === null;
  const radius = variant === 'text' ? 24 : 12;
  const surface = useRef<View>(null);
  const pressedAt = useSnackAnchor();
  const press = action
    ? () => {
        pressedAt(surface.current);
        action();
      }
    : undefined;

  return (
    <PressSurface
      ref={surface}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      aria-busy={busy}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : press}
      borderless
      rippleColor={variant === 'primary' ? 'rgba(255, 255, 255, 0.2)' : 'rgba(18, 52, 90, 0.12)'}
      style={[
        styles.base,
        wordWidthFloor,
        {
          backgroundColor: look.background,
          borderRadius: radius,
          borderWidth: look.border ? 1 : 0,
          borderColor: look.border ?? 'transparent',
        },
        style,
      ]}
    >
      <View style={styles.row}>
        {busy ? (
          // The platform's spinner turns without a script step per frame (the web's
          // is a CSS animation), so a list drawing beside it keeps the frames.
          <ActivityIndicator
            testID={testID ? `${testID}-spinner` : undefined}
            size={SPINNER_SIZE}
            color={look.spinner}
            aria-hidden
          />
        ) : (
          <>
            {icon ? <Icon source={icon} size={18} color={look.text} /> : null}
            {/* A long label (or a large font) takes a second line before it is cut. */}
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[styles.label, { color: look.text }, icon ? styles.labelWithIcon : null]}
            >
              {label}
            </Text>
          </>
        )}
      </View>
    </PressSurface>
  );
}

const SPINNER_SIZE = 20;

const styles = StyleSheet.create({
  base: {
    alignSelf: 'stretch',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 20,
    // Room above and below a label that took two lines.
    paddingVertical: 4,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 24 },
  label: {
    ...fontFor('600'),
    fontSize: 15,
    lineHeight: 20,
    letterSpacing: 0.2,
    flexShrink: 1,
    textAlign: 'center',
  },
  labelWithIcon: { marginLeft: 8 },
});
