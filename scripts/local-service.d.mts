/**
 * Declares types for the JavaScript helpers that prepare a web build, start the service and call
 * its API; apiCaller returns the ApiCall that signInOverApi then takes to fetch a token.
 */
export const root: string;
export const demoPassword: string;

export function chromiumPath(): string;
export function ensureWebBuild(webDir: string, rebuild: boolean): void;
export function startTestService(port: number, webDir?: string): Promise<() => void>;

/** Resolves with the answer's data; a failed call throws. */
export type ApiCall = <T = unknown>(
  method: string,
  apiPath: string,
  token: string | null,
  body?: unknown,
) => Promise<T>;

export function apiCaller(baseUrl: string): ApiCall;
export function signInOverApi(call: ApiCall, email: string): Promise<string>;
