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
