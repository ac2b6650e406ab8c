// How the browser tests spread over Playwright workers: worker N starts its own
// service on TARVO_E2E_PORT + N, so one base setting moves a whole run off taken ports.
import os from 'node:os';

function positive(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a positive whole number`);
  return value;
}

export const e2eBasePort = positive('TARVO_E2E_PORT', process.env.TARVO_E2E_PORT, 8181);

// Each worker drives a Chromium and its own service: about two cores apiece.
export const e2eWorkers = positive(
  'TARVO_E2E_WORKERS',
  process.env.TARVO_E2E_WORKERS,
  Math.max(1, Math.min(8, Math.floor(os.availableParallelism() / 2))),
);

export const e2eWebDir = process.env.TARVO_WEB_DIR ?? 'dist';

export function e2eServiceUrl(port: number): string {
  return `http://127.0.0.1:${port}`;
}
