import { create as createAxios } from 'axios';
import ky from 'ky';
import { ofetch } from 'ofetch';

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

const TIMEOUT_MS = 20_000;

type Body = { data: unknown };

/**
 * The same signed-in GETs through TarvoApiClient over the web build's
 * transport, through ky, ofetch and axios (each with a 20 s time-out and
 * JSON.parse) and through bare fetch, in batches whose order rotates every
 * round. Chromium rounds its clock to 0.1 ms here, about 4 % of one call, so a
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
  const headers = { accept: 'application/json', authorization: `Bearer ${token}` };
  const query = { page, pageSize: 20 };
  const api = `${base}/api/v1/`;
  // Where a peer takes fetch's options, the HTTP cache is left out as the app's transport does.
  const kyApi = ky.create({ baseUrl: api, headers, timeout: TIMEOUT_MS, cache: 'no-store' });
  const ofetchApi = ofetch.create({
    baseURL: api,
    headers,
    timeout: TIMEOUT_MS,
    cache: 'no-store',
    parseResponse: (text) => JSON.parse(text),
  });
  const axiosApi = createAxios({ baseURL: api, headers, timeout: TIMEOUT_MS });

  const viaClient = async () => {
    const result = await client.get(path, (data) => PagedResult.fromJson(data, parseRow), {
      query,
    });
    if (!result.isSuccess) throw new Error(result.message ?? 'failed');
  };
  const viaKy = async () => {
    const body = await kyApi.get(path, { searchParams: query }).json<Body>();
    PagedResult.fromJson(body.data, parseRow);
  };
  const viaOfetch = async () => {
    const body = await ofetchApi<Body>(path, { query });
    PagedResult.fromJson(body.data, parseRow);
  };
  const viaAxios = async () => {
    const { data: body } = await axiosApi.get<Body>(path, { params: query });
    PagedResult.fromJson(body.data, parseRow);
  };
  const viaFetch = async () => {
    const response = await fetch(urlOf(page, 20), { headers, cache: 'no-store' });
    const body = (await response.json()) as Body;
    PagedResult.fromJson(body.data, parseRow);
  };

  const sides = [
    { name: 'client', run: viaClient, times: [] as number[] },
    { name: 'ky', run: viaKy, times: [] as number[] },
    { name: 'ofetch', run: viaOfetch, times: [] as number[] },
    { name: 'axios', run: viaAxios, times: [] as number[] },
    { name: 'fetch', run: viaFetch, times: [] as number[] },
  ];
  for (let i = 0; i < warmUp; i++) for (const side of sides) await side.run();
  for (let i = 0; i < calls / batch; i++) {
    for (let k = 0; k < sides.length; k++) {
      const side = sides[(i + k) % sides.length];
      const start = performance.now();
      for (let n = 0; n < batch; n++) await side.run();
      side.times.push((performance.now() - start) / batch);
    }
  }
  // Each round's batches ran next to each other, so their ratios leave out
  // the service's slower and faster spells.
  const [clientTimes] = sides.map((side) => side.times);
  const medians: Record<string, number> = {};
  const paired: Record<string, number> = {};
  for (const side of sides) {
    medians[side.name] = median(side.times);
    paired[side.name] = median(clientTimes.map((c, i) => c / side.times[i]));
  }
  return { calls, medians, paired };
}
