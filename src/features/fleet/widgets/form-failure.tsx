import { StyleSheet, View } from 'react-native';

import type { ApiResult } from '../../../core/network/api-result';
import { TarvoButton } from '../../../core/widgets/tarvo-button';
import { TarvoNotice } from '../../../core/widgets/tarvo-notice';

export const FALLBACK = 'İşlem tamamlanamadı.';

type Failure = ApiResult<unknown> | null;

/** The first of the failures' service messages for `key`. */
export function serviceMessage(key: string, ...failures: Failure[]): string | null {
  for (const failure of failures) {
    const message = failure?.validationMessageFor(key) ?? null;
    if (message !== null) return message;
  }
  return null;
}

/** A bound field with its rule's message first, then the failures' for `key`. */
export function withServiceMessage<B extends { errorText: string | null }>(
  bound: B,
  key: string,
  ...failures: Failure[]
): B {
  return { ...bound, errorText: bound.errorText ?? serviceMessage(key, ...failures) };
}

/** The failed action's message above the fields, or nothing. */
export function FailureNotice({ failure, testID }: { failure: Failure; testID: string }) {
  if (!failure) return null;
  return (
    <View style={styles.block}>
      <TarvoNotice tone="error" message={failure.message ?? FALLBACK} testID={testID} />
    </View>
  );
}

/** The form's save button: the add label for a new record, else "Değişiklikleri kaydet". */
export function SaveButton({
  adding,
  addLabel,
  busy,
  onPress,
  testID,
}: {
  adding: boolean;
  addLabel: string;
  busy: boolean;
  onPress: (() => void) | null;
  testID: string;
}) {
  return (
    <View style={styles.submit}>
      <TarvoButton
        label={adding ? addLabel : 'Değişiklikleri kaydet'}
        busy={busy}
        onPress={onPress}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  submit: { marginTop: 8, marginBottom: 16 },
});
