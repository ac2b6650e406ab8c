import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import type { SecureStore } from '../storage/secure-store';
import { OverflowSecureStore, type FileArea, type SealingCipher } from './overflow-store';

// In the app's private documents folder; the files hold ciphertext only.
const FOLDER = 'drafts';

const aesGcm: SealingCipher = {
  async newKey() {
    return (await AESEncryptionKey.generate()).encoded('base64');
  },
  async seal(key, plain, label) {
    const sealed = await aesEncryptAsync(plain, await AESEncryptionKey.import(key, 'base64'), {
      additionalData: label,
    });
    return sealed.combined();
  },
  async open(key, sealed, label) {
    return aesDecryptAsync(
      AESSealedData.fromCombined(sealed),
      await AESEncryptionKey.import(key, 'base64'),
      { additionalData: label },
    );
  },
};

const appFiles: FileArea = {
  async write(name, bytes) {
    const folder = new Directory(Paths.document, FOLDER);
    folder.create({ idempotent: true, intermediates: true });
    new File(folder, name).write(bytes);
  },
  async read(name) {
    const file = new File(Paths.document, FOLDER, name);
    return file.exists ? file.bytes() : null;
  },
  async delete(name) {
    const file = new File(Paths.document, FOLDER, name);
    if (file.exists) file.delete();
  },
};

export function createDraftStorage(store: SecureStore): SecureStore {
  return new OverflowSecureStore(store, appFiles, aesGcm);
}
