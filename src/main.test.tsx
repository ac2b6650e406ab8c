/*
 * Checks the entry point with the root application replaced by a tiny screen that prints the
 * signed-in user's name. Calling main starts the container at once and returns the root component,
 * so the stored session or the failing initialize must be prepared before that call.
 */
import { render, screen } from '@testing-library/react-native';

import { AppServices } from './core/app-services';
import { ConfigError } from './core/config/app-config';
import { licenceRegistry } from './core/licences';
import { main } from './main';
import { createTestServices, resetTestServices, testUser } from './test/test-services';

// The first screen stands in for the root application: it reports what it
// finds in the container on its first render.
jest.mock('./app', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself instead of
  // using the names imported at the top.
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { AppServices: Services } =
    jest.requireActual<typeof import('./core/app-services')>('./core/app-services');
  return {
    TarvoApp: function FirstScreen() {
      const { session } = Services.instance;
      // Read during the render without waiting, so a screen shown before the restore was over
      // would print 'çıkış' instead of the name.
      const shown = session.isSignedIn ? (session.user?.fullName ?? '') : 'çıkış';
      return React.createElement(Text, { testID: 'ilk-ekran' }, shown);
    },
  };
});

afterEach(() => {
  resetTestServices();
  jest.restoreAllMocks();
});

describe('main', () => {
  it('the first screen already sees the restored session', async () => {
    await createTestServices({ signedInAs: testUser({ fullName: 'Ayşe Yılmaz' }) });
    const Root = main();
    render(<Root />);
    expect(await screen.findByTestId('ilk-ekran')).toHaveTextContent('Ayşe Yılmaz');
  });

  it('registers the font and the bundled packages licences once, without loading them', () => {
    // Both calls register the same two entries, so the size stays at 2 instead of growing to 4.
    main();
    main();
    expect(licenceRegistry.size).toBe(2);
  });

  it('a build that cannot run shows why instead of starting', async () => {
    // Set before main runs, because main calls initialize immediately and keeps that one promise.
    jest
      .spyOn(AppServices, 'initialize')
      .mockRejectedValue(
        new ConfigError('Üretim sürümü yalnızca https ile başlayan bir sunucu adresiyle çalışır.'),
      );
    const Root = main();
    render(<Root />);
    expect(await screen.findByTestId('baslatma-hatasi')).toHaveTextContent(
      'Üretim sürümü yalnızca https ile başlayan bir sunucu adresiyle çalışır.',
    );
    expect(screen.queryByTestId('ilk-ekran')).toBeNull();
  });
});
