/** Key-value storage for the session, encrypted at rest by its implementation. */
export interface SecureStore {
  /** The text under the key, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Where the storage is shared (browser tabs of one origin): calls `listener`
   * with the key another tab wrote or deleted (null: everything went), and
   * returns the function that stops listening.
   */
  watch?(listener: (key: string | null) => void): () => void;
  /**
   * Where the storage is shared: runs `task` while no other tab runs one
   * through its own store, so two tabs never spend one refresh token together.
   */
  exclusively?<T>(task: () => Promise<T>): Promise<T>;
}

/** For tests and previews: keeps everything in memory. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
