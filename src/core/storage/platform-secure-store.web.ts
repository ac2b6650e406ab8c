import { IndexedDbKeyHolder } from './indexed-db-key-holder';
import type { SecureStore } from './secure-store';
import { MemoryKeyHolder, WebCryptoSecureStore, type KeyHolder } from './web-crypto-store';

/** One name for every tab of the origin. */
const REFRESH_LOCK = 'tarvo.auth.refresh';

function keyHolder(subtle: SubtleCrypto): KeyHolder {
  // Without IndexedDB (some private windows) the key lives as long as the page;
  // what was stored under an earlier key is then wiped on read.
  return typeof indexedDB === 'undefined'
    ? new MemoryKeyHolder(subtle)
    : new IndexedDbKeyHolder(indexedDB, subtle);
}

export class PlatformSecureStore implements SecureStore {
  private readonly inner: WebCryptoSecureStore;

  constructor() {
    const subtle = globalThis.crypto.subtle;
    this.inner = new WebCryptoSecureStore(
      globalThis.localStorage,
      keyHolder(subtle),
      subtle,
      (bytes) => globalThis.crypto.getRandomValues(bytes),
      undefined,
      // Other tabs' sign-ins and sign-outs arrive as `storage` events.
      typeof window === 'undefined' ? null : window,
    );
  }

  read(key: string): Promise<string | null> {
    return this.inner.read(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.inner.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.inner.delete(key);
  }

  watch(listener: (key: string | null) => void): () => void {
    return this.inner.watch(listener);
  }

  exclusively<T>(task: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // Web Locks exist in secure contexts only (https, localhost); elsewhere the
    // tabs refresh side by side and a loser takes the winner's tokens if it can.
    if (locks === undefined) return task();
    // The lock is held until the task has settled.
    return new Promise<T>((resolve, reject) => {
      locks.request(REFRESH_LOCK, () => task().then(resolve, reject)).catch(reject);
    });
  }
}
