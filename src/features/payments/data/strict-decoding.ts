// Strict decoders for the provider page the service hands over. They are
// written out here rather than taken from atob/TextDecoder because those
// differ between Hermes, browsers and Node (lenient Base64, replacement
// characters instead of errors); a malformed page must give no page at all.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const SEXTET: Int8Array = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

function sextet(code: number): number {
  return code < 128 ? SEXTET[code] : -1;
}

/**
 * Standard Base64 (RFC 4648 alphabet, "=" padding to a multiple of four,
 * no white space inside, unused bits zero). Anything else gives null.
 */
export function decodeBase64Strict(text: string): Uint8Array | null {
  const length = text.length;
  if (length % 4 !== 0) return null;
  if (length === 0) return new Uint8Array(0);
  let padding = 0;
  if (text.charCodeAt(length - 1) === 0x3d) padding = text.charCodeAt(length - 2) === 0x3d ? 2 : 1;
  const out = new Uint8Array((length / 4) * 3 - padding);
  let o = 0;
  const full = padding === 0 ? length : length - 4;
  for (let i = 0; i < full; i += 4) {
    const a = sextet(text.charCodeAt(i));
    const b = sextet(text.charCodeAt(i + 1));
    const c = sextet(text.charCodeAt(i + 2));
    const d = sextet(text.charCodeAt(i + 3));
    if ((a | b | c | d) < 0) return null;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 0xff;
    out[o++] = n & 0xff;
  }
  if (padding > 0) {
    const a = sextet(text.charCodeAt(full));
    const b = sextet(text.charCodeAt(full + 1));
    if ((a | b) < 0) return null;
    if (padding === 2) {
      if ((b & 0x0f) !== 0) return null;
      out[o++] = (a << 2) | (b >> 4);
    } else {
      const c = sextet(text.charCodeAt(full + 2));
      if (c < 0 || (c & 0x03) !== 0) return null;
      out[o++] = (a << 2) | (b >> 4);
      out[o++] = ((b & 0x0f) << 4) | (c >> 2);
    }
  }
  return out;
}

function isContinuation(byte: number | undefined): boolean {
  return byte !== undefined && (byte & 0xc0) === 0x80;
}

const CHUNK = 8192;

/**
 * UTF-8 as the WHATWG decoder with fatal errors reads it: overlong forms,
 * surrogates, code points above U+10FFFF and cut sequences give null.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string | null {
  const parts: string[] = [];
  let units: number[] = [];
  const flush = () => {
    parts.push(String.fromCharCode(...units));
    units = [];
  };
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let codePoint: number;
    if (first < 0x80) {
      codePoint = first;
      i += 1;
    } else if (first >= 0xc2 && first <= 0xdf) {
      const second = bytes[i + 1];
      if (!isContinuation(second)) return null;
      codePoint = ((first & 0x1f) << 6) | (second & 0x3f);
      i += 2;
    } else if (first >= 0xe0 && first <= 0xef) {
      const second = bytes[i + 1];
      const third = bytes[i + 2];
      // E0 needs A0..BF (else overlong); ED needs 80..9F (else a surrogate).
      const low = first === 0xe0 ? 0xa0 : 0x80;
      const high = first === 0xed ? 0x9f : 0xbf;
      if (second === undefined || second < low || second > high || !isContinuation(third))
        return null;
      codePoint = ((first & 0x0f) << 12) | ((second & 0x3f) << 6) | (third & 0x3f);
      i += 3;
    } else if (first >= 0xf0 && first <= 0xf4) {
      const second = bytes[i + 1];
      const third = bytes[i + 2];
      const fourth = bytes[i + 3];
      // F0 needs 90..BF (else overlong); F4 needs 80..8F (else above U+10FFFF).
      const low = first === 0xf0 ? 0x90 : 0x80;
      const high = first === 0xf4 ? 0x8f : 0xbf;
      if (
        second === undefined ||
        second < low ||
        second > high ||
        !isContinuation(third) ||
        !isContinuation(fourth)
      ) {
        return null;
      }
      codePoint =
        ((first & 0x07) << 18) | ((second & 0x3f) << 12) | ((third & 0x3f) << 6) | (fourth & 0x3f);
      i += 4;
    } else {
      return null;
    }
    if (codePoint > 0xffff) {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else {
      units.push(codePoint);
    }
    if (units.length >= CHUNK) flush();
  }
  flush();
  return parts.join('');
}
