/*
 * Lists a request's status changes in one card, each with the status reached, its time, the person
 * if named and the note if there is one.
 */
import { StyleSheet, View } from 'react-native';

import { fontFor } from '../../../core/theme/fonts';
import { tarihSaat } from '../../../core/utils/formatters';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoText } from '../../../core/widgets/tarvo-text';
import type { StatusHistoryItem } from '../data/shipment-models';

/** The request's status changes in the service's order. */
export function RequestHistoryCard({ history }: { history: readonly StatusHistoryItem[] }) {
  return (
    <TarvoCard title="Talep geçmişi" testID="talep-gecmisi">
      {history.map((entry, index) => {
        // A missing note becomes an empty string, so one comparison below covers both cases; a
        // note of spaces is still drawn.
        const note = entry.note ?? '';
        // The gap belongs between entries: of three, the first two get the margin and the last
        // does not.
        return (
          <View key={index} style={index < history.length - 1 ? styles.entry : null}>
            <TarvoText variant="bodyMedium" style={styles.status}>
              {entry.toStatusName}
            </TarvoText>
            <TarvoText variant="bodySmall">
              {entry.changedByFullName
                ? `${tarihSaat(entry.changedAt)} · ${entry.changedByFullName}`
                : tarihSaat(entry.changedAt)}
            </TarvoText>
            {note !== '' ? <TarvoText variant="bodySmall">{note}</TarvoText> : null}
          </View>
        );
      })}
    </TarvoCard>
  );
}

const styles = StyleSheet.create({
  entry: { marginBottom: 12 },
  status: fontFor('600'),
});
