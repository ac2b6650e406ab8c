import { useRef } from 'react';
import { Keyboard } from 'react-native';
import type { FieldPath, FieldValues } from 'react-hook-form';

import type { TarvoForm } from '../../../core/hooks/use-tarvo-form';
import { Validators } from '../../../core/utils/validators';
import { TarvoButton } from '../../../core/widgets/tarvo-button';
import {
  TarvoTextField,
  type TarvoTextFieldHandle,
  type TarvoTextFieldProps,
} from '../../../core/widgets/tarvo-text-field';
import { NewPasswordFields, type NewPasswordValues } from './new-password-fields';

/** The field before the new password: its name is also the service's key, its label names it in the rule. */
export type LeadField<V extends FieldValues> = {
  name: FieldPath<V>;
  label: string;
  testID: string;
} & Pick<TarvoTextFieldProps, 'obscure' | 'autofillHints' | 'prefixIcon' | 'textCapitalization'>;

export type NewPasswordFormProps<V extends NewPasswordValues & FieldValues> = {
  form: TarvoForm<V>;
  lead: LeadField<V>;
  testIDs: { password: string; repeat: string; submit: string };
  submitLabel: string;
  /** The write is under way. */
  busy: boolean;
  /** Runs with the values once every rule passes. */
  onSubmit: (values: V) => void;
};

/**
 * One required field, then a new password and its repeat, then the button.
 * "next" walks down the fields; "done" on the repeat submits like the button.
 */
export function NewPasswordForm<V extends NewPasswordValues & FieldValues>({
  form,
  lead: { name, label, testID, ...leadProps },
  testIDs,
  submitLabel,
  busy,
  onSubmit,
}: NewPasswordFormProps<V>) {
  const passwordRef = useRef<TarvoTextFieldHandle>(null);
  const send = form.submit(onSubmit);
  const submit = () => {
    Keyboard.dismiss();
    void send();
  };
  return (
    <>
      <TarvoTextField
        label={label}
        {...form.text(name, (text) => Validators.required(text, label), { serviceKey: name })}
        {...leadProps}
        textInputAction="next"
        onSubmitted={() => passwordRef.current?.focus()}
        testID={testID}
      />
      <NewPasswordFields
        form={form}
        labels={{ password: 'Yeni parola', repeat: 'Yeni parola (tekrar)' }}
        testIDs={testIDs}
        serviceKey="newPassword"
        passwordRef={passwordRef}
        onDone={submit}
      />
      <TarvoButton label={submitLabel} busy={busy} onPress={submit} testID={testIDs.submit} />
    </>
  );
}
