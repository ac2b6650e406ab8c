// Dates for tests, all derived from one clock (the real one unless a test passes its own
// `now`), so a test holds on any day it runs. Days are the service's: Turkish calendar days.
import { addDays, calendarDayIso, serviceToday } from '../core/utils/dates';

/** The service's day `days` after its today, at local midnight (what the pickers hand over). */
export function dayAhead(days: number, now: Date = new Date()): Date {
  return addDays(serviceToday(now), days);
}

/** The same day as the app sends it: "2025-03-14T00:00:00.000". */
export function sentDayAhead(days: number, now: Date = new Date()): string {
  return calendarDayIso(dayAhead(days, now));
}

/** The same day as the service answers it: "2025-03-14T00:00:00". */
export function answeredDayAhead(days: number, now: Date = new Date()): string {
  return sentDayAhead(days, now).slice(0, 19);
}

/** A day as the app shows it: "07.03.2025". */
export function shownDay(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}.${two(day.getMonth() + 1)}.${day.getFullYear()}`;
}

/** A card expiry `years` after the service's current month: month "MM", year "YYYY". */
export function expiryAhead(years = 2, now: Date = new Date()): { month: string; year: string } {
  const today = serviceToday(now);
  return {
    month: String(today.getMonth() + 1).padStart(2, '0'),
    year: String(today.getFullYear() + years),
  };
}

/** An instant around midnight in Istanbul and the Turkish day it falls on (local midnight). */
export interface IstanbulEdge {
  name: string;
  instant: Date;
  day: Date;
}

/**
 * Instants just before and after midnight in Istanbul (UTC+3) at the end of a day, a month
 * and a year, and around 29 February, in the years after `now`'s: where the day a phone and
 * the service call "today" can differ.
 */
export function istanbulMidnightEdges(now: Date = new Date()): IstanbulEdge[] {
  const year = now.getUTCFullYear() + 1;
  let leap = year;
  while (new Date(Date.UTC(leap, 1, 29)).getUTCMonth() !== 1) leap += 1;
  const at = (y: number, m: number, d: number, h: number, min: number) =>
    new Date(Date.UTC(y, m, d, h, min));
  return [
    {
      name: 'the last minute of a day',
      instant: at(year, 2, 14, 20, 59),
      day: new Date(year, 2, 14),
    },
    {
      name: 'the first minute of a day',
      instant: at(year, 2, 14, 21, 0),
      day: new Date(year, 2, 15),
    },
    {
      name: 'the last minute of a month',
      instant: at(year, 3, 30, 20, 59),
      day: new Date(year, 3, 30),
    },
    {
      name: 'the first minute of a month',
      instant: at(year, 3, 30, 21, 1),
      day: new Date(year, 4, 1),
    },
    {
      name: 'the last minute of a year',
      instant: at(year, 11, 31, 20, 59),
      day: new Date(year, 11, 31),
    },
    {
      name: 'the first minutes of a year',
      instant: at(year, 11, 31, 21, 10),
      day: new Date(year + 1, 0, 1),
    },
    {
      name: 'the first minutes of 29 February',
      instant: at(leap, 1, 28, 21, 30),
      day: new Date(leap, 1, 29),
    },
    {
      name: 'the last minute of 29 February',
      instant: at(leap, 1, 29, 20, 59),
      day: new Date(leap, 1, 29),
    },
  ];
}
