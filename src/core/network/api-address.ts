import { localIsoString } from '../utils/dates';
import { decimalText } from '../utils/decimal-text';

// Addresses under the service's api/v1 prefix: the base is read once, the
// path is percent-encoded where needed and the query is written as form text.

type QueryScalar = string | number | boolean | Date;
export type QueryValue = QueryScalar | null | undefined | Iterable<QueryScalar | null | undefined>;
export type Query = Readonly<Record<string, QueryValue>>;

function queryValue(value: QueryScalar): string {
  if (value instanceof Date) return localIsoString(value);
  return typeof value === 'number' ? decimalText(value) : String(value);
}

// HTML-form encoding: encodeURIComponent leaves !'()~ alone, the form set does not.
const FORM_SAFE = /^[A-Za-z0-9\-._*]*$/;

function formEncode(text: string): string {
  if (FORM_SAFE.test(text)) return text;
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function isIterable(value: unknown): value is Iterable<QueryScalar | null | undefined> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Date) &&
    typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function'
  );
}

/** The query text without "?", or "" when nothing is left to send. */
export function normalizeQuery(query: Query | null | undefined): string {
  if (!query) return '';
  let text = '';
  for (const key in query) {
    if (!Object.prototype.hasOwnProperty.call(query, key)) continue;
    const value = query[key];
    if (value === null || value === undefined) continue;
    if (
      typeof value === 'string' ||
      typeof value === 'number' ||
      typeof value === 'boolean' ||
      value instanceof Date
    ) {
      text += (text === '' ? '' : '&') + formEncode(key) + '=' + formEncode(queryValue(value));
    } else if (isIterable(value)) {
      for (const member of value) {
        if (member === null || member === undefined) continue;
        text += (text === '' ? '' : '&') + formEncode(key) + '=' + formEncode(queryValue(member));
      }
    }
  }
  return text;
}

// Characters that may stand in a path as they are; anything else (a space,
// "?", "#", non-ASCII) is percent-encoded so a path can never grow a query.
const PATH_UNSAFE = /[^A-Za-z0-9\-._~!$&'()*+,;=:@/]|%(?![0-9A-Fa-f]{2})/gu;

const PATH_SAFE = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/]*$/;

function encodePath(path: string): string {
  if (PATH_SAFE.test(path)) return path;
  return path.replace(PATH_UNSAFE, (c) => encodeURIComponent(c));
}

/** Scheme, host and port, the base's path without its trailing "/", then /api/v1/. */
export function apiPrefixOf(baseUri: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)/i.exec(baseUri.trim());
  if (!match) throw new Error(`Geçersiz sunucu adresi: ${baseUri}`);
  const path = match[2].endsWith('/') ? match[2].slice(0, -1) : match[2];
  return `${match[1]}${path}/api/v1/`;
}

/** The full address of a path (one leading "/" dropped) under the prefix, with the query. */
export function addressUnder(prefix: string, path: string, query?: Query | null): string {
  const relative = path.charCodeAt(0) === 47 /* "/" */ ? path.slice(1) : path;
  const address = prefix + encodePath(relative);
  if (!query) return address;
  const queryText = normalizeQuery(query);
  return queryText === '' ? address : `${address}?${queryText}`;
}
