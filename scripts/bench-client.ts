// TarvoApiClient beside its peers (ky, ofetch, axios) and bare fetch: 2,000
// sequential signed-in GETs each, rotating which goes first, against one local
// node:http server. Every side sends the token, has a 20 s time-out and decodes
// the body with JSON.parse and the same row parser. Prints each side's median
// and p90, the client's median over each peer's and over bare fetch.
// Run with `npm run bench:client` (this is its Node half).
import { create as createAxios } from 'axios';
import ky from 'ky';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { ofetch } from 'ofetch';

import { TarvoApiClient } from '../src/core/network/api-client';
import { PagedResult } from '../src/core/network/api-result';
import { asObject, read } from '../src/core/network/json-reader';

const CALLS = 2_000;
const WARM_UP = 200;
const TIMEOUT_MS = 20_000;
const TOKEN = 'bench-token';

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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // By hand the address is written from the page, as a caller must.
  const urlOf = (pageNumber: number, size: number) =>
    `${base}/api/v1/shipment-requests?page=${pageNumber}&pageSize=${size}`;
  const pageNumber = 1;

  const client = new TarvoApiClient((u, init) => fetch(u, init), {
    baseUri: base,
    accessTokenProvider: () => TOKEN,
  });
  const headers = { accept: 'application/json', authorization: `Bearer ${TOKEN}` };
  const query = { page: pageNumber, pageSize: 20 };
  const api = `${base}/api/v1/`;
  const kyApi = ky.create({ baseUrl: api, headers, timeout: TIMEOUT_MS });
  const ofetchApi = ofetch.create({
    baseURL: api,
    headers,
    timeout: TIMEOUT_MS,
    parseResponse: (text) => JSON.parse(text),
  });
  const axiosApi = createAxios({ baseURL: api, headers, timeout: TIMEOUT_MS });
  type Body = { data: unknown };

  const viaClient = async () => {
    const result = await client.get(
      'shipment-requests',
      (data) => PagedResult.fromJson(data, parseRow),
      { query },
    );
    if (!result.isSuccess) throw new Error(String(result));
  };
  const viaKy = async () => {
    const body = await kyApi.get('shipment-requests', { searchParams: query }).json<Body>();
    PagedResult.fromJson(body.data, parseRow);
  };
  const viaOfetch = async () => {
    const body = await ofetchApi<Body>('shipment-requests', { query });
    PagedResult.fromJson(body.data, parseRow);
  };
  const viaAxios = async () => {
    const { data: body } = await axiosApi.get<Body>('shipment-requests', { params: query });
    PagedResult.fromJson(body.data, parseRow);
  };
  // The same work by hand: token header, JSON decoding, the same row parser.
  const viaFetch = async () => {
    const response = await fetch(urlOf(pageNumber, 20), { headers });
    const body = (await response.json()) as Body;
    PagedResult.fromJson(body.data, parseRow);
  };
  // For reference only: what an abort signal alone costs fetch. The client
  // needs one per request to stop either phase at its time-out.
  const viaFetchWithSignal = async () => {
    const controller = new AbortController();
    const response = await fetch(urlOf(pageNumber, 20), { headers, signal: controller.signal });
    const body = (await response.json()) as Body;
    PagedResult.fromJson(body.data, parseRow);
  };

  const sides = [
    { label: 'TarvoApiClient', run: viaClient, times: [] as number[] },
    { label: 'ky 2.1.0', run: viaKy, times: [] as number[], peer: true },
    { label: 'ofetch 1.5.1', run: viaOfetch, times: [] as number[], peer: true },
    { label: 'axios 1.21.1', run: viaAxios, times: [] as number[], peer: true },
    { label: 'bare fetch', run: viaFetch, times: [] as number[] },
    { label: 'fetch + signal', run: viaFetchWithSignal, times: [] as number[] },
  ];
  for (let i = 0; i < WARM_UP; i++) for (const side of sides) await side.run();
  for (let i = 0; i < CALLS; i++) {
    // Rotate which goes first so none always runs on a warmer connection.
    for (let k = 0; k < sides.length; k++) {
      const side = sides[(i + k) % sides.length];
      const start = performance.now();
      await side.run();
      side.times.push(performance.now() - start);
    }
  }
  server.close();
  // Keep-alive sockets of the peers' agents would hold the process open.
  server.closeAllConnections();

  const us = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
  console.log(`Node: GETs per side: ${CALLS} (after ${WARM_UP} warm-up each), rotating`);
  for (const side of sides) {
    console.log(
      `${side.label.padEnd(16)} median ${us(median(side.times)).padStart(7)}  p90 ${us(percentile(side.times, 90)).padStart(7)}`,
    );
  }
  const clientMedian = median(sides[0].times);
  const peers = sides.filter((side) => side.peer);
  for (const side of [...peers, sides[4], sides[5]]) {
    console.log(
      `ratio in Node (client / ${side.label}, medians): ${(clientMedian / median(side.times)).toFixed(3)}`,
    );
  }
  const fastest = peers.reduce((a, b) => (median(a.times) <= median(b.times) ? a : b));
  console.log(
    `ratio in Node (client / fastest peer, ${fastest.label}): ${(clientMedian / median(fastest.times)).toFixed(3)}`,
  );
}

// Exits outright because a server still listening after an error would keep the process alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
