import { isJsonObject, type JsonObject } from '../network/json-reader';
import { calendarDayIso } from '../utils/dates';

// Reading a kept draft back: what does not have the expected type reads as
// empty, so a draft from an older build can only leave a field blank.

export function draftObject(stored: unknown): JsonObject | null {
  return isJsonObject(stored) ? stored : null;
}

export function draftText(o: JsonObject, key: string): string {
  const value = o[key];
  return typeof value === 'string' ? value : '';
}

export function draftId(o: JsonObject, key: string): number | null {
  const value = o[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export function draftFlag(o: JsonObject, key: string): boolean {
  return o[key] === true;
}

/** A calendar day as the draft keeps it: 2025-03-14. */
export function dayText(day: Date | null): string | null {
  return day === null ? null : calendarDayIso(day).slice(0, 10);
}

/** The kept day at local midnight, or null when it is not one or lies outside `range`. */
export function draftDay(
  o: JsonObject,
  key: string,
  range: { startDate: Date; endDate: Date },
): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(draftText(o, key));
  if (match === null) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (dayText(day) !== match[0]) return null;
  const time = day.getTime();
  return time < range.startDate.getTime() || time > range.endDate.getTime() ? null : day;
}

/** The item of `items` with the kept id: a choice that is no longer offered stays empty. */
export function draftChoice<T extends { id: number }>(
  o: JsonObject,
  key: string,
  items: readonly T[],
): T | null {
  const id = draftId(o, key);
  return id === null ? null : (items.find((item) => item.id === id) ?? null);
}
