/*
 * Checks address building, query normalising and the reading of the token for each attempt, with a
 * fake transport in place of a network. The first two suites are tables of input and expected
 * text, so a new rule is one more row. The last suite scripts a service that answers 503 until the
 * third token arrives, which ties the client's retry loop to its token provider.
 */
import { fakeTransport, okEnvelope } from '../../test/test-services';
import { normalizeQuery, TarvoApiClient, type Query } from './api-client';

/**
 * The transport only satisfies the constructor here: buildUri sends nothing.
 */
const client = (baseUri: string) =>
  new TarvoApiClient(
    fakeTransport(() => ({})),
    { baseUri },
  );

describe('buildUri', () => {
  // One trailing slash of the base and one leading slash of the path are dropped, so '//double'
  // keeps its second slash.
  it.each([
    ['http://h', 'auth/login', 'http://h/api/v1/auth/login'],
    ['http://h/', '/auth/login', 'http://h/api/v1/auth/login'],
    ['https://h:8443/x/', '/shipments/12', 'https://h:8443/x/api/v1/shipments/12'],
    ['https://h/x', 'shipments/12', 'https://h/x/api/v1/shipments/12'],
    ['http://h', '//double', 'http://h/api/v1//double'],
    ['http://h', 'a b/ç?x=1#y', 'http://h/api/v1/a%20b/%C3%A7%3Fx=1%23y'],
  ])('base %s and path %s give %s', (base, path, expected) => {
    expect(client(base).buildUri(path)).toBe(expected);
  });

  it('adds the normalised query', () => {
    expect(client('http://h').buildUri('x', { page: 2, pageSize: 20 })).toBe(
      'http://h/api/v1/x?page=2&pageSize=20',
    );
    expect(client('http://h').buildUri('x', { gone: null })).toBe('http://h/api/v1/x');
  });
});

describe('normalizeQuery', () => {
  // Months count from 0, so this is 1 March at local midnight, sent without a zone suffix.
  const day = new Date(2025, 2, 1);
  it.each<[string, Query | null, string]>([
    ['no map', null, ''],
    ['an empty map', {}, ''],
    [
      'a null value, an empty list and [1, null, 3]',
      { a: null, b: [], ids: [1, null, 3] },
      'ids=1&ids=3',
    ],
    ['only nulls in a list', { ids: [null, undefined] }, ''],
    ['the caller key order', { z: 1, a: 2 }, 'z=1&a=2'],
    ['booleans and decimals', { on: true, off: false, rate: 1.5 }, 'on=true&off=false&rate=1.5'],
    ['an empty text', { q: '' }, 'q='],
    ['spaces as + and form escapes', { q: "a b&c=d+e!'()~*" }, 'q=a+b%26c%3Dd%2Be%21%27%28%29%7E*'],
    ['Turkish letters as UTF-8', { city: 'İzmir Çiğli' }, 'city=%C4%B0zmir+%C3%87i%C4%9Fli'],
    ['a key that needs escaping', { 'a b': 1 }, 'a+b=1'],
    ['a local date', { from: day }, 'from=2025-03-01T00%3A00%3A00.000'],
    ['a set as a list', { s: new Set([3, 4]) }, 's=3&s=4'],
  ])('%s', (_name, query, expected) => {
    expect(normalizeQuery(query)).toBe(expected);
  });
});

describe('tokens', () => {
  it('asks for the token anew on every attempt', async () => {
    // Each provider call shifts one token off, so two 503 answers leave t3 for the third attempt,
    // the last one the default limit allows.
    const tokens = ['t1', 't2', 't3'];
    const transport = fakeTransport(({ headers }) =>
      headers.authorization === 'Bearer t3' ? okEnvelope(1) : { status: 503 },
    );
    const api = new TarvoApiClient(transport, {
      baseUri: 'http://h',
      accessTokenProvider: async () => tokens.shift(),
      delay: async () => undefined,
    });
    expect((await api.get('x', (d) => d)).isSuccess).toBe(true);
    expect(transport.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer t1',
      'Bearer t2',
      'Bearer t3',
    ]);
  });
});
