/*
 * Checks that on Android hints come back unchanged: "password-new" is not turned into the web's
 * "new-password".
 */
import { Platform } from 'react-native';

import { autofillFor } from './autofill';

describe('autofill hints on Android', () => {
  it('keeps React Native names, which the Android build understands', () => {
    expect(Platform.OS).toBe('android');
    expect(autofillFor('password-new')).toBe('password-new');
    expect(autofillFor('password')).toBe('password');
  });
});
