/*
 * Draws an inline message box whose icon and accent colour follow a tone. TarvoNotice looks the
 * tone up in TONES and gives the icon and title the same colour, while the box and message text
 * look alike in every tone. It holds no state, so the parent shows or hides it by rendering it or
 * not.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { BrandColors, errorColor } from '../theme/colors';
import { TarvoTextStyles } from '../theme/tarvo-theme';
import { fontFor } from '../theme/fonts';
import type { TarvoIconName } from './icon-names';

/** The four tones of a notice, in their fixed order. */
export type TarvoNoticeTone = 'info' | 'success' | 'warning' | 'error';

/**
 * The type rejects an unknown tone but not a forgotten one, so a new tone must be added here by
 * hand.
 */
export const TARVO_NOTICE_TONES: readonly TarvoNoticeTone[] = [
  'info',
  'success',
  'warning',
  'error',
];

/**
 * Record demands an entry for each tone, so a new one fails type checking until it is added.
 */
const TONES: Record<TarvoNoticeTone, { color: string; icon: TarvoIconName }> = {
  info: { color: BrandColors.mutedText, icon: 'information-outline' },
  success: { color: BrandColors.primary, icon: 'check-circle-outline' },
  warning: { color: BrandColors.accentText, icon: 'alert-outline' },
  error: { color: errorColor, icon: 'alert-circle-outline' },
};

export type TarvoNoticeProps = {
  message: string;
  /**
   * An empty string counts as no title.
   */
  title?: string;
  tone?: TarvoNoticeTone;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A bordered box with a tone icon, an optional title and a message. */
export function TarvoNotice({ message, title, tone = 'info', testID, style }: TarvoNoticeProps) {
  const { color, icon } = TONES[tone];
  return (
    <View testID={testID} style={[styles.box, style]} accessibilityRole="alert">
      <View style={styles.icon}>
        <Icon source={icon} size={20} color={color} />
      </View>
      <View style={styles.texts}>
        {title ? <Text style={[styles.title, { color }]}>{title}</Text> : null}
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on texts limits them to the width beside the icon, so long messages wrap.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    backgroundColor: BrandColors.surface,
    borderColor: BrandColors.border,
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    alignSelf: 'stretch',
  },
  icon: { marginRight: 10, paddingTop: 0 },
  texts: { flex: 1 },
  title: { ...TarvoTextStyles.bodyMedium, ...fontFor('600'), marginBottom: 2 },
  message: TarvoTextStyles.bodySmall,
});
