/*
 * Draws one driver as a card for the list, from the record alone and with no state of its own. The
 * lower part changes with the app account, the running shipments and the passive state.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { Icon } from 'react-native-paper';

import { BrandColors } from '../../../core/theme/colors';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoText } from '../../../core/widgets/tarvo-text';
import type { Driver } from '../data/fleet-models';
import { DurumRozeti, fleetCardStyles as styles } from './record-status-badge';

export type DriverCardProps = {
  driver: Driver;
  /**
   * Null or left out, the card gets null and has no press action.
   */
  onPress?: (() => void) | null;
};

/** One driver of the list: name and state, licence, phone, app account, work in progress. */
export const DriverCard = memo(function DriverCard({ driver, onPress }: DriverCardProps) {
  // An account without a known e-mail still counts as one: the text then ends in 'var'. The same
  // flag picks the icon below, so text and icon agree.
  const hesap = driver.hasAppAccount
    ? `Uygulama hesabı: ${driver.userEmail ?? 'var'}`
    : 'Uygulama hesabı yok — adımlarını siz yaparsınız';
  // Shipments are tested before the passive state, so a passive driver with 2 running shipments
  // shows the count and not the passive line; an active driver with 0 shows neither. memo compares
  // `driver` and `onPress` by reference, so a changed driver has to arrive as a new object to be
  // drawn.
  return (
    <TarvoCard
      testID={`sofor-karti-${driver.id}`}
      title={driver.fullName}
      trailing={
        <DurumRozeti
          status={driver.status}
          statusName={driver.statusName}
          testID={`sofor-rozet-${driver.id}`}
        />
      }
      onPress={onPress ?? null}
      style={styles.card}
    >
      <TarvoText variant="bodyMedium" numberOfLines={1}>
        {`${driver.licenseClass} sınıfı ehliyet`}
      </TarvoText>
      <TarvoText variant="bodySmall" style={styles.line} numberOfLines={1}>
        {driver.phoneNumber}
      </TarvoText>
      <View style={styles.row}>
        <Icon
          source={driver.hasAppAccount ? 'cellphone' : 'account-outline'}
          size={16}
          color="#68727D"
        />
        <TarvoText variant="bodySmall" style={styles.rowText} numberOfLines={2}>
          {hesap}
        </TarvoText>
      </View>
      {driver.activeShipmentCount > 0 ? (
        <View style={styles.row}>
          <Icon source="truck-outline" size={16} color={BrandColors.accentText} />
          <TarvoText variant="bodySmall" style={[styles.rowText, styles.busyText]}>
            {`${driver.activeShipmentCount} devam eden seferde görevli`}
          </TarvoText>
        </View>
      ) : driver.isPassive ? (
        <TarvoText variant="bodySmall" style={styles.line}>
          Yeni sefer atamalarında görünmez; uygulama girişi kapalı.
        </TarvoText>
      ) : null}
    </TarvoCard>
  );
});
