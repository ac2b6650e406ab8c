/*
 * Renders one assigned shipment as a pressable card: request number and status badge in the
 * header, then route, cargo with weight, the two dates and the plate. It holds no state, so what
 * appears follows from `item` alone, and a press goes straight to `onPress`. The action strip
 * needs both `actionRequired` and a non-empty `nextActionName`; a name without the flag stays
 * hidden.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { BrandColors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { agirlik, tarih } from '../../../core/utils/formatters';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoText } from '../../../core/widgets/tarvo-text';
import { DurumRozeti } from '../../shipments/widgets/shipment-request-card';
import type { DriverShipmentListItem } from '../data/driver-models';

export type DriverShipmentCardProps = {
  /**
   * `memo` compares this by reference, so changed shipment data must arrive as a new object;
   * editing the old one in place would not redraw the card.
   */
  item: DriverShipmentListItem;
  /**
   * Gets no argument, so the caller binds the shipment itself. A new function on every parent
   * render makes `memo` redraw the card each time.
   */
  onPress: () => void;
};

/** One assigned shipment as a tappable card, with the driver's next action when it is his. */
export const DriverShipmentCard = memo(function DriverShipmentCard({
  item,
  onPress,
}: DriverShipmentCardProps) {
  // Keeps the test ids unique when several cards are on one screen, e.g. `sofor-sefer-12` and
  // `sofor-sefer-durum-12` for shipment 12.
  const id = item.shipmentId;
  return (
    <TarvoCard
      testID={`sofor-sefer-${id}`}
      title={item.requestNumber}
      trailing={
        <DurumRozeti
          status={item.status}
          statusName={item.statusName}
          testID={`sofor-sefer-durum-${id}`}
        />
      }
      onPress={onPress}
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
        <Icon source="truck" size={16} color={BrandColors.mutedText} />
        <TarvoText variant="bodySmall" style={styles.plate} numberOfLines={1}>
          {item.plateNumber}
        </TarvoText>
      </View>
      {item.actionRequired && item.nextActionName ? (
        <View style={styles.action} testID={`sofor-sefer-islem-${id}`}>
          <Icon source="play-circle" size={18} color={BrandColors.accentTextOnTint} />
          <TarvoText variant="bodySmall" style={styles.actionText}>
            {`Sıradaki işlem: ${item.nextActionName}`}
          </TarvoText>
        </View>
      ) : null}
    </TarvoCard>
  );
});

/**
 * `flex: 1` on `actionText` gives the text the width left beside the icon, so a long action name
 * wraps inside the tinted strip.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  line: { marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  plate: { marginLeft: 6 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: BrandColors.accentTint,
  },
  actionText: { ...fontFor('600'), marginLeft: 8, flex: 1, color: BrandColors.accentTextOnTint },
});
