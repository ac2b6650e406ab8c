// How many screens currently block the back action; the browser-history
// sync asks it before turning a back press into a pop.
let blockers = 0;

/** Marks one more blocking screen; returns the release function. */
export function holdBackGuard(): () => void {
  blockers += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    blockers -= 1;
  };
}

/** Whether any screen blocks the back action now. */
export function isBackBlocked(): boolean {
  return blockers > 0;
}
