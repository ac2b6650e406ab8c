// Lower-casing by hand: String.toLowerCase turns "İ" into "i" plus a combining
// dot and "I" into "i", and Hermes may ship without the Turkish locale.
const LOWER: Readonly<Record<string, string>> = { İ: 'i', I: 'ı' };

// A Turkish user types without the marks as often as with them ("sanli" for
// "Şanlıurfa"), so both sides lose them before they are compared.
const PLAIN: Readonly<Record<string, string>> = {
  ı: 'i',
  ş: 's',
  ğ: 'g',
  ü: 'u',
  ö: 'o',
  ç: 'c',
  â: 'a',
  î: 'i',
  û: 'u',
};

/** The text as a search compares it: Turkish lower case, without the letters' marks, single spaces. */
export function foldTurkish(text: string): string {
  return text
    .replace(/[İI]/gu, (c) => LOWER[c] ?? c)
    .toLowerCase()
    .replace(/[ışğüöçâîû]/gu, (c) => PLAIN[c] ?? c)
    .replace(/\s+/gu, ' ')
    .trim();
}

/** Whether `text` contains what was typed, compared the Turkish way; an empty query matches all. */
export function matchesTurkish(text: string, query: string): boolean {
  return foldTurkish(text).includes(foldTurkish(query));
}
