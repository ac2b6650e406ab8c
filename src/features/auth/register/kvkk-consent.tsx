/*
 * Shows the consent checkbox of the registration form together with a button that opens the notice
 * in a sheet. The parent owns the accepted state and gets changes through onAccepted; only whether
 * the sheet is open is kept here. Without a text, a card explains why registration cannot be
 * completed, and there is no checkbox to tick.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { errorColor } from '../../../core/theme/colors';
import { TarvoTextStyles } from '../../../core/theme/tarvo-theme';
import { TarvoButton } from '../../../core/widgets/tarvo-button';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoCheckbox } from '../../../core/widgets/tarvo-checkbox';
import type { LegalText } from '../data/legal-text';
import { DraggableSheet } from '../widgets/draggable-sheet';

/** Consent to the KVKK notice, readable in a sheet; without a published text, why it cannot be given. */
export function KvkkOnayi({
  kvkk,
  accepted,
  onAccepted,
}: {
  /**
   * Null means that there is no text to agree to, and it switches the whole component to the
   * explanation.
   */
  kvkk: LegalText | null;
  accepted: boolean;
  /**
   * Called from the checkbox alone: opening or closing the sheet does not count as consent and
   * leaves accepted unchanged.
   */
  onAccepted: (accepted: boolean) => void;
}) {
  // Must stay above the early return, since React needs the same hooks in the same order on each
  // render, also when kvkk changes between null and a text.
  const [sheetOpen, setSheetOpen] = useState(false);
  if (kvkk === null) {
    return (
      <TarvoCard testID="kayit-kvkk-yok" style={styles.kvkk}>
        <View style={styles.row}>
          <Icon source="information-outline" size={24} color={errorColor} />
          <Text style={[TarvoTextStyles.bodyMedium, styles.rowText]}>
            KVKK aydınlatma metni henüz yayımlanmadı. Metin olmadan onay alınamayacağı için kayıt şu
            anda tamamlanamıyor.
          </Text>
        </View>
      </TarvoCard>
    );
  }
  return (
    <View style={styles.kvkk}>
      <TarvoCheckbox
        label="KVKK aydınlatma metnini okudum, onaylıyorum."
        checked={accepted}
        onChange={onAccepted}
        testID="kayit-kvkk"
      />
      <View style={styles.read}>
        <TarvoButton
          label="Metni oku"
          variant="text"
          onPress={() => setSheetOpen(true)}
          testID="kayit-kvkk-oku"
        />
      </View>
      <DraggableSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title="KVKK aydınlatma metni"
        testID="kvkk-metni"
      >
        <Text style={[TarvoTextStyles.titleLarge, styles.sheetTitle]}>{kvkk.title}</Text>
        <Text selectable style={TarvoTextStyles.bodyMedium}>
          {kvkk.content}
        </Text>
      </DraggableSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  kvkk: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowText: { flex: 1, marginLeft: 12 },
  read: { alignSelf: 'flex-start' },
  sheetTitle: { marginBottom: 12 },
});
