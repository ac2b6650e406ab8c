import type { SecureStore } from '../storage/secure-store';

// The browser's encrypted store has room for any draft.
export function createDraftStorage(store: SecureStore): SecureStore {
  return store;
}
