// Only reads are sent again: a GET up to the attempt limit in all, waiting
// base × 2^(attempt − 1) before the next one (400 ms, then 800 ms by default).

export function mayRetry(method: string, attempt: number, maxAttempts: number): boolean {
  return method === 'GET' && attempt < maxAttempts;
}

export function retryDelayMs(baseDelayMs: number, attempt: number): number {
  return baseDelayMs * 2 ** (attempt - 1);
}
