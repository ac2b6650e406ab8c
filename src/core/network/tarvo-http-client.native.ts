import { fetch as expoFetch } from 'expo/fetch';

import { withNoStore, type Transport } from './transport';

// expo/fetch resolves when the headers arrive and streams the body, and one
// AbortController stops either phase; React Native's own fetch resolves only
// after the whole body, so the two limits could not be told apart with it.
// Its OkHttp client keeps a disk cache; the no-store request header keeps
// every answer out of it.
export function createTarvoHttpClient(): Transport {
  return (url, init) =>
    expoFetch(url, {
      method: init.method,
      headers: withNoStore(init.headers),
      body: init.body,
      signal: init.signal,
    });
}
