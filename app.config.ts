import type { ExpoConfig } from 'expo/config';
import settings from './applicationconfig.json';

// Build-time settings are compiled into the bundle through `extra`; the
// environment variable wins so CI and devices can point at another service.
const apiBaseUrl = process.env.EXPO_PUBLIC_TARVO_API_BASE_URL ?? settings.apiBaseUrl;
const environment = process.env.EXPO_PUBLIC_TARVO_ENVIRONMENT ?? settings.environment;

// What the project template and libraries would add but the app never uses:
// storage (the document picker hands over the chosen file), the overlay
// window (the development menu) and vibration.
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

const config: ExpoConfig = {
  name: 'Tarvo',
  slug: 'tarvo-mobile',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['android', 'web'],
  icon: './assets/branding/tarvo-icon.png',
  android: {
    package: settings.androidPackage,
    // The session keys live in the secure store; no backup may carry them off the device.
    allowBackup: false,
    // The app only talks to its service; documents come through the system picker,
    // which needs no storage permission.
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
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
