/*
 * Collects an e-mail address, asks for a reset code through useForgotPassword and then offers the
 * way to ResetPassword. The button and the keyboard's done key share submit, which goes through
 * the form before anything is sent. The outcome is held in sentMessage: while it is null the page
 * shows the form alone, and a text adds the confirmation card with the button to the next step.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useTarvoForm } from '../../../core/hooks/use-tarvo-form';
import { useTarvoNavigation } from '../../../core/navigation';
import { failureOf } from '../../../core/query';
import { BrandColors } from '../../../core/theme/colors';
import { TarvoTextStyles } from '../../../core/theme/tarvo-theme';
import { Validators } from '../../../core/utils/validators';
import { useSnack } from '../../../core/widgets/snack-host';
import { TarvoAppBar } from '../../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../../core/widgets/tarvo-button';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoScreen } from '../../../core/widgets/tarvo-screen';
import { TarvoTextField } from '../../../core/widgets/tarvo-text-field';
import { useForgotPassword } from '../queries';

type SifirlamaFormu = { email: string };

/** Asks the service to e-mail a reset code. */
export function ForgotPasswordPage() {
  const navigation = useTarvoNavigation();
  const snack = useSnack();
  const form = useTarvoForm<SifirlamaFormu>({ defaultValues: { email: '' } });
  // The service's confirmation; the link to the next step comes with it.
  const [sentMessage, setSentMessage] = useState<string | null>(null);

  const iste = useForgotPassword();

  // form.submit returns the function that submit calls later; the handler receives the form's
  // values. The address is trimmed only here, so the field itself keeps what was typed.
  const gonder = form.submit(({ email }) =>
    iste.send(email.trim(), {
      // A missing or blank message becomes null, and the card with its button is drawn for a
      // non-null text only. For example '  ' trims to '' and gives null, while a message with text
      // is kept untrimmed.
      onSuccess: (result) =>
        setSentMessage(
          result.message != null && result.message.trim() !== '' ? result.message : null,
        ),
      onError: (error) => {
        // Takes down the card of an earlier success: otherwise a failed second request would leave
        // the old confirmation standing beside the error.
        setSentMessage(null);
        snack.show(failureOf(error).message || 'İstek gönderilemedi.');
      },
    }),
  );
  // Closes the keyboard, which would otherwise stay over the lower part of the page where the card
  // appears. void marks the promise as not awaited.
  const submit = () => {
    Keyboard.dismiss();
    void gonder();
  };

  return (
    <TarvoScreen scroll narrow appBar={<TarvoAppBar title="Parolamı unuttum" />} testID="sifirlama">
      <Text style={[TarvoTextStyles.bodyMedium, styles.intro]}>
        Hesabınızın e-posta adresini girin. Sıfırlama kodu e-posta ile gönderilecektir.
      </Text>
      <TarvoTextField
        label="E-posta"
        {...form.text('email', (text) => Validators.email(text))}
        keyboardType="email-address"
        textCapitalization="none"
        prefixIcon="email-outline"
        textInputAction="done"
        onSubmitted={submit}
        autofillHints="email"
        testID="sifirlama-eposta"
      />
      <TarvoButton
        label="Sıfırlama kodu gönder"
        busy={iste.isPending}
        onPress={submit}
        testID="sifirlama-gonder"
      />
      {sentMessage !== null ? (
        <View style={styles.sent}>
          <TarvoCard testID="sifirlama-gonderildi">
            <View style={styles.row}>
              <Icon source="email-open-outline" size={24} color={BrandColors.primary} />
              <Text style={[TarvoTextStyles.bodyMedium, styles.message]}>{sentMessage}</Text>
            </View>
          </TarvoCard>
          <View style={styles.next}>
            <TarvoButton
              label="Kodu aldım, parolamı belirleyeceğim"
              variant="secondary"
              onPress={() => navigation.push('ResetPassword')}
              testID="sifirlama-kodu-aldim"
            />
          </View>
        </View>
      ) : null}
    </TarvoScreen>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: 16 },
  sent: { marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  message: { flex: 1, marginLeft: 12 },
  next: { marginTop: 12 },
});
