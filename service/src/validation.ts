/** Characters as a user counts them: code points, so an emoji is one, not two UTF-16 units. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

// Embedding, override and isolate controls and the direction marks (the Arabic letter mark
// among them): a text holding them can show in another order than it is stored.
const BIDI_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

// C0 controls but tab and line breaks: NUL cuts a text short in C code, ESC drives terminals.
const C0_CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/u;

/** The refusal of a text holding a bidirectional or C0 control; null when it holds none. */
export function bidiMessage(label: string, text: string): string | null {
  if (BIDI_CONTROL.test(text))
    return `${label} yazı yönünü değiştiren görünmez karakterler içeremez.`;
  if (C0_CONTROL.test(text)) return `${label} görünmez denetim karakterleri içeremez.`;
  return null;
}

/** The same rules the app's forms apply, so the service's messages match what the user saw. */
export const Rules = {
  // By code points, as the app reads it: one emoji is not the two characters after the dot.
  emailPattern: /^[^@\s]+@[^@\s]+\.[^@\s]{2,}$/u,
  passwordMessage(text: string): string | null {
    if (text.length === 0) return 'Parola zorunludur.';
    if (charCount(text) < 8) return 'Parola en az 8 karakter olmalıdır.';
    if (!/[A-ZÇĞİÖŞÜ]/.test(text)) return 'Parola en az bir büyük harf içermelidir.';
    if (!/[a-zçğıöşü]/.test(text)) return 'Parola en az bir küçük harf içermelidir.';
    if (!/\d/.test(text)) return 'Parola en az bir rakam içermelidir.';
    return null;
  },
  digits(text: string): string {
    return text.replace(/\D/g, '');
  },
};

const plakaKalibi = /^(\d{2})([A-PR-VYZ]{1,3})(\d{2,5})$/;
const izinliRakam: Record<number, number[]> = { 1: [4, 5], 2: [3, 4], 3: [2, 3] };

// Language-neutral upper-casing, as the app's form does: "i" becomes "I", never "İ".
export function normalizePlate(text: string): string {
  return text.replace(/[^\p{L}\p{N}]/gu, '').toUpperCase();
}

/** Null when the plate is valid, else the message the vehicle form shows. */
export function plateMessage(text: string): string | null {
  const plate = normalizePlate(text);
  if (plate.length === 0) return 'Plaka zorunludur.';
  const match = plakaKalibi.exec(plate);
  if (!match) return 'Plaka biçimi geçerli değil. Örnek: 34 ABC 123';
  const il = Number(match[1]);
  if (il < 1 || il > 81) return 'Plakanın il kodu 01 ile 81 arasında olmalıdır.';
  const letters = match[2].length;
  const allowed = izinliRakam[letters];
  if (!allowed.includes(match[3].length)) {
    return `${letters} harfli plakalarda rakam grubu ${allowed.join(' veya ')} haneli olmalıdır. Örnek: 34 ABC 123`;
  }
  return null;
}

/** The stored, spaced form ("34 ABC 123"); only called on valid plates. */
export function formatPlate(text: string): string {
  const plate = normalizePlate(text);
  const match = plakaKalibi.exec(plate);
  return match ? `${match[1]} ${match[2]} ${match[3]}` : plate;
}

export function isLuhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return digits.length > 0 && sum % 10 === 0;
}

/** "2025-03-14" from "2025-03-14T00:00:00.000" (with or without zone); null when not a date. */
export function dayOf(text: string): string | null {
  const match =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i.exec(
      text.trim(),
    );
  if (!match) return null;
  const [, y, m, d] = match;
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  if (
    date.getUTCFullYear() !== Number(y) ||
    date.getUTCMonth() !== Number(m) - 1 ||
    date.getUTCDate() !== Number(d)
  ) {
    return null;
  }
  return `${y}-${m}-${d}`;
}
