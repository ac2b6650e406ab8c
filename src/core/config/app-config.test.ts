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
