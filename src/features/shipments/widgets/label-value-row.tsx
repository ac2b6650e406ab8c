import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandColors } from '../../../core/theme/colors';
import { TarvoText } from '../../../core/widgets/tarvo-text';

export type LabelValueRowProps = {
  label: string;
  /** A text, or several lines as a view. */
  value: ReactNode;
  /** The value in the title style, in the brand's navy. */
  emphasized?: boolean;
  /** Width of the label column. */
  labelWidth?: number;
  testID?: string;
};

/** A label in small text in a fixed column, the value beside it. */
export function LabelValueRow({
  label,
  value,
  emphasized = false,
  labelWidth = 118,
  testID,
}: LabelValueRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <TarvoText variant="bodySmall" style={[styles.label, { width: labelWidth }]}>
        {label}
      </TarvoText>
      <View style={styles.value}>
        {typeof value === 'string' ? (
          <TarvoText
            variant={emphasized ? 'titleMedium' : 'bodyMedium'}
            style={emphasized ? styles.emphasized : null}
          >
            {value}
          </TarvoText>
        ) : (
          value
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  label: { paddingTop: 2, paddingRight: 8 },
  value: { flex: 1 },
  emphasized: { color: BrandColors.primary },
});
