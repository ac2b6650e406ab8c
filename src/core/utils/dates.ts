const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A calendar value as local ISO text without a zone: 2025-03-14T00:00:00.000. */
export function localIsoString(date: Date): string {
  const year = date.getFullYear();
  const y = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return (
    `${y}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The calendar day of `date`, at local midnight. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A calendar day as the service takes it: local midnight without a zone, 2021-03-15T00:00:00.000. */
export function calendarDayIso(date: Date): string {
  return localIsoString(startOfDay(date));
}

/** Turkey keeps UTC+3 all year, and the service counts its calendar days there. */
const turkeyOffsetMs = 3 * 60 * 60 * 1000;

/**
 * Today as the service counts it (the Turkish calendar day of `now`), at local midnight,
 * so a picker bounded by it offers the days the service takes on a phone set to any zone.
 */
export function serviceToday(now: Date = new Date()): Date {
  const turkey = new Date(now.getTime() + turkeyOffsetMs);
  return new Date(turkey.getUTCFullYear(), turkey.getUTCMonth(), turkey.getUTCDate());
}

/** The calendar day `days` after `day` (local fields, so no zone shift moves it). */
export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}
