import { Errors, type ValidationErrors } from './http';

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

/**
 * Reads a request body field by field and collects every message keyed by the body key,
 * so a form can show all of them at once.
 */
export class Checker {
  readonly errors: ValidationErrors = {};

  constructor(private readonly body: Record<string, unknown>) {}

  add(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  has(key: string): boolean {
    return key in this.errors;
  }

  /** Raises the 400 when anything was collected. */
  done(message?: string): void {
    if (Object.keys(this.errors).length > 0) throw Errors.validation(this.errors, message);
  }

  private raw(key: string): unknown {
    return this.body[key];
  }

  /** Text, trimmed; null when absent, null or blank. Wrong types are reported. */
  optionalText(key: string, label: string, max: number): string | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') {
      this.add(key, `${label} metin olmalıdır.`);
      return null;
    }
    const text = value.trim();
    if (text.length === 0) return null;
    this.lengthAndControls(key, label, text, max);
    return text;
  }

  requiredText(key: string, label: string, max: number): string {
    const value = this.raw(key);
    if (value !== undefined && value !== null && typeof value !== 'string') {
      this.add(key, `${label} metin olmalıdır.`);
      return '';
    }
    const text = typeof value === 'string' ? value.trim() : '';
    if (text.length === 0) this.add(key, `${label} zorunludur.`);
    else this.lengthAndControls(key, label, text, max);
    return text;
  }

  private lengthAndControls(key: string, label: string, text: string, max: number): void {
    if (charCount(text) > max) this.add(key, `${label} ${max} karakterden uzun olamaz.`);
    const refusal = bidiMessage(label, text);
    if (refusal) this.add(key, refusal);
  }

  /** A password exactly as typed (never trimmed). */
  password(key: string): string {
    const value = this.raw(key);
    if (value !== undefined && value !== null && typeof value !== 'string') {
      this.add(key, 'Parola metin olmalıdır.');
      return '';
    }
    const text = typeof value === 'string' ? value : '';
    const message = Rules.passwordMessage(text);
    if (message) this.add(key, message);
    return text;
  }

  /** Any non-empty text, exactly as typed. */
  secret(key: string, label: string): string {
    const value = this.raw(key);
    if (typeof value !== 'string' || value.length === 0) {
      this.add(key, `${label} zorunludur.`);
      return '';
    }
    return value;
  }

  email(key: string): string {
    const text = this.requiredText(key, 'E-posta adresi', 200);
    if (!this.has(key) && !Rules.emailPattern.test(text))
      this.add(key, 'Geçerli bir e-posta adresi giriniz.');
    return text.toLocaleLowerCase('en-US');
  }

  phone(key: string): string {
    const text = this.requiredText(key, 'Telefon numarası', 30);
    if (!this.has(key)) {
      const count = Rules.digits(text).length;
      if (count < 10 || count > 13) this.add(key, 'Geçerli bir telefon numarası giriniz.');
    }
    return text;
  }

  taxNumber(key: string, required: boolean): string | null {
    const value = this.raw(key);
    if (value !== undefined && value !== null && typeof value !== 'string') {
      this.add(key, 'Vergi numarası metin olmalıdır.');
      return null;
    }
    const text = typeof value === 'string' ? value.trim() : '';
    if (text.length === 0) {
      if (required) this.add(key, 'Vergi numarası zorunludur.');
      return null;
    }
    const digits = Rules.digits(text);
    if (digits.length !== 10 && digits.length !== 11) {
      this.add(key, 'Vergi numarası 10, T.C. kimlik numarası 11 haneli olmalıdır.');
    }
    return digits;
  }

  /** A whole number; `message` when missing, wrong type or outside the range. */
  int(key: string, message: string, min = 1, max = 2_147_483_647): number {
    const value = this.raw(key);
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      this.add(key, message);
      return 0;
    }
    return value;
  }

  /** A positive number, as the forms' "0'dan büyük olmalıdır" rule. */
  positiveNumber(key: string, label: string, max: number): number {
    const value = this.raw(key);
    if (value === undefined || value === null) {
      this.add(key, `${label} zorunludur.`);
      return 0;
    }
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.add(key, `${label} sayı olmalıdır.`);
      return 0;
    }
    if (value <= 0) this.add(key, `${label} 0'dan büyük olmalıdır.`);
    else if (value > max)
      this.add(key, `${label} en fazla ${max.toLocaleString('tr-TR')} olabilir.`);
    return value;
  }

  optionalPositiveNumber(key: string, label: string, max: number): number | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    return this.positiveNumber(key, label, max);
  }

  bool(key: string, label: string): boolean {
    const value = this.raw(key);
    if (typeof value !== 'boolean') {
      this.add(key, `${label} doğru/yanlış değeri olmalıdır.`);
      return false;
    }
    return value;
  }

  /** A calendar day; the date part of an ISO 8601 text, as the user picked it. */
  day(key: string, label: string, required: boolean): string | null {
    const value = this.raw(key);
    if (value === undefined || value === null) {
      if (required) this.add(key, `${label} zorunludur.`);
      return null;
    }
    const day = typeof value === 'string' ? dayOf(value) : null;
    if (!day) this.add(key, `${label} geçerli bir tarih olmalıdır.`);
    return day;
  }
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
