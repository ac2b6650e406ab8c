/*
 * Checks how a frame's message is read and how load events are paired with page announcements. The
 * pairing cases are strings of steps replayed against a new watch. Fake timers let the full wait
 * pass at once and keep the order exact.
 */
import {
  ANNOUNCEMENT_WAIT_MS,
  readFrameMessage,
  watchFrameLoads,
  type FrameMessage,
} from './three-ds-frame-watch';

describe('readFrameMessage', () => {
  // An empty text still counts as a loaded page, while the leaving flag must be the boolean true.
  it.each<[string, unknown, FrameMessage | null]>([
    ['a final page', { tarvo3ds: 'success|7' }, { kind: 'loaded', text: 'success|7' }],
    ['a page without a verdict', { tarvo3ds: '' }, { kind: 'loaded', text: '' }],
    ['a page being left', { tarvo3dsLeaving: true }, { kind: 'leaving' }],
    ['leaving given as text', { tarvo3dsLeaving: 'true' }, null],
    ['a number for the text', { tarvo3ds: 1 }, null],
    ['a bare text', 'success|7', null],
    ['a list', ['success|7'], null],
    ['null', null, null],
    ['another message', { kind: 'boyut' }, null],
  ])('%s', (_, data, message) => {
    expect(readFrameMessage(data)).toEqual(message);
  });
});

describe('watchFrameLoads', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // "L" a load event of the frame, "A" a page's announcement, "W" the full wait.
  it.each<[string, string, number]>([
    ['announcement before its load', 'A L W', 0],
    ['announcement after its load, within the wait', 'L A W', 0],
    ['a load nothing announces', 'L W', 1],
    ['pages in either order', 'L A A L W L A W', 0],
    ['the second of two loads fails', 'A L L W', 1],
    ['an error page between two good pages', 'A L L W A L W', 1],
    ['two failed loads', 'L L W', 2],
  ])('%s', (_, steps, failures) => {
    const failed = jest.fn();
    const watch = watchFrameLoads(failed);
    // In `A L L W` the first load finds one announcement and returns; the second needs two, waits
    // and fails. That failure raises the announcements to 2, so a following `A L` pairs as the
    // third.
    for (const step of steps.split(' ')) {
      if (step === 'L') watch.loaded();
      else if (step === 'A') watch.announced();
      else jest.advanceTimersByTime(ANNOUNCEMENT_WAIT_MS);
    }
    expect(failed).toHaveBeenCalledTimes(failures);
  });

  it('reports nothing once stopped', () => {
    const failed = jest.fn();
    const watch = watchFrameLoads(failed);
    watch.loaded();
    // The load's timer is still pending here, so stopping has something to clear.
    watch.stop();
    jest.advanceTimersByTime(ANNOUNCEMENT_WAIT_MS);
    expect(failed).not.toHaveBeenCalled();
  });
});
