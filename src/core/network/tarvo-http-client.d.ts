import type { Transport } from './transport';

/** The platform's HTTP client, shared by both API clients for the life of the process. */
export declare function createTarvoHttpClient(): Transport;
