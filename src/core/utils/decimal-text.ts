// A number's text for the wire: the shortest digits that read back as the
// same double, never in exponent form ("1e+21", "1e-7"), which a service
// reading plain decimals refuses.

const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/u;

/** Plain decimal digits of a finite number; other values as `String` gives them. */
export function decimalText(value: number): string {
  const text = String(value);
  const parts = EXPONENT_FORM.exec(text);
  if (parts === null) return text;
  const [, sign, lead, rest = '', exponent] = parts;
  const digits = lead + rest;
  // Where the decimal point falls within `digits`.
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
