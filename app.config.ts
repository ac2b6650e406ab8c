import type { ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

import settings from './applicationconfig.json';
import type * as ReleaseSettings from './src/core/config/release-settings';

// Expo compiles this file alone; the rules the app itself applies are
// TypeScript modules of their own, loaded through tsx.
const { buildSettingsError, buildSettingsProblems }: typeof ReleaseSettings = requireTs(
  './src/core/config/release-settings.ts',
  __filename,
);

// Build-time settings are compiled into the bundle through `extra`; the
// environment variable wins so CI and devices can point at another service.
const apiBaseUrl = process.env.EXPO_PUBLIC_TARVO_API_BASE_URL ?? settings.apiBaseUrl;
const environment = process.env.EXPO_PUBLIC_TARVO_ENVIRONMENT ?? settings.environment;

// The Android release build evaluates this file with TARVO_RELEASE_BUILD=1
// before compiling (plugins/with-release-build.js): only a Production build
// with an https origin gets past it. Any build refuses a malformed address.
const release = process.env.TARVO_RELEASE_BUILD === '1';
const problems = buildSettingsProblems({ environment, apiBaseUrl }, { release });
if (problems.length > 0) throw buildSettingsError(problems, release);

// What the project template and libraries would add but the app never uses:
// storage (the document picker hands over the chosen file), the overlay
// window (the development menu), vibration, and the Wi-Fi details NetInfo
// reads only when allowed (the offline banner needs the connection state alone).
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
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
    // The app only talks to its service and watches whether the device has a
    // connection; documents come through the system picker, which needs no
    // storage permission.
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  web: {
    // The page's own language before the app starts (every text is Turkish).
    lang: 'tr',
    bundler: 'metro',
    output: 'single',
    favicon: './assets/branding/tarvo-icon.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    [
      'expo-build-properties',
      {
        android: {
          // Android 7.0–8.1 allow cleartext unless the manifest says otherwise;
          // debug builds allow it to the development hosts only (below).
          usesCleartextTraffic: false,
          // R8 shrinks and obfuscates the release; resources unused by it go too.
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
        },
      },
    ],
    './plugins/with-release-build',
    ['./plugins/with-debug-cleartext', { apiBaseUrl }],
  ],
  extra: {
    environment,
    apiBaseUrl,
    androidPackage: settings.androidPackage,
  },
};

export default config;
