import Constants from 'expo-constants';

import { resolveAppConfig } from './app-config-values';
import { platformDefaultBaseUrl } from './default-base-uri';

export {
  APP_TITLE,
  argbFromHex,
  ConfigError,
  FormatError,
  PRODUCT_LINE,
  taglineOf,
} from './app-config-values';
export type { AppConfigValues } from './app-config-values';

function extraText(name: string): string | undefined {
  const value: unknown = Constants.expoConfig?.extra?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** The build's settings: environment, tagline and the service's base address. */
export const AppConfig = resolveAppConfig({
  environment: process.env.EXPO_PUBLIC_TARVO_ENVIRONMENT ?? extraText('environment'),
  overrideBaseUrl: process.env.EXPO_PUBLIC_TARVO_API_BASE_URL,
  settingsBaseUrl: extraText('apiBaseUrl'),
  platformDefaultBaseUrl,
  applicationId: extraText('androidPackage'),
});
