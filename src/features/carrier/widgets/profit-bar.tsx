import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BrandColors, errorColor } from '../../../core/theme/colors';
import { tutar } from '../../../core/utils/formatters';
import { TarvoText } from '../../../core/widgets/tarvo-text';

export type ProfitBarProps = {
  /** The fee the carrier receives: the whole bar. */
  offeredPrice: number;
  /** The approximate cost: the filled part. */
  estimatedCost: number;
  /** The profit (or loss) as the service computed it; only read out, never derived. */
  estimatedProfit: number;
  /** The fee is below the cost: the bar is full and red. */
  isBelowCost: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The share of the fee the cost takes, 0 to 1; the only figure drawn from the amounts. */
export function costShare(offeredPrice: number, estimatedCost: number): number {
  if (offeredPrice <= 0) return estimatedCost > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, estimatedCost / offeredPrice));
}

function Lejant({ color, label, testID }: { color: string; label: string; testID?: string }) {
  return (
    <View style={styles.legendItem} testID={testID}>
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <TarvoText variant="bodySmall" style={styles.legendText}>
        {label}
      </TarvoText>
    </View>
  );
}

/**
 * A thin bar: the fee is the whole bar, the approximate cost its grey part,
 * the navy rest is the profit; red and full when the fee is below the cost.
 * A legend under it names the parts; screen readers get the amounts instead.
 */
export function ProfitBar({
  offeredPrice,
  estimatedCost,
  estimatedProfit,
  isBelowCost,
  testID,
  style,
}: ProfitBarProps) {
  const share = isBelowCost ? 1 : costShare(offeredPrice, estimatedCost);
  const label =
    `Alacağınız ücret ${tutar(offeredPrice)}, yaklaşık maliyet ${tutar(estimatedCost)}, ` +
    `öngörülen ${isBelowCost ? 'zarar' : 'kâr'} ${tutar(estimatedProfit)}`;
  const part = (name: string) => (testID ? `${testID}-${name}` : undefined);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={style}
    >
      <View style={styles.track}>
        <View
          style={[
            styles.cost,
            { width: `${share * 100}%` },
            isBelowCost ? { backgroundColor: errorColor } : null,
          ]}
        />
      </View>
      <View style={styles.legend}>
        <Lejant
          color={isBelowCost ? errorColor : BrandColors.border}
          label={isBelowCost ? 'Maliyet ücreti aşıyor' : 'Maliyet'}
          testID={part('maliyet')}
        />
        {isBelowCost ? null : (
          <Lejant color={BrandColors.primary} label="Kâr" testID={part('kar')} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    flexDirection: 'row',
    backgroundColor: BrandColors.primary,
  },
  cost: { height: '100%', backgroundColor: BrandColors.border },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 2, marginTop: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: {
    width: 10,
    height: 10,
    borderRadius: 2,
    borderWidth: 1,
    borderColor: BrandColors.mutedText,
  },
  legendText: { color: BrandColors.mutedText },
});
