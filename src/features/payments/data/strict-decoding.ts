// Strict decoders for the provider page the service hands over: a
// malformed page must give no page at all. Base64 is written out here
// because atob differs between Hermes, browsers and Node (white space,
// missing padding and stray bits pass in some of them).

import { decodeUtf8 } from '../../../core/network/utf8';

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

/**
 * UTF-8 as a fatal decoder reads it (overlong forms, surrogates, code points
 * above U+10FFFF and cut sequences give null); the client's own strict
 * decoder, so the page and the API bodies are read alike.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string | null {
  try {
    return decodeUtf8(bytes);
  } catch {
    return null;
  }
}
