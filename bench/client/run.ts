import { TarvoApiClient } from '../../src/core/network/api-client';
import { PagedResult } from '../../src/core/network/api-result';
import { asObject, read } from '../../src/core/network/json-reader';
import { createTarvoHttpClient } from '../../src/core/network/tarvo-http-client.web';

interface Row {
  id: number;
  name: string;
}

const parseRow = (json: unknown): Row => {
  const o = asObject(json);
  return { id: read.int(o, 'id'), name: read.textOrNull(o, 'fullName') ?? '' };
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The same signed-in GETs through TarvoApiClient over the web build's
 * transport and through bare fetch, in batches that alternate which goes
 * first. Chromium rounds its clock to 0.1 ms here, about 4 % of one call, so a
 * sample is a batch of calls divided by its size.
 */
export async function runClientBench(params: URLSearchParams) {
  const calls = Number(params.get('calls') ?? 300);
  const batch = Number(params.get('batch') ?? 10);
  const warmUp = Number(params.get('warmUp') ?? 50);
  const token = params.get('token') ?? '';
  const path = params.get('path') ?? 'fleet/drivers';
  const base = window.location.origin;
  const client = new TarvoApiClient(createTarvoHttpClient(), {
    baseUri: base,
    accessTokenProvider: () => token,
  });
  // By hand the address is written from the page as the client's is.
  const urlOf = (page: number, size: number) =>
    `${base}/api/v1/${path}?page=${page}&pageSize=${size}`;
  const page = 1;

  const viaClient = async () => {
    const result = await client.get(path, (data) => PagedResult.fromJson(data, parseRow), {
      query: { page, pageSize: 20 },
    });
    if (!result.isSuccess) throw new Error(result.message ?? 'failed');
  };
  const viaFetch = async () => {
    const response = await fetch(urlOf(page, 20), {
      headers: { accept: 'application/json', authorization: `Bearer ${token}` },
      cache: 'no-store',
    });
    const body = (await response.json()) as { data: unknown };
    PagedResult.fromJson(body.data, parseRow);
  };

  for (let i = 0; i < warmUp; i++) {
    await viaClient();
    await viaFetch();
  }
  const client_: number[] = [];
  const fetch_: number[] = [];
  for (let i = 0; i < calls / batch; i++) {
    const order: [() => Promise<void>, number[]][] =
      i % 2 === 0
        ? [
            [viaClient, client_],
            [viaFetch, fetch_],
          ]
        : [
            [viaFetch, fetch_],
            [viaClient, client_],
          ];
    for (const [run, times] of order) {
      const start = performance.now();
      for (let k = 0; k < batch; k++) await run();
      times.push((performance.now() - start) / batch);
    }
  }
  // Each round's two batches ran next to each other, so their ratio leaves out
  // the service's slower and faster spells.
  const paired = client_.map((c, i) => c / fetch_[i]);
  return { calls, client: median(client_), fetch: median(fetch_), paired: median(paired) };
}
