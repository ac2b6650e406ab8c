import { IndexedDbKeyHolder } from './indexed-db-key-holder';
import type { SecureStore } from './secure-store';
import { MemoryKeyHolder, WebCryptoSecureStore, type KeyHolder } from './web-crypto-store';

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
}
