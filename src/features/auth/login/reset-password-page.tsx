import { useRef } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppServices } from '../../../core/app-services';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { useTarvoForm } from '../../../core/hooks/use-tarvo-form';
import { useTarvoNavigation } from '../../../core/navigation';
import { TarvoTextStyles } from '../../../core/theme/tarvo-theme';
import { Validators } from '../../../core/utils/validators';
import { useSnack } from '../../../core/widgets/snack-host';
import { TarvoAppBar } from '../../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../../core/widgets/tarvo-button';
import { TarvoScreen } from '../../../core/widgets/tarvo-screen';
import { TarvoTextField, type TarvoTextFieldHandle } from '../../../core/widgets/tarvo-text-field';
import { repeatDeps } from './password-rules';

type YeniParolaFormu = { token: string; newPassword: string; newPasswordRepeat: string };

/** Sets a new password with the e-mailed code; success returns to the welcome view. */
export function ResetPasswordPage() {
  const navigation = useTarvoNavigation();
  const snack = useSnack();
  const stillShown = useStillShown();
  const form = useTarvoForm<YeniParolaFormu>({
    defaultValues: { token: '', newPassword: '', newPasswordRepeat: '' },
  });
  const yeniAlani = useRef<TarvoTextFieldHandle>(null);
  const tekrarAlani = useRef<TarvoTextFieldHandle>(null);

  const gonder = form.submit(async ({ token, newPassword }) => {
    const result = await AppServices.instance.auth.resetPassword(token.trim(), newPassword);
    if (!stillShown()) return;
    form.showServiceErrors(result);
    if (result.isSuccess) {
      snack.show(result.message || 'Parolanız güncellendi.');
      navigation.popToTop();
    } else {
      snack.show(result.message || 'Parola güncellenemedi.');
    }
  });
  const submit = () => {
    Keyboard.dismiss();
    void gonder();
  };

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
      <TarvoTextField
        label="Sıfırlama kodu"
        {...form.text('token', (text) => Validators.required(text, 'Sıfırlama kodu'), {
          serviceKey: 'token',
        })}
        prefixIcon="key-outline"
        textCapitalization="none"
        textInputAction="next"
        onSubmitted={() => yeniAlani.current?.focus()}
        testID="yeni-parola-kod"
      />
      <TarvoTextField
        ref={yeniAlani}
        label="Yeni parola"
        {...form.text('newPassword', (text) => Validators.password(text), {
          serviceKey: 'newPassword',
          deps: repeatDeps(form, 'newPasswordRepeat'),
        })}
        obscure
        textInputAction="next"
        autofillHints="password-new"
        onSubmitted={() => tekrarAlani.current?.focus()}
        testID="yeni-parola"
      />
      <TarvoTextField
        ref={tekrarAlani}
        label="Yeni parola (tekrar)"
        {...form.text('newPasswordRepeat', (text, values) =>
          Validators.passwordRepeat(text, values.newPassword),
        )}
        obscure
        textInputAction="done"
        onSubmitted={submit}
        autofillHints="password-new"
        testID="yeni-parola-tekrar"
      />
      <TarvoButton
        label="Parolamı güncelle"
        busy={form.submitting}
        onPress={submit}
        testID="yeni-parola-gonder"
      />
    </TarvoScreen>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: 16 },
});
