/*
 * Confirms a received registration with the message passed in the route, so the page makes no
 * request of its own. The app bar's back arrow and the button share one handler that returns to
 * the first screen.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useTarvoNavigation, type TarvoScreenProps } from '../../../core/navigation';
import { BrandColors } from '../../../core/theme/colors';
import { TarvoTextStyles } from '../../../core/theme/tarvo-theme';
import { TarvoAppBar } from '../../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../../core/widgets/tarvo-button';
import { TarvoScreen } from '../../../core/widgets/tarvo-screen';

/** The registration was received; the account now waits for approval. */
export function RegisterSuccessPage({ route }: TarvoScreenProps<'RegisterSuccess'>) {
  const navigation = useTarvoNavigation();
  // A plain step back would land on the role page, which is still in the stack below when the user
  // came from the start screen; popping to the top leaves the whole registration flow.
  const tamam = () => navigation.popToTop();

  return (
    <TarvoScreen
      narrow
      padding={24}
      appBar={<TarvoAppBar title="Kaydınız alındı" onBack={tamam} />}
      footer={
        <View style={styles.footer}>
          <TarvoButton label="Tamam" onPress={tamam} testID="kayit-tamam" />
        </View>
      }
      testID="kayit-basarili"
    >
      <View style={styles.centre}>
        <Icon source="email-open-outline" size={56} color={BrandColors.primary} />
        <Text
          style={[TarvoTextStyles.bodyLarge, styles.centred, styles.message]}
          testID="kayit-basarili-mesaj"
        >
          {route.params.message}
        </Text>
        <Text style={[TarvoTextStyles.bodySmall, styles.centred]}>
          Onay durumunuz e-posta ile bildirilecektir.
        </Text>
      </View>
    </TarvoScreen>
  );
}

/**
 * `centre` fills the free height, which keeps the icon and texts in the middle of the page.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  message: { marginTop: 16, marginBottom: 8 },
  footer: { padding: 16 },
});
