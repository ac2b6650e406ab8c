import { render, screen } from '@testing-library/react-native';

import { AppServices } from './core/app-services';
import { ConfigError } from './core/config/app-config';
import { licenceRegistry } from './core/licences';
import { main } from './main';
import { createTestServices, resetTestServices, testUser } from './test/test-services';

// The first screen stands in for the root application: it reports what it
// finds in the container on its first render.
jest.mock('./app', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { AppServices: Services } =
    jest.requireActual<typeof import('./core/app-services')>('./core/app-services');
  return {
    TarvoApp: function FirstScreen() {
      const { session } = Services.instance;
      const shown = session.isSignedIn ? (session.user?.fullName ?? '') : 'çıkış';
      return React.createElement(Text, { testID: 'ilk-ekran' }, shown);
    },
  };
});

// The base address as EXPO_PUBLIC_TARVO_API_BASE_URL would set it; null keeps the build's.
let mockBaseUrl: string | null = null;
jest.mock('./core/config/app-config', () => {
  const actual = jest.requireActual<typeof import('./core/config/app-config')>(
    './core/config/app-config',
  );
  const { resolveAppConfig } = jest.requireActual<typeof import('./core/config/app-config-values')>(
    './core/config/app-config-values',
  );
  // A getter defined as such: an object spread would read it once.
  return Object.defineProperty({ ...actual }, 'AppConfig', {
    get: () =>
      mockBaseUrl === null
        ? actual.AppConfig
        : resolveAppConfig({
            environment: 'Development',
            overrideBaseUrl: mockBaseUrl,
            settingsBaseUrl: undefined,
            platformDefaultBaseUrl: () => 'http://10.0.2.2:8080',
          }),
  });
});

afterEach(() => {
  mockBaseUrl = null;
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

  it('registers the font licence once, without loading it; the packages come with their screen', () => {
    main();
    main();
    expect(licenceRegistry.size).toBe(1);
  });

  it('a build that cannot run shows why instead of starting', async () => {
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

  it.each([
    [
      'a path',
      'http://tarvo.test/api',
      'Sunucu adresi yalnızca şema, sunucu adı ve bağlantı noktasından oluşmalıdır; yol, sorgu ya da parça içeremez: "http://tarvo.test/api".',
    ],
    ['credentials', 'https://u:p@tarvo.test', 'Sunucu adresi kullanıcı adı ya da parola içeremez.'],
  ])(
    'a base address with %s (refused as it is read) shows the refusal view',
    async (_, address, message) => {
      mockBaseUrl = address;
      // Reading the setting throws at once; the start must not.
      expect(() => AppServices.initialize().catch(() => undefined)).not.toThrow();
      await expect(AppServices.initialize()).rejects.toThrow(ConfigError);
      const Root = main();
      render(<Root />);
      expect(await screen.findByTestId('baslatma-hatasi')).toHaveTextContent(message);
      expect(screen.queryByTestId('ilk-ekran')).toBeNull();
    },
  );
});
