import { localIsoString } from '../network/api-client';

/** The calendar day of `date`, at local midnight. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A calendar day as the service takes it: local midnight without a zone, 2021-03-15T00:00:00.000. */
export function calendarDayIso(date: Date): string {
  return localIsoString(startOfDay(date));
}
