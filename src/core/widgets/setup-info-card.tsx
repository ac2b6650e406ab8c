/*
 * Draws a card of build details for developers and renders nothing in a production build. The
 * environment and API address come from `AppConfig`, while the package name is looked up in the
 * Expo config during each render. The card keeps no state, and its one button hands control to the
 * caller through `onShowComponents`.
 */
import Constants from 'expo-constants';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '../config/app-config';
import { BrandColors } from '../theme/colors';
import { TarvoTextStyles } from '../theme/tarvo-theme';
import { LabelValueRow } from './label-value-row';
import { TarvoButton } from './tarvo-button';
import { TarvoCard } from './tarvo-card';

function applicationId(): string {
  // Typed `unknown` because `extra` holds free-form values, so the `typeof` check below has to
  // prove it is a string.
  const extra: unknown = Constants.expoConfig?.extra?.androidPackage;
  // The Android package wins; the `extra` entry counts only when that is null or undefined. With
  // no package and `androidPackage: 42`, the result is an empty string, so the row still gets a
  // string.
  return Constants.expoConfig?.android?.package ?? (typeof extra === 'string' ? extra : '');
}

export type SetupInfoCardProps = {
  /** Opens the component gallery ("Bileşenleri göster"). */
  onShowComponents: () => void;
  testID?: string;
};

/** Development-only card on the welcome view with the build's settings. */
export function SetupInfoCard({
  onShowComponents,
  testID = 'kurulum-bilgisi',
}: SetupInfoCardProps) {
  // A production build never shows the build's settings, whoever renders the card.
  if (AppConfig.isProduction) return null;
  // `applicationId()` runs only past the production check above.
  return (
    <TarvoCard testID={testID}>
      <Text style={[TarvoTextStyles.labelLarge, styles.heading]}>Kurulum bilgisi</Text>
      <LabelValueRow dense labelWidth={108} label="Ortam" value={AppConfig.environment} />
      <LabelValueRow dense labelWidth={108} label="API adresi" value={AppConfig.apiBaseUri} />
      <LabelValueRow dense labelWidth={108} label="Paket adı" value={applicationId()} />
      <LabelValueRow dense labelWidth={108} label="Ödeme" value="Iyzico · açık" />
      <LabelValueRow
        dense
        labelWidth={108}
        label="Push bildirimi"
        value="kapalı (Firebase yapılandırması bekleniyor)"
      />
      <Text style={[TarvoTextStyles.bodySmall, styles.note]}>
        Bu kart yalnızca geliştirme ortamında görünür. Değerler applicationconfig.json dosyasından
        üretilir.
      </Text>
      <View style={styles.button}>
        <TarvoButton
          variant="text"
          label="Bileşenleri göster"
          onPress={onShowComponents}
          testID="bilesenleri-goster"
        />
      </View>
    </TarvoCard>
  );
}

const styles = StyleSheet.create({
  heading: { color: BrandColors.accentText, marginBottom: 8 },
  note: { marginTop: 8 },
  button: { marginTop: 4, alignItems: 'flex-start' },
});
