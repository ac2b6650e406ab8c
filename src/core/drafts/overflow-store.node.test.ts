/*
 * Exercises OverflowSecureStore over in-memory parts: a secure store that refuses values above
 * 2048 bytes, a map in place of a folder, and a working AES-GCM cipher. Each storage test takes
 * fresh parts from `setup`, writes and reads through the store, then looks straight into the inner
 * store and the map to see where the text landed. The last cases check the file naming alone,
 * without a store.
 */
import { webcrypto } from 'node:crypto';

import { dayAhead } from '../../test/dates';
import { encodeUtf8 } from '../network/utf8';
import { calendarDayIso } from '../utils/dates';
import { MemorySecureStore, type SecureStore } from '../storage/secure-store';
import { draftKey } from './form-drafts';
import {
  FILE_KEY_NAME,
  fileNameOf,
  OverflowSecureStore,
  type FileArea,
  type SealingCipher,
} from './overflow-store';

const subtle = webcrypto.subtle as SubtleCrypto;

// AES-GCM as the phone does it, here through WebCrypto: 12-byte nonce in front.
const cipher: SealingCipher = {
  async newKey() {
    // Extractable, because the raw key is exported on the next line; the usage given here hardly
    // matters, since `importKey` sets its own on the way back in.
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt']);
    return Buffer.from(await subtle.exportKey('raw', key)).toString('base64');
  },
  async seal(key, plain, label) {
    // A fresh nonce for each seal: all files share one key, and AES-GCM loses its protection when
    // a nonce repeats under the same key.
    const iv = webcrypto.getRandomValues(new Uint8Array(12));
    const cryptoKey = await importKey(key);
    const sealed = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new Uint8Array(label) },
      cryptoKey,
      new Uint8Array(plain),
    );
    // The result is the nonce, the ciphertext and the 16-byte tag, so 28 bytes longer than the
    // plain text.
    return new Uint8Array([...iv, ...new Uint8Array(sealed)]);
  },
  async open(key, sealed, label) {
    // Rejects when the key, the label or a single byte differs from what was sealed; the store's
    // `read` catches that and answers null.
    const plain = await subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: new Uint8Array(sealed.subarray(0, 12)),
        additionalData: new Uint8Array(label),
      },
      await importKey(key),
      new Uint8Array(sealed.subarray(12)),
    );
    return new Uint8Array(plain);
  },
};

function importKey(key: string): Promise<CryptoKey> {
  return subtle.importKey('raw', new Uint8Array(Buffer.from(key, 'base64')), 'AES-GCM', false, [
    'encrypt',
    'decrypt',
  ]);
}

class MemoryFiles implements FileArea {
  readonly files = new Map<string, Uint8Array>();
  async write(name: string, bytes: Uint8Array) {
    // Stores a copy, so later changes to the caller's array do not reach the file.
    this.files.set(name, bytes.slice());
  }
  async read(name: string) {
    return this.files.get(name) ?? null;
  }
  async delete(name: string) {
    this.files.delete(name);
  }
}

/** Refuses what Android's secure store cannot keep reliably. */
class LimitedStore extends MemorySecureStore {
  override async write(key: string, value: string): Promise<void> {
    // Counts UTF-8 bytes, not characters. The store keeps at most 2000 bytes inline, prefix
    // included, so a long text sent here by mistake fails the write and the test.
    if (encodeUtf8(value).length > 2048) throw new Error(`${key}: value too large`);
    await super.write(key, value);
  }
}

function setup(inner: SecureStore = new LimitedStore()) {
  const files = new MemoryFiles();
  return { inner, files, store: new OverflowSecureStore(inner, files, cipher) };
}

const key = draftKey('new-request', 7);
/**
 * Ten characters of this pattern take 17 bytes, so 1000 characters make 1700. The four texts of
 * the biggest request come to 5100 bytes, well past the inline limit.
 */
const turkish = (length: number) => 'Çağşı İöü '.repeat(Math.ceil(length / 10)).slice(0, length);

// The longest request the form takes: both 1000-character texts, both 500-character
// addresses, all in two-byte letters, with every other field filled.
const biggestRequest = JSON.stringify({
  weight: '99.999,99',
  volume: '999,99',
  cargoDescription: turkish(1000),
  pickupAddress: turkish(500),
  deliveryAddress: turkish(500),
  offeredPrice: '9.999.999,99',
  notes: turkish(1000),
  cargoTypeId: 12,
  pickupCityId: 34,
  pickupDistrictId: 1103,
  deliveryCityId: 6,
  deliveryDistrictId: 1231,
  pickupDate: calendarDayIso(dayAhead(1)),
  deliveryDate: calendarDayIso(dayAhead(3)),
});

describe('OverflowSecureStore', () => {
  it.each([
    ['a short draft', '{"brand":"Ford"}', false],
    ['the biggest request draft', biggestRequest, true],
  ])('keeps %s readable, in a file only when it outgrows the store', async (_, value, inFile) => {
    const { inner, files, store } = setup();
    await store.write(key, value);
    expect(await store.read(key)).toBe(value);
    expect(files.files.has(fileNameOf(key))).toBe(inFile);
    // The file key is created on first need: a store that has only held short values has none.
    expect(await inner.read(FILE_KEY_NAME)).toEqual(inFile ? expect.any(String) : null);
  });

  it('writes no clear text to the file, and a file moved to another key does not open', async () => {
    const { files, store } = setup();
    await store.write(key, biggestRequest);
    const sealed = files.files.get(fileNameOf(key)) ?? new Uint8Array();
    expect(Buffer.from(sealed).includes(Buffer.from('Çağşı'))).toBe(false);
    const otherKey = draftKey('new-request', 8);
    // Writing the second key first leaves its file marker in the inner store; without it `read`
    // would return null before reaching the swapped file.
    await store.write(otherKey, biggestRequest);
    files.files.set(fileNameOf(otherKey), sealed);
    // Both files are sealed under the same file key, so the label, which is the draft's key, is
    // what makes opening fail here.
    expect(await store.read(otherKey)).toBeNull();
    expect(files.files.has(fileNameOf(otherKey))).toBe(false);
  });

  it('a shorter draft after a long one leaves no file behind; delete removes both', async () => {
    const { inner, files, store } = setup();
    await store.write(key, biggestRequest);
    await store.write(key, '{"notes":"kısa"}');
    expect(files.files.size).toBe(0);
    expect(await store.read(key)).toBe('{"notes":"kısa"}');
    await store.write(key, biggestRequest);
    await store.delete(key);
    expect(files.files.size).toBe(0);
    expect(await inner.read(key)).toBeNull();
  });

  it('a file whose key was lost (a reinstall) reads as no draft and is wiped', async () => {
    const { inner, files, store } = setup();
    await store.write(key, biggestRequest);
    await inner.delete(FILE_KEY_NAME);
    // A new instance is needed because the first one still remembers the file key and would open
    // the file. This one creates another key, fails to open the file and deletes both entries.
    const again = new OverflowSecureStore(inner, files, cipher);
    expect(await again.read(key)).toBeNull();
    expect(files.files.size).toBe(0);
    expect(await inner.read(key)).toBeNull();
  });

  it.each([
    ['a-b.c', 'a-b.c.bin'],
    ['../../x', '.._.._x.bin'],
    ['tarvo.draft.vehicle.u3', 'tarvo.draft.vehicle.u3.bin'],
  ])('names the file of %s %s', (name, file) => {
    // Dots survive but slashes become underscores, so `../../x` turns into one plain file name
    // instead of a path.
    expect(fileNameOf(name)).toBe(file);
  });
});
