/*
 * Checks the two strict decoders with hand-picked cases first and generated ones after. Valid
 * Base64 is compared with what Buffer encodes, and UTF-8 with Node's fatal TextDecoder, so
 * accepting too much fails as surely as rejecting too much. Both decoders report bad input as null
 * and do not throw. A last Base64 case runs them one after the other on a large page, the way the
 * payment model does.
 */
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'util';

import { decodeBase64Strict, decodeUtf8Strict } from './strict-decoding';

/**
 * With fatal set, malformed bytes throw instead of turning into replacement characters. A leading
 * byte-order mark is dropped by default, which the decoder under test must match.
 */
const fatal = new NodeTextDecoder('utf-8', { fatal: true });

/**
 * Turns the throw into null, so both decoders can be compared with a single toBe.
 */
function referenceUtf8(bytes: Uint8Array): string | null {
  try {
    return fatal.decode(bytes);
  } catch {
    return null;
  }
}

describe('decodeBase64Strict', () => {
  // TQ== shows the bit work: T is 19 (010011) and Q is 16 (010000); the first eight bits make 0x4d
  // and the four left over are zero.
  it.each([
    ['', []],
    ['TQ==', [0x4d]],
    ['TWE=', [0x4d, 0x61]],
    ['TWFu', [0x4d, 0x61, 0x6e]],
    ['+/+/', [0xfb, 0xff, 0xbf]],
    ['AAAA', [0, 0, 0]],
  ])('decodes %j', (text, bytes) => {
    // A wrongly rejected text becomes [-1], which equals no list of bytes, so the row that expects
    // no bytes cannot pass by accident.
    expect(Array.from(decodeBase64Strict(text) ?? [-1])).toEqual(bytes);
  });

  // TR== differs from TQ== only in the unused bits, as R is 17 (010001). A lenient decoder would
  // read 0x4d from both; refusing it leaves one accepted spelling for each byte sequence.
  it.each([
    ['missing padding', 'TQ'],
    ['missing one pad', 'TWE'],
    ['too much padding', 'TQ==='],
    ['only padding', '===='],
    ['padding in the middle', 'TQ==TWFu'],
    ['a single pad in the middle', 'TW=uTWFu'],
    ['URL-safe alphabet', '-_-_'],
    ['white space inside', 'TW Fu'],
    ['a line break inside', 'TWFu\nTWFu'],
    ['non-zero unused bits after one byte', 'TR=='],
    ['non-zero unused bits after two bytes', 'TWF='],
    ['a non-ASCII letter', 'TWFü'],
    ['a character past the table', 'TWF\u0100'],
    ['a lone symbol', 'T'],
    ['a NUL', 'TWF\u0000'],
  ])('rejects %s', (_, text) => {
    expect(decodeBase64Strict(text)).toBeNull();
  });

  it('agrees with Buffer on every canonical encoding', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const text = Buffer.from(bytes).toString('base64');
        expect(Array.from(decodeBase64Strict(text) ?? [])).toEqual(Array.from(bytes));
      }),
    );
  });

  // The property returns a boolean, and a false result fails the run just as a failed expect
  // would.
  it('never accepts a text whose length is not a multiple of four', () => {
    fc.assert(
      fc.property(
        fc.string().filter((s) => s.length % 4 !== 0),
        (text) => decodeBase64Strict(text) === null,
      ),
    );
  });

  it('decodes a page of several megabytes', () => {
    // The six letters take 11 bytes in UTF-8, so the page is 4,400,013 bytes long and its Base64
    // 5,866,684 characters. Decoding that passes all characters as arguments of one call would
    // break at such a size.
    const page = `<html>${'ğüşiöç'.repeat(400_000)}</html>`;
    const text = Buffer.from(page, 'utf8').toString('base64');
    const bytes = decodeBase64Strict(text);
    expect(bytes).not.toBeNull();
    expect(decodeUtf8Strict(bytes as Uint8Array)).toBe(page);
  });
});

describe('decodeUtf8Strict', () => {
  // For the three-byte row, e2 82 ba carries the bits 0010, 000010 and 111010, which join to
  // U+20BA.
  it.each([
    ['ASCII', [0x61, 0x62], 'ab'],
    ['two-byte Turkish letter', [0xc5, 0x9f], 'ş'],
    ['three-byte sign', [0xe2, 0x82, 0xba], '₺'],
    ['four-byte emoji', [0xf0, 0x9f, 0x9a, 0x9a], '🚚'],
    ['highest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['a leading byte-order mark is dropped', [0xef, 0xbb, 0xbf, 0x61], 'a'],
    ['NUL', [0x00], '\u0000'],
  ])('decodes %s', (_, bytes, text) => {
    expect(decodeUtf8Strict(Uint8Array.from(bytes))).toBe(text);
  });

  // Overlong forms spell a character in more bytes than it needs: c0 af carries the value 2f, a
  // plain slash. The row f4 90 80 80 would be U+110000, one past the highest code point.
  it.each([
    ['overlong slash (2 bytes)', [0xc0, 0xaf]],
    ['overlong C1', [0xc1, 0xbf]],
    ['overlong slash (3 bytes)', [0xe0, 0x80, 0xaf]],
    ['overlong NUL (3 bytes)', [0xe0, 0x80, 0x80]],
    ['overlong (4 bytes)', [0xf0, 0x80, 0x80, 0xaf]],
    ['overlong U+FFFF in 4 bytes', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['high surrogate', [0xed, 0xa0, 0x80]],
    ['low surrogate', [0xed, 0xbf, 0xbf]],
    ['CESU-8 surrogate pair', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['F5 lead', [0xf5, 0x80, 0x80, 0x80]],
    ['FF byte', [0xff]],
    ['lone continuation', [0x80]],
    ['cut two-byte sequence', [0xc5]],
    ['cut three-byte sequence', [0xe2, 0x82]],
    ['cut four-byte sequence', [0xf0, 0x9f, 0x9a]],
    ['ASCII where a continuation belongs', [0xe2, 0x41, 0xba]],
    ['Latin-1 text', [0x54, 0xfc, 0x72, 0x6b]],
  ])('rejects %s', (_, bytes) => {
    expect(decodeUtf8Strict(Uint8Array.from(bytes))).toBeNull();
  });

  // Arbitrary bytes are mostly malformed, so this leans on rejection, while the next test stays
  // close to valid text.
  it('agrees with a fatal TextDecoder on arbitrary bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        expect(decodeUtf8Strict(bytes)).toBe(referenceUtf8(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  it('agrees with a fatal TextDecoder on valid text with one byte changed', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', minLength: 1 }),
        fc.nat(),
        fc.integer({ min: 0, max: 255 }),
        (text, at, byte) => {
          const bytes = Uint8Array.from(Buffer.from(text, 'utf8'));
          // The remainder brings any number into range, and minLength 1 keeps the divisor above
          // zero. The new byte may equal the old one, so unchanged text can occur too.
          bytes[at % bytes.length] = byte;
          expect(decodeUtf8Strict(bytes)).toBe(referenceUtf8(bytes));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('round-trips any text that does not start with a byte-order mark', () => {
    // A leading byte-order mark is dropped in decoding, so such a text would come back one
    // character shorter.
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme' }).filter((t) => !t.startsWith('\ufeff')),
        (text) => {
          expect(decodeUtf8Strict(Uint8Array.from(Buffer.from(text, 'utf8')))).toBe(text);
        },
      ),
    );
  });
});
