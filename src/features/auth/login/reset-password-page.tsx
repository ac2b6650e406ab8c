import { useRef } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppServices } from '../../../core/app-services';
import { useAction } from '../../../core/hooks/use-action';
import { useTarvoForm } from '../../../core/hooks/use-tarvo-form';
import { useTarvoNavigation } from '../../../core/navigation';
import { TarvoTextStyles } from '../../../core/theme/tarvo-theme';
import { Validators } from '../../../core/utils/validators';
import { useSnack } from '../../../core/widgets/snack-host';
import { TarvoAppBar } from '../../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../../core/widgets/tarvo-button';
import { TarvoScreen } from '../../../core/widgets/tarvo-screen';
import { TarvoTextField, type TarvoTextFieldHandle } from '../../../core/widgets/tarvo-text-field';
import { NewPasswordFields } from '../widgets/new-password-fields';

type YeniParolaFormu = { token: string; newPassword: string; newPasswordRepeat: string };

/** Sets a new password with the e-mailed code; success returns to the welcome view. */
export function ResetPasswordPage() {
  const navigation = useTarvoNavigation();
  const snack = useSnack();
  const form = useTarvoForm<YeniParolaFormu>({
    defaultValues: { token: '', newPassword: '', newPasswordRepeat: '' },
  });
  const yeniAlani = useRef<TarvoTextFieldHandle>(null);

  const sifirla = useAction(
    (token: string, newPassword: string) =>
      AppServices.instance.auth.resetPassword(token, newPassword),
    {
      onSettled: (result) => {
        form.showServiceErrors(result);
        if (result.isSuccess) {
          snack.show(result.message || 'Parolanız güncellendi.');
          navigation.popToTop();
        } else {
          snack.show(result.message || 'Parola güncellenemedi.');
        }
      },
    },
  );
  const gonder = form.submit(({ token, newPassword }) => sifirla.run(token.trim(), newPassword));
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
      <NewPasswordFields
        form={form}
        labels={{ password: 'Yeni parola', repeat: 'Yeni parola (tekrar)' }}
        testIDs={{ password: 'yeni-parola', repeat: 'yeni-parola-tekrar' }}
        serviceKey="newPassword"
        passwordRef={yeniAlani}
        onDone={submit}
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
