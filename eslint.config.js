/**
 * Sets the lint rules for the whole project as an ordered list of entries, where a later entry
 * overrides an earlier one for the files both match. The shared Expo and Prettier sets come first,
 * then rules narrowed by path: TypeScript in general, app sources, feature screens and browser
 * tests. The import limits for screens are kept in a constant of their own and plugged into the
 * screens' entry.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const rawControls = {
  paths: [
    {
      name: 'react-native',
      importNames: ['TextInput', 'Button', 'TouchableOpacity', 'TouchableHighlight'],
      message: 'Screens use the shared Tarvo controls from src/core/widgets.',
    },
    {
      name: 'react-native-paper',
      importNames: ['TextInput', 'Button'],
      message: 'Screens use the shared Tarvo controls from src/core/widgets.',
    },
  ],
  patterns: [
    {
      group: [
        '**/core/network/tarvo-http-client*',
        '**/core/network/transport*',
        '**/core/storage/**',
      ],
      message: 'Screens reach data only through repositories and the session from AppServices.',
    },
  ],
};

// An entry holding nothing but ignores applies to the whole run; with a files or rules key added
// it would limit that entry alone. Options of one rule are replaced, not merged, when two entries
// match a file, so the two no-restricted-imports settings work side by side because src/features
// and e2e do not overlap.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      '.expo/**',
      'playwright-report/**',
      'test-results/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      // Expo's list of asset extensions, plus the text assets metro.config.js adds.
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|txt|wav|webm|webp|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/features/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', rawControls] },
  },
  {
    // Every browser test runs against its worker's own service, which `test` from
    // e2e/support.ts starts; Playwright's own `test` would share one address.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Take `test` from './support': it gives each worker its own service.",
            },
          ],
        },
      ],
    },
  },
]);
