/*
 * Checks how the reader treats missing, null and wrongly typed values, and how parsing strips
 * bidirectional controls. The parsing part generates nested JSON values, serializes them with
 * controls raw or escaped, and compares the parsed result with a separately written model of the
 * stripping.
 */
import * as fc from 'fast-check';

import { JsonFormatError, parseServiceJson, read } from './json-reader';

// Amounts, weights and volumes all follow this one number rule.
describe('read.doubleOr', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    [0, 0],
    [12.75, 12.75],
    [-3, -3],
  ])('%p reads as %p', (value, expected) => {
    expect(read.doubleOr({ weightKg: value }, 'weightKg')).toBe(expected);
  });

  // Nothing is converted: '12' throws although Number('12') would work, and an empty list is not
  // taken as missing.
  it.each([['12'], [true], [{}], [[]]])('%p is malformed', (value) => {
    expect(() => read.doubleOr({ weightKg: value }, 'weightKg')).toThrow(JsonFormatError);
  });
});

describe('read.partOrNull', () => {
  const parse = (o: { readonly [key: string]: unknown }) => Object.keys(o);

  // The parse function would give ['0'] for both [1] and 'x', so null in those rows shows it was
  // never called.
  it.each([
    [{ a: 1 }, ['a']],
    [null, null],
    [undefined, null],
    [[1], null],
    [3, null],
    ['x', null],
  ])('%p gives %p', (value, expected) => {
    expect(read.partOrNull({ part: value }, 'part', parse)).toEqual(expected);
  });
});

describe('parseServiceJson', () => {
  const controls = [
    '\u202A',
    '\u202B',
    '\u202C',
    '\u202D',
    '\u202E',
    '\u2066',
    '\u2067',
    '\u2068',
    '\u2069',
    '\u200E',
    '\u200F',
    '\u061C',
  ];
  // Without the g flag, test() keeps no lastIndex between calls, so one shared regex can check
  // many strings; the replacements build their own global copy.
  const anyControl = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
  const control = fc.constantFrom(...controls);
  // Text mixing ordinary characters (right-to-left letters included) with the controls.
  const mixed = fc
    .array(fc.oneof(fc.string({ maxLength: 4 }), control, fc.constantFrom('ا', 'ש', '5', ' ')))
    .map((parts) => parts.join(''));
  const json = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      mixed,
      fc.integer(),
      fc.boolean(),
      fc.constant(null),
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(fc.string({ maxLength: 6 }), tie('value'), { maxKeys: 4 }),
    ),
  })).value;

  // Collects string values at every depth but not object keys, which parsing leaves as they are.
  const strings = (value: unknown): string[] => {
    if (typeof value === 'string') return [value];
    if (Array.isArray(value)) return value.flatMap(strings);
    if (value !== null && typeof value === 'object') return Object.values(value).flatMap(strings);
    return [];
  };
  // The expected result: controls go from string values, while keys, numbers, booleans and null
  // stay the same.
  const stripped = (value: unknown): unknown => {
    if (typeof value === 'string') return value.replace(new RegExp(anyControl.source, 'gu'), '');
    if (Array.isArray(value)) return value.map(stripped);
    if (value !== null && typeof value === 'object')
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, stripped(v)]));
    return value;
  };
  // JSON may spell any character as an escape; the service's encoder may choose either form.
  const escaped = (text: string, upper: boolean) =>
    text.replace(new RegExp(anyControl.source, 'gu'), (c) => {
      // Padding matters for U+061C: its hex is 61c, and a JSON escape needs four digits, 061c.
      const hex = c.charCodeAt(0).toString(16).padStart(4, '0');
      return `\\u${upper ? hex.toUpperCase() : hex}`;
    });

  it('leaves no control in any string and changes nothing else, raw or escaped', () => {
    fc.assert(
      fc.property(json, fc.constantFrom('raw', 'lower', 'upper'), (value, form) => {
        // JSON.stringify writes these controls as themselves, so the raw form needs no further
        // step and the other two replace them with escapes.
        const raw = JSON.stringify(value);
        const text = form === 'raw' ? raw : escaped(raw, form === 'upper');
        const parsed = parseServiceJson(text);
        expect(strings(parsed).some((s) => anyControl.test(s))).toBe(false);
        expect(parsed).toEqual(stripped(value));
      }),
    );
  });

  // The doubled backslash in the first row puts a JSON escape in the text; the other rows hold the
  // control characters themselves.
  it.each([
    ['a reversed phone', '{"phone":"\\u202E0555 123 45 67"}', { phone: '0555 123 45 67' }],
    ['a disguised file name', '{"name":"Ayşe \u202Eexe.gpj"}', { name: 'Ayşe exe.gpj' }],
    ['an isolate in a message', '["\u2066Kaya\u2069 \u200Fonayladı"]', ['Kaya onayladı']],
  ])('cleans %s', (_case, text, expected) => {
    expect(parseServiceJson(text)).toEqual(expected);
  });

  it('refuses what JSON.parse refuses', () => {
    expect(() => parseServiceJson('{"a":')).toThrow(SyntaxError);
  });
});
