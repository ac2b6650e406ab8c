/*
 * Checks that numbers are written as plain decimals, by examples on both sides of JavaScript's
 * exponent thresholds and by a round trip over finite doubles.
 */
import * as fc from 'fast-check';

import { decimalText } from './decimal-text';

describe('decimalText', () => {
  it.each([
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [-2.25e23, '-225000000000000000000000'],
    [1e-7, '0.0000001'],
    [1.25e-8, '0.0000000125'],
    [-3e-7, '-0.0000003'],
    [18000, '18000'],
    [12.5, '12.5'],
    [0, '0'],
  ])('writes %p as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('never writes an exponent, and reads back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = decimalText(value);
        expect(text).toMatch(/^-?\d+(\.\d+)?$/u);
        // String(-0) is "0", which reads back as +0, and toBe tells the two zeros apart.
        expect(Number(text)).toBe(value === 0 ? 0 : value);
      }),
    );
  });
});
