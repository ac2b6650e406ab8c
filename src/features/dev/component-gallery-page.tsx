/*
 * Lays out samples of the shared controls under headings on one scrolling screen. The handlers do
 * nothing and the failure is a constant, so the page itself loads and sends nothing. Only the
 * three text fields hold state, which is lost when the page is unmounted.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiResult } from '../../core/network/api-result';
import { TarvoTextStyles } from '../../core/theme/tarvo-theme';
import {
  TarvoAppBar,
  TarvoButton,
  TarvoCard,
  TarvoEmptyState,
  TarvoErrorView,
  TarvoLoading,
  TarvoLogo,
  TarvoScreen,
  TarvoTextField,
} from '../../core/widgets';

/**
 * Built once when the module loads and marked as retriable, in line with the heading of the
 * section that shows it.
 */
const SAMPLE_FAILURE = ApiResult.fail<unknown>(
  'Sunucuya ulaşılamıyor. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  { errorCode: 'NETWORK_ERROR', retriable: true },
);

/**
 * Passed where a sample should look usable. A button without a handler is shown disabled, which is
 * how the "Pasif" sample gets its look.
 */
const nothing = () => undefined;

/** Development-only page showing the shared controls. */
export function ComponentGalleryPage() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Starts with nine digits to fit the ten-digit error under the field. That error is a fixed text
  // and not the result of a check on this value.
  const [taxNumber, setTaxNumber] = useState('123456789');

  // The tests find headings and buttons by their exact text with `getByText`, which fails on a
  // second match. A new sample should therefore not repeat a text such as "Kart" or "Talep
  // oluştur" on its own.
  return (
    <TarvoScreen appBar={<TarvoAppBar title="Bileşenler" />} scroll narrow testID="bilesenler">
      <Baslik>Logo</Baslik>
      <View style={styles.logo}>
        <TarvoLogo height={36} />
      </View>

      <Baslik>Düğmeler</Baslik>
      <View style={styles.stack}>
        <TarvoButton label="Talebi oluştur" onPress={nothing} />
        <TarvoButton variant="secondary" label="Vazgeç" onPress={nothing} />
        <TarvoButton variant="text" label="Parolamı unuttum" onPress={nothing} />
        <TarvoButton label="Gönderiliyor" busy onPress={nothing} />
        <TarvoButton label="Pasif" />
      </View>

      <Baslik>Form alanları</Baslik>
      <TarvoTextField
        label="E-posta"
        value={email}
        onChangeText={setEmail}
        hint="ornek@firma.com.tr"
        prefixIcon="email-outline"
        keyboardType="email-address"
      />
      <TarvoTextField
        label="Parola"
        value={password}
        onChangeText={setPassword}
        obscure
        prefixIcon="lock-outline"
      />
      <TarvoTextField
        label="Vergi numarası"
        value={taxNumber}
        onChangeText={setTaxNumber}
        keyboardType="number-pad"
        errorText="Vergi numarası 10 haneli olmalıdır."
      />

      <Baslik>Kart</Baslik>
      <TarvoCard
        title="TLP-2026-000123"
        trailing={<Text style={[TarvoTextStyles.labelMedium, styles.trailing]}>Açık</Text>}
        onPress={nothing}
      >
        <Text style={TarvoTextStyles.bodyMedium}>
          İstanbul / Şişli → Şanlıurfa / Siverek · 3 palet
        </Text>
      </TarvoCard>

      <Baslik>Yükleniyor</Baslik>
      <View style={styles.stateBox}>
        <TarvoLoading message="Talepler yükleniyor…" />
      </View>

      <Baslik>Boş durum</Baslik>
      <View style={styles.stateBox}>
        <TarvoEmptyState
          icon="truck-outline"
          title="Henüz talebiniz yok"
          message="Yeni bir taşıma talebi oluşturarak başlayabilirsiniz."
          actionLabel="Talep oluştur"
          onAction={nothing}
        />
      </View>

      <Baslik>Hata (tekrar denenebilir)</Baslik>
      <View style={styles.stateBox}>
        <TarvoErrorView result={SAMPLE_FAILURE} onRetry={nothing} />
      </View>
    </TarvoScreen>
  );
}

/**
 * Can be used above its place in the module because function declarations are hoisted.
 */
function Baslik({ children }: { children: ReactNode }) {
  return <Text style={[TarvoTextStyles.titleMedium, styles.heading]}>{children}</Text>;
}

/**
 * Read only when a component renders, and by then the module has finished loading, so the constant
 * can stand below its users.
 */
const styles = StyleSheet.create({
  heading: { marginTop: 20, marginBottom: 10 },
  logo: { alignItems: 'flex-start' },
  stack: { gap: 10 },
  trailing: { fontWeight: 'normal' },
  stateBox: { minHeight: 200 },
});
