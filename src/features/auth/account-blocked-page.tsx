/*
 * Shows a blocked account a notice card under the logo, with a sign-out button below it. The
 * wording arrives with the navigation and is drawn as given, so the page loads nothing itself. Its
 * one changing state is the sign-out request, which the button both starts and reflects.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useBlockBack, type TarvoScreenProps } from '../../core/navigation';
import { BrandColors, white } from '../../core/theme/colors';
import { TarvoTextStyles } from '../../core/theme/tarvo-theme';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoCard } from '../../core/widgets/tarvo-card';
import { TarvoLogo } from '../../core/widgets/tarvo-logo';
import { useSignOut } from './queries';
import { BrandPage } from './widgets/brand-page';

/**
 * The dead end for accounts that may not use the app. Back does nothing; the
 * only way out is signing out, after which the root returns to the start.
 */
export function AccountBlockedPage({ route }: TarvoScreenProps<'AccountBlocked'>) {
  const { title, message } = route.params;
  // The argument is constant, so a sign-out in progress does not change what is asked of the back
  // block.
  useBlockBack(true);
  // One object serves the button twice: `send()` starts the sign-out and `isPending` drives
  // `busy`. Nothing here navigates afterwards.
  const cikis = useSignOut();

  return (
    <BrandPage testID="engelli">
      <View style={styles.logo}>
        <TarvoLogo height={52} color={white} />
      </View>
      <TarvoCard>
        <View style={styles.titleRow}>
          <Icon source="information-outline" size={24} color={BrandColors.accentText} />
          <Text style={[TarvoTextStyles.titleMedium, styles.title]} testID="engelli-baslik">
            {title}
          </Text>
        </View>
        <Text style={TarvoTextStyles.bodyMedium} testID="engelli-mesaj">
          {message}
        </Text>
      </TarvoCard>
      <View style={styles.action}>
        <TarvoButton
          label="Çıkış yap"
          variant="onPrimary"
          busy={cikis.isPending}
          onPress={() => cikis.send()}
          testID="engelli-cikis"
        />
      </View>
    </BrandPage>
  );
}

/**
 * `flex: 1` gives the title the width left beside the 24-point icon, so a long one wraps inside
 * the card.
 */
const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, marginLeft: 10 },
  action: { marginTop: 24 },
});
