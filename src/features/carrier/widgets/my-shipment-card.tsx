/*
 * Draws a taken shipment as a card: request number and status badge on top, then route, cargo,
 * dates, vehicle with driver, and the money. It keeps no state; the formatters turn the item's raw
 * numbers and dates into text, and a tap hands the whole item back to the caller. Being memoised,
 * the card draws again only when `item` or `onPress` changes identity.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { BrandColors, errorColor } from '../../../core/theme/colors';
import { agirlik, tarih, tutar } from '../../../core/utils/formatters';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoText } from '../../../core/widgets/tarvo-text';
import { DurumRozeti } from '../../shipments/widgets/shipment-request-card';
import type { MyShipmentListItem } from '../data/carrier-models';

export type MyShipmentCardProps = {
  item: MyShipmentListItem;
  /**
   * Receives the item, so one stable function can serve a whole list; a new function on each
   * render would defeat the memo. When it is missing or null, the card is given null as its press
   * handler.
   */
  onPress?: ((item: MyShipmentListItem) => void) | null;
};

/** One shipment the carrier has taken, with its state, vehicle, driver and figures. */
export const MyShipmentCard = memo(function MyShipmentCard({ item, onPress }: MyShipmentCardProps) {
  // Keeps test ids distinct between cards: shipment 7 gives `sefer-karti-7`, `sefer-durum-7` and
  // `sefer-kar-7`.
  const id = item.shipmentId;
  return (
    <TarvoCard
      testID={`sefer-karti-${id}`}
      title={item.requestNumber}
      trailing={
        <DurumRozeti
          status={item.status}
          statusName={item.statusName}
          testID={`sefer-durum-${id}`}
        />
      }
      onPress={onPress ? () => onPress(item) : null}
      style={styles.card}
    >
      <TarvoText variant="bodyMedium" numberOfLines={2}>
        {item.route}
      </TarvoText>
      <TarvoText variant="bodySmall" style={styles.line}>
        {`${item.cargoTypeName} · ${agirlik(item.weightKg)}`}
      </TarvoText>
      <TarvoText variant="bodySmall" style={styles.line}>
        {`Yükleme ${tarih(item.pickupDate)} · Teslim ${tarih(item.deliveryDate)}`}
      </TarvoText>
      <View style={[styles.row, styles.line]}>
        <Icon source="truck-outline" size={16} color={BrandColors.mutedText} />
        {/* Wraps rather than cuts: at a large text size a long driver name needs two lines. */}
        <TarvoText variant="bodyMedium" style={styles.fleet}>
          {`${item.plateNumber} · ${item.driverName}`}
        </TarvoText>
      </View>
      <View style={[styles.row, styles.money]}>
        <TarvoText variant="titleMedium" style={styles.price}>
          {tutar(item.offeredPrice)}
        </TarvoText>
        <TarvoText
          variant="bodySmall"
          style={item.estimatedProfit < 0 ? styles.loss : null}
          testID={`sefer-kar-${id}`}
        >
          {`Kâr ${tutar(item.estimatedProfit)}`}
        </TarvoText>
      </View>
    </TarvoCard>
  );
});

/**
 * `flex: 1` on `fleet` bounds the text to the width left beside the icon, which is what makes it
 * wrap. `loss` applies only below zero, so a profit of exactly 0 keeps the normal colour.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  line: { marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fleet: { marginLeft: 6, flex: 1 },
  money: { marginTop: 8, justifyContent: 'space-between' },
  price: { color: BrandColors.primary },
  loss: { color: errorColor },
});
