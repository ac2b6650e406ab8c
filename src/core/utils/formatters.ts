// Turkish display formats without locale data: separators, units and
// orders are fixed here so every platform prints the same text.

/** Rounds to a whole number with halves away from zero (Math.round goes up at -x.5). */
function yuvarla(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * Splits |x| into its whole part and its fraction rounded to `factor`
 * (10 or 100), halves away from zero. The parts are rounded apart so huge
 * values do not overflow, and a product within a few ulps of a half counts
 * as the half the decimal text meant (1.005 × 100 is 100.49999…).
 */
function parcala(x: number, factor: number): { whole: number; frac: number } {
  const abs = Math.abs(x);
  let whole = Math.floor(abs);
  const scaled = (abs - whole) * factor;
  const half = Math.floor(scaled) + 0.5;
  let frac =
    Math.abs(scaled - half) <= Number.EPSILON * factor * Math.max(1, abs) * 4
      ? Math.floor(scaled) + 1
      : Math.round(scaled);
  if (frac >= factor) {
    whole += 1;
    frac -= factor;
  }
  return { whole, frac };
}

function guvenli(x: number): number {
  return Number.isFinite(x) ? x : 0;
}

/** Digits of a whole number (no exponent form, even for huge values). */
function rakamlar(n: number): string {
  const whole = Math.floor(Math.abs(n));
  if (whole < 1e21) return whole.toFixed(0);
  return BigInt(whole).toString();
}

/** The integer's digits, padded on the left with "0" to at least two characters. */
function iki(n: number): string {
  return rakamlar(n).padStart(2, '0');
}

/** A non-negative integer with a "." before every group of three from the right. */
function binlik(n: number): string {
  const digits = rakamlar(n);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += '.';
    out += digits[i];
  }
  return out;
}

/** "-" for negatives, then |x| to one decimal: whole part with thousands dots, ",", the digit. */
function ondalikli(x: number): string {
  const value = guvenli(x);
  const { whole, frac } = parcala(value, 10);
  return `${isaret(value, whole, frac)}${binlik(whole)},${frac}`;
}

/** "-" for a negative value that does not round to zero. */
function isaret(value: number, whole: number, frac: number): string {
  return value < 0 && (whole > 0 || frac > 0) ? '-' : '';
}

/** Money: "1.234.567,89 ₺"; `simge` replaces the "₺". */
export function tutar(amount: number, options: { simge?: string } = {}): string {
  const value = guvenli(amount);
  const { whole, frac } = parcala(value, 100);
  return `${isaret(value, whole, frac)}${binlik(whole)},${iki(frac)} ${options.simge ?? '₺'}`;
}

/** Calendar day as "07.03.2025" (local fields). */
export function tarih(date: Date): string {
  return `${iki(date.getDate())}.${iki(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** Day and time as "07.03.2025 09:05" (local fields, 24-hour clock). */
export function tarihSaat(date: Date): string {
  return `${tarih(date)} ${iki(date.getHours())}:${iki(date.getMinutes())}`;
}

/** Weight: "12.500 kg" from 1000 up, "750 kg", "12,4 kg". */
export function agirlik(kg: number): string {
  const value = guvenli(kg);
  if (value >= 1000) return `${binlik(yuvarla(value))} kg`;
  if (Number.isInteger(value)) return `${value < 0 ? '-' : ''}${rakamlar(value)} kg`;
  const { whole, frac } = parcala(value, 10);
  return `${isaret(value, whole, frac)}${rakamlar(whole)},${frac} kg`;
}

/** Volume: "1.234,5 m³". */
export function hacim(m3: number): string {
  return `${ondalikli(m3)} m³`;
}

/** Road distance: "1.250 km". */
export function mesafe(km: number): string {
  const value = yuvarla(guvenli(km));
  return `${value < 0 ? '-' : ''}${binlik(value)} km`;
}

/** Percentage with the sign before "%": "%12,3", "-%3,0". */
export function yuzde(value: number): string {
  const v = guvenli(value);
  const { whole, frac } = parcala(v, 10);
  return `${isaret(v, whole, frac)}%${binlik(whole)},${frac}`;
}

/** File size: "512 bayt", "2 KB", "2,5 MB". */
export function dosyaBoyutu(bytes: number): string {
  const value = Math.max(0, guvenli(bytes));
  if (value >= 1048576) return `${ondalikli(value / 1048576)} MB`;
  if (value < 1024) return `${rakamlar(yuvarla(value))} bayt`;
  return `${binlik(yuvarla(value / 1024))} KB`;
}

/**
 * Reads a number typed by the user; "." and "," both separate. A last
 * separator followed by exactly three digits (and a whole part other than
 * "0") is a thousands separator. Gives null when the text is not a number.
 */
export function sayiCoz(text: string | null | undefined): number | null {
  if (text == null) return null;
  const compact = text.trim().replace(/\s+/gu, '');
  if (compact === '') return null;
  if (!/^[0-9.,]+$/u.test(compact)) return null;
  const last = Math.max(compact.lastIndexOf('.'), compact.lastIndexOf(','));
  let literal: string;
  if (last < 0) {
    literal = compact;
  } else {
    const whole = compact.slice(0, last).replace(/[.,]/gu, '');
    const fraction = compact.slice(last + 1);
    if (fraction.length === 3 && /^[0-9]{3}$/u.test(fraction) && whole !== '0') {
      literal = whole + fraction;
    } else {
      literal = `${whole}.${fraction}`;
    }
  }
  if (!/^(\d+(\.\d*)?|\.\d+)$/u.test(literal)) return null;
  const value = Number(literal);
  return Number.isFinite(value) ? value : null;
}
