/*
 * Loads the stored key, or creates and stores one when there is none, and hands every caller the
 * same promise. Each load opens the database, runs its requests as separate short transactions and
 * closes it again.
 */
import { generateStoreKey, type KeyHolder } from './web-crypto-store';

// Keeps the store's non-extractable CryptoKey in IndexedDB: the browser stores
// the key object itself, its bytes are never readable by script.

const DB_NAME = 'tarvo-secure-store';
const STORE = 'keys';
const KEY_ID = 'session-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, 1);
  // Runs when the database is first created, before the open request succeeds, so the object store
  // exists by the time openDb resolves.
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
  };
  return request(open);
}

export class IndexedDbKeyHolder implements KeyHolder {
  /**
   * Shared by concurrent callers, so two early calls cannot each create a key.
   */
  private pending: Promise<CryptoKey> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly subtle: SubtleCrypto,
  ) {}

  key(): Promise<CryptoKey> {
    this.pending ??= this.load().catch((error: unknown) => {
      // A failed load is forgotten, so the next call tries again instead of getting the old error.
      this.pending = null;
      throw error;
    });
    return this.pending;
  }

  private async load(): Promise<CryptoKey> {
    const db = await openDb(this.factory);
    try {
      const existing = await request(
        db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID),
      );
      if (existing instanceof CryptoKey) return existing;
      // Generated between transactions, because an IndexedDB transaction finishes by itself while
      // other work is awaited.
      const created = await generateStoreKey(this.subtle);
      try {
        // add, not put: if another tab created a key meanwhile, that one wins.
        await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(created, KEY_ID));
        return created;
      } catch {
        const winner = await request(
          db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID),
        );
        if (winner instanceof CryptoKey) return winner;
        throw new Error('Oturum anahtarı saklanamadı.');
      }
    } finally {
      db.close();
    }
  }
}
