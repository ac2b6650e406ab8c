import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BrandColors, white } from '../theme/colors';
import { PressSurface } from './press-surface';
import { TarvoText } from './tarvo-text';

export type TarvoCardProps = {
  children?: ReactNode;
  /** Header title (title-medium); a header row appears when a title or trailing view is given. */
  title?: string;
  /** View at the end of the header row (a badge, a text). */
  trailing?: ReactNode;
  /** Makes the whole card tappable with a ripple. */
  onPress?: (() => void) | null;
  /** Same as `onPress` (the name the screen descriptions use). */
  onTap?: (() => void) | null;
  /** Inner space; 16 unless given. */
  padding?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A white, flat card with a border and 12-point corners, optionally tappable. */
export function TarvoCard({
  children,
  title,
  trailing,
  onPress,
  onTap,
  padding = 16,
  testID,
  style,
}: TarvoCardProps) {
  const action = onPress ?? onTap ?? null;
  const header =
    title !== undefined || trailing !== undefined ? (
      <View style={styles.header}>
        {title !== undefined ? (
          <TarvoText variant="titleMedium" style={styles.title} numberOfLines={2}>
            {title}
          </TarvoText>
        ) : (
          <View style={styles.gap} />
        )}
        {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
    ) : null;
  const body = (
    <View style={{ padding }}>
      {header}
      {children}
    </View>
  );

  if (action) {
    return (
      <View style={[styles.card, style]}>
        <PressSurface
          testID={testID}
          accessibilityRole="button"
          onPress={action}
          rippleColor="rgba(18, 52, 90, 0.08)"
          borderless
          style={styles.ripple}
        >
          {body}
        </PressSurface>
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.card, style]}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: BrandColors.border,
    overflow: 'hidden',
  },
  ripple: { borderRadius: 12 },
  // A trailing view that no longer fits beside the title's longest word moves
  // to a line of its own, at the end.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 4,
    marginBottom: 8,
  },
  // Its whole width decides whether the trailing view still fits beside it,
  // so a request number is never broken to keep a badge beside it.
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  gap: { flex: 1 },
  trailing: { marginLeft: 'auto', flexShrink: 0 },
});
