// Strict UTF-8 both ways. The platform's TextDecoder is used only when it
// really rejects malformed bytes; Hermes builds without one (or with a lenient
// one) get the small decoder below, so a garbled body never becomes U+FFFD text.

interface Decoder {
  decode(bytes: Uint8Array): string;
}

function platformStrictDecoder(): Decoder | null {
  if (typeof TextDecoder !== 'function') return null;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    try {
      decoder.decode(new Uint8Array([0xc3, 0x28]));
      return null; // accepted a broken sequence: not strict
    } catch {
      // rejected as it should; check it still decodes correctly
    }
    if (decoder.decode(new Uint8Array([0xc3, 0xbc, 0xf0, 0x9f, 0x9a, 0x9a])) !== 'ü🚚') return null;
    return decoder;
  } catch {
    return null;
  }
}

const CHUNK = 4096;

/** Decodes UTF-8, throwing on any malformed, overlong or surrogate sequence. */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  let out = '';
  const units: number[] = [];
  let i = 0;
  // A leading byte-order mark is dropped, as TextDecoder does.
  if (bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  const n = bytes.length;
  while (i < n) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      units.push(b0);
      i += 1;
    } else {
      let need: number;
      let cp: number;
      let lower = 0x80;
      let upper = 0xbf;
      if (b0 >= 0xc2 && b0 <= 0xdf) {
        need = 1;
        cp = b0 & 0x1f;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        need = 2;
        cp = b0 & 0x0f;
        if (b0 === 0xe0) lower = 0xa0;
        if (b0 === 0xed) upper = 0x9f;
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        need = 3;
        cp = b0 & 0x07;
        if (b0 === 0xf0) lower = 0x90;
        if (b0 === 0xf4) upper = 0x8f;
      } else {
        throw new TypeError('Geçersiz UTF-8 baytı');
      }
      for (let k = 1; k <= need; k++) {
        const b = bytes[i + k];
        if (b === undefined || b < lower || b > upper) throw new TypeError('Geçersiz UTF-8 dizisi');
        lower = 0x80;
        upper = 0xbf;
        cp = (cp << 6) | (b & 0x3f);
      }
      i += need + 1;
      if (cp >= 0x10000) {
        cp -= 0x10000;
        units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
      } else {
        units.push(cp);
      }
    }
    if (units.length >= CHUNK) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  if (units.length > 0) out += String.fromCharCode(...units);
  return out;
}

const strict = platformStrictDecoder();

/** Strict UTF-8 decoding; throws on malformed input. */
export function decodeUtf8(bytes: Uint8Array): string {
  return strict !== null ? strict.decode(bytes) : decodeUtf8Fallback(bytes);
}

/** Whether this platform's own TextDecoder is strict (diagnostics and tests). */
export const hasStrictPlatformDecoder = strict !== null;

// Every runtime the app runs on has TextEncoder (Hermes since React Native 0.74).
const encoder = new TextEncoder();

export function encodeUtf8(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}
