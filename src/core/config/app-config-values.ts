// The pure part of the configuration, free of platform imports so it can be
// tested anywhere (the build's app.config.ts reads it too).

import { readWebAddress } from '../utils/web-address';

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

/** The one rule for a production environment name, shared by the app and its build. */
export function isProductionEnvironment(environment: string): boolean {
  return environment.toLowerCase() === 'production';
}

export function filled(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/** Why a text is not a usable base address. */
export type BaseAddressProblem = 'notAbsolute' | 'scheme' | 'credentials' | 'notOrigin';

export type BaseAddress =
  | { readonly ok: true; readonly origin: string; readonly secure: boolean }
  | { readonly ok: false; readonly problem: BaseAddressProblem };

/**
 * The service's base address as an origin: http or https, a host and an
 * optional port, nothing else (a single trailing "/" is allowed).
 */
export function parseBaseAddress(text: string): BaseAddress {
  const address = readWebAddress(text);
  if (address === null) return { ok: false, problem: 'notAbsolute' };
  if (address.scheme !== 'http' && address.scheme !== 'https') {
    return { ok: false, problem: 'scheme' };
  }
  if (address.hasCredentials) return { ok: false, problem: 'credentials' };
  if (address.rest !== '' && address.rest !== '/') return { ok: false, problem: 'notOrigin' };
  return { ok: true, origin: address.origin, secure: address.scheme === 'https' };
}

function refusal(problem: BaseAddressProblem, address: string): string {
  switch (problem) {
    case 'notAbsolute':
      return `Sunucu adresi geçersiz: "${address}". Adres http:// ya da https:// ile başlamalı ve bir sunucu adı içermelidir.`;
    case 'scheme':
      return `Sunucu adresi http ya da https ile başlamalıdır: "${address}".`;
    case 'credentials':
      // The address is not repeated: it holds a user name or a password.
      return 'Sunucu adresi kullanıcı adı ya da parola içeremez.';
    case 'notOrigin':
      return `Sunucu adresi yalnızca şema, sunucu adı ve bağlantı noktasından oluşmalıdır; yol, sorgu ya da parça içeremez: "${address}".`;
  }
}

export function resolveAppConfig(sources: AppConfigSources): AppConfigValues {
  const environment = filled(sources.environment) ?? 'Development';
  const isProduction = isProductionEnvironment(environment);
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
      const parsed = parseBaseAddress(address);
      if (!parsed.ok) throw new ConfigError(refusal(parsed.problem, address));
      if (isProduction && !parsed.secure) {
        throw new ConfigError(
          `Üretim sürümü yalnızca https ile başlayan bir sunucu adresiyle çalışır; ayarlanan adres: "${address}".`,
        );
      }
      resolved = parsed.origin;
      return parsed.origin;
    },
  });
}
