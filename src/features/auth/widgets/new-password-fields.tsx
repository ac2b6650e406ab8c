import { useRef, type Ref } from 'react';
import type { FieldValues } from 'react-hook-form';

import type { TarvoForm } from '../../../core/hooks/use-tarvo-form';
import { Validators } from '../../../core/utils/validators';
import { TarvoTextField, type TarvoTextFieldHandle } from '../../../core/widgets/tarvo-text-field';

/** The two fields every form with a new password holds. */
export type NewPasswordValues = { newPassword: string; newPasswordRepeat: string };

export type NewPasswordFieldsProps<V extends NewPasswordValues & FieldValues> = {
  form: TarvoForm<V>;
  labels: { password: string; repeat: string };
  testIDs: { password: string; repeat: string };
  /** Key of the service's message for the new password. */
  serviceKey: string;
  helper?: string;
  /** Lets the field before the pair move the focus into it. */
  passwordRef?: Ref<TarvoTextFieldHandle>;
  /** "done" on the repeat. */
  onDone?: () => void;
};

/**
 * A new password and its repeat, with their rules. Once the user has typed
 * into the repeat, a change of the new password checks the repeat again;
 * before that the untouched repeat stays quiet.
 */
export function NewPasswordFields<V extends NewPasswordValues & FieldValues>({
  form: anyForm,
  labels,
  testIDs,
  serviceKey,
  helper,
  passwordRef,
  onDone,
}: NewPasswordFieldsProps<V>) {
  // The pair reads and binds only its own two fields, which every V holds.
  const form = anyForm as unknown as TarvoForm<NewPasswordValues>;
  const repeatRef = useRef<TarvoTextFieldHandle>(null);
  const repeatTouched = form.form.getFieldState('newPasswordRepeat').isDirty;
  return (
    <>
      <TarvoTextField
        ref={passwordRef}
        label={labels.password}
        {...form.text('newPassword', (text) => Validators.password(text), {
          serviceKey,
          deps: repeatTouched ? ['newPasswordRepeat'] : undefined,
        })}
        helper={helper}
        obscure
        textInputAction="next"
        autofillHints="password-new"
        onSubmitted={() => repeatRef.current?.focus()}
        testID={testIDs.password}
      />
      <TarvoTextField
        ref={repeatRef}
        label={labels.repeat}
        {...form.text('newPasswordRepeat', (text, values) =>
          Validators.passwordRepeat(text, values.newPassword),
        )}
        obscure
        textInputAction="done"
        onSubmitted={onDone}
        autofillHints="password-new"
        testID={testIDs.repeat}
      />
    </>
  );
}
