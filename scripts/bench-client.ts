// Overhead of TarvoApiClient over bare fetch: 2,000 sequential GETs each,
// alternating, against one local node:http server; prints both medians and
// their ratio. Run with `npm run bench:client`.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { TarvoApiClient } from '../src/core/network/api-client';
import { PagedResult } from '../src/core/network/api-result';
import { asObject, read } from '../src/core/network/json-reader';

const CALLS = 2_000;
/**
 * Untimed rounds for each of the three variants, run before any sample is kept, so connection
 * set-up and JIT compilation weigh less on the medians.
 */
const WARM_UP = 200;

/**
 * Serialised once, so the server sends the same ready string for each request and its own work
 * stays small. The paging fields agree with each other: 20 of 41 items on page 1 leaves more to
 * fetch, hence hasNext.
 */
const page = JSON.stringify({
  success: true,
  data: {
    items: Array.from({ length: 20 }, (_, i) => ({
      id: i + 1,
      route: 'İstanbul / Kadıköy → Ankara / Çankaya',
      offeredPrice: 12_500.5 + i,
      status: 2,
    })),
    page: 1,
    totalCount: 41,
    hasNext: true,
  },
});

interface Row {
  id: number;
  route: string;
}

/**
 * Reads just two of the four fields; the price and status are still decoded as JSON but not looked
 * at. All three variants use this parser, so its cost is the same on each side.
 */
const parseRow = (json: unknown): Row => {
  const o = asObject(json);
  return { id: read.int(o, 'id'), route: read.text(o, 'route') };
};

/**
 * Sorts a copy, leaving the samples in the order they were taken. The comparator is needed because
 * the default sort compares numbers as text. With 2,000 samples the result is the mean of indices
 * 999 and 1000.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Picks an existing sample without interpolating: for p = 90 and 2,000 values it is index 1800.
 * The Math.min matters at p = 100, where the index would be 2000, one past the end.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main() {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(page);
  });
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun; before that, address() returns null.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // By hand the address is written from the page, as a caller must.
  const urlOf = (pageNumber: number, size: number) =>
    `${base}/api/v1/shipment-requests?page=${pageNumber}&pageSize=${size}`;
  const pageNumber = 1;

  // The transport passes straight through to the global fetch, so what differs between the sides
  // is the client's own work.
  const client = new TarvoApiClient((u, init) => fetch(u, init), {
    baseUri: base,
    accessTokenProvider: () => 'bench-token',
  });

  const viaClient = async () => {
    const result = await client.get(
      'shipment-requests',
      (data) => PagedResult.fromJson(data, parseRow),
      { query: { page: pageNumber, pageSize: 20 } },
    );
    // A failed call ends the whole benchmark, so the time of an error answer is not counted as a
    // sample.
    if (!result.isSuccess) throw new Error(String(result));
  };
  // The same work by hand: token header, JSON decoding, the same row parser.
  const viaFetch = async () => {
    const response = await fetch(urlOf(pageNumber, 20), {
      headers: { accept: 'application/json', authorization: 'Bearer bench-token' },
    });
    const body = (await response.json()) as { data: unknown };
    PagedResult.fromJson(body.data, parseRow);
  };

  // For reference only: what an abort signal alone costs fetch. The client
  // needs one per request to stop either phase at its time-out.
  const viaFetchWithSignal = async () => {
    const controller = new AbortController();
    const response = await fetch(urlOf(pageNumber, 20), {
      headers: { accept: 'application/json', authorization: 'Bearer bench-token' },
      signal: controller.signal,
    });
    const body = (await response.json()) as { data: unknown };
    PagedResult.fromJson(body.data, parseRow);
  };

  for (let i = 0; i < WARM_UP; i++) {
    await viaClient();
    await viaFetch();
    await viaFetchWithSignal();
  }

  const clientTimes: number[] = [];
  const fetchTimes: number[] = [];
  const signalTimes: number[] = [];
  const sides = [
    { run: viaClient, times: clientTimes },
    { run: viaFetch, times: fetchTimes },
    { run: viaFetchWithSignal, times: signalTimes },
  ];
  for (let i = 0; i < CALLS; i++) {
    // Rotate which goes first so none always runs on a warmer connection.
    for (let k = 0; k < sides.length; k++) {
      // With i = 0 the order is client, fetch, signal; with i = 1 it is fetch, signal, client;
      // with i = 2 signal, client, fetch.
      const side = sides[(i + k) % sides.length];
      const start = performance.now();
      await side.run();
      side.times.push(performance.now() - start);
    }
  }

  server.close();
  const us = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
  const ratio = median(clientTimes) / median(fetchTimes);
  console.log(`GETs per side: ${CALLS} (after ${WARM_UP} warm-up each), alternating`);
  console.log(
    `TarvoApiClient  median ${us(median(clientTimes))}  p90 ${us(percentile(clientTimes, 90))}`,
  );
  console.log(
    `bare fetch      median ${us(median(fetchTimes))}  p90 ${us(percentile(fetchTimes, 90))}`,
  );
  console.log(
    `fetch + signal  median ${us(median(signalTimes))}  p90 ${us(percentile(signalTimes, 90))}  (reference)`,
  );
  console.log(`ratio (client / fetch, medians): ${ratio.toFixed(3)}`);
  console.log(
    `ratio (client / fetch + signal, medians): ${(median(clientTimes) / median(signalTimes)).toFixed(3)}`,
  );
}

// Exits outright because a server still listening after an error would keep the process alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
