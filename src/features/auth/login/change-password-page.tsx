/*
 * Shows the form for changing the password of the signed-in user and sends it through
 * useChangePassword. The forced route parameter decides on the hint card, the back button and the
 * blocking of back together. NewPasswordForm draws the new password and its repeat, and the page
 * adds the current password as the lead field. Failures are handled here, through the form and the
 * snack bar.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useTarvoForm } from '../../../core/hooks/use-tarvo-form';
import { useBlockBack, type TarvoScreenProps } from '../../../core/navigation';
import { failureOf } from '../../../core/query';
import { BrandColors } from '../../../core/theme/colors';
import { TarvoTextStyles } from '../../../core/theme/tarvo-theme';
import { useSnack } from '../../../core/widgets/snack-host';
import { TarvoAppBar } from '../../../core/widgets/tarvo-app-bar';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoScreen } from '../../../core/widgets/tarvo-screen';
import { useChangePassword } from '../queries';
import { NewPasswordForm } from '../widgets/new-password-form';

/**
 * newPasswordRepeat never leaves the form: onSubmit passes on the current and the new password,
 * both exactly as typed.
 */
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
  // Belongs together with back={false} on the app bar below: one blocks going back, the other
  // concerns the visible button, so a change to the forced case has to touch both.
  useBlockBack(forced);
  // The success message comes from the hook: the session's end has replaced the stack.
  const degistir = useChangePassword();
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
      <NewPasswordForm
        form={form}
        lead={{
          name: 'currentPassword',
          label: 'Mevcut parola',
          obscure: true,
          autofillHints: 'password',
          testID: 'parola-mevcut',
        }}
        testIDs={{ password: 'parola-yeni', repeat: 'parola-yeni-tekrar', submit: 'parola-gonder' }}
        submitLabel="Parolamı değiştir"
        busy={degistir.isPending}
        onSubmit={({ currentPassword, newPassword }) =>
          degistir.send(
            { current: currentPassword, next: newPassword },
            {
              onError: (error) => {
                // The page stays open with its entries after a failure, so the user can correct
                // them and send again.
                const failure = failureOf(error);
                form.showServiceErrors(failure);
                // With || an empty message falls back as well: '' gives the fixed text, which ??
                // would not do.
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
  forced: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  note: { flex: 1, marginLeft: 12 },
});
