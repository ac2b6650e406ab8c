import { StyleSheet, View } from 'react-native';

import { fontFor } from '../../../core/theme/fonts';
import { tarihSaat } from '../../../core/utils/formatters';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoText } from '../../../core/widgets/tarvo-text';
import type { StatusHistoryItem } from '../data/shipment-models';

export type StatusHistoryCardProps = {
  title: string;
  history: readonly StatusHistoryItem[];
  testID: string;
  /** Keys of the entries by their place, when they are addressed one by one. */
  entryTestID?: (index: number) => string;
  /** A note of spaces only is left out as well as an empty one. */
  hideBlankNotes?: boolean;
};

/** The status changes in the service's order; nothing while there are none. */
export function StatusHistoryCard({
  title,
  history,
  testID,
  entryTestID,
  hideBlankNotes = false,
}: StatusHistoryCardProps) {
  if (history.length === 0) return null;
  return (
    <TarvoCard title={title} testID={testID}>
      {history.map((entry, index) => {
        const note = entry.note ?? '';
        const shown = hideBlankNotes ? note.trim() !== '' : note !== '';
        return (
          <View
            key={index}
            style={index < history.length - 1 ? styles.entry : null}
            testID={entryTestID?.(index)}
          >
            <TarvoText variant="bodyMedium" style={styles.status}>
              {entry.toStatusName}
            </TarvoText>
            <TarvoText variant="bodySmall">
              {entry.changedByFullName
                ? `${tarihSaat(entry.changedAt)} · ${entry.changedByFullName}`
                : tarihSaat(entry.changedAt)}
            </TarvoText>
            {shown ? <TarvoText variant="bodySmall">{note}</TarvoText> : null}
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
