// Secure stores of several browser tabs over one storage: what one tab writes
// or deletes reaches the others' watchers after the current task, as the
// browser's `storage` events do (never the writing tab itself). With `locks`
// the tabs share one lock, as Web Locks give them; without, they have none
// (a browser that lacks them).
import type { SecureStore } from '../core/storage/secure-store';

export class SharedTabStorage {
  readonly entries = new Map<string, string>();
  private readonly watchers = new Map<TabStore, Set<(key: string | null) => void>>();
  private lockQueue: Promise<unknown> = Promise.resolve();

  constructor(readonly options: { locks?: boolean } = {}) {}

  /** Runs `task` once every task that asked before it has settled. */
  exclusively<T>(task: () => Promise<T>): Promise<T> {
    const run = this.lockQueue.then(task);
    this.lockQueue = run.catch(() => undefined);
    return run;
  }

  /** A new tab's store. */
  tab(): TabStore {
    const store = new TabStore(this);
    this.watchers.set(store, new Set());
    return store;
  }

  /** Seeds entries without telling any tab (what was there before they opened). */
  seed(entries: Readonly<Record<string, string>>): void {
    for (const [key, value] of Object.entries(entries)) this.entries.set(key, value);
  }

  announce(from: TabStore, key: string): void {
    for (const [tab, listeners] of this.watchers) {
      if (tab === from) continue;
      setTimeout(() => listeners.forEach((listener) => listener(key)), 0);
    }
  }

  listenersOf(tab: TabStore): Set<(key: string | null) => void> {
    const listeners = this.watchers.get(tab);
    if (!listeners) throw new Error('not a tab of this storage');
    return listeners;
  }
}

export class TabStore implements SecureStore {
  readonly exclusively?: <T>(task: () => Promise<T>) => Promise<T>;

  constructor(private readonly shared: SharedTabStorage) {
    if (shared.options.locks) this.exclusively = (task) => shared.exclusively(task);
  }

  async read(key: string): Promise<string | null> {
    return this.shared.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.shared.entries.set(key, value);
    this.shared.announce(this, key);
  }

  async delete(key: string): Promise<void> {
    if (!this.shared.entries.delete(key)) return;
    this.shared.announce(this, key);
  }

  watch(listener: (key: string | null) => void): () => void {
    const listeners = this.shared.listenersOf(this);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}

/** Lets announced changes arrive and the sessions finish reading them. */
export async function tabsSettled(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
