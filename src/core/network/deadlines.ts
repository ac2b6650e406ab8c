// One timer for all in-flight exchanges of a client instead of two per
// exchange: the timer stays armed for the earliest deadline and is only moved
// when a sooner one arrives, so a steady stream of requests sets no timers at all.

export interface ClientTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What waits for a deadline: the time it runs out and what to do then. */
export interface Deadline {
  at: number;
  expire(): void;
}

export class Deadlines {
  private readonly pending = new Set<Deadline>();
  private armedFor = Infinity;
  private handle: unknown = null;

  constructor(
    private readonly timers: ClientTimers,
    private readonly now: () => number,
  ) {}

  add(deadline: Deadline, ms: number): void {
    deadline.at = this.now() + ms;
    this.pending.add(deadline);
    if (deadline.at < this.armedFor) this.arm(deadline.at);
  }

  /** Starts a new wait of `ms` for the same exchange. */
  restart(deadline: Deadline, ms: number): void {
    deadline.at = this.now() + ms;
    if (deadline.at < this.armedFor) this.arm(deadline.at);
  }

  remove(deadline: Deadline): void {
    this.pending.delete(deadline);
  }

  private arm(at: number): void {
    if (this.handle !== null) this.timers.clearTimeout(this.handle);
    this.armedFor = at;
    this.handle = this.timers.setTimeout(() => this.fire(), Math.max(0, at - this.now()));
    // Under Node a waiting timer must not keep the process alive on its own.
    (this.handle as { unref?: () => void } | null)?.unref?.();
  }

  private fire(): void {
    this.handle = null;
    this.armedFor = Infinity;
    const now = this.now();
    let next = Infinity;
    for (const deadline of [...this.pending]) {
      if (deadline.at <= now) {
        this.pending.delete(deadline);
        deadline.expire();
      } else if (deadline.at < next) {
        next = deadline.at;
      }
    }
    if (next < Infinity) this.arm(next);
  }
}
