/*
 * Checks how enumerations are collected and searched: enumValues gathers a class's static
 * instances into a frozen list, and byCode finds one by strict equality.
 */
import { byCode, Enumeration, enumValues } from './records';

class Size extends Enumeration {
  static readonly small = new Size('small', 1, 'Küçük');
  static readonly large = new Size('large', 3);
  static readonly medium = new Size('medium', 2, 'Orta');
  /**
   * Static fields are set from top to bottom, so this must stay below the members: enumValues sees
   * only those already assigned.
   */
  static readonly values = enumValues(Size, 'Size');
}

class Other extends Enumeration<string> {
  static readonly small = new Other('small', 'small');
}

describe('Enumeration', () => {
  it('lists the static members in declaration order, frozen, and nothing else', () => {
    expect(Size.values).toEqual([Size.small, Size.large, Size.medium]);
    expect(Object.isFrozen(Size.values)).toBe(true);
    expect(enumValues(Other, 'Other')).toEqual([Other.small]);
  });

  it('freezes each member and gives its name as the label when none is given', () => {
    expect(Object.isFrozen(Size.small)).toBe(true);
    expect([Size.small.label, Size.large.label]).toEqual(['Küçük', 'large']);
    expect(String(Size.medium)).toBe('Size.medium');
  });

  it.each([
    [1, Size.small],
    [2, Size.medium],
    [3, Size.large],
    [4, undefined],
    ['1', undefined],
    [1.5, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('finds %p by its exact code', (value, expected) => {
    // Strict equality, so '1' finds nothing although Size.small has the code 1.
    expect(byCode(Size.values, value)).toBe(expected);
  });
});
