import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandColors } from '../theme/colors';
import { fontFor } from '../theme/fonts';
import { TarvoText } from './tarvo-text';

export type LabelValueRowProps = {
  label: string;
  /** A text, or several lines as a view. */
  value: ReactNode;
  /** The value in the title style, in the brand's navy. */
  emphasized?: boolean;
  /** Width of the label column. */
  labelWidth?: number;
  /**
   * Columns by shares of the width instead (label, value), the value
   * right-aligned; overrides `labelWidth`.
   */
  shares?: readonly [number, number];
  /** Small semi-bold value, rows 3 points above and below: for settings lists. */
  dense?: boolean;
  /** Points the label sits lower, to meet the larger value's first line. */
  labelOffset?: number;
  testID?: string;
  /** Key of the value's text. */
  valueTestID?: string;
};

/** A label in small text, the value beside it. */
export function LabelValueRow({
  label,
  value,
  emphasized = false,
  labelWidth = 118,
  shares,
  dense = false,
  labelOffset = dense ? 0 : 2,
  testID,
  valueTestID,
}: LabelValueRowProps) {
  const labelStyle = shares
    ? { flex: shares[0], paddingTop: labelOffset }
    : // A basis rather than a width: the column grows to its longest word.
      [styles.labelColumn, { flexBasis: labelWidth, paddingTop: labelOffset }];
  const valueStyle = shares ? { flex: shares[1] } : styles.fill;
  const textStyle = [
    shares ? styles.right : null,
    emphasized ? styles.emphasized : null,
    dense ? styles.dense : null,
  ];
  return (
    <View
      style={[styles.row, shares ? styles.shared : null, dense ? styles.denseRow : null]}
      testID={testID}
    >
      <TarvoText variant="bodySmall" style={[labelStyle, dense ? styles.denseLabel : null]}>
        {label}
      </TarvoText>
      {typeof value === 'string' ? (
        <TarvoText
          variant={emphasized ? 'titleMedium' : dense ? 'bodySmall' : 'bodyMedium'}
          style={[valueStyle, textStyle]}
          testID={valueTestID}
        >
          {value}
        </TarvoText>
      ) : (
        <View style={valueStyle} testID={valueTestID}>
          {value}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The value moves under its label when the label's longest word and the
  // value's no longer fit side by side.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', marginBottom: 8 },
  shared: { gap: 8 },
  labelColumn: { paddingRight: 8, flexGrow: 0, flexShrink: 0 },
  fill: { flex: 1 },
  right: { textAlign: 'right' },
  emphasized: { color: BrandColors.primary },
  denseRow: { marginBottom: 0, paddingVertical: 3 },
  denseLabel: { paddingRight: 0 },
  dense: { ...fontFor('600'), color: BrandColors.bodyText },
});
