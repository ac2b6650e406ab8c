/*
 * Pins the Turkish display formats and the parser for typed numbers. Tables fix the exact text at
 * rounding, carry and unit boundaries; the properties then run generated numbers through the same
 * functions. tutar and sayiCoz are also checked against each other, so a change to the separators
 * in one of them shows up as a failed round trip.
 */
import * as fc from 'fast-check';

import {
  agirlik,
  dosyaBoyutu,
  hacim,
  mesafe,
  sayiCoz,
  tarih,
  tarihSaat,
  tutar,
  yuzde,
} from './formatters';

describe('display formats', () => {
  // The half cases guard the tolerance in parcala: the fraction of 1.005 times 100 comes out just
  // under 0.5, yet counts as a half and gives 1,01. 999.995 rounds to 100 kuruş, which carries
  // into the whole part. -0.001 rounds to zero and so loses its sign.
  it.each([
    [1234567.891, undefined, '1.234.567,89 ₺'],
    [-45.5, undefined, '-45,50 ₺'],
    [0, undefined, '0,00 ₺'],
    [9.999, undefined, '10,00 ₺'],
    [1500, 'TL', '1.500,00 TL'],
    [999.995, undefined, '1.000,00 ₺'],
    [1.005, undefined, '1,01 ₺'],
    [-0.001, undefined, '0,00 ₺'],
    [-1.005, undefined, '-1,01 ₺'],
    [100, undefined, '100,00 ₺'],
  ])('tutar(%p, %p) = %p', (amount, simge, expected) => {
    expect(tutar(amount, simge === undefined ? {} : { simge })).toBe(expected);
  });

  // Months count from 0, so 2 is March. The date is built from local fields and printed from local
  // fields, so the result does not depend on the machine's time zone.
  const march7 = new Date(2025, 2, 7, 9, 5, 30);
  it.each([
    [tarih, march7, '07.03.2025'],
    [tarihSaat, march7, '07.03.2025 09:05'],
    [tarihSaat, new Date(2025, 11, 31, 23, 59), '31.12.2025 23:59'],
    [tarihSaat, new Date(2026, 0, 1, 0, 0), '01.01.2026 00:00'],
  ])('%p of %p', (format, date, expected) => {
    expect(format(date)).toBe(expected);
  });

  // The branch is chosen before rounding. 1234.5 is at least 1000 and becomes a whole 1.235, while
  // 999.96 stays in the one-decimal branch, carries to 1000 and is written without a thousands
  // dot.
  it.each([
    [12500, '12.500 kg'],
    [750, '750 kg'],
    [12.4, '12,4 kg'],
    [1000, '1.000 kg'],
    [1234.5, '1.235 kg'],
    [999.96, '1000,0 kg'],
    [0.25, '0,3 kg'],
    [0, '0 kg'],
  ])('agirlik(%p) = %p', (kg, expected) => {
    expect(agirlik(kg)).toBe(expected);
  });

  it.each([
    [1234.5, '1.234,5 m³'],
    [3, '3,0 m³'],
    [0.05, '0,1 m³'],
    [-2.25, '-2,3 m³'],
  ])('hacim(%p) = %p', (m3, expected) => {
    expect(hacim(m3)).toBe(expected);
  });

  it.each([
    [1250, '1.250 km'],
    [0, '0 km'],
    [999, '999 km'],
    [1234567, '1.234.567 km'],
  ])('mesafe(%p) = %p', (km, expected) => {
    expect(mesafe(km)).toBe(expected);
  });

  // The minus goes before the percent sign, and -0.04 rounds to zero, so it has none.
  it.each([
    [12.34, '%12,3'],
    [-3, '-%3,0'],
    [0, '%0,0'],
    [0.05, '%0,1'],
    [1234.56, '%1.234,6'],
    [-0.04, '%0,0'],
  ])('yuzde(%p) = %p', (value, expected) => {
    expect(yuzde(value)).toBe(expected);
  });

  // The unit follows the byte count, not the rounded figure: 1048575 is one byte short of a
  // megabyte, so it prints as 1.024 KB.
  it.each([
    [512, '512 bayt'],
    [0, '0 bayt'],
    [1023, '1023 bayt'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1.024 KB'],
    [1048576, '1,0 MB'],
    [2621440, '2,5 MB'],
  ])('dosyaBoyutu(%p) = %p', (bytes, expected) => {
    expect(dosyaBoyutu(bytes)).toBe(expected);
  });

  // Three digits after the last separator make a thousands group, so "12,500" is 12500. A whole
  // part of "0" is the exception: "0,500" is 0.5. Signs and exponents are refused.
  it.each([
    ['1 250', 1250],
    ['12a', null],
    ['', null],
    ['   ', null],
    ['.', null],
    [',', null],
    ['1.500', 1500],
    ['12,500', 12500],
    ['1.234.567', 1234567],
    ['12,5', 12.5],
    ['1.234,56', 1234.56],
    ['0,500', 0.5],
    ['1.5', 1.5],
    ['-5', null],
    ['1e3', null],
    ['5,', 5],
    [',5', 0.5],
    [' 7 ', 7],
  ])('sayiCoz(%p) = %p', (text, expected) => {
    expect(sayiCoz(text)).toBe(expected);
  });

  it('sayiCoz gives nothing for an absent text', () => {
    expect(sayiCoz(null)).toBeNull();
    expect(sayiCoz(undefined)).toBeNull();
  });
});

describe('format properties', () => {
  const finite = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e15, max: 1e15 });
  const formats: [string, (x: number) => string][] = [
    ['tutar', (x) => tutar(x)],
    ['agirlik', agirlik],
    ['hacim', hacim],
    ['mesafe', mesafe],
    ['yuzde', yuzde],
    ['dosyaBoyutu', dosyaBoyutu],
  ];

  it.each(formats)('%s never throws nor prints NaN, Infinity or an exponent', (_name, format) => {
    fc.assert(
      fc.property(finite, (x) => {
        const text = format(x);
        expect(text).not.toMatch(/NaN|Infinity|e[+-]?\d/u);
      }),
    );
  });

  it.each(formats)('%s stays readable for the extreme finite numbers', (_name, format) => {
    // MAX_VALUE exercises the BigInt path of rakamlar, since toFixed itself switches to exponent
    // form from 1e21.
    for (const x of [Number.MAX_VALUE, -Number.MAX_VALUE, Number.MIN_VALUE, -0]) {
      expect(format(x)).not.toMatch(/NaN|Infinity|e[+-]?\d/u);
    }
  });

  it('sayiCoz reads back the whole lira of tutar', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 10 ** 12 }),
        fc.integer({ min: 0, max: 99 }),
        (lira, kurus) => {
          // An empty symbol still leaves the space before it, hence the trim.
          const text = tutar(lira + kurus / 100, { simge: '' }).trim();
          expect(sayiCoz(text)).toBeCloseTo(lira + kurus / 100, 2);
        },
      ),
    );
  });

  // Fractions of three digits are left out of the pattern, as sayiCoz would read them as
  // thousands.
  it('sayiCoz reads plain decimal texts with either separator', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 10 ** 9 }),
        fc.stringMatching(/^[0-9]{1,2}$|^[0-9]{4,6}$/u),
        fc.constantFrom('.', ','),
        (whole, fraction, separator) => {
          const text = `${whole}${separator}${fraction}`;
          expect(sayiCoz(text)).toBe(Number(`${whole}.${fraction}`));
        },
      ),
    );
  });

  // The whole part starts at 1 because "0.500" would be read as a fraction.
  it('sayiCoz reads a last group of three digits as thousands', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 10 ** 9 }),
        fc.integer({ min: 0, max: 999 }),
        (whole, group) => {
          const digits = String(group).padStart(3, '0');
          expect(sayiCoz(`${whole}.${digits}`)).toBe(whole * 1000 + group);
        },
      ),
    );
  });

  it('rounds halves away from zero', () => {
    fc.assert(
      fc.property(fc.integer({ min: -(10 ** 8), max: 10 ** 8 }), (n) => {
        // n + ½ kuruş, written as the decimal a user or the service would send
        const half = Number(
          `${n < 0 ? '-' : ''}${Math.floor(Math.abs(n) / 100)}.${String(Math.abs(n) % 100).padStart(2, '0')}5`,
        );
        // Dropping the half and adding one kuruş gives the magnitude rounded away from zero. For n
        // = -100 the input is -1.005, `away` is 101 and the expected text is "-1,01".
        const away = Math.abs(n) + 1;
        const expected = `${n < 0 ? '-' : ''}${tutar(away / 100, { simge: '' }).trim()}`;
        expect(tutar(half, { simge: '' }).trim()).toBe(expected);
      }),
    );
  });

  it('yuzde rounds halves away from zero', () => {
    fc.assert(
      fc.property(fc.integer({ min: -(10 ** 6), max: 10 ** 6 }), (n) => {
        const abs = Math.abs(n);
        const half = Number(`${n < 0 ? '-' : ''}${Math.floor(abs / 10)}.${abs % 10}5`);
        // `t` counts tenths: n = -12 gives -1.25, t = 13 and "-%1,3". The dots come from a regular
        // expression, so the grouping is checked independently of binlik.
        const t = abs + 1;
        const sign = n < 0 ? '-' : '';
        const whole = Math.floor(t / 10)
          .toString()
          .replace(/\B(?=(\d{3})+(?!\d))/gu, '.');
        expect(yuzde(half)).toBe(`${sign}%${whole},${t % 10}`);
      }),
    );
  });
});
