// A reset the app makes itself (a session starts or ends, a flow moves on) passes a screen
// that blocks back; one the browser's history makes (back or forward to an older stack)
// is a back action and does not.
let depth = 0;

/** Runs `reset` (which dispatches a reset) as the app's own. */
export function asAppReset(reset: () => void): void {
  depth += 1;
  try {
    reset();
  } finally {
    depth -= 1;
  }
}

/** Whether the reset being dispatched now is the app's own. */
export function isAppReset(): boolean {
  return depth > 0;
}
