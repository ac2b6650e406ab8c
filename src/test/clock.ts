// Jest only: the clock that `Date` reads, moved while every timer stays real, so
// screens and the in-process service keep running as they do on any day.
const realTimers = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** `Date` stands at `instant` until `jest.useRealTimers()`. */
export function dateAt(instant: Date): void {
  jest.useFakeTimers({ now: instant, doNotFake: [...realTimers] });
}
