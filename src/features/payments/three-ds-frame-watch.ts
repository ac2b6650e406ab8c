// What the web preview hears from its 3-D Secure frame. The frame has an
// opaque origin, so the app cannot read it: every page in it posts, once per
// load, the text of its verdict meta elements ("" without them), and a page
// being left says so. A browser error page says nothing, so a load that no
// announcement pairs with is a page that did not load. A message and the
// frame's load event may arrive in either order, hence the pairing by count.

/** A message from the frame's page. */
export type FrameMessage = { kind: 'loaded'; text: string } | { kind: 'leaving' };

export function readFrameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { tarvo3ds, tarvo3dsLeaving } = data as { tarvo3ds?: unknown; tarvo3dsLeaving?: unknown };
  if (typeof tarvo3ds === 'string') return { kind: 'loaded', text: tarvo3ds };
  if (tarvo3dsLeaving === true) return { kind: 'leaving' };
  return null;
}

/** How long a load waits for its page's announcement before it counts as failed. */
export const ANNOUNCEMENT_WAIT_MS = 1000;

export interface FrameLoadWatch {
  /** The frame fired a load event. */
  loaded(): void;
  /** A page in the frame announced itself. */
  announced(): void;
  stop(): void;
}

type Timers = {
  set: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clear: (timer: ReturnType<typeof setTimeout>) => void;
};

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (timer) => clearTimeout(timer),
};

/** Calls `failed` for every load that no announcement pairs with in time. */
export function watchFrameLoads(failed: () => void, timers: Timers = realTimers): FrameLoadWatch {
  let loads = 0;
  let announcements = 0;
  const waiting = new Set<ReturnType<typeof setTimeout>>();
  return {
    loaded() {
      loads += 1;
      const load = loads;
      if (announcements >= load) return;
      const timer = timers.set(() => {
        waiting.delete(timer);
        if (announcements >= load) return;
        // Settled: the pages after it pair with their own loads again.
        announcements = load;
        failed();
      }, ANNOUNCEMENT_WAIT_MS);
      waiting.add(timer);
    },
    announced() {
      announcements += 1;
    },
    stop() {
      waiting.forEach(timers.clear);
      waiting.clear();
    },
  };
}
