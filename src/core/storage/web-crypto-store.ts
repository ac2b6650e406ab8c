import { decodeUtf8, encodeUtf8 } from '../network/utf8';
import type { SecureStore } from './secure-store';

// The browser preview's secure store: AES-GCM through WebCrypto with a key that
// cannot be exported, so localStorage only ever sees ciphertext. It protects the
// session at rest, not against script running inside the page.

/** Hands out the one AES-GCM key, creating it on first use. */
export interface KeyHolder {
  key(): Promise<CryptoKey>;
}

/** The part of localStorage the store uses. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What a `storage` event of another tab carries. */
export interface StorageChange {
  readonly key: string | null;
  readonly storageArea: unknown;
}

/** The window's `storage` events. */
export interface StorageEvents {
  addEventListener(type: 'storage', listener: (event: StorageChange) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageChange) => void): void;
}

const FORMAT_VERSION = 1;
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function generateStoreKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** A key that lives as long as the page; for tests and for browsers without IndexedDB. */
export class MemoryKeyHolder implements KeyHolder {
  private pending: Promise<CryptoKey> | null = null;

  constructor(private readonly subtle: SubtleCrypto) {}

  key(): Promise<CryptoKey> {
    this.pending ??= generateStoreKey(this.subtle);
    return this.pending;
  }
}

export class WebCryptoSecureStore implements SecureStore {
  constructor(
    private readonly storage: TextStorage,
    private readonly keys: KeyHolder,
    private readonly subtle: SubtleCrypto,
    private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
    private readonly prefix = 'tarvo.secure.',
    private readonly events: StorageEvents | null = null,
  ) {}

  async read(key: string): Promise<string | null> {
    const stored = this.storage.getItem(this.prefix + key);
    if (stored === null) return null;
    // Outside the wipe below: a key that cannot be had right now (IndexedDB
    // busy or failing) is a passing error, not a reason to lose the session.
    const cryptoKey = await this.keys.key();
    try {
      const parsed: unknown = JSON.parse(stored);
      if (
        typeof parsed !== 'object' ||
        parsed === null ||
        (parsed as { v?: unknown }).v !== FORMAT_VERSION
      ) {
        throw new Error('unknown format');
      }
      const { iv, ct } = parsed as { iv?: unknown; ct?: unknown };
      if (typeof iv !== 'string' || typeof ct !== 'string') throw new Error('unknown format');
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encodeUtf8(key) },
        cryptoKey,
        fromBase64(ct),
      );
      return decodeUtf8(new Uint8Array(plain));
    } catch {
      // Undecryptable (another key, tampered, old format): wiped, not reported.
      // Only this entry goes; it is rewritten at the next sign-in.
      this.storage.removeItem(this.prefix + key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = this.random(new Uint8Array(IV_BYTES));
    // The entry's name is bound in as associated data, so ciphertext cannot be
    // moved from one key to another.
    const cipher = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encodeUtf8(key) },
      await this.keys.key(),
      encodeUtf8(value),
    );
    this.storage.setItem(
      this.prefix + key,
      JSON.stringify({ v: FORMAT_VERSION, iv: toBase64(iv), ct: toBase64(new Uint8Array(cipher)) }),
    );
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  watch(listener: (key: string | null) => void): () => void {
    const events = this.events;
    if (events === null) return () => undefined;
    const onChange = (event: StorageChange) => {
      if (event.storageArea !== this.storage) return;
      if (event.key === null) listener(null);
      else if (event.key.startsWith(this.prefix)) listener(event.key.slice(this.prefix.length));
    };
    events.addEventListener('storage', onChange);
    return () => events.removeEventListener('storage', onChange);
  }
}
