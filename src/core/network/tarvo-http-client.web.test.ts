/*
 * Tests the browser HTTP client and the clearing of Cache Storage by placing fakes on globalThis,
 * where the code under test looks for them. Each test installs what it needs and afterEach removes
 * it again.
 */
import { clearHttpCache } from './http-cache';
import { createTarvoHttpClient } from './tarvo-http-client';

afterEach(() => {
  // Deleting a property that was never set does nothing, so this also suits the tests that install
  // only one of the two.
  delete (globalThis as { caches?: unknown }).caches;
  delete (globalThis as { fetch?: unknown }).fetch;
});

describe('the browser HTTP client', () => {
  it('keeps every answer out of the HTTP cache', async () => {
    // The test environment has no fetch of its own.
    const fetch = jest.fn(async () => ({ status: 204 }));
    Object.assign(globalThis, { fetch });
    const signal = new AbortController().signal;
    await createTarvoHttpClient()('/api/v1/auth/me', {
      method: 'GET',
      headers: { accept: 'application/json' },
      signal,
    });
    expect(fetch).toHaveBeenCalledWith('/api/v1/auth/me', {
      method: 'GET',
      headers: { accept: 'application/json', 'cache-control': 'no-store', pragma: 'no-cache' },
      body: undefined,
      signal,
      cache: 'no-store',
    });
  });
});

describe('clearHttpCache in the browser', () => {
  it('empties the origin’s Cache Storage', async () => {
    const names = ['v1', 'images'];
    const remove = jest.fn(async (name: string) => names.includes(name));
    Object.assign(globalThis, { caches: { keys: async () => names, delete: remove } });
    await clearHttpCache();
    // Comparing the whole call list pins the order and the arguments: one name per call and
    // nothing else.
    expect(remove.mock.calls).toEqual([['v1'], ['images']]);
  });

  it.each([
    ['without Cache Storage', undefined],
    [
      'when Cache Storage refuses',
      { keys: () => Promise.reject(new DOMException('insecure', 'SecurityError')) },
    ],
  ])('does not throw %s', async (_, caches) => {
    // With undefined nothing is installed, so globalThis.caches stays absent.
    if (caches) Object.assign(globalThis, { caches });
    await expect(clearHttpCache()).resolves.toBeUndefined();
  });
});
