/*
 * Checks the repository's caching and the parsing of its lists through a real TarvoApiClient, with
 * only the transport faked. Each test queues replies per path, calls the repository, and then
 * compares the results with the recorded requests; the number of requests is what tells a cached
 * answer from a fetched one. Replies are used up in order, so a second queued reply is reached
 * only if the repository really asks again.
 */
import { TarvoApiClient, type Transport } from '../../../core/network/api-client';
import { City } from './reference-models';
import { ReferenceRepository } from './reference-repository';

type Reply = { status: number; body?: unknown };

/** A transport answering from a queue per path and recording every request. */
function fakeService(replies: Record<string, Reply[]>) {
  const requests: string[] = [];
  const transport: Transport = async (url, init) => {
    // Queue keys are written without the API prefix: /api/v1/reference/cities is looked up as
    // reference/cities.
    const path = new URL(url).pathname.replace('/api/v1/', '');
    requests.push(`${init.method} ${path}`);
    // Each reply serves one request. An unknown path or a used-up queue answers 404, so an
    // unexpected extra request shows up as a failure and not as a repeated success.
    const reply = replies[path]?.shift() ?? { status: 404, body: { success: false } };
    const bytes =
      reply.body === undefined
        ? new Uint8Array()
        : new TextEncoder().encode(JSON.stringify(reply.body));
    return {
      status: reply.status,
      headers: { get: () => null },
      // Cuts out exactly the encoded bytes, because a typed array may be a view into a larger
      // buffer.
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    };
  };
  const client = new TarvoApiClient(transport, {
    baseUri: 'http://service.test',
    // Resolves at once, so a wait the client makes through delay costs the test no time.
    delay: async () => {},
  });
  return { repository: new ReferenceRepository(client), requests };
}

const ok = (data: unknown): Reply => ({ status: 200, body: { success: true, data } });
const serverError: Reply = {
  status: 500,
  body: { success: false, error: { code: 'X', message: 'Olmadı.' } },
};

const istanbul = { id: 34, name: 'İstanbul', plateCode: 34 };
const ankara = { id: 6, name: 'Ankara' };

describe('ReferenceRepository caches', () => {
  it.each([
    ['cargoTypes', 'reference/cargo-types', [{ id: 1, name: 'Paletli yük', description: null }]],
    ['cities', 'reference/cities', [istanbul, ankara]],
    ['vehicleTypes', 'reference/vehicle-types', [{ id: 2, name: 'Tır' }]],
  ] as const)(
    '%s asks once after a success and serves the very same list',
    async (operation, path, data) => {
      const { repository, requests } = fakeService({ [path]: [ok(data)] });
      const first = await repository[operation]();
      const second = await repository[operation]();
      expect(requests).toEqual([`GET ${path}`]);
      expect(first.isSuccess).toBe(true);
      // Identity, not equality: the second call must return the cached array itself, not a copy or
      // a new parse.
      expect(second.data).toBe(first.data);
      // A cached answer is a fresh ApiResult.ok around the list, so the status code of the first
      // response is not repeated.
      expect(second).toMatchObject({ message: null, statusCode: null, retriable: false });
      expect(first.data?.map((item) => item.name)).toEqual(data.map((item) => item.name));
    },
  );

  it('asks again after a failure, which is passed through unchanged', async () => {
    const { repository, requests } = fakeService({
      'reference/cities': [serverError, ok([istanbul])],
    });
    const failed = await repository.cities();
    expect(failed).toMatchObject({
      isSuccess: false,
      message: 'Olmadı.',
      errorCode: 'X',
      statusCode: 500,
    });
    const retried = await repository.cities();
    expect(retried.data?.map((city) => city.id)).toEqual([34]);
    // One request for the failure and one for the second call: the failure was not cached, and the
    // client did not repeat the 500 by itself.
    expect(requests).toHaveLength(2);
  });

  it('keeps one district list per city', async () => {
    const { repository, requests } = fakeService({
      'reference/cities/34/districts': [ok([{ id: 1, cityId: 34, name: 'Şişli' }])],
      'reference/cities/6/districts': [ok([{ id: 2, name: 'Çankaya' }])],
    });
    const sisli = await repository.districts(34);
    const cankaya = await repository.districts(6);
    const again = await repository.districts(34);
    expect(requests).toEqual([
      'GET reference/cities/34/districts',
      'GET reference/cities/6/districts',
    ]);
    // Fetching city 6 in between must not replace the list kept for city 34.
    expect(again.data).toBe(sisli.data);
    // The reply leaves cityId out, which reads as null and does not make the record malformed.
    expect(cankaya.data?.[0]).toMatchObject({ id: 2, cityId: null, name: 'Çankaya' });
  });

  it.each([
    ['null', null],
    ['an object', { items: [istanbul] }],
    ['a text', 'İstanbul'],
  ])(
    'a success whose data is %s gives an empty list, served from the cache afterwards',
    async (_, data) => {
      const { repository, requests } = fakeService({ 'reference/cities/34/districts': [ok(data)] });
      expect((await repository.districts(34)).data).toEqual([]);
      expect((await repository.districts(34)).data).toEqual([]);
      // An empty list is still a non-null success, so it is cached like a full one and the second
      // call sends nothing.
      expect(requests).toHaveLength(1);
    },
  );

  it('an empty 204 answer is an empty list too', async () => {
    // No body is given, so the transport delivers zero bytes and there is no envelope to take data
    // from.
    const { repository } = fakeService({ 'reference/vehicle-types': [{ status: 204 }] });
    expect((await repository.vehicleTypes()).data).toEqual([]);
  });

  // One bad element fails the whole list, even after a good one: in [istanbul, 7] the 7 throws
  // inside parseList and İstanbul is not returned alone. The second queued reply then proves that
  // the failure left the cache empty.
  it.each([
    ['an element that is not an object', [istanbul, 7]],
    ['a city without a name', [istanbul, { id: 6 }]],
    ['an id of the wrong type', [{ id: '34', name: 'İstanbul' }]],
  ])('a list with %s is malformed and nothing is cached', async (_, data) => {
    const { repository, requests } = fakeService({ 'reference/cities': [ok(data), ok([ankara])] });
    const malformed = await repository.cities();
    expect(malformed).toMatchObject({ isSuccess: false, errorCode: 'INVALID_RESPONSE' });
    expect((await repository.cities()).data?.map((city) => city.name)).toEqual(['Ankara']);
    expect(requests).toHaveLength(2);
  });

  it('keeps the service order and cannot be grown', async () => {
    const { repository } = fakeService({ 'reference/cities': [ok([ankara, istanbul])] });
    const cities = (await repository.cities()).requireData();
    expect(cities.map((city) => city.id)).toEqual([6, 34]);
    // The cached array is shared by its callers, so a push by one of them would otherwise change
    // the list for the rest.
    expect(Object.isFrozen(cities)).toBe(true);
  });
});

describe('City.fromJson', () => {
  it.each([
    ['without plateCode', { id: 1, name: 'Adana' }, null],
    ['with plateCode null', { id: 1, name: 'Adana', plateCode: null }, null],
    ['with a decimal plateCode', { id: 1, name: 'Adana', plateCode: 1.0 }, 1],
  ])('is valid %s', (_, json, plateCode) => {
    // A missing key and an explicit null both give null. 1.0 is the same number as 1 in
    // JavaScript, so it passes as an integer.
    expect(City.fromJson(json).plateCode).toBe(plateCode);
  });

  it('rejects a record without a name', () => {
    // A string given to toThrow matches part of the message, so this asks only that the error
    // names the missing key in quotes.
    expect(() => City.fromJson({ id: 1 })).toThrow('"name"');
  });
});
