/*
 * Checks that local dates are written as zone-less ISO text with padded fields.
 */
import { localIsoString } from './dates';

function yearFive(): Date {
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 5 needs setFullYear.
  const date = new Date(2000, 0, 1);
  date.setFullYear(5);
  return date;
}

describe('localIsoString', () => {
  it.each([
    [new Date(2025, 2, 14), '2025-03-14T00:00:00.000'],
    [new Date(2025, 11, 31, 23, 59, 58, 7), '2025-12-31T23:59:58.007'],
    [yearFive(), '0005-01-01T00:00:00.000'],
  ])('%s', (date, expected) => {
    expect(localIsoString(date)).toBe(expected);
  });
});
