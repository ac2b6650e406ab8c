/*
 * Shows the approximate price of a new request as one of three cards: a spinner, the price with
 * its details, or a hint on which fields to fill in. It keeps no state of its own; the two props
 * alone choose the card, and each card has its own testID.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { BrandColors } from '../../../core/theme/colors';
import { mesafe, tutar } from '../../../core/utils/formatters';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoText } from '../../../core/widgets/tarvo-text';
import type { PriceEstimate } from '../data/shipment-models';

/** The approximate price of the new request: being worked out, known, or a hint. */
export function YaklasikUcretKarti({
  estimating,
  estimate,
}: {
  estimating: boolean;
  estimate: PriceEstimate | null;
}) {
  // Checked before the estimate, so an older price still passed in is not shown while a new one is
  // being worked out.
  if (estimating) {
    return (
      <TarvoCard padding={16} style={styles.estimateCard} testID="yaklasik-ucret-hesaplaniyor">
        <View style={styles.estimatingRow}>
          <ActivityIndicator
            size={18}
            color={BrandColors.primary}
            style={styles.spinner}
            aria-hidden
          />
          <TarvoText variant="bodySmall">Yaklaşık ücret hesaplanıyor…</TarvoText>
        </View>
      </TarvoCard>
    );
  }
  if (estimate) {
    const parts = [estimate.cargoTypeName, estimate.distanceTierName];
    // Distances under 1 km are left out of the line: 0.4 leaves cargo type and tier, 250 adds the
    // formatted distance as a third part.
    if (estimate.distanceKm >= 1) parts.push(mesafe(estimate.distanceKm));
    // The explanation turns amber when the distance is not known, and an empty one gets no line.
    return (
      <TarvoCard
        title="Yaklaşık ücret"
        padding={16}
        style={styles.estimateCard}
        testID="yaklasik-ucret"
      >
        <TarvoText variant="headlineSmall" style={styles.amount} testID="yaklasik-ucret-tutar">
          {tutar(estimate.estimatedPrice, { simge: estimate.currencySymbol })}
        </TarvoText>
        <TarvoText variant="bodyMedium" style={styles.estimateLine} testID="yaklasik-ucret-ayrinti">
          {parts.join(' · ')}
        </TarvoText>
        {estimate.explanation !== '' ? (
          <TarvoText
            variant="bodySmall"
            style={[styles.estimateLine, estimate.distanceKnown ? null : styles.amber]}
            testID="yaklasik-ucret-aciklama"
          >
            {estimate.explanation}
          </TarvoText>
        ) : null}
      </TarvoCard>
    );
  }
  // Reached only when no estimate is running and none is present.
  return (
    <TarvoCard padding={16} style={styles.estimateCard} testID="yaklasik-ucret-ipucu">
      <TarvoText variant="bodySmall">
        Yük tipi ile alış ve teslim illerini seçtiğinizde yaklaşık ücret burada gösterilir.
      </TarvoText>
    </TarvoCard>
  );
}

const styles = StyleSheet.create({
  estimateCard: { marginBottom: 16 },
  estimatingRow: { flexDirection: 'row', alignItems: 'center' },
  spinner: { width: 18, height: 18, marginRight: 12 },
  amount: { color: BrandColors.primary },
  estimateLine: { marginTop: 4 },
  amber: { color: BrandColors.accentTextOnTint },
});
