// The browser walk's memory figures: at every whole minute of the run, the
// JS heap of the page in front after a full garbage collection (over CDP),
// with how long that page has been loaded (a reload or a new context starts
// a fresh heap); at the end, minute 2 beside the last minute reached.

const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;

export function heapMarks(minutes) {
  const startedAt = Date.now();
  const heaps = new Map();
  return {
    /**
     * Reads the heap once a new whole minute has passed; a failed reading (the
     * page was navigating) is tried again on the next call.
     */
    async read(cdp, page, label) {
      const minute = Math.floor((Date.now() - startedAt) / 60_000);
      if (minute < 1 || minute > minutes || heaps.has(minute)) return;
      try {
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        const loadedMs = await page.evaluate(() => performance.now());
        heaps.set(minute, usedSize);
        console.log(
          `heap after GC at minute ${minute}: ${mb(usedSize)} (${label}, page loaded ${Math.round(loadedMs / 1000)} s before)`,
        );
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
