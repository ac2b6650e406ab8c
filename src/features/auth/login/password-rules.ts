import type { FieldPath, FieldValues } from 'react-hook-form';

import type { TarvoForm } from '../../../core/hooks/use-tarvo-form';

/**
 * Once the user has typed into the repeat field, a change of the new password
 * checks the repeat again; before that the untouched repeat stays quiet.
 */
export function repeatDeps<V extends FieldValues>(
  form: TarvoForm<V>,
  repeat: FieldPath<V>,
): FieldPath<V>[] | undefined {
  return form.form.getFieldState(repeat).isDirty ? [repeat] : undefined;
}
