import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure-store';

// Android Keystore: values AES-GCM encrypted under a Keystore key; no
// biometric prompt, so the session can be restored at start-up.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = { requireAuthentication: false };

export class PlatformSecureStore implements SecureStore {
  // Data that can no longer be decrypted (a reset Keystore, a reinstall) is
  // wiped by the library itself and reads as null; any other error is passed
  // on, so a Keystore that is only unavailable for now costs no session.
  async read(key: string): Promise<string | null> {
    return (await ExpoSecureStore.getItemAsync(key, OPTIONS)) ?? null;
  }

  write(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value, OPTIONS);
  }

  delete(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key, OPTIONS);
  }
}
