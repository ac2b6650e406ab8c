/*
 * Asks for the kind of account and opens the registration form for it. Pressing a card calls `ac`,
 * which passes the role to the form as a route parameter; nothing is stored or sent from here.
 * Drivers have no card, only a note that their carrier sets up the account.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useTarvoNavigation } from '../../../core/navigation';
import { BrandColors } from '../../../core/theme/colors';
import { TarvoTextStyles } from '../../../core/theme/tarvo-theme';
import type { TarvoIconName } from '../../../core/widgets/icon-names';
import { TarvoAppBar } from '../../../core/widgets/tarvo-app-bar';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoScreen } from '../../../core/widgets/tarvo-screen';

/**
 * These strings are the route parameter itself and the form depends on them, so renaming one means
 * changing the form's route as well.
 */
type KayitRolu = 'customer' | 'carrier';

/** Chooses the kind of account to register; drivers are opened by their carrier. */
export function RegisterRolePage() {
  const navigation = useTarvoNavigation();
  // `push` keeps this page beneath the form, so going back from the form returns to the choice of
  // role.
  const ac = (role: KayitRolu) => navigation.push('RegisterForm', { role });

  return (
    <TarvoScreen scroll narrow appBar={<TarvoAppBar title="Kayıt ol" />} testID="kayit-rol">
      <Text style={[TarvoTextStyles.bodyMedium, styles.intro]}>
        Hesap türünüzü seçin. Kaydınız, yönetici onayından sonra kullanıma açılır.
      </Text>
      <RoleCard
        icon="package-variant-closed"
        title="Müşteri"
        description="Yük sahibiyim; taşıma talebi oluşturup teklif almak istiyorum."
        onPress={() => ac('customer')}
        testID="kayit-rol-musteri"
      />
      <RoleCard
        icon="truck-outline"
        title="Tır Firması"
        description="Nakliye firmasıyım; açık talepleri üstlenip taşıma yapmak istiyorum."
        onPress={() => ac('carrier')}
        testID="kayit-rol-firma"
      />
      <Text style={[TarvoTextStyles.bodySmall, styles.note]}>
        Şoförler kendileri kayıt olmaz; şoför hesabını bağlı olduğu tır firması tanımlar.
      </Text>
    </TarvoScreen>
  );
}

type RoleCardProps = {
  icon: TarvoIconName;
  title: string;
  description: string;
  onPress: () => void;
  testID: string;
};

/**
 * The whole card takes the press, so the arrow at its end is only a visual cue. The test id goes
 * on the card too, which is what the tests press.
 */
function RoleCard({ icon, title, description, onPress, testID }: RoleCardProps) {
  return (
    <TarvoCard onPress={onPress} testID={testID} style={styles.card}>
      <View style={styles.row}>
        <Icon source={icon} size={28} color={BrandColors.primary} />
        <View style={styles.texts}>
          <Text style={TarvoTextStyles.titleMedium}>{title}</Text>
          <Text style={[TarvoTextStyles.bodySmall, styles.description]}>{description}</Text>
        </View>
        <Icon source="chevron-right" size={24} color={BrandColors.mutedText} />
      </View>
    </TarvoCard>
  );
}

/**
 * `texts` takes the width left between the two icons, so a long description wraps there and does
 * not push the arrow off the card.
 */
const styles = StyleSheet.create({
  intro: { marginBottom: 16 },
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 16 },
  description: { marginTop: 4 },
  note: { marginTop: 4 },
});
