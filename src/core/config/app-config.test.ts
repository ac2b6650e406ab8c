import { AppConfig, argbFromHex, ConfigError, FormatError, taglineOf } from './app-config';
import { resolveAppConfig, type AppConfigSources } from './app-config-values';

describe('argbFromHex', () => {
  it.each([
    ['#B36105', 0xffb36105],
    ['#b36105', 0xffb36105],
    ['#12345A', 0xff12345a],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
  ])('%s is %p', (text, value) => {
    expect(argbFromHex(text)).toBe(value);
  });

  it.each(['#B36', 'B36105', '#FFB36105', '#B3610G', ' #B36105', '#B36105 ', ''])(
    '%j is a format error naming the text',
    (text) => {
      let error: unknown;
      try {
        argbFromHex(text);
      } catch (caught) {
        error = caught;
      }
      expect(error).toBeInstanceOf(FormatError);
      expect((error as FormatError).message).toBe('Geçersiz renk kodu (#RRGGBB bekleniyor)');
      expect((error as FormatError).source).toBe(text);
    },
  );
});

describe('tagline', () => {
  it('is the text after the em dash of the product line', () => {
    expect(AppConfig.tagline).toBe('Yük & Taşıma Platformu');
  });

  it.each([
    ['Tarvo — Yük — Taşıma', 'Yük — Taşıma'],
    ['Tarvo - Yük', 'Tarvo - Yük'],
  ])('%j gives %j', (line, tagline) => {
    expect(taglineOf(line)).toBe(tagline);
  });
});

describe('resolveAppConfig', () => {
  const sources = (overrides: Partial<AppConfigSources>): AppConfigSources => ({
    environment: 'Development',
    overrideBaseUrl: undefined,
    settingsBaseUrl: undefined,
    platformDefaultBaseUrl: () => 'http://10.0.2.2:8080',
    ...overrides,
  });

  it.each([
    [
      'the variable wins',
      { overrideBaseUrl: 'http://a:1', settingsBaseUrl: 'http://b:2' },
      'http://a:1',
    ],
    [
      'the settings file next',
      { overrideBaseUrl: ' ', settingsBaseUrl: 'http://b:2' },
      'http://b:2',
    ],
    ['the platform default last', { settingsBaseUrl: '' }, 'http://10.0.2.2:8080'],
  ])('%s', (_name, overrides, expected) => {
    expect(resolveAppConfig(sources(overrides)).apiBaseUri).toBe(expected);
  });

  it.each([
    ['Development', false],
    ['PRODUCTION', true],
    ['production', true],
    [undefined, false],
  ])('environment %p is production: %p', (environment, production) => {
    expect(resolveAppConfig(sources({ environment })).isProduction).toBe(production);
  });

  it('the build is Development unless told otherwise', () => {
    expect(AppConfig.environment).toBe('Development');
    expect(AppConfig.isProduction).toBe(false);
  });

  it('a production build refuses an address that is not https', () => {
    const config = resolveAppConfig(
      sources({ environment: 'Production', settingsBaseUrl: 'http://api.tarvo.test' }),
    );
    expect(() => config.apiBaseUri).toThrow(ConfigError);
    expect(() => config.apiBaseUri).toThrow(/https/);
    expect(
      resolveAppConfig(
        sources({ environment: 'Production', settingsBaseUrl: 'https://api.tarvo.test' }),
      ).apiBaseUri,
    ).toBe('https://api.tarvo.test');
  });

  it('an address that is not absolute is refused', () => {
    expect(
      () => resolveAppConfig(sources({ overrideBaseUrl: 'api.tarvo.test' })).apiBaseUri,
    ).toThrow(ConfigError);
  });
});

describe('the base address', () => {
  const resolve = (address: string, environment = 'Development') =>
    resolveAppConfig({
      environment,
      overrideBaseUrl: address,
      settingsBaseUrl: undefined,
      platformDefaultBaseUrl: () => 'http://10.0.2.2:8080',
    }).apiBaseUri;

  it.each([
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['https://api.tarvo.example', 'https://api.tarvo.example'],
    ['HTTPS://API.Tarvo.Example:443/', 'https://api.tarvo.example'],
    ['https://api.tarvo.example:8443', 'https://api.tarvo.example:8443'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('%s is the origin %s', (address, origin) => {
    expect(resolve(address)).toBe(origin);
  });

  it.each<[string, string, RegExp]>([
    ['no scheme', 'api.tarvo.example', /^Sunucu adresi geçersiz: "api\.tarvo\.example"\./u],
    ['no host', 'https://', /^Sunucu adresi geçersiz/u],
    ['a blank inside', 'https://api tarvo.example', /^Sunucu adresi geçersiz/u],
    ['a backslash', 'https://api.tarvo.example\\@evil.example', /^Sunucu adresi geçersiz/u],
    ['a bad port', 'https://api.tarvo.example:99999', /^Sunucu adresi geçersiz/u],
    ['another scheme', 'ftp://api.tarvo.example', /http ya da https ile başlamalıdır/u],
    ['a user and password', 'https://ali:gizli@api.tarvo.example', /kullanıcı adı ya da parola/u],
    ['only a user', 'https://ali@api.tarvo.example', /kullanıcı adı ya da parola/u],
    ['a path', 'https://api.tarvo.example/api/v1', /yol, sorgu ya da parça içeremez/u],
    ['a query', 'https://api.tarvo.example?x=1', /yol, sorgu ya da parça içeremez/u],
    ['an empty query', 'https://api.tarvo.example/?', /yol, sorgu ya da parça içeremez/u],
    ['a fragment', 'https://api.tarvo.example#x', /yol, sorgu ya da parça içeremez/u],
  ])('%s is refused with a clear message', (_name, address, message) => {
    expect(() => resolve(address)).toThrow(ConfigError);
    expect(() => resolve(address)).toThrow(message);
  });

  it('names no password in its refusal', () => {
    expect(() => resolve('https://ali:gizli@api.tarvo.example')).not.toThrow(/gizli/u);
  });

  it.each(['Production', 'production', 'PRODUCTION'])(
    'a %s build refuses http and takes an https origin',
    (environment) => {
      expect(() => resolve('http://api.tarvo.example', environment)).toThrow(/https/u);
      expect(resolve('https://api.tarvo.example/', environment)).toBe('https://api.tarvo.example');
    },
  );
});
