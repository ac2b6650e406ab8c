import { JsonFormatError, read } from './json-reader';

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

  it.each([['12'], [true], [{}], [[]]])('%p is malformed', (value) => {
    expect(() => read.doubleOr({ weightKg: value }, 'weightKg')).toThrow(JsonFormatError);
  });
});

describe('read.partOrNull', () => {
  const parse = (o: { readonly [key: string]: unknown }) => Object.keys(o);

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
