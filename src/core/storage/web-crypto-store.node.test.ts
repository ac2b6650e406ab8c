/*
 * Exercises WebCryptoSecureStore with real AES keys and an in-memory storage, so the tests can
 * look at and spoil the stored entries directly. Two kinds of failure are kept apart: an entry
 * that cannot be decrypted reads as null and is removed, while a key that cannot be fetched makes
 * the read fail and leaves the entry alone. The last part drives watch with hand-fired storage
 * events.
 */
import { webcrypto } from 'node:crypto';

import {
  MemoryKeyHolder,
  WebCryptoSecureStore,
  type KeyHolder,
  type StorageChange,
  type StorageEvents,
  type TextStorage,
} from './web-crypto-store';

// The browser store under Node's WebCrypto, with a plain map as localStorage.

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
/**
 * Fills the given array in place and returns that same array, as the browser's getRandomValues
 * does.
 */
const random = (bytes: Uint8Array<ArrayBuffer>) => {
  webcrypto.getRandomValues(bytes);
  return bytes;
};

class MapStorage implements TextStorage {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

/**
 * The non-ASCII letters make the round trip cover multi-byte text too.
 */
const secret = JSON.stringify({
  accessToken: 'eyJhbGciOi.access-token-text',
  refreshToken: 'refresh-token-text-Şğü',
  accessTokenExpiresAtUtc: '2030-01-01T00:00:00.000Z',
});

/**
 * Default arguments are evaluated on each call, so a call without them gets its own storage and
 * key. Passing only a storage gives a second store that sees the same entries under a different
 * key.
 */
function storeWith(storage = new MapStorage(), keys = new MemoryKeyHolder(subtle)) {
  return { storage, keys, store: new WebCryptoSecureStore(storage, keys, subtle, random) };
}

describe('WebCryptoSecureStore', () => {
  it('keeps only ciphertext in storage and reads the text back', async () => {
    const { storage, store } = storeWith();
    await store.write('tarvo.auth.tokens', secret);
    // Names and values are joined, so a leak into either would be found.
    const everything = [...storage.map.entries()].flat().join('\n');
    for (const fragment of [
      'access-token-text',
      'refresh-token-text',
      'accessToken',
      '2030-01-01',
    ]) {
      expect(everything).not.toContain(fragment);
    }
    expect(await store.read('tarvo.auth.tokens')).toBe(secret);
  });

  it('uses a fresh IV for every write', async () => {
    const { storage, store } = storeWith();
    await store.write('k', 'same');
    const first = storage.map.get('tarvo.secure.k');
    await store.write('k', 'same');
    // Same key, same text: the entries can differ only through what is drawn anew for each write.
    // Reusing an IV under one AES-GCM key would break its protection.
    expect(storage.map.get('tarvo.secure.k')).not.toBe(first);
  });

  it('the key cannot be exported', async () => {
    const keys = new MemoryKeyHolder(subtle);
    const key = await keys.key();
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Each row spoils the stored entry; the last column says whether to read it with a new key
  // instead.
  it.each([
    ['another key', async (_storage: MapStorage) => undefined, true],
    [
      'tampered ciphertext',
      async (storage: MapStorage) => {
        const entry = JSON.parse(storage.map.get('tarvo.secure.k') ?? '') as { ct: string };
        // Swaps the first character for a different one whatever it was, so the ciphertext is sure
        // to change.
        const flipped = entry.ct.startsWith('A')
          ? `B${entry.ct.slice(1)}`
          : `A${entry.ct.slice(1)}`;
        storage.map.set('tarvo.secure.k', JSON.stringify({ ...entry, ct: flipped }));
      },
      false,
    ],
    [
      'an entry moved from another name',
      async (storage: MapStorage) => {
        // The copied entry is intact and under the right key, so it can be refused only if the
        // ciphertext is bound to its name. Otherwise k would read as 'x'.
        storage.map.set('tarvo.secure.k', storage.map.get('tarvo.secure.other') ?? '');
      },
      false,
    ],
    ['plain text', async (storage: MapStorage) => storage.map.set('tarvo.secure.k', secret), false],
  ])('%s reads as nothing and is wiped', async (_name, spoil, newKey) => {
    const storage = new MapStorage();
    const writer = storeWith(storage).store;
    await writer.write('k', secret);
    await writer.write('other', 'x');
    await spoil(storage);
    // The rows that keep the key reuse the writer; a new store would fail for the wrong reason and
    // hide what the row tests.
    const reader = newKey ? storeWith(storage).store : writer;
    expect(await reader.read('k')).toBeNull();
    expect(storage.map.has('tarvo.secure.k')).toBe(false);
  });

  it('delete removes the entry; a missing key reads as nothing', async () => {
    const { storage, store } = storeWith();
    await store.write('k', 'v');
    await store.delete('k');
    expect(storage.map.size).toBe(0);
    expect(await store.read('k')).toBeNull();
  });
});

describe('a key that is not available for now', () => {
  it('fails the read and keeps the entry, which reads again once the key is back', async () => {
    const storage = new MapStorage();
    const keys = new MemoryKeyHolder(subtle);
    await new WebCryptoSecureStore(storage, keys, subtle, random).write('k', secret);
    let failures = 1;
    // As a busy or failing IndexedDB answers the key holder.
    const flaky: KeyHolder = {
      // The counter is compared before it drops: 1 > 0 rejects the first call, 0 > 0 lets the
      // second through to the real key.
      key: () => (failures-- > 0 ? Promise.reject(new Error('IndexedDB unavailable')) : keys.key()),
    };
    const store = new WebCryptoSecureStore(storage, flaky, subtle, random);
    await expect(store.read('k')).rejects.toThrow('IndexedDB unavailable');
    // Wiping here would lose an entry that is still readable, as the next read shows.
    expect(storage.map.has('tarvo.secure.k')).toBe(true);
    expect(await store.read('k')).toBe(secret);
  });
});

describe('watching other tabs', () => {
  class Events implements StorageEvents {
    readonly listeners = new Set<(event: StorageChange) => void>();
    addEventListener(_type: 'storage', listener: (event: StorageChange) => void) {
      this.listeners.add(listener);
    }
    removeEventListener(_type: 'storage', listener: (event: StorageChange) => void) {
      this.listeners.delete(listener);
    }
    fire(event: StorageChange) {
      // Calls the listeners synchronously, so heard can be checked right after firing.
      for (const listener of this.listeners) listener(event);
    }
  }

  it('hands on the keys of its own entries only, and stops when told', () => {
    const storage = new MapStorage();
    const events = new Events();
    const store = new WebCryptoSecureStore(
      storage,
      new MemoryKeyHolder(subtle),
      subtle,
      random,
      undefined,
      events,
    );
    const heard: (string | null)[] = [];
    const stop = store.watch((key) => heard.push(key));
    // The storage prefix is cut off: 'tarvo.secure.tarvo.auth.tokens' is heard as
    // 'tarvo.auth.tokens'.
    events.fire({ key: 'tarvo.secure.tarvo.auth.tokens', storageArea: storage });
    events.fire({ key: 'another.app.key', storageArea: storage });
    // The prefix matches but the event comes from another storage area, so it must be ignored.
    events.fire({ key: 'tarvo.secure.tarvo.auth.user', storageArea: new MapStorage() });
    // A null key is what a browser sends when the whole storage is cleared; it is passed on as
    // null.
    events.fire({ key: null, storageArea: storage });
    expect(heard).toEqual(['tarvo.auth.tokens', null]);
    stop();
    events.fire({ key: 'tarvo.secure.tarvo.auth.user', storageArea: storage });
    expect(heard).toHaveLength(2);
    // The listener must really be removed from the event source, not just silenced.
    expect(events.listeners.size).toBe(0);
  });
});
