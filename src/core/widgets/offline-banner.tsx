import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnline } from '../query/online';
import { BrandColors, white } from '../theme/colors';
import { TarvoText } from './tarvo-text';

export const OFFLINE_MESSAGE = 'İnternet bağlantısı yok. Bağlantı gelince yeniden denenecek.';

/**
 * Every screen under one slim strip that says the device has no connection. The strip
 * takes its own room above the screens (it covers nothing) and keeps the status bar's
 * inset for itself while shown. It is a live region, so a screen reader reads it out
 * when it appears.
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (online ? insets : { ...insets, top: 0 }), [online, insets]);
  return (
    <View style={styles.fill}>
      <View
        aria-live="polite"
        testID="baglanti-durumu"
        style={online ? null : [styles.banner, { paddingTop: insets.top }]}
      >
        {online ? null : (
          <TarvoText variant="bodyMedium" style={styles.text} testID="baglanti-yok">
            {OFFLINE_MESSAGE}
          </TarvoText>
        )}
      </View>
      {/* The same tree whether the strip shows or not: the screens below never remount. */}
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Body text's near-black: apart from the navy app bar, white text at 17:1.
  banner: { backgroundColor: BrandColors.bodyText },
  text: { color: white, textAlign: 'center', paddingHorizontal: 16, paddingVertical: 8 },
});
