import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { TarvoTextStyles, type TarvoTextVariant } from '../theme/tarvo-theme';

export type TarvoTextProps = {
  children?: ReactNode;
  /** One of the app's text styles, with its colour (small and label styles are muted). */
  variant?: TarvoTextVariant;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  selectable?: boolean;
};

/** Text in one of the app's styles. */
export function TarvoText({ children, variant = 'bodyMedium', style, ...rest }: TarvoTextProps) {
  return (
    <Text {...rest} style={[TarvoTextStyles[variant], style]}>
      {children}
    </Text>
  );
}
