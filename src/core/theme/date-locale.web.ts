import { registerTranslation, tr } from 'react-native-paper-dates';

import { tarvoDateTexts } from './date-picker-texts';

// The web bundle loads the package's compiled entry; its registry is the
// one the pickers read there.

/** Locale name the date pickers are given (`locale={DATE_LOCALE}`). */
export const DATE_LOCALE = 'tr';

let registered = false;

/** Registers the Turkish texts of the date pickers once. */
export function registerDateLocale(): void {
  if (registered) return;
  registerTranslation(DATE_LOCALE, tarvoDateTexts(tr));
  registered = true;
}

// Whatever shows a picker imports the locale name from here, which registers
// the texts; start-up never loads the pickers.
registerDateLocale();
