// Screens that block the back action right now, newest last. The browser's
// back button asks the newest one instead of popping the stack.
type Blocker = { onBlockedBack?: () => void };

const blockers: Blocker[] = [];

/** Marks a blocking screen; returns the release function. */
export function holdBackGuard(onBlockedBack?: () => void): {
  release(): void;
  update(onBlockedBack?: () => void): void;
} {
  const blocker: Blocker = { onBlockedBack };
  blockers.push(blocker);
  return {
    release() {
      const index = blockers.indexOf(blocker);
      if (index >= 0) blockers.splice(index, 1);
    },
    update(next) {
      blocker.onBlockedBack = next;
    },
  };
}

/** Whether any screen blocks the back action now. */
export function isBackBlocked(): boolean {
  return blockers.length > 0;
}

/** Tells the newest blocking screen that the user tried to go back. */
export function notifyBlockedBack(): void {
  blockers[blockers.length - 1]?.onBlockedBack?.();
}
