import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandColors } from '../../../core/theme/colors';
import { TarvoMetrics } from '../../../core/theme/tarvo-theme';

export type BrandPageProps = {
  children: ReactNode;
  /** Spreads the children from the top to the bottom instead of centring them. */
  spread?: boolean;
  testID?: string;
};

/**
 * The navy page of the start-up, sign-in and blocked-account screens: a
 * scrollable column at least as tall as the screen, 520 points wide at most.
 */
export function BrandPage({ children, spread = false, testID }: BrandPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 24 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.column, spread ? styles.spread : styles.centred]}>{children}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BrandColors.primary },
  content: { flexGrow: 1, paddingHorizontal: 24, alignItems: 'center' },
  column: { flexGrow: 1, width: '100%', maxWidth: TarvoMetrics.maxContentWidth },
  spread: { justifyContent: 'space-between' },
  centred: { justifyContent: 'center' },
});
