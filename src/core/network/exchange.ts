// One HTTP exchange of the API client: the request and its whole body, each
// phase under its own limit, as one promise that always settles.
import type { Deadline, Deadlines } from './deadlines';
import type { Transport, TransportHeaders, TransportResponse } from './transport';

export type Exchange =
  | { kind: 'response'; status: number; headers: TransportHeaders; body: Uint8Array }
  | { kind: 'timeout' }
  | { kind: 'network' };

const JSON_TYPE = 'application/json';
const TIMED_OUT: Exchange = Object.freeze({ kind: 'timeout' });
const NETWORK_FAILURE: Exchange = Object.freeze({ kind: 'network' });

export interface ExchangeRequest {
  method: string;
  url: string;
  body?: Uint8Array<ArrayBuffer>;
  contentType?: string;
  startLimitMs: number;
  bodyLimitMs: number;
}

/**
 * One exchange in flight, settled once: by its body, by a failure of the
 * transport, or by our own timer — which settles it even when the transport
 * does not honour the abort. Whatever arrives after that is dropped.
 */
class PendingExchange {
  private deadline: Deadline | null;

  constructor(
    private readonly resolve: (outcome: Exchange) => void,
    private readonly deadlines: Deadlines,
    startLimitMs: number,
    controller: AbortController,
  ) {
    this.deadline = deadlines.add(startLimitMs, () => {
      controller.abort();
      this.settle(TIMED_OUT);
    });
  }

  onResponse(response: TransportResponse, bodyLimitMs: number): void {
    if (this.deadline === null) return;
    this.deadlines.restart(this.deadline, bodyLimitMs);
    try {
      response.arrayBuffer().then(
        (buffer) => this.onBody(response, buffer),
        () => this.settle(NETWORK_FAILURE),
      );
    } catch {
      this.settle(NETWORK_FAILURE);
    }
  }

  settle(outcome: Exchange): void {
    if (this.deadline === null) return;
    this.deadlines.remove(this.deadline);
    this.deadline = null;
    this.resolve(outcome);
  }

  private onBody(response: TransportResponse, buffer: ArrayBuffer): void {
    let body: Uint8Array;
    try {
      body = new Uint8Array(buffer);
    } catch {
      this.settle(NETWORK_FAILURE);
      return;
    }
    this.settle({ kind: 'response', status: response.status, headers: response.headers, body });
  }
}

/**
 * One promise per exchange. Classified by what happened, not by an error's
 * name: only our own timer makes a time-out; anything the transport threw is
 * the connection.
 */
export function exchange(
  transport: Transport,
  deadlines: Deadlines,
  request: ExchangeRequest,
  token: string | null | undefined,
): Promise<Exchange> {
  const headers: Record<string, string> = token
    ? { accept: JSON_TYPE, authorization: `Bearer ${token}` }
    : { accept: JSON_TYPE };
  if (request.contentType !== undefined) headers['content-type'] = request.contentType;
  const controller = new AbortController();
  return new Promise<Exchange>((resolve) => {
    const pending = new PendingExchange(resolve, deadlines, request.startLimitMs, controller);
    try {
      transport(request.url, {
        method: request.method,
        headers,
        body: request.body,
        signal: controller.signal,
      }).then(
        (response) => pending.onResponse(response, request.bodyLimitMs),
        () => pending.settle(NETWORK_FAILURE),
      );
    } catch {
      pending.settle(NETWORK_FAILURE);
    }
  });
}
