import type { TextInputProps } from 'react-native';

/** The platform's spelling of an autofill hint (HTML tokens on the web). */
export function autofillFor(hint: TextInputProps['autoComplete']): TextInputProps['autoComplete'];
