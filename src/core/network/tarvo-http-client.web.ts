import { withNoStore, type Transport } from './transport';

// The browser's fetch; the service's answers are never taken from the HTTP cache.
export function createTarvoHttpClient(): Transport {
  return (url, init) =>
    globalThis.fetch(url, {
      method: init.method,
      headers: withNoStore(init.headers),
      body: init.body,
      signal: init.signal,
      cache: 'no-store',
    });
}
