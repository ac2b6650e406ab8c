import { webcrypto } from 'node:crypto';

import { MemoryKeyHolder, WebCryptoSecureStore, type TextStorage } from './web-crypto-store';

// The browser store under Node's WebCrypto, with a plain map as localStorage.

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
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

const secret = JSON.stringify({
  accessToken: 'eyJhbGciOi.access-token-text',
  refreshToken: 'refresh-token-text-Şğü',
  accessTokenExpiresAtUtc: '2030-01-01T00:00:00.000Z',
});

function storeWith(storage = new MapStorage(), keys = new MemoryKeyHolder(subtle)) {
  return { storage, keys, store: new WebCryptoSecureStore(storage, keys, subtle, random) };
}

describe('WebCryptoSecureStore', () => {
  it('keeps only ciphertext in storage and reads the text back', async () => {
    const { storage, store } = storeWith();
    await store.write('tarvo.auth.tokens', secret);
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
    expect(storage.map.get('tarvo.secure.k')).not.toBe(first);
  });

  it('the key cannot be exported', async () => {
    const keys = new MemoryKeyHolder(subtle);
    const key = await keys.key();
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    ['another key', async (_storage: MapStorage) => undefined, true],
    [
      'tampered ciphertext',
      async (storage: MapStorage) => {
        const entry = JSON.parse(storage.map.get('tarvo.secure.k') ?? '') as { ct: string };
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
