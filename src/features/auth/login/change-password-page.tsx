import { useRef } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppServices } from '../../../core/app-services';
import { useAction } from '../../../core/hooks/use-action';
import { useTarvoForm } from '../../../core/hooks/use-tarvo-form';
import { useBackBlocker, type TarvoScreenProps } from '../../../core/navigation';
import { BrandColors } from '../../../core/theme/colors';
import { TarvoTextStyles } from '../../../core/theme/tarvo-theme';
import { Validators } from '../../../core/utils/validators';
import { useSnack } from '../../../core/widgets/snack-host';
import { TarvoAppBar } from '../../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../../core/widgets/tarvo-button';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoScreen } from '../../../core/widgets/tarvo-screen';
import { TarvoTextField, type TarvoTextFieldHandle } from '../../../core/widgets/tarvo-text-field';
import { NewPasswordFields } from '../widgets/new-password-fields';

type ParolaFormu = { currentPassword: string; newPassword: string; newPasswordRepeat: string };

/**
 * Changes the password while signed in. Forced (a temporary password) it
 * cannot be left; success ends the session either way, and the root
 * application returns to the start, where the user signs in again.
 */
export function ChangePasswordPage({ route }: TarvoScreenProps<'ChangePassword'>) {
  const forced = route.params.forced;
  const snack = useSnack();
  const form = useTarvoForm<ParolaFormu>({
    defaultValues: { currentPassword: '', newPassword: '', newPasswordRepeat: '' },
  });
  const yeniAlani = useRef<TarvoTextFieldHandle>(null);
  useBackBlocker(forced);

  const degistir = useAction(
    (currentPassword: string, newPassword: string) =>
      AppServices.instance.session.changePassword(currentPassword, newPassword),
    {
      onSettled: (result) => {
        form.showServiceErrors(result);
        snack.show(
          result.message ||
            (result.isSuccess ? 'Parolanız güncellendi.' : 'Parola güncellenemedi.'),
        );
      },
    },
  );
  const gonder = form.submit(({ currentPassword, newPassword }) =>
    degistir.run(currentPassword, newPassword),
  );
  const submit = () => {
    Keyboard.dismiss();
    void gonder();
  };

  return (
    <TarvoScreen
      scroll
      narrow
      appBar={<TarvoAppBar title="Parola değiştir" back={forced ? false : undefined} />}
      testID="parola-degistir"
    >
      {forced ? (
        <TarvoCard testID="parola-gecici" style={styles.forced}>
          <View style={styles.row}>
            <Icon source="lock-outline" size={24} color={BrandColors.primary} />
            <Text style={[TarvoTextStyles.bodySmall, styles.note]}>
              Hesabınız geçici bir parolayla açıldı. Devam edebilmek için parolanızı değiştirmeniz
              gerekiyor.
            </Text>
          </View>
        </TarvoCard>
      ) : null}
      <TarvoTextField
        label="Mevcut parola"
        {...form.text('currentPassword', (text) => Validators.required(text, 'Mevcut parola'), {
          serviceKey: 'currentPassword',
        })}
        obscure
        textInputAction="next"
        autofillHints="password"
        onSubmitted={() => yeniAlani.current?.focus()}
        testID="parola-mevcut"
      />
      <NewPasswordFields
        form={form}
        labels={{ password: 'Yeni parola', repeat: 'Yeni parola (tekrar)' }}
        testIDs={{ password: 'parola-yeni', repeat: 'parola-yeni-tekrar' }}
        serviceKey="newPassword"
        passwordRef={yeniAlani}
        onDone={submit}
      />
      <TarvoButton
        label="Parolamı değiştir"
        busy={form.submitting}
        onPress={submit}
        testID="parola-gonder"
      />
    </TarvoScreen>
  );
}

const styles = StyleSheet.create({
  forced: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  note: { flex: 1, marginLeft: 12 },
});
