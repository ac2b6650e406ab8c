import type { Deadline, Deadlines } from './deadlines';
import type { Transport, TransportHeaders } from './transport';

// One request and its whole body, each phase under its own limit, told apart
// by what happened: only our own timer makes a time-out.

export type Exchange =
  | { kind: 'response'; status: number; headers: TransportHeaders; body: Uint8Array }
  | { kind: 'timeout' }
  | { kind: 'network' };

export interface ExchangeRequest {
  method: string;
  url: string;
  body?: Uint8Array<ArrayBuffer>;
  contentType?: string;
  /** Wait for the response to begin (ms). */
  startLimitMs: number;
  /** Wait for the whole body once it began (ms); null: no limit once the answer has begun. */
  bodyLimitMs: number | null;
}

const TIMED_OUT: Exchange = Object.freeze({ kind: 'timeout' });
const BROKEN: Exchange = Object.freeze({ kind: 'network' });

/**
 * One exchange's deadline and the phase now running. Our own timer rejects
 * the phase even when the transport does not honour the abort; one object per
 * exchange rather than a closure for each of these.
 */
class Phases implements Deadline {
  readonly controller = new AbortController();
  at = 0;
  timedOut = false;
  private reject: ((reason: unknown) => void) | null = null;

  run<R>(work: Promise<R>): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.reject = reject;
      work.then(resolve, reject);
    });
  }

  expire(): void {
    this.timedOut = true;
    this.controller.abort();
    this.reject?.(TIMED_OUT);
  }
}

export function requestHeaders(
  token: string | null | undefined,
  contentType: string | undefined,
): Record<string, string> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  if (contentType !== undefined) headers['content-type'] = contentType;
  return headers;
}

export async function exchange(
  transport: Transport,
  deadlines: Deadlines,
  request: ExchangeRequest,
  token: string | null | undefined,
): Promise<Exchange> {
  const headers = requestHeaders(token, request.contentType);
  const phases = new Phases();
  deadlines.add(phases, request.startLimitMs);
  try {
    const response = await phases.run(
      transport(request.url, {
        method: request.method,
        headers,
        body: request.body,
        signal: phases.controller.signal,
      }),
    );
    if (request.bodyLimitMs === null) deadlines.remove(phases);
    else deadlines.restart(phases, request.bodyLimitMs);
    const buffer = await phases.run(response.arrayBuffer());
    return {
      kind: 'response',
      status: response.status,
      headers: response.headers,
      body: new Uint8Array(buffer),
    };
  } catch {
    // Anything the transport threw, the abort included, is the connection
    // unless our timer ran out first.
    return phases.timedOut ? TIMED_OUT : BROKEN;
  } finally {
    deadlines.remove(phases);
  }
}
