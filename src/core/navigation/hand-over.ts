// Records handed from one screen to the next. Navigation state must stay
// plain data (it is compared, logged and may be persisted), so a route's
// params carry only a key; the record itself waits here until the route
// that holds the key has left the stack.
import { useState } from 'react';

/** What a route's params hold for a handed-over record: its key, nothing else. */
export type HandOver = { readonly handOverKey: string };

/** The record's class, by which the receiving screen names what it expects. */
export type RecordKind<T extends object> = { readonly prototype: T };

type Entry = { record: unknown; seen: boolean };

const entries = new Map<string, Entry>();
let counter = 0;

/** Keeps `record` for the screen about to be opened and gives the param to put in its route. */
export function handOver(record: object): HandOver {
  counter += 1;
  const handOverKey = `h${Date.now().toString(36)}-${counter}`;
  entries.set(handOverKey, { record, seen: false });
  return { handOverKey };
}

function isOfKind<T extends object>(value: unknown, kind: RecordKind<T>): value is T {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.prototype.isPrototypeOf.call(kind.prototype, value)
  );
}

/**
 * The record behind a param, or null once it was freed, never handed over, or
 * not of the kind the screen expects.
 */
export function takeHandOver<T extends object>(
  param: HandOver | undefined,
  kind: RecordKind<T>,
): T | null {
  const record = param ? entries.get(param.handOverKey)?.record : undefined;
  return isOfKind(record, kind) ? record : null;
}

/** The record of `kind` a screen was given, read once when it opens. */
export function useHandedOver<T extends object>(
  param: HandOver | undefined,
  kind: RecordKind<T>,
): T | null {
  const [record] = useState(() => takeHandOver(param, kind));
  return record;
}

/** How many records wait (tests). */
export function handOverCount(): number {
  return entries.size;
}

function keyOf(value: unknown): string | null {
  if (value && typeof value === 'object' && 'handOverKey' in value) {
    const key = (value as { handOverKey: unknown }).handOverKey;
    return typeof key === 'string' ? key : null;
  }
  return null;
}

type StateLike = { routes?: readonly { params?: unknown; state?: unknown }[] } | undefined;

function collect(state: StateLike, into: Set<string>): void {
  for (const route of state?.routes ?? []) {
    if (route.params && typeof route.params === 'object') {
      for (const value of Object.values(route.params)) {
        const key = keyOf(value);
        if (key) into.add(key);
      }
    }
    collect(route.state as StateLike, into);
  }
}

/**
 * Called with every new navigation state: a record whose route was on the
 * stack and is gone now (closed, replaced, reset) is freed.
 */
export function syncHandOvers(state: StateLike): void {
  const present = new Set<string>();
  collect(state, present);
  for (const [key, entry] of [...entries]) {
    if (present.has(key)) entry.seen = true;
    else if (entry.seen) entries.delete(key);
  }
}

/** Frees every record (the navigator went away). */
export function releaseAllHandOvers(): void {
  entries.clear();
}
