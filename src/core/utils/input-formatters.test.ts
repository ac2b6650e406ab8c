import * as fc from 'fast-check';

import {
  applyFormatters,
  decimalOnly,
  digitsOnly,
  LengthLimitingFormatter,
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

  it('runs formatters in order and cuts to the length limit', () => {
    const result = applyFormatters(
      [digitsOnly, new LengthLimitingFormatter(4)],
      { text: '12' },
      { text: '12a345' },
    );
    expect(result.text).toBe('1234');
    expect(
      applyFormatters([digitsOnly, new LengthLimitingFormatter(4)], before, { text: '12a3' }).text,
    ).toBe('123');
  });
});
