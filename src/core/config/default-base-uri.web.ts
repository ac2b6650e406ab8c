// The local service serves the web build, so app and API share the page's origin.
export function platformDefaultBaseUrl(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1:8080';
}
