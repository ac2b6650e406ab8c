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
