/*
 * Lays an indeterminate progress bar over the top of its parent while `shown` is true, and lets
 * presses through to the content beneath.
 */
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { BrandColors } from '../theme/colors';

export function RefreshingBar({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    // Over the content's top edge: nothing moves when it comes and goes.
    <View style={styles.edge} pointerEvents="none">
      <ProgressBar
        indeterminate
        color={BrandColors.primary}
        style={styles.bar}
        aria-label="Yenileniyor…"
        testID="yenileniyor"
      />
    </View>
  );
}

/**
 * The absolute edge takes no room in the layout and spans the parent's full width.
 */
const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: { height: 4, backgroundColor: BrandColors.accentTint },
});
