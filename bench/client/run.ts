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
 * transport and through bare fetch, alternating which goes first.
 */
export async function runClientBench(params: URLSearchParams) {
  const calls = Number(params.get('calls') ?? 300);
  const warmUp = Number(params.get('warmUp') ?? 50);
  const token = params.get('token') ?? '';
  const path = params.get('path') ?? 'fleet/drivers';
  const base = window.location.origin;
  const client = new TarvoApiClient(createTarvoHttpClient(), {
    baseUri: base,
    accessTokenProvider: () => token,
  });
  const url = `${base}/api/v1/${path}?page=1&pageSize=20`;

  const viaClient = async () => {
    const result = await client.get(path, (data) => PagedResult.fromJson(data, parseRow), {
      query: { page: 1, pageSize: 20 },
    });
    if (!result.isSuccess) throw new Error(result.message ?? 'failed');
  };
  const viaFetch = async () => {
    const response = await fetch(url, {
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
  for (let i = 0; i < calls; i++) {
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
      await run();
      times.push(performance.now() - start);
    }
  }
  return { calls, client: median(client_), fetch: median(fetch_) };
}
