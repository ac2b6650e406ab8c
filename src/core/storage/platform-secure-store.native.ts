import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure-store';

// Android Keystore: values AES-GCM encrypted under a Keystore key; no
// biometric prompt, so the session can be restored at start-up.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = { requireAuthentication: false };

export class PlatformSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    try {
      return (await ExpoSecureStore.getItemAsync(key, OPTIONS)) ?? null;
    } catch {
      // Data that can no longer be decrypted (a reset Keystore, a restored
      // backup) is wiped rather than reported.
      await ExpoSecureStore.deleteItemAsync(key, OPTIONS).catch(() => undefined);
      return null;
    }
  }

  write(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value, OPTIONS);
  }

  delete(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key, OPTIONS);
  }
}
