import type { ReactNode } from 'react';
import { I18nManager, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { TarvoTextStyles, type TarvoTextVariant } from '../theme/tarvo-theme';
import { wrapLongWords } from './text-wrap';

export type TarvoTextProps = {
  children?: ReactNode;
  /** One of the app's text styles, with its colour (small and label styles are muted). */
  variant?: TarvoTextVariant;
  style?: StyleProp<TextStyle>;
  /** Caps the text at this many lines, ending it with "…". */
  numberOfLines?: number;
  testID?: string;
  selectable?: boolean;
};

/**
 * Text in one of the app's styles. The styles carry font, size and colour
 * themselves, so the platform's own text does, without the kit's theme lookup
 * in every line of every list card. It shrinks to its row down to its
 * longest word and breaks only a word wider than the row, so no text from the
 * service can widen the screen.
 */
export function TarvoText({ children, variant = 'bodyMedium', style, ...rest }: TarvoTextProps) {
  return (
    <Text
      {...rest}
      ellipsizeMode={rest.numberOfLines === undefined ? undefined : 'tail'}
      style={[styles.fit, TarvoTextStyles[variant], style]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The layout's direction, whatever letters the text begins with.
  fit: {
    flexShrink: 1,
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
    ...wrapLongWords,
  },
});
