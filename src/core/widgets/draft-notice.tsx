/*
 * Shows an info notice that typed data was restored, with a text button below it that calls
 * onDiscard. It keeps no state of its own, so emptying the form and removing the notice are up to
 * the component that renders it.
 */
import { StyleSheet, View } from 'react-native';

import { TarvoButton } from './tarvo-button';
import { TarvoNotice } from './tarvo-notice';

export const DRAFT_RESTORED_TEXT = 'Kaydedilmemiş bilgileriniz geri yüklendi.';

/** Says a form came back with what was typed before, and offers to start empty. */
export function DraftNotice({ onDiscard }: { onDiscard: () => void }) {
  return (
    <View style={styles.block} testID="taslak-bildirimi">
      <TarvoNotice message={DRAFT_RESTORED_TEXT} tone="info" />
      <TarvoButton
        label="Bilgileri temizle"
        variant="text"
        icon="delete-outline"
        onPress={onDiscard}
        style={styles.discard}
        testID="taslak-temizle"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  discard: { alignSelf: 'flex-start' },
});
