/*
 * Draws an open request as a card that leads from the load to the money: pickup badge, route,
 * cargo, dates and distance, then fee, cost, profit and the profit bar. The amounts and the
 * below-cost flag are taken from the request as they are; the code here only formats them and
 * picks colours. That one flag turns the profit row red, adds the warning and switches the bar, so
 * the three agree with each other. The badge's wording is chosen by a plain function apart from
 * the component that draws it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';

import { BrandColors, errorColor } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { TarvoTextStyles } from '../../../core/theme/tarvo-theme';
import { agirlik, hacim, mesafe, tarih, tutar, yuzde } from '../../../core/utils/formatters';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoText } from '../../../core/widgets/tarvo-text';
import type { OpenShipmentRequest } from '../data/carrier-models';
import { ProfitBar } from './profit-bar';

/**
 * Orange marks a pickup that is past, today or tomorrow; grey marks one further away.
 */
const ORANGE = { background: BrandColors.accentTint, text: BrandColors.accentTextOnTint };
const GREY = { background: BrandColors.surface, text: BrandColors.mutedText };

/** The pickup badge's text and colours for a number of days. */
export function yuklemeRozeti(days: number): { text: string; background: string; color: string } {
  // The order and the exact comparisons assume whole days: -1 gives "Tarih geçti", 0 "Bugün", 1
  // "Yarın", and 2 falls through to a grey "2 gün kaldı". A fraction such as 0.5 would match none
  // of the three and be printed as it is.
  if (days < 0) return { text: 'Tarih geçti', background: ORANGE.background, color: ORANGE.text };
  if (days === 0) return { text: 'Bugün', background: ORANGE.background, color: ORANGE.text };
  if (days === 1) return { text: 'Yarın', background: ORANGE.background, color: ORANGE.text };
  return { text: `${days} gün kaldı`, background: GREY.background, color: GREY.text };
}

/**
 * Differs from the function above only in its capital letter, which JSX needs to treat it as a
 * component. That function decides text and colours; this one only draws them.
 */
function YuklemeRozeti({ days, testID }: { days: number; testID?: string }) {
  const look = yuklemeRozeti(days);
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: look.background }]}>
      <TarvoText variant="labelMedium" style={[styles.badgeText, { color: look.color }]}>
        {look.text}
      </TarvoText>
    </View>
  );
}

/**
 * `value` arrives already formatted. `color` overrides the row's default colour, whether or not
 * the row is emphasized.
 */
type ParaSatiriProps = {
  label: string;
  value: string;
  emphasized?: boolean;
  color?: string;
  testID?: string;
};

/** A money row: the label takes the free width, the value stands at the right. */
export function ParaSatiri({ label, value, emphasized = false, color, testID }: ParaSatiriProps) {
  // Later entries of a style array win, so the colour comes after the text style. With no `color`,
  // an emphasized row turns to the primary colour, while a plain one adds null and keeps what
  // `bodyMedium` gives it.
  const valueStyle = emphasized
    ? [TarvoTextStyles.titleMedium, { color: color ?? BrandColors.primary }]
    : [TarvoTextStyles.bodyMedium, color ? { color } : null];
  return (
    <View style={styles.moneyRow}>
      <TarvoText variant="bodySmall" style={styles.moneyLabel}>
        {label}
      </TarvoText>
      <TarvoText style={[styles.moneyValue, valueStyle]} testID={testID}>
        {value}
      </TarvoText>
    </View>
  );
}

export type OpenRequestCardProps = {
  /**
   * The memoised card compares this by identity, so a request changed in place would not be drawn
   * again; a new object is needed.
   */
  request: OpenShipmentRequest;
  /** Tapping the card; without it the card is not tappable and shows no hint. */
  onPress?: ((request: OpenShipmentRequest) => void) | null;
};

/** One open request with the money a carrier would make on it. */
export const OpenRequestCard = memo(function OpenRequestCard({
  request,
  onPress,
}: OpenRequestCardProps) {
  // Goes into the card's test ids, so the parts of one card can be found among many: request 12
  // has its fee under `acik-talep-ucret-12`.
  const id = request.id;
  // The separator belongs to the volume part, so a volume that is null or 0 leaves no dangling dot
  // after the weight.
  const loadLine =
    `${request.cargoTypeName} · ${agirlik(request.weightKg)}` +
    (request.volumeM3 !== null && request.volumeM3 > 0 ? ` · ${hacim(request.volumeM3)}` : '');
  // Undefined rather than a normal colour, so that `ParaSatiri` falls back to its own default when
  // the job is not below cost.
  const red = request.isBelowCost ? errorColor : undefined;
  // With a fee of 1000 and a cost of 800, the flag unset, the bar's cost part takes 80% and the
  // profit the other 20%. With a cost of 1200 and the flag set, the profit row turns red, the
  // warning appears and the bar is full and red. The profit row's label stays the same in both
  // cases; the loss is told by the colour, the amount and the warning.
  return (
    <TarvoCard
      testID={`acik-talep-${id}`}
      title={request.requestNumber}
      trailing={<YuklemeRozeti days={request.daysUntilPickup} testID={`acik-talep-rozet-${id}`} />}
      onPress={onPress ? () => onPress(request) : null}
      style={styles.card}
    >
      <TarvoText variant="bodyMedium" numberOfLines={2}>
        {request.route}
      </TarvoText>
      <TarvoText variant="bodySmall" style={styles.line}>
        {loadLine}
      </TarvoText>
      <TarvoText variant="bodySmall" style={styles.line}>
        {`Yükleme ${tarih(request.pickupDate)} · Teslim ${tarih(request.deliveryDate)}`}
      </TarvoText>
      <TarvoText variant="bodySmall" style={styles.line}>
        {`${mesafe(request.distanceKm)} · ${request.distanceTierName}`}
      </TarvoText>
      {request.cargoDescription !== null && request.cargoDescription !== '' ? (
        <TarvoText variant="bodySmall" style={styles.line} numberOfLines={2}>
          {request.cargoDescription}
        </TarvoText>
      ) : null}
      <Divider style={styles.divider} />
      <ParaSatiri
        label="Alacağınız ücret"
        value={tutar(request.offeredPrice)}
        emphasized
        testID={`acik-talep-ucret-${id}`}
      />
      <ParaSatiri label="Yaklaşık maliyet" value={tutar(request.estimatedCost)} />
      <ParaSatiri
        label="Öngörülen kâr"
        value={`${tutar(request.estimatedProfit)} (${yuzde(request.profitMarginPercent)})`}
        color={red}
        testID={`acik-talep-kar-${id}`}
      />
      {request.isBelowCost ? (
        <View style={styles.warning} testID={`acik-talep-zarar-${id}`}>
          <Icon source="alert-outline" size={16} color={errorColor} />
          <TarvoText variant="bodySmall" style={styles.warningText}>
            Bu iş yaklaşık maliyetin altında; kabul ederseniz zarar edersiniz.
          </TarvoText>
        </View>
      ) : null}
      <ProfitBar
        offeredPrice={request.offeredPrice}
        estimatedCost={request.estimatedCost}
        estimatedProfit={request.estimatedProfit}
        isBelowCost={request.isBelowCost}
        testID={`acik-talep-kar-cubugu-${id}`}
        style={styles.bar}
      />
      {onPress ? (
        <View style={styles.hint}>
          <TarvoText variant="bodySmall" style={styles.hintText}>
            Üstlenmek için dokunun
          </TarvoText>
          <Icon source="chevron-right" size={18} color={BrandColors.primary} />
        </View>
      ) : null}
    </TarvoCard>
  );
});

/**
 * `marginLeft: 'auto'` keeps a money value at the right edge even after it has wrapped onto its
 * own line. `flex: 1` on `warningText` confines the sentence to the width beside its icon, so it
 * breaks into lines there instead of running past the card.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  line: { marginTop: 4 },
  divider: { marginVertical: 12, backgroundColor: BrandColors.border },
  badge: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { ...fontFor('600') },
  // The value moves under its label when the two no longer fit side by side.
  moneyRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    marginBottom: 4,
  },
  moneyLabel: { flex: 1 },
  moneyValue: { textAlign: 'right', marginLeft: 'auto' },
  warning: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  warningText: { flex: 1, marginLeft: 6, color: errorColor },
  bar: { marginTop: 10 },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: 10,
  },
  hintText: { color: BrandColors.primary, ...fontFor('600') },
});
