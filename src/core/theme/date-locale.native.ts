import type { TranslationsType } from 'react-native-paper-dates';

import { tarvoDateTexts } from './date-picker-texts';

// Android (and the tests) load the package from its source entry, so the
// registry is required from there: the same module the pickers read, and
// start-up does not pay for the calendar code.
/* eslint-disable @typescript-eslint/no-require-imports -- typed deep requires of the registry */
const registry = require('react-native-paper-dates/src/translations/utils') as {
  registerTranslation(locale: string, translations: TranslationsType): void;
};
const turkish = (
  require('react-native-paper-dates/src/translations/tr') as { default: TranslationsType }
).default;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Locale name the date pickers are given (`locale={DATE_LOCALE}`). */
export const DATE_LOCALE = 'tr';

let registered = false;

/** Registers the Turkish texts of the date pickers once. */
export function registerDateLocale(): void {
  if (registered) return;
  registry.registerTranslation(DATE_LOCALE, tarvoDateTexts(turkish));
  registered = true;
}

// Whatever shows a picker imports the locale name from here, which registers
// the texts; start-up never loads the pickers.
registerDateLocale();
