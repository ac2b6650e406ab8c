import { decodeUtf8, encodeUtf8 } from '../network/utf8';
import type { SecureStore } from '../storage/secure-store';

// Android's secure store keeps a value of about 2 KB at most. A longer text
// goes to a file, AES-GCM encrypted under a key that itself lives in the
// secure store, so nothing is ever written in clear.

/** Bytes a value may take in the secure store itself. */
export const INLINE_LIMIT_BYTES = 2000;

/** The key of the files, kept in the secure store. */
export const FILE_KEY_NAME = 'tarvo.drafts.fileKey';

// What the secure store holds under a key: the text itself after INLINE, or
// IN_FILE alone when the text is in the key's file.
const INLINE = 'i';
const IN_FILE = 'f';

/** Authenticated encryption with an exportable key. */
export interface SealingCipher {
  /** A new random key, as text the secure store can keep. */
  newKey(): Promise<string>;
  /** `plain` encrypted under `key`, bound to `label`. */
  seal(key: string, plain: Uint8Array, label: Uint8Array): Promise<Uint8Array>;
  /** Throws when the bytes were not sealed under `key` and `label`. */
  open(key: string, sealed: Uint8Array, label: Uint8Array): Promise<Uint8Array>;
}

/** A folder of files by name. */
export interface FileArea {
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  delete(name: string): Promise<void>;
}

/** The file of a key: only letters, digits, dots and dashes reach the file system. */
export function fileNameOf(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, '_') + '.bin';
}

/** A secure store without a size limit: long values go to encrypted files. */
export class OverflowSecureStore implements SecureStore {
  private fileKey: Promise<string> | null = null;

  constructor(
    private readonly inner: SecureStore,
    private readonly files: FileArea,
    private readonly cipher: SealingCipher,
    private readonly limit = INLINE_LIMIT_BYTES,
  ) {}

  async read(key: string): Promise<string | null> {
    const stored = await this.inner.read(key);
    if (stored === null) return null;
    if (stored.startsWith(INLINE)) return stored.slice(INLINE.length);
    if (stored !== IN_FILE) return this.wiped(key);
    const sealed = await this.files.read(fileNameOf(key));
    if (sealed === null) return this.wiped(key);
    try {
      const fileKey = await this.key();
      return decodeUtf8(await this.cipher.open(fileKey, sealed, encodeUtf8(key)));
    } catch {
      // Another key (a reinstall) or a damaged file: gone, like the store's own.
      return this.wiped(key);
    }
  }

  async write(key: string, value: string): Promise<void> {
    const bytes = encodeUtf8(value);
    if (bytes.length + INLINE.length <= this.limit) {
      await this.inner.write(key, INLINE + value);
      await this.files.delete(fileNameOf(key));
      return;
    }
    const sealed = await this.cipher.seal(await this.key(), bytes, encodeUtf8(key));
    await this.files.write(fileNameOf(key), sealed);
    await this.inner.write(key, IN_FILE);
  }

  async delete(key: string): Promise<void> {
    await this.inner.delete(key);
    await this.files.delete(fileNameOf(key));
  }

  private async wiped(key: string): Promise<null> {
    await this.delete(key);
    return null;
  }

  private key(): Promise<string> {
    this.fileKey ??= (async () => {
      const stored = await this.inner.read(FILE_KEY_NAME);
      if (stored !== null) return stored;
      const created = await this.cipher.newKey();
      await this.inner.write(FILE_KEY_NAME, created);
      return created;
    })().catch((error: unknown) => {
      this.fileKey = null;
      throw error;
    });
    return this.fileKey;
  }
}
