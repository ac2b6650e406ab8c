// Form rules. Each takes the field's text (possibly absent) and gives
// null when valid or the Turkish message to show under the field; the
// rules of one validator are checked in a fixed order.

type Text = string | null | undefined;

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]{2,}$/u;
const UPPER = /[A-ZÇĞİÖŞÜ]/u;
const LOWER = /[a-zçğıöşü]/u;
const DIGIT = /[0-9]/u;
const PLATE_PATTERN = /^(?<il>\d{2})(?<harf>[A-PR-VYZ]{1,3})(?<rakam>\d{2,5})$/u;

/** Allowed digit-group lengths by letter count. */
const PLATE_DIGITS: Record<number, readonly number[]> = {
  1: [4, 5],
  2: [3, 4],
  3: [2, 3],
};

/** The text with every non-digit removed; absent gives "". */
export function digitsOf(text: Text): string {
  return text == null ? '' : text.replace(/[^0-9]/gu, '');
}

/** Removes everything that is neither a letter nor a digit (any script) and upper-cases the rest. */
export function normalizePlate(text: Text): string {
  if (text == null) return '';
  return text.replace(/[^\p{L}\p{N}]/gu, '').toUpperCase();
}

/** "34 ABC 123" when the normalised plate matches the pattern, else the normalised text. */
export function formatPlate(text: Text): string {
  const normal = normalizePlate(text);
  const match = PLATE_PATTERN.exec(normal);
  if (!match?.groups) return normal;
  return `${match.groups.il} ${match.groups.harf} ${match.groups.rakam}`;
}

/** Validates a Turkish vehicle plate. */
export function plateNumber(text: Text): string | null {
  const normal = normalizePlate(text);
  if (normal === '') return 'Plaka zorunludur.';
  const match = PLATE_PATTERN.exec(normal);
  if (!match?.groups) return 'Plaka biçimi geçerli değil. Örnek: 34 ABC 123';
  const il = Number(match.groups.il);
  if (il < 1 || il > 81) return 'Plakanın il kodu 01 ile 81 arasında olmalıdır.';
  const letters = match.groups.harf.length;
  const allowed = PLATE_DIGITS[letters];
  if (!allowed.includes(match.groups.rakam.length)) {
    return `${letters} harfli plakalarda rakam grubu ${allowed.join(' veya ')} haneli olmalıdır. Örnek: 34 ABC 123`;
  }
  return null;
}

function required(text: Text, label: string): string | null {
  return text == null || text.trim() === '' ? `${label} zorunludur.` : null;
}

/** Characters as a user counts them: code points, so an emoji is one, as the service counts. */
function charCount(text: string): number {
  return Array.from(text).length;
}

function maxLength(text: Text, max: number, label: string): string | null {
  return text != null && charCount(text.trim()) > max
    ? `${label} ${max} karakterden uzun olamaz.`
    : null;
}

/** The form rules, each giving null or the message to show. */
export const Validators = {
  required,
  maxLength,

  email(text: Text): string | null {
    const missing = required(text, 'E-posta adresi');
    if (missing) return missing;
    const value = (text ?? '').trim();
    if (charCount(value) > 200) return 'E-posta adresi 200 karakterden uzun olamaz.';
    if (!EMAIL_PATTERN.test(value)) return 'Geçerli bir e-posta adresi giriniz.';
    return null;
  },

  phone(text: Text): string | null {
    const missing = required(text, 'Telefon numarası');
    if (missing) return missing;
    const count = digitsOf(text).length;
    return count < 10 || count > 13 ? 'Geçerli bir telefon numarası giriniz.' : null;
  },

  password(text: Text): string | null {
    if (text == null || text === '') return 'Parola zorunludur.';
    if (charCount(text) < 8) return 'Parola en az 8 karakter olmalıdır.';
    if (!UPPER.test(text)) return 'Parola en az bir büyük harf içermelidir.';
    if (!LOWER.test(text)) return 'Parola en az bir küçük harf içermelidir.';
    if (!DIGIT.test(text)) return 'Parola en az bir rakam içermelidir.';
    return null;
  },

  passwordRepeat(text: Text, password: Text): string | null {
    return (text ?? '') !== (password ?? '') ? 'Parolalar aynı değil.' : null;
  },

  taxNumber(text: Text, options: { zorunlu?: boolean } = {}): string | null {
    const zorunlu = options.zorunlu ?? true;
    if (text == null || text.trim() === '') return zorunlu ? 'Vergi numarası zorunludur.' : null;
    const count = digitsOf(text).length;
    return count === 10 || count === 11
      ? null
      : 'Vergi numarası 10, T.C. kimlik numarası 11 haneli olmalıdır.';
  },

  cardNumber(text: Text): string | null {
    const count = digitsOf(text).length;
    if (count === 0) return 'Kart numarası zorunludur.';
    return count < 15 || count > 19 ? 'Kart numarası 15-19 rakam olmalıdır.' : null;
  },

  cardHolder(text: Text): string | null {
    return required(text, 'Kart üzerindeki isim') ?? maxLength(text, 150, 'Kart üzerindeki isim');
  },

  cardExpireMonth(text: Text): string | null {
    const digits = digitsOf(text);
    if (digits === '') return 'Son kullanma ayı zorunludur.';
    const month = Number(digits);
    return digits.length > 2 || month < 1 || month > 12 ? 'Ay 01 ile 12 arasında olmalıdır.' : null;
  },

  cardExpireYear(text: Text): string | null {
    const digits = digitsOf(text);
    if (digits === '') return 'Son kullanma yılı zorunludur.';
    return digits.length !== 4 ? 'Yıl 4 haneli olmalıdır (örn. 2030).' : null;
  },

  cardCvc(text: Text): string | null {
    const digits = digitsOf(text);
    if (digits === '') return 'CVC zorunludur.';
    return digits.length !== 3 && digits.length !== 4 ? 'CVC 3 veya 4 rakam olmalıdır.' : null;
  },

  plateNumber,

  // Not rules: they prepare plates and typed numbers for sending and display.
  normalizePlate,
  formatPlate,
  digitsOf,
} as const;
