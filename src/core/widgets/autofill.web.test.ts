import { Platform } from 'react-native';

import { autofillFor } from './autofill';

// Under the web preset "./autofill" is the .web module the browser build uses.
describe('autofill hints on the web', () => {
  it('runs as the web build', () => {
    expect(Platform.OS).toBe('web');
  });

  it.each([
    ['password', 'current-password'],
    ['password-new', 'new-password'],
    ['email', 'email'],
    ['tel', 'tel'],
    ['off', 'off'],
    [undefined, undefined],
  ] as const)('%s becomes the HTML token %s', (hint, token) => {
    expect(autofillFor(hint)).toBe(token);
  });
});
