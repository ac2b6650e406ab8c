/**
 * Accepts the web bar's prop and ignores it, so callers need no platform check.
 */
export function RefreshingBar(_: { shown: boolean }) {
  return null;
}
