// The shape of the HTTP layer the API client talks to: a subset of fetch that
// expo/fetch (Android), the browser's fetch and Node's fetch all satisfy, so
// tests can hand in their own function.

export interface TransportHeaders {
  get(name: string): string | null;
}

export interface TransportRequestInit {
  method: string;
  headers: Record<string, string>;
  body?: Uint8Array<ArrayBuffer>;
  /** Aborts either phase: waiting for the headers and reading the body. */
  signal: AbortSignal;
}

export interface TransportResponse {
  readonly status: number;
  readonly headers: TransportHeaders;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type Transport = (url: string, init: TransportRequestInit) => Promise<TransportResponse>;

/**
 * What every request adds to its headers: the answers carry personal data,
 * so no HTTP cache may store them, even when the service forgets to say so.
 */
export const NO_STORE_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'cache-control': 'no-store',
  pragma: 'no-cache',
});

export function withNoStore(headers: Record<string, string>): Record<string, string> {
  return { ...headers, ...NO_STORE_HEADERS };
}
