/*
 * Draws one request of a list as a card with its number, route, cargo, price and a coloured status
 * badge. The card passes the item's status and status name to the badge, where the status picks
 * the colours and the name is the text shown. A tap hands the whole item back to the caller.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandColors, errorColor } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoText } from '../../../core/widgets/tarvo-text';
import { agirlik, tarih, tutar } from '../../../core/utils/formatters';
import { ShipmentStatus, type ShipmentRequestListItem } from '../data/shipment-models';

/**
 * Text and background are chosen as a pair, so a state cannot end up with the text colour of
 * another.
 */
type BadgeLook = { text: string; background: string };

// The error red at 10 % opacity behind its own text.
const cancelledBackground = 'rgba(179, 38, 30, 0.1)';

/**
 * Cancelled and completed have looks of their own. Every other status, null included, falls
 * through to the accent colours, so a status without a branch here still gets a readable badge.
 */
function badgeLook(status: ShipmentStatus | null): BadgeLook {
  if (status === ShipmentStatus.cancelled)
    return { text: errorColor, background: cancelledBackground };
  if (status === ShipmentStatus.completed) {
    return { text: BrandColors.mutedText, background: BrandColors.surface };
  }
  return { text: BrandColors.accentTextOnTint, background: BrandColors.accentTint };
}

/** The service's status name in a rounded label, coloured by the state. */
export function DurumRozeti({
  status,
  statusName,
  testID,
}: {
  status: ShipmentStatus | null;
  statusName: string;
  testID?: string;
}) {
  // Colour depends on the status alone; the name is shown as it came and cut to one line.
  const look = badgeLook(status);
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: look.background }]}>
      <TarvoText
        variant="labelMedium"
        numberOfLines={1}
        style={[styles.badgeText, { color: look.text }]}
      >
        {statusName}
      </TarvoText>
    </View>
  );
}

/**
 * The card is memoised with the default shallow comparison, so a list gains from it only if both
 * the item and the handler keep their identity between renders. An inline handler would redraw
 * each card every time.
 */
export type ShipmentRequestCardProps = {
  item: ShipmentRequestListItem;
  /** Tapping the card; without it the card is not tappable. */
  onPress?: ((item: ShipmentRequestListItem) => void) | null;
};

/** One request of a list as a tappable card. */
export const ShipmentRequestCard = memo(function ShipmentRequestCard({
  item,
  onPress,
}: ShipmentRequestCardProps) {
  // The item's id goes into the testIDs of card and badge, so they stay distinct within a list.
  // The carrier line is left out while no carrier title is set.
  return (
    <TarvoCard
      testID={`talep-karti-${item.id}`}
      title={item.requestNumber}
      trailing={
        <DurumRozeti
          status={item.status}
          statusName={item.statusName}
          testID={`talep-durum-${item.id}`}
        />
      }
      onPress={onPress ? () => onPress(item) : null}
      padding={16}
      style={styles.card}
    >
      <TarvoText variant="bodyMedium" numberOfLines={2}>
        {item.route}
      </TarvoText>
      <TarvoText variant="bodySmall" style={styles.line}>
        {`${item.cargoTypeName} · ${agirlik(item.weightKg)} · Yükleme ${tarih(item.pickupDate)}`}
      </TarvoText>
      {item.carrierCompanyTitle ? (
        <TarvoText variant="bodySmall" style={styles.line} numberOfLines={1}>
          {`Üstlenen: ${item.carrierCompanyTitle}`}
        </TarvoText>
      ) : null}
      <TarvoText variant="titleMedium" style={styles.price}>
        {tutar(item.offeredPrice)}
      </TarvoText>
    </TarvoCard>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  line: { marginTop: 4 },
  price: { marginTop: 8, color: BrandColors.primary },
  badge: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { ...fontFor('600') },
});
