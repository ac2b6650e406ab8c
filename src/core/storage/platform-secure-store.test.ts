/*
 * Tests the native PlatformSecureStore over a mocked expo-secure-store: what the library returns
 * or throws must reach the caller unchanged. Results are queued per call, so each test decides
 * what its reads see.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { PlatformSecureStore } from './platform-secure-store';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const getItem = jest.mocked(ExpoSecureStore.getItemAsync);

describe('PlatformSecureStore on Android', () => {
  it('reads what the Keystore-backed store holds, absent as null', async () => {
    getItem.mockResolvedValueOnce('{"a":1}').mockResolvedValueOnce(null);
    const store = new PlatformSecureStore();
    expect(await store.read('tarvo.auth.tokens')).toBe('{"a":1}');
    expect(await store.read('tarvo.auth.user')).toBeNull();
    // The options must go along with the key, since they are what turns the authentication prompt
    // off.
    expect(getItem).toHaveBeenCalledWith('tarvo.auth.tokens', { requireAuthentication: false });
  });

  it('passes on a Keystore error and deletes nothing', async () => {
    getItem.mockRejectedValueOnce(new Error('An error occurred when accessing the keystore'));
    await expect(new PlatformSecureStore().read('tarvo.auth.tokens')).rejects.toThrow('keystore');
    // A wipe here would lose the session over an error that may pass.
    expect(ExpoSecureStore.deleteItemAsync).not.toHaveBeenCalled();
  });
});
