import type { TextInputProps } from 'react-native';

type Hint = TextInputProps['autoComplete'];

// React Native names whose HTML token differs; browsers ignore (and
// accessibility checkers reject) the React Native spelling.
const HTML_TOKENS: Partial<Record<NonNullable<Hint>, string>> = {
  password: 'current-password',
  'password-new': 'new-password',
  'name-given': 'given-name',
  'name-family': 'family-name',
  'postal-address': 'street-address',
  'sms-otp': 'one-time-code',
};

/** The HTML autocomplete token for React Native's autofill hint. */
export function autofillFor(hint: Hint): Hint {
  if (hint === undefined) return undefined;
  return (HTML_TOKENS[hint] ?? hint) as Hint;
}
