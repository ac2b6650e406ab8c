import { fetch as expoFetch } from 'expo/fetch';

import type { Transport } from './transport';

// expo/fetch resolves when the headers arrive and streams the body, and one
// AbortController stops either phase; React Native's own fetch resolves only
// after the whole body, so the two limits could not be told apart with it.
export function createTarvoHttpClient(): Transport {
  return (url, init) =>
    expoFetch(url, {
      method: init.method,
      headers: init.headers,
      body: init.body,
      signal: init.signal,
    });
}
