/*
 * Sets a new password with a reset code and sends both through useResetPassword. NewPasswordForm
 * draws the fields, with the code as its lead field, and hands the values to onSubmit. The code is
 * trimmed there, so spaces copied along with it are dropped, while the password stays as typed.
 * The user is not signed in by this and has to use the new password afterwards.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useTarvoForm } from '../../../core/hooks/use-tarvo-form';
import { useTarvoNavigation } from '../../../core/navigation';
import { failureOf } from '../../../core/query';
import { TarvoTextStyles } from '../../../core/theme/tarvo-theme';
import { useSnack } from '../../../core/widgets/snack-host';
import { TarvoAppBar } from '../../../core/widgets/tarvo-app-bar';
import { TarvoScreen } from '../../../core/widgets/tarvo-screen';
import { useResetPassword } from '../queries';
import { NewPasswordForm } from '../widgets/new-password-form';

/**
 * newPasswordRepeat stays in the form; the request carries the token and newPassword only.
 */
type YeniParolaFormu = { token: string; newPassword: string; newPasswordRepeat: string };

/** Sets a new password with the e-mailed code; success returns to the welcome view. */
export function ResetPasswordPage() {
  const navigation = useTarvoNavigation();
  const snack = useSnack();
  const form = useTarvoForm<YeniParolaFormu>({
    defaultValues: { token: '', newPassword: '', newPasswordRepeat: '' },
  });

  const sifirla = useResetPassword();
  return (
    <TarvoScreen
      scroll
      narrow
      appBar={<TarvoAppBar title="Yeni parola belirle" />}
      testID="yeni-parola-sayfasi"
    >
      <Text style={[TarvoTextStyles.bodyMedium, styles.intro]}>
        E-posta ile gönderilen sıfırlama kodunu ve yeni parolanızı girin.
      </Text>
      <NewPasswordForm
        form={form}
        lead={{
          name: 'token',
          label: 'Sıfırlama kodu',
          prefixIcon: 'key-outline',
          textCapitalization: 'none',
          testID: 'yeni-parola-kod',
        }}
        testIDs={{
          password: 'yeni-parola',
          repeat: 'yeni-parola-tekrar',
          submit: 'yeni-parola-gonder',
        }}
        submitLabel="Parolamı güncelle"
        busy={sifirla.isPending}
        onSubmit={({ token, newPassword }) =>
          sifirla.send(
            { token: token.trim(), newPassword },
            {
              onSuccess: (result) => {
                // The snack bar belongs to the app and not to this page, so the message can be
                // shown although the next step removes the page.
                snack.show(result.message || 'Parolanız güncellendi.');
                // Removes all routes above the first one, so neither this page nor the one that
                // asked for the code is left to go back to.
                navigation.popToTop();
              },
              onError: (error) => {
                const failure = failureOf(error);
                // A failure does not navigate, so the code and the passwords stay in place for
                // another try.
                form.showServiceErrors(failure);
                snack.show(failure.message || 'Parola güncellenemedi.');
              },
            },
          )
        }
      />
    </TarvoScreen>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: 16 },
});
