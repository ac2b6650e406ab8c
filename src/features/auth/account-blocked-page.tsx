/*
 * Shows the title and message given by the route on a branded page with a sign-out button.
 * Pressing it runs an action around the session's logout, and the action's busy flag goes back
 * into the button. The page makes no navigation call of its own: it relies on the change of
 * session to be taken away.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppServices } from '../../core/app-services';
import { useAction } from '../../core/hooks/use-action';
import { useBackBlocker, type TarvoScreenProps } from '../../core/navigation';
import { ApiResult } from '../../core/network/api-result';
import { BrandColors, white } from '../../core/theme/colors';
import { TarvoTextStyles } from '../../core/theme/tarvo-theme';
import { TarvoButton } from '../../core/widgets/tarvo-button';
import { TarvoCard } from '../../core/widgets/tarvo-card';
import { TarvoLogo } from '../../core/widgets/tarvo-logo';
import { BrandPage } from './widgets/brand-page';

/**
 * The dead end for accounts that may not use the app. Back does nothing; the
 * only way out is signing out, after which the root returns to the start.
 */
export function AccountBlockedPage({ route }: TarvoScreenProps<'AccountBlocked'>) {
  // Both texts come from whoever navigates here; the page has no wording to fall back on.
  const { title, message } = route.params;
  useBackBlocker(true);

  const cikis = useAction(
    async () => {
      // The outcome of logout is not looked at. Once the promise resolves the action counts as
      // successful, so an unreachable service gives the user no error here and the session still
      // ends.
      await AppServices.instance.session.logout();
      return ApiResult.ok(null);
    },
    { exclusive: true },
  );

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
          busy={cikis.busy}
          onPress={() => void cikis.run()}
          testID="engelli-cikis"
        />
      </View>
    </BrandPage>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, marginLeft: 10 },
  action: { marginTop: 24 },
});
