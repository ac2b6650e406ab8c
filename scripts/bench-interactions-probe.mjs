// What bench-interactions puts in each page, and its figures' percentile.

/**
 * The in-page probe, run before the page's own code: keeps the Event Timing entries of
 * interactions and, per input, the time from the pointer or key going down to the first
 * task after the next frame (the frame is painted by then).
 */
export const interactionProbe = `(() => {
  const bench = { entries: [], paints: [], downAt: 0 };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.interactionId) bench.entries.push({
        id: entry.interactionId, start: entry.startTime, duration: entry.duration,
      });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const afterNextFrame = (fn) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = fn;
    channel.port2.postMessage(0);
  });
  // Capture phase on the window: no handler of the page can stop these.
  for (const type of ['pointerdown', 'keydown'])
    addEventListener(type, (event) => { bench.downAt = event.timeStamp; }, true);
  for (const type of ['click', 'input'])
    addEventListener(type, () => {
      const from = bench.downAt;
      afterNextFrame(() => bench.paints.push(performance.now() - from));
    }, true);
  bench.frames = (n) => new Promise((resolve) => {
    const step = (left) => (left === 0 ? resolve() : afterNextFrame(() => step(left - 1)));
    step(n);
  });
  bench.mark = () => { bench.entries = []; bench.paints = []; };
  // The marked step's samples once its paints are in and the entries had time to come.
  bench.settle = async (count) => {
    const started = performance.now();
    while (bench.paints.length < count) {
      if (performance.now() - started > 15000) throw new Error('no paint after the input');
      await bench.frames(1);
    }
    await bench.frames(2);
    await new Promise((r) => setTimeout(r, 30));
    const longest = new Map();
    for (const e of bench.entries) {
      const seen = longest.get(e.id);
      if (!seen || e.duration > seen.duration) longest.set(e.id, e);
    }
    const events = [...longest.values()].sort((a, b) => a.start - b.start).map((e) => e.duration);
    return bench.paints.slice(0, count).map((paint, i) => ({ paint, event: events[i] ?? 16 }));
  };
  // From the last pointer down to the first frame in which the selector matches.
  bench.firstFrameWith = async (selector) => {
    const from = bench.downAt;
    const started = performance.now();
    while (!document.querySelector(selector)) {
      if (performance.now() - started > 15000) throw new Error('nothing matched ' + selector);
      await new Promise((r) => requestAnimationFrame(r));
    }
    await bench.frames(1);
    return performance.now() - from;
  };
})();`;

/** The value at fraction `p` (0…1) of the sorted values, nearest rank. */
export function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}
