import type { TextInputProps } from 'react-native';

/** The platform's autofill hint (Android takes React Native's names as they are). */
export function autofillFor(hint: TextInputProps['autoComplete']): TextInputProps['autoComplete'] {
  return hint;
}
