/*
 * Tests the native HTTP client and the clearing of its cache folder, with both Expo modules
 * replaced by mocks. The client test inspects the arguments that reach the mocked fetch. The cache
 * tests steer a shared folder object, which the mocked Directory reads, through the normal case
 * and three failing ones.
 */
import { fetch as expoFetch } from 'expo/fetch';
import { Directory } from 'expo-file-system';

import { clearHttpCache } from './http-cache';
import { createTarvoHttpClient } from './tarvo-http-client';

jest.mock('expo/fetch', () => ({ fetch: jest.fn(async () => ({ status: 200 })) }));

// A stand-in cache folder: its entries and whether it exists.
const folder = { exists: true, entries: [] as { delete: jest.Mock }[], failing: false };
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///data/user/0/com.tarvo.mobile/cache/' },
  Directory: jest.fn(() => ({
    // A getter, so the state is read at the moment of access and a test can change folder
    // beforehand.
    get exists() {
      return folder.exists;
    },
    list: () => {
      if (folder.failing) throw new Error('I/O error');
      return folder.entries;
    },
  })),
}));

describe('the Android HTTP client', () => {
  it('asks that no answer be stored, keeping the request as it was', async () => {
    const signal = new AbortController().signal;
    const body = new Uint8Array([1, 2, 3]);
    await createTarvoHttpClient()('https://api.tarvo.example/api/v1/auth/me', {
      method: 'POST',
      headers: { accept: 'application/json', authorization: 'Bearer t' },
      body,
      signal,
    });
    expect(expoFetch).toHaveBeenCalledWith('https://api.tarvo.example/api/v1/auth/me', {
      method: 'POST',
      headers: {
        accept: 'application/json',
        authorization: 'Bearer t',
        'cache-control': 'no-store',
        pragma: 'no-cache',
      },
      body,
      signal,
    });
  });
});

describe('clearHttpCache on Android', () => {
  // The cases below change folder in place; without this reset a failure set up by one would leak
  // into the next.
  beforeEach(() => {
    folder.exists = true;
    folder.failing = false;
    folder.entries = [{ delete: jest.fn() }, { delete: jest.fn() }];
  });

  it('deletes every entry of the OkHttp cache folder', async () => {
    await clearHttpCache();
    expect(Directory).toHaveBeenLastCalledWith(
      'file:///data/user/0/com.tarvo.mobile/cache/',
      'http-cache',
    );
    // The count of exactly one also catches an entry that is skipped or deleted twice.
    for (const entry of folder.entries) expect(entry.delete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no cache folder', () => (folder.exists = false)],
    ['a folder that cannot be listed', () => (folder.failing = true)],
    [
      'an entry that cannot be deleted',
      () =>
        folder.entries[0].delete.mockImplementation(() => {
          // Only the first entry fails.
          throw new Error('busy');
        }),
    ],
  ])('does not throw with %s', async (_, arrange) => {
    arrange();
    // Clearing is best effort: the promise must resolve whichever step throws.
    await expect(clearHttpCache()).resolves.toBeUndefined();
  });
});
