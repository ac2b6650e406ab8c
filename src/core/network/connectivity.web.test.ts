/*
 * Drives the browser watcher with synthetic window events and records what it reports, including
 * silence after stopping.
 */
import { watchConnectivity } from './connectivity';

describe('the browser connectivity watcher', () => {
  it('reports the state at once, then each online and offline event, until stopped', () => {
    const seen: boolean[] = [];
    const stop = watchConnectivity((online) => seen.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    // Dispatched events leave navigator.onLine unchanged, so it still equals the first report.
    expect(seen).toEqual([navigator.onLine, false, true]);
  });
});
