/*
 * Runs the text-field formatters on single edits: what text they leave, where the caret ends up,
 * and how a chain passes its value along. Most cases start from an empty old value, since
 * upper-casing ignores it and the filters compare with it only when they removed something.
 */
import * as fc from 'fast-check';

import {
  AllowCharactersFormatter,
  applyFormatters,
  decimalOnly,
  digitsOnly,
  UpperCaseTextFormatter,
} from './input-formatters';

const upper = new UpperCaseTextFormatter();
const before = { text: '' };

describe('UpperCaseTextFormatter', () => {
  it.each([
    ['34 abc 123', '34 ABC 123'],
    ['istanbul', 'ISTANBUL'],
    ['çğıöşü', 'ÇĞIÖŞÜ'],
    ['ALREADY', 'ALREADY'],
  ])('%p → %p (language-neutral: i becomes I)', (text, expected) => {
    expect(upper.formatEditUpdate(before, { text }).text).toBe(expected);
  });

  it('keeps the caret and the selection of the edit', () => {
    fc.assert(
      fc.property(fc.string(), fc.nat(), fc.nat(), (text, a, b) => {
        // The modulus is length + 1 because a caret may also stand after the last character. `end`
        // is then raised to `start` where the wrap put it earlier.
        const start = Math.min(a, b) % (text.length + 1);
        const end = Math.max(start, Math.max(a, b) % (text.length + 1));
        const next = upper.formatEditUpdate(before, { text, selection: { start, end } });
        if (next.text.length === text.length) {
          expect(next.selection).toEqual({ start, end });
        } else {
          // ß → SS and similar lengthen the text; the caret stays inside it.
          expect(next.selection!.end).toBeLessThanOrEqual(next.text.length);
        }
      }),
    );
  });
});

describe('character filters', () => {
  it.each([
    [digitsOnly, '0532 123-45', '053212345'],
    [decimalOnly, '1.250,5 ₺', '1.250,5'],
  ])('keep only the allowed characters', (formatter, text, expected) => {
    expect(formatter.formatEditUpdate(before, { text }).text).toBe(expected);
  });

  it('runs formatters in order, each over the one before', () => {
    const lettersOnly = new AllowCharactersFormatter(/[A-Z]/u);
    expect(applyFormatters([upper, lettersOnly], { text: 'a' }, { text: 'ab1' }).text).toBe('AB');
    // With the filter first, lower-case "ab1" loses all its characters before upper-casing can
    // help, so the order of the list decides the result.
    expect(applyFormatters([lettersOnly, upper], { text: 'a' }, { text: 'ab1' }).text).toBe('');
    expect(applyFormatters([], before, { text: 'ab1' }).text).toBe('ab1');
  });
});
