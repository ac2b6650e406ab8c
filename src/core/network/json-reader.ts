// The one place where JSON from the service is type-checked. Every record's
// fromJson reads through these helpers; a value of the wrong type throws a
// JsonFormatError, which the API client turns into an INVALID_RESPONSE failure.

import { mayHoldBidiControls, withoutBidiControls } from '../utils/bidi-controls';

export type JsonObject = { readonly [key: string]: unknown };

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonFormatError(`"${key}" için ${expected} bekleniyordu, ${describe(value)} geldi.`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or a format error naming what was being read. */
export function asObject(value: unknown, what = 'kayıt'): JsonObject {
  if (!isJsonObject(value)) fail(what, 'nesne', value);
  return value;
}

const cleanText = (_key: string, value: unknown): unknown =>
  typeof value === 'string' ? withoutBidiControls(value) : value;

/**
 * Parses the service's JSON text; every string in it comes out without
 * bidirectional controls, so no record, message or field error can carry one.
 * Throws a SyntaxError as JSON.parse does.
 */
export function parseServiceJson(json: string): unknown {
  // Most answers hold none; those parse without the per-value pass.
  return mayHoldBidiControls(json) ? JSON.parse(json, cleanText) : JSON.parse(json);
}

function present(o: JsonObject, key: string): boolean {
  return o[key] !== undefined && o[key] !== null;
}

function number(o: JsonObject, key: string): number | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'sayı', value);
  return value;
}

function text(o: JsonObject, key: string): string | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(key, 'metin', value);
  return value;
}

function bool(o: JsonObject, key: string): boolean | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') fail(key, 'mantıksal değer', value);
  return value;
}

/** ISO 8601 text to an instant; a text without an offset counts as local time. */
export function parseIsoDate(value: string, key = 'tarih'): Date {
  const match =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(
      value.trim(),
    );
  if (!match) fail(key, 'ISO 8601 tarih', value);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = match;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...fields);
    // Years below 100 would be read as 19xx by the Date constructor.
    date.setFullYear(fields[0]);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(...fields) - offsetMinutes * 60_000);
  }
  if (Number.isNaN(date.getTime()) || Number(mo) > 12 || Number(d) > 31)
    fail(key, 'geçerli tarih', value);
  return date;
}

export const read = {
  has: present,

  /** Required number, truncated toward zero. */
  int(o: JsonObject, key: string): number {
    const value = number(o, key);
    if (value === null) fail(key, 'sayı', o[key]);
    return Math.trunc(value);
  },
  /** Optional number truncated toward zero; missing or null gives the fallback. */
  intOr(o: JsonObject, key: string, fallback = 0): number {
    const value = number(o, key);
    return value === null ? fallback : Math.trunc(value);
  },
  intOrNull(o: JsonObject, key: string): number | null {
    const value = number(o, key);
    return value === null ? null : Math.trunc(value);
  },

  double(o: JsonObject, key: string): number {
    const value = number(o, key);
    if (value === null) fail(key, 'sayı', o[key]);
    return value;
  },
  /** A number as a double; missing or null gives the fallback (0). */
  doubleOr(o: JsonObject, key: string, fallback = 0): number {
    return number(o, key) ?? fallback;
  },
  doubleOrNull(o: JsonObject, key: string): number | null {
    return number(o, key);
  },

  text(o: JsonObject, key: string): string {
    const value = text(o, key);
    if (value === null) fail(key, 'metin', o[key]);
    return value;
  },
  textOr(o: JsonObject, key: string, fallback = ''): string {
    return text(o, key) ?? fallback;
  },
  textOrNull(o: JsonObject, key: string): string | null {
    return text(o, key);
  },

  bool(o: JsonObject, key: string): boolean {
    const value = bool(o, key);
    if (value === null) fail(key, 'mantıksal değer', o[key]);
    return value;
  },
  boolOr(o: JsonObject, key: string, fallback = false): boolean {
    return bool(o, key) ?? fallback;
  },

  date(o: JsonObject, key: string): Date {
    const value = text(o, key);
    if (value === null) fail(key, 'tarih', o[key]);
    return parseIsoDate(value, key);
  },
  dateOrNull(o: JsonObject, key: string): Date | null {
    const value = text(o, key);
    return value === null ? null : parseIsoDate(value, key);
  },

  object(o: JsonObject, key: string): JsonObject {
    return asObject(o[key], key);
  },
  objectOrNull(o: JsonObject, key: string): JsonObject | null {
    return present(o, key) ? asObject(o[key], key) : null;
  },

  /** A nested record read leniently: anything but an object (a list, a number, null) gives null. */
  partOrNull<T>(o: JsonObject, key: string, parse: (json: JsonObject) => T): T | null {
    const value = o[key];
    return isJsonObject(value) ? parse(value) : null;
  },

  /** A list of records; a missing key or a value that is not a list gives []. */
  list<T>(o: JsonObject, key: string, parse: (item: unknown) => T): T[] {
    const value = o[key];
    return Array.isArray(value) ? value.map(parse) : [];
  },
  /** A list that must be a list when present (missing or null gives []). */
  strictList<T>(o: JsonObject, key: string, parse: (item: unknown) => T): T[] {
    const value = o[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) fail(key, 'liste', value);
    return value.map(parse);
  },

  /** An enumeration by the service's code; `lookup` raises or returns null for unknown codes. */
  enumOf<E>(o: JsonObject, key: string, lookup: (code: unknown) => E): E {
    return lookup(o[key]);
  },
};
