// The pure part of the configuration, free of platform imports so it can be
// tested anywhere.

export const PRODUCT_LINE = 'Tarvo — Yük & Taşıma Platformu';
export const APP_TITLE = 'Tarvo';

/** A text that does not have the expected form; `source` is the offending text. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The configuration cannot run: shown instead of the app. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

/** "#RRGGBB" to a 32-bit ARGB integer with full alpha. */
export function argbFromHex(text: string): number {
  if (!/^#[0-9a-fA-F]{6}$/.test(text)) {
    throw new FormatError('Geçersiz renk kodu (#RRGGBB bekleniyor)', text);
  }
  // Added, not OR-ed: bitwise operators would make the result a negative int32.
  return 0xff000000 + parseInt(text.slice(1), 16);
}

/** The text after the first em dash, trimmed; the whole line without one. */
export function taglineOf(line: string): string {
  const dash = line.indexOf('—');
  return dash < 0 ? line : line.slice(dash + 1).trim();
}

export interface AppConfigSources {
  environment: string | undefined;
  /** EXPO_PUBLIC_TARVO_API_BASE_URL, which wins over the settings file. */
  overrideBaseUrl: string | undefined;
  /** From applicationconfig.json through the build's `extra`. */
  settingsBaseUrl: string | undefined;
  /** The platform's address when neither gives one. */
  platformDefaultBaseUrl: () => string;
  /** The Android application id, shown on the development setup card. */
  applicationId?: string;
}

export interface AppConfigValues {
  readonly environment: string;
  readonly isProduction: boolean;
  readonly tagline: string;
  readonly title: string;
  readonly applicationId: string;
  /** The service's base address; a production build accepts only https. */
  readonly apiBaseUri: string;
}

function filled(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

export function resolveAppConfig(sources: AppConfigSources): AppConfigValues {
  const environment = filled(sources.environment) ?? 'Development';
  const isProduction = environment.toLowerCase() === 'production';
  let resolved: string | null = null;
  return Object.freeze({
    environment,
    isProduction,
    tagline: taglineOf(PRODUCT_LINE),
    title: APP_TITLE,
    applicationId: filled(sources.applicationId) ?? 'com.tarvo.mobile',
    // Resolved on first use so a refused address surfaces as a start-up
    // message rather than a crash while modules load.
    get apiBaseUri(): string {
      if (resolved !== null) return resolved;
      const address =
        filled(sources.overrideBaseUrl) ??
        filled(sources.settingsBaseUrl) ??
        sources.platformDefaultBaseUrl();
      if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.test(address)) {
        throw new ConfigError(`Sunucu adresi geçersiz: "${address}".`);
      }
      if (isProduction && !/^https:\/\//i.test(address)) {
        throw new ConfigError(
          `Üretim sürümü yalnızca https ile başlayan bir sunucu adresiyle çalışır; ayarlanan adres: "${address}".`,
        );
      }
      resolved = address;
      return address;
    },
  });
}
