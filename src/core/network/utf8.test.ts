/*
 * Checks the hand-written UTF-8 decoder against tables of valid and malformed bytes, then against
 * a strict TextDecoder on random bytes and on encoded random text. Most tests call
 * `decodeUtf8Fallback` directly, because `decodeUtf8` reaches it only where the platform's decoder
 * is not strict.
 */
import * as fc from 'fast-check';

import { decodeUtf8, decodeUtf8Fallback, encodeUtf8, hasStrictPlatformDecoder } from './utf8';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Without `fatal`, malformed bytes would decode to U+FFFD and there would be no rejection to
 * compare.
 */
const reference = new TextDecoder('utf-8', { fatal: true });

describe('strict UTF-8', () => {
  it('this platform either has a strict TextDecoder or uses the fallback', () => {
    // 0xC3 opens a two-byte sequence and 0x28 is below 0x80, so it cannot continue it.
    expect(() => decodeUtf8(bytes(0xc3, 0x28))).toThrow();
    expect(typeof hasStrictPlatformDecoder).toBe('boolean');
  });

  it.each([
    ['ASCII', bytes(0x61, 0x62), 'ab'],
    ['Turkish letters', encodeUtf8('İıŞşĞğÇçÖöÜü'), 'İıŞşĞğÇçÖöÜü'],
    ['a four-byte sequence', bytes(0xf0, 0x9f, 0x9a, 0x9a), '🚚'],
    ['a leading byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    ['the largest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
  ])('fallback decodes %s', (_name, input, expected) => {
    expect(decodeUtf8Fallback(input)).toBe(expected);
  });

  it.each([
    ['a lone continuation byte', bytes(0x80)],
    ['a truncated two-byte sequence', bytes(0x7b, 0xc3)],
    ['a truncated four-byte sequence', bytes(0xf0, 0x9f, 0x9a)],
    ['an overlong "/"', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['0xFF', bytes(0xff)],
  ])('fallback rejects %s', (_name, input) => {
    expect(() => decodeUtf8Fallback(input)).toThrow();
    expect(() => reference.decode(input)).toThrow();
  });

  it('fallback agrees with a strict TextDecoder on arbitrary bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (input) => {
        // null stands for a rejection, which keeps it apart from the empty text that empty input
        // gives.
        let expected: string | null;
        try {
          expected = reference.decode(input);
        } catch {
          expected = null;
        }
        let actual: string | null;
        try {
          actual = decodeUtf8Fallback(input);
        } catch {
          actual = null;
        }
        expect(actual).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it('the fallback decoder reads back what the encoder wrote, any string', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const encoded = encodeUtf8(text);
        // Not compared with `text` itself: a leading U+FEFF encodes as a byte-order mark, which
        // both decoders drop.
        expect(decodeUtf8Fallback(encoded)).toBe(new TextDecoder().decode(encoded));
      }),
    );
  });

  it('decodes long bodies in chunks without losing characters', () => {
    // 21,000 UTF-16 units: five flushes of 4,096 inside the loop and 520 left for the one after
    // it.
    const text = 'ş'.repeat(10_000) + 'a'.repeat(5_000) + '🚚'.repeat(3_000);
    expect(decodeUtf8Fallback(encodeUtf8(text))).toBe(text);
  });
});
