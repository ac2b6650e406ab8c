/*
 * Times a bare fetch against three set-ups of TarvoApiClient on a loopback server that gives every
 * request the same JSON. The four variants take turns within each round, so drift in the process
 * hits them alike, and each one's median is printed.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { TarvoApiClient } from '../src/core/network/api-client';
const body = JSON.stringify({ success: true, data: { items: Array.from({ length: 20 }, (_, i) => ({ id: i, route: 'İstanbul / Kadıköy → Ankara / Çankaya' })) } });
async function main() {
  const server = createServer((_q, r) => { r.writeHead(200, { 'content-type': 'application/json' }); r.end(body); });
  await new Promise<void>((res) => server.listen(0, '127.0.0.1', res));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const url = base + '/api/v1/x';
  // Timers that never run their callback, so a timeout set through them cannot fire.
  const noTimers = { setTimeout: () => 0, clearTimeout: () => undefined };
  const c1 = new TarvoApiClient((u, i) => fetch(u, i), { baseUri: base });
  // Passes on method and headers alone; an abort signal in `i` never reaches fetch.
  const c2 = new TarvoApiClient((u, i) => fetch(u, { method: i.method, headers: i.headers }), { baseUri: base });
  const c3 = new TarvoApiClient((u, i) => fetch(u, { method: i.method, headers: i.headers }), { baseUri: base, timers: noTimers });
  const variants: Record<string, () => Promise<unknown>> = {
    plain: async () => { const r = await fetch(url, { headers: { accept: 'application/json' } }); await r.json(); },
    client: () => c1.get('x', (d) => d),
    clientNoSignal: () => c2.get('x', (d) => d),
    clientNoSignalNoTimers: () => c3.get('x', (d) => d),
  };
  const times: Record<string, number[]> = {};
  for (const k of Object.keys(variants)) times[k] = [];
  // Rounds 0 to 300 are warm-up, leaving 2699 samples per variant.
  for (let i = 0; i < 3000; i++) for (const [k, f] of Object.entries(variants)) { const s = performance.now(); await f(); if (i > 300) times[k].push(performance.now() - s); }
  // Milliseconds times 1000 prints microseconds; the median is index 1349 of 2699.
  for (const [k, v] of Object.entries(times)) { v.sort((a, b) => a - b); console.log(k, (v[v.length >> 1] * 1000).toFixed(0)); }
  server.close();
}
main();
