import type { ExpoConfig } from 'expo/config';
import settings from './applicationconfig.json';

// Build-time settings are compiled into the bundle through `extra`; the
// environment variable wins so CI and devices can point at another service.
const apiBaseUrl = process.env.EXPO_PUBLIC_TARVO_API_BASE_URL ?? settings.apiBaseUrl;
const environment = process.env.EXPO_PUBLIC_TARVO_ENVIRONMENT ?? settings.environment;

const config: ExpoConfig = {
  name: 'Tarvo',
  slug: 'tarvo-mobile',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['android', 'web'],
  icon: './assets/branding/tarvo-icon.png',
  userInterfaceStyle: 'light',
  android: { package: settings.androidPackage },
  web: {
    // The page's own language before the app starts (every text is Turkish).
    lang: 'tr',
    bundler: 'metro',
    output: 'single',
    favicon: './assets/branding/tarvo-icon.png',
  },
  plugins: ['expo-secure-store', 'expo-font'],
  extra: {
    environment,
    apiBaseUrl,
    androidPackage: settings.androidPackage,
  },
};

export default config;
