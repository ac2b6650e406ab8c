/*
 * Gives the type checker one PlatformSecureStore with a constructor that takes nothing, whatever
 * the platform.
 */
import type { SecureStore } from './secure-store';

/** The platform's encrypted key-value storage. */
export declare class PlatformSecureStore implements SecureStore {
  constructor();
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
