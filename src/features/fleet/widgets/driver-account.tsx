/*
 * Draws a driver's app login: the account's e-mail if there is one, else two fields and a button
 * to open it. It keeps no values itself; the caller owns the form, both failures and the action
 * behind the button. Either failure can put a message under a field, while the notice above the
 * fields shows the account failure alone.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TarvoForm } from '../../../core/hooks/use-tarvo-form';
import type { ApiResult } from '../../../core/network/api-result';
import { Validators } from '../../../core/utils/validators';
import { TarvoButton } from '../../../core/widgets/tarvo-button';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoNotice } from '../../../core/widgets/tarvo-notice';
import { TarvoText } from '../../../core/widgets/tarvo-text';
import { TarvoTextField, type TarvoTextFieldHandle } from '../../../core/widgets/tarvo-text-field';
import type { Driver } from '../data/fleet-models';
import { FailureNotice, withServiceMessage } from './form-failure';

/**
 * The names double as the keys used to look up the service's field messages, so renaming one means
 * checking its lookup too.
 */
export type AccountValues = { email: string; initialPassword: string };

type AccountFieldsProps = {
  form: TarvoForm<AccountValues>;
  /**
   * Failure of opening the account, or null. It feeds both the notice and the field messages.
   */
  accountError: ApiResult<unknown> | null;
  /**
   * Failure of the form's other action, or null. Here it reaches the field messages and is not
   * shown as a notice.
   */
  actionError: ApiResult<unknown> | null;
};

/** The account fields, a form of their own; messages from the account error first. */
export function HesapAlanlari({ form, accountError, actionError }: AccountFieldsProps) {
  // Lets the next key on the e-mail field move the focus to the password.
  const passwordField = useRef<TarvoTextFieldHandle>(null);
  const email = withServiceMessage(
    form.text('email', (v) => Validators.email(v)),
    'email',
    accountError,
    actionError,
  );
  const password = withServiceMessage(
    form.text('initialPassword', (v) => Validators.password(v)),
    'initialPassword',
    accountError,
    actionError,
  );
  // Autofill is off for both fields: the login typed here belongs to the driver, not to the person
  // filling in the form.
  return (
    <View>
      <View style={styles.block}>
        <TarvoNotice
          message="Hesap için yönetici onayı gerekmez; firmanız zaten onaylı. Parolayı siz belirlediğiniz için şoför ilk girişte parolasını değiştirmek zorundadır."
          testID="sofor-hesap-parola-notu"
        />
      </View>
      <TarvoTextField
        label="E-posta"
        {...email}
        maxLength={200}
        keyboardType="email-address"
        textCapitalization="none"
        autofillHints="off"
        textInputAction="next"
        onSubmitted={() => passwordField.current?.focus()}
        testID="sofor-eposta"
      />
      <TarvoTextField
        ref={passwordField}
        label="Başlangıç parolası"
        {...password}
        maxLength={100}
        obscure
        textCapitalization="none"
        autofillHints="off"
        testID="sofor-parola"
      />
    </View>
  );
}

/**
 * The field props are part of this type because the card hands them through unchanged.
 */
export type DriverAccountCardProps = AccountFieldsProps & {
  record: Driver;
  /** The account is being opened. */
  opening: boolean;
  /** Another action of the form runs. */
  blocked: boolean;
  /**
   * Gets no arguments, so the typed values have to be read from `form`.
   */
  onOpen: () => void;
};

/** "Uygulama hesabı": the driver's account, or the form that opens one. */
export function DriverAccountCard({
  record,
  opening,
  blocked,
  onOpen,
  ...fields
}: DriverAccountCardProps) {
  // hasAppAccount alone picks the branch: a driver with an account but no e-mail gets the text
  // 'Hesap açık', not the fields. `fields` holds what is left of the props after the four named
  // ones, that is the form and both failures. While another action runs, `blocked` makes onPress
  // null; `opening` is passed on as the button's busy flag.
  return (
    <TarvoCard title="Uygulama hesabı" style={styles.card} testID="sofor-hesap-karti">
      {record.hasAppAccount ? (
        <>
          <TarvoText variant="bodyLarge" testID="sofor-hesap-eposta">
            {record.userEmail ?? 'Hesap açık'}
          </TarvoText>
          <View style={styles.cardNotice}>
            <TarvoNotice
              message="Şoför kendi seferlerini uygulamadan görebilir ve yükleme/teslim adımlarını kendisi yapar. E-posta adresi giriş kimliğidir ve buradan değiştirilemez; şoförü pasife alırsanız uygulama girişi de kapanır."
              testID="sofor-hesap-var"
            />
          </View>
        </>
      ) : (
        <>
          <View style={styles.block}>
            <TarvoNotice
              message="Bu şoförün uygulama hesabı yok. Bu bir eksiklik değildir: yükleme ve teslim adımlarını firma sahibi olarak siz yaparsınız. İsterseniz şimdi hesap açabilirsiniz."
              testID="sofor-hesap-yok"
            />
          </View>
          <FailureNotice failure={fields.accountError} testID="sofor-hesap-hata" />
          <HesapAlanlari {...fields} />
          <TarvoButton
            variant="secondary"
            icon="cellphone"
            label="Uygulama hesabı aç"
            busy={opening}
            onPress={blocked ? null : onOpen}
            testID="sofor-hesap-ac"
          />
        </>
      )}
    </TarvoCard>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  card: { marginBottom: 16 },
  cardNotice: { marginTop: 12 },
});
