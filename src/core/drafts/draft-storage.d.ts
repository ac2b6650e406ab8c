import type { SecureStore } from '../storage/secure-store';

/** Where drafts are kept: the platform's secure store, without its size limit. */
export declare function createDraftStorage(store: SecureStore): SecureStore;
