/*
 * Draws the small pill that shows a fleet record's state and holds the line styles the fleet cards
 * share. The words and the colours come from separate props: statusName is printed as given, while
 * status alone picks the colours. A new status therefore shows its own text at once but keeps
 * amber until it is handled here.
 */
import { StyleSheet, View } from 'react-native';

import { BrandColors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { TarvoText } from '../../../core/widgets/tarvo-text';
import { RecordStatus } from '../data/fleet-models';

/** The service's state text on a pill: grey for a passive record, amber otherwise (no state too). */
export function DurumRozeti({
  status,
  statusName,
  testID,
}: {
  status: RecordStatus | null;
  statusName: string;
  testID?: string;
}) {
  // One flag picks both the background and the text colour, so the two pairs cannot mix. A null
  // status simply fails the comparison.
  const passive = status === RecordStatus.passive;
  return (
    <View testID={testID} style={[styles.badge, passive ? styles.passive : styles.active]}>
      <TarvoText
        variant="labelMedium"
        numberOfLines={1}
        style={[styles.text, passive ? styles.passiveText : styles.activeText]}
      >
        {statusName}
      </TarvoText>
    </View>
  );
}

/** A line with an icon, used by both fleet cards. */
export const fleetCardStyles = StyleSheet.create({
  card: { marginBottom: 12 },
  line: { marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  rowText: { marginLeft: 6, flexShrink: 1 },
  busyText: { color: BrandColors.accentText },
});

/**
 * A radius of 999 is far more than half the pill's height, which gives fully round ends at any
 * text size.
 */
const styles = StyleSheet.create({
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, marginLeft: 8 },
  passive: { backgroundColor: '#F2F6FA' },
  active: { backgroundColor: '#FDECD8' },
  text: { ...fontFor('600') },
  passiveText: { color: '#68727D' },
  activeText: { color: '#A25807' },
});
