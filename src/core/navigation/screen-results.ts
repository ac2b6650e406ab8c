// Results of screens opened with pushForResult. Each such push carries a
// token in its params; the opener's promise settles once, either with the
// value the screen closes with or with undefined when the route leaves the
// stack any other way (back, reset).

export const RESULT_PARAM = 'tarvoResultToken';

type Pending = { resolve: (value: unknown) => void; seen: boolean };

const pending = new Map<string, Pending>();
let counter = 0;

/** Registers a waiting opener and gives the token to put in the pushed route's params. */
export function openResult<R>(resolve: (value: R | undefined) => void): string {
  counter += 1;
  const token = `r${Date.now().toString(36)}-${counter}`;
  pending.set(token, { resolve: resolve as (value: unknown) => void, seen: false });
  return token;
}

/** Settles the opener of `token` once; later calls do nothing. */
export function settleResult(token: string, value: unknown): void {
  const entry = pending.get(token);
  if (!entry) return;
  pending.delete(token);
  entry.resolve(value);
}

/** The token in a route's params, if it was pushed for a result. */
export function tokenOf(params: unknown): string | null {
  if (params && typeof params === 'object' && RESULT_PARAM in params) {
    const token = (params as Record<string, unknown>)[RESULT_PARAM];
    return typeof token === 'string' ? token : null;
  }
  return null;
}

type StateLike = { routes?: readonly { params?: unknown; state?: unknown }[] } | undefined;

function collect(state: StateLike, into: Set<string>): void {
  for (const route of state?.routes ?? []) {
    const token = tokenOf(route.params);
    if (token) into.add(token);
    collect(route.state as StateLike, into);
  }
}

/**
 * Called with every new navigation state: a route that was on the stack and
 * is gone now settles its opener with undefined (left by back or a reset).
 */
export function syncResults(state: StateLike): void {
  const present = new Set<string>();
  collect(state, present);
  for (const [token, entry] of [...pending]) {
    if (present.has(token)) entry.seen = true;
    else if (entry.seen) settleResult(token, undefined);
  }
}

/** Settles every waiting opener with undefined (the navigator went away). */
export function settleAllResults(): void {
  for (const token of [...pending.keys()]) settleResult(token, undefined);
}
