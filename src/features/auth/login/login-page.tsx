/*
 * Signs the user in and moves on to the page that homePageFor picks for the returned user. The
 * button and the password field's done key both go through submit, which hands over to the form
 * and then sends through useSignIn. A failure reaches the user as messages at the fields, as a
 * snack bar and, for status 403, as a notice above the form. ForgotPassword and RegisterRole are
 * pushed, so back returns here from them.
 */
import { useRef } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { homePageFor } from '../../../core/auth/session-router';
import { useTarvoForm } from '../../../core/hooks/use-tarvo-form';
import { useTarvoNavigation } from '../../../core/navigation';
import { failureOf } from '../../../core/query';
import { white } from '../../../core/theme/colors';
import { onPrimaryMutedTextStyle } from '../../../core/theme/tarvo-theme';
import { Validators } from '../../../core/utils/validators';
import { useSnack } from '../../../core/widgets/snack-host';
import { TarvoButton } from '../../../core/widgets/tarvo-button';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoLogo } from '../../../core/widgets/tarvo-logo';
import { TarvoNotice } from '../../../core/widgets/tarvo-notice';
import { TarvoTextField, type TarvoTextFieldHandle } from '../../../core/widgets/tarvo-text-field';
import { BrandPage } from '../widgets/brand-page';
import { useSignIn } from '../queries';
import { OnNavyLink } from '../widgets/on-navy-link';

type GirisFormu = { email: string; password: string };

/** Sign in with e-mail and password; success replaces the stack with the user's home. */
export function LoginPage() {
  const navigation = useTarvoNavigation();
  const snack = useSnack();
  const form = useTarvoForm<GirisFormu>({ defaultValues: { email: '', password: '' } });
  // Lets the next key of the e-mail field move the focus to the password field. The ref is null
  // until that field is mounted, hence the optional call.
  const parolaAlani = useRef<TarvoTextFieldHandle>(null);

  const girisYap = useSignIn();
  // A refused account (403: the credentials were right) stays in view above the form.
  const refused = girisYap.isError ? failureOf(girisYap.error) : null;
  // Derived from the write's state on each render, so there is no copy to clear. Status 403 with
  // an empty message gives 'Giriş yapılamadı.'; a 401, or no error at all, gives null and the
  // notice is left out.
  const refusal = refused?.statusCode === 403 ? refused.message || 'Giriş yapılamadı.' : null;

  // The address is trimmed, but the password goes out exactly as typed, because spaces can be part
  // of it.
  const gonder = form.submit(({ email, password }) =>
    girisYap.send(
      { email: email.trim(), password },
      {
        onSuccess: (result) => {
          // A message is optional on success: null or white space shows nothing, and unlike on
          // failure there is no fallback text.
          if (result.message != null && result.message.trim() !== '') snack.show(result.message);
          // Resetting instead of pushing takes this page off the stack, so back cannot lead from
          // the home page to the login form.
          navigation.resetToRoute(homePageFor(result.data));
        },
        onError: (error) => {
          const failure = failureOf(error);
          // The serviceKey given to each field below ties a service message to its field.
          form.showServiceErrors(failure);
          // Runs for a 403 as well, in addition to the notice, which stays for as long as the
          // write is in its error state.
          snack.show(failure.message || 'Giriş yapılamadı.');
        },
      },
    ),
  );
  // Shared by the button and the keyboard's done key, so both ways of sending close the keyboard
  // and pass through the same form handling.
  const submit = () => {
    Keyboard.dismiss();
    void gonder();
  };

  return (
    <BrandPage testID="giris">
      <View style={styles.brand}>
        <TarvoLogo height={52} color={white} />
        <Text style={[onPrimaryMutedTextStyle(), styles.centred, styles.subtitle]}>
          Hesabınıza giriş yapın
        </Text>
      </View>
      <TarvoCard>
        {refusal !== null ? (
          <TarvoNotice
            tone="error"
            title="Hesabınız kullanıma kapalı"
            message={refusal}
            testID="giris-hesap-kapali"
            style={styles.refusal}
          />
        ) : null}
        <TarvoTextField
          label="E-posta"
          {...form.text('email', (text) => Validators.email(text), { serviceKey: 'email' })}
          keyboardType="email-address"
          textCapitalization="none"
          prefixIcon="email-outline"
          textInputAction="next"
          onSubmitted={() => parolaAlani.current?.focus()}
          autofillHints="username"
          testID="giris-eposta"
        />
        <TarvoTextField
          ref={parolaAlani}
          label="Parola"
          {...form.text('password', (text) => Validators.required(text, 'Parola'), {
            serviceKey: 'password',
          })}
          obscure
          textInputAction="done"
          onSubmitted={submit}
          autofillHints="password"
          testID="giris-parola"
        />
        <TarvoButton
          label="Giriş yap"
          busy={girisYap.isPending}
          onPress={submit}
          testID="giris-gonder"
        />
        <View style={styles.forgot}>
          <TarvoButton
            label="Parolamı unuttum"
            variant="text"
            onPress={() => navigation.push('ForgotPassword')}
            testID="giris-parolami-unuttum"
          />
        </View>
      </TarvoCard>
      <View style={styles.registerRow}>
        <Text style={[onPrimaryMutedTextStyle(), styles.question]}>Hesabınız yok mu?</Text>
        <OnNavyLink
          label="Kayıt ol"
          onPress={() => navigation.push('RegisterRole')}
          testID="giris-kayit"
        />
      </View>
    </BrandPage>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center', marginBottom: 24 },
  centred: { textAlign: 'center' },
  subtitle: { marginTop: 12 },
  forgot: { marginTop: 4 },
  refusal: { marginBottom: 16 },
  registerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  question: { fontSize: 13 },
});
