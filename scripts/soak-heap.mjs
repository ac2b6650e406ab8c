// The browser walk's memory figures: at every whole minute of the run, the
// JS heap of the page in front after a full garbage collection (over CDP),
// with how long that page has been loaded (a reload or a new context starts
// a fresh heap); at the end, minute 2 beside the last minute reached.

// A page that has only just loaded holds next to nothing yet: its reading
// waits for a later action.
const SETTLED_MS = 10_000;

const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;

const clock = (ms) =>
  `${Math.floor(ms / 60_000)}:${String(Math.floor(ms / 1000) % 60).padStart(2, '0')}`;

export function heapMarks(minutes) {
  const startedAt = Date.now();
  const heaps = new Map();
  let due = 1;
  return {
    /**
     * Reads the heap once the next whole minute is due and the page has
     * settled; a failed reading (the page was navigating) is tried again on
     * the next call. A minute that passes without a reading is left out.
     */
    async read(cdp, page, label) {
      const elapsed = Date.now() - startedAt;
      if (due > minutes || elapsed < due * 60_000) return;
      try {
        const loadedMs = await page.evaluate(() => performance.now());
        if (loadedMs < SETTLED_MS) return;
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        heaps.set(due, usedSize);
        console.log(
          `heap after GC at minute ${due}: ${mb(usedSize)} (taken at ${clock(elapsed)}, ${label}, page loaded ${Math.round(loadedMs / 1000)} s before)`,
        );
        due = Math.max(due + 1, Math.floor(elapsed / 60_000) + 1);
      } catch {
        // next time
      }
    },

    summary() {
      const marks = [...heaps.keys()];
      if (marks.length === 0) return 'heap after GC: no whole minute reached';
      const from = heaps.has(2) ? 2 : marks[0];
      const to = marks[marks.length - 1];
      if (from >= to) return `heap after GC: minute ${to} ${mb(heaps.get(to))}`;
      const ratio = heaps.get(to) / heaps.get(from);
      return `heap after GC: minute ${from} ${mb(heaps.get(from))}, minute ${to} ${mb(heaps.get(to))}, ratio ${ratio.toFixed(3)}`;
    },
  };
}
