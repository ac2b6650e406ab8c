import { useCallback } from 'react';
import { Linking, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { BrandColors } from '../theme/colors';
import { fontFor } from '../theme/fonts';
import { mapsQuery, telAddress } from './contact-links';
import { mapsAddress } from './maps-address';
import { PressSurface } from './press-surface';
import { useSnack } from './snack-host';
import { TarvoText } from './tarvo-text';

const CALL_FAILED = 'Arama başlatılamadı.';
const MAP_FAILED = 'Adres haritada açılamadı.';

/**
 * Hands an address to the platform (dialer, maps app, a new browser tab) and
 * says so in a snack when nothing can take it. On Android, opening rejects
 * when no app answers; asking first would need every such app declared in
 * the manifest, so the attempt itself is the check.
 */
function useOpenOutside(failure: string): (address: string) => void {
  const snack = useSnack();
  return useCallback(
    (address: string) => {
      Linking.openURL(address).catch(() => snack.show(failure));
    },
    [snack, failure],
  );
}

export type CallButtonProps = {
  /** What the number is, for the screen reader: "Telefon", "Şoför telefonu". */
  label: string;
  phone: string;
  testID?: string;
};

/** The phone icon beside a number: opens the dialer with it. Absent when there is nothing to dial. */
export function CallButton({ label, phone, testID }: CallButtonProps) {
  const open = useOpenOutside(CALL_FAILED);
  const address = telAddress(phone);
  if (address === null) return null;
  return (
    <IconButton
      icon="phone-outline"
      size={20}
      iconColor={BrandColors.primary}
      accessibilityLabel={`${label}: ${phone} numarasını ara`}
      onPress={() => open(address)}
      testID={testID}
      style={styles.call}
    />
  );
}

export type CallablePhoneProps = CallButtonProps & {
  /** Key of the number's text; the button's is this with "-ara". */
  testID: string;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * A phone number as selectable text (it stays plain text the user can copy)
 * with the call button after it.
 */
export function CallablePhone({ label, phone, testID, textStyle }: CallablePhoneProps) {
  return (
    <View style={styles.phoneRow}>
      <TarvoText variant="bodyMedium" selectable style={[styles.phone, textStyle]} testID={testID}>
        {phone}
      </TarvoText>
      <CallButton label={label} phone={phone} testID={`${testID}-ara`} />
    </View>
  );
}

export type MapButtonProps = {
  /** The stop's name for the screen reader: "Yükleme", "Teslim". */
  name: string;
  address: string;
  district: string;
  city: string;
  testID?: string;
};

/** "Haritada aç" under an address: the maps app (a new tab in the browser) searches it. */
export function MapButton({ name, address, district, city, testID }: MapButtonProps) {
  const open = useOpenOutside(MAP_FAILED);
  const query = mapsQuery(address, district, city);
  if (query === '') return null;
  return (
    <PressSurface
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${name} adresini haritada aç`}
      onPress={() => open(mapsAddress(query))}
      borderless
      rippleColor="rgba(18, 52, 90, 0.12)"
      style={styles.map}
    >
      <View style={styles.mapRow}>
        <Icon source="map-marker-outline" size={18} color={BrandColors.accentText} />
        <TarvoText variant="labelLarge" style={styles.mapLabel}>
          Haritada aç
        </TarvoText>
      </View>
    </PressSurface>
  );
}

const styles = StyleSheet.create({
  // The whole 48-point target, reaching into the row's spacing so the number
  // keeps its label's line.
  call: { margin: 0, marginVertical: -8, width: 48, height: 48 },
  // With large text the button moves under the number rather than split it.
  phoneRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 4 },
  phone: { flexShrink: 1 },
  // Starts where the address text starts; the touch area reaches out around it.
  map: {
    alignSelf: 'flex-start',
    minHeight: 48,
    justifyContent: 'center',
    marginLeft: -8,
    paddingHorizontal: 8,
    borderRadius: 24,
  },
  mapRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  mapLabel: { ...fontFor('600'), color: BrandColors.accentText },
});
