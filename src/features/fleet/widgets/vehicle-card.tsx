/*
 * Renders a vehicle as a card, with the plate and state pill on top and lines of detail beneath.
 * It keeps no state: the content is derived from the vehicle passed in, and a press goes to the
 * caller's callback. The closing line is a choice, where running shipments come before the passive
 * note and a vehicle with neither gets no line.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { Icon } from 'react-native-paper';

import { BrandColors } from '../../../core/theme/colors';
import { agirlik, tarih } from '../../../core/utils/formatters';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoText } from '../../../core/widgets/tarvo-text';
import type { Vehicle } from '../data/fleet-models';
import { DurumRozeti, fleetCardStyles as styles } from './record-status-badge';

export type VehicleCardProps = {
  vehicle: Vehicle;
  /**
   * Leaving it out has the same effect as null, since the card below is handed null in both cases.
   */
  onPress?: (() => void) | null;
};

/** One vehicle of the list: plate and state, make, type and capacity, registration, work. */
export const VehicleCard = memo(function VehicleCard({ vehicle, onPress }: VehicleCardProps) {
  // memo skips this body while both props keep the same references, so a changed vehicle must
  // arrive as a new object, and a parent that builds onPress inline on each render gains nothing.
  return (
    <TarvoCard
      testID={`arac-karti-${vehicle.id}`}
      title={vehicle.plateNumber}
      trailing={
        <DurumRozeti
          status={vehicle.status}
          statusName={vehicle.statusName}
          testID={`arac-rozet-${vehicle.id}`}
        />
      }
      onPress={onPress ?? null}
      style={styles.card}
    >
      <TarvoText variant="bodyMedium" numberOfLines={1}>
        {`${vehicle.brand} ${vehicle.model}`}
      </TarvoText>
      <TarvoText variant="bodySmall" style={styles.line}>
        {`${vehicle.vehicleTypeName} · ${agirlik(vehicle.capacityKg)} kapasite`}
      </TarvoText>
      {vehicle.registrationDate ? (
        <TarvoText variant="bodySmall" style={styles.line}>
          {`Ruhsat tarihi ${tarih(vehicle.registrationDate)}`}
        </TarvoText>
      ) : null}
      {vehicle.activeShipmentCount > 0 ? (
        <View style={styles.row}>
          <Icon source="truck-outline" size={16} color={BrandColors.accentText} />
          <TarvoText variant="bodySmall" style={[styles.rowText, styles.busyText]}>
            {`${vehicle.activeShipmentCount} devam eden seferde görevli`}
          </TarvoText>
        </View>
      ) : vehicle.isPassive ? (
        <TarvoText variant="bodySmall" style={styles.line}>
          Yeni sefer atamalarında görünmez.
        </TarvoText>
      ) : null}
    </TarvoCard>
  );
});
