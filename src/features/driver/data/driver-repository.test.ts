/*
 * Checks the requests DriverRepository sends and how replies come back through it. The API client
 * is the real one and only the transport beneath it is fake, so query building, JSON bodies and
 * the turning of errors into results are covered as well. Each test creates a repository with one
 * fixed reply, calls an operation, then looks at the recorded requests or the result.
 */
import { TarvoApiClient } from '../../../core/network/api-client';
import {
  failEnvelope,
  fakeTransport,
  okEnvelope,
  type FakeReply,
} from '../../../test/test-services';
import { DriverRepository } from './driver-repository';

const step = {
  requestNumber: 'TRV-7',
  previousStatusName: 'Ödendi',
  newStatusName: 'Yükleme onayı bekleniyor',
  changedAt: '2026-03-14T08:00:00Z',
  notificationCreated: true,
};

/**
 * Every request gets the same reply, whatever its path; a test that cares about the address has to
 * check the recorded requests.
 */
function repositoryAnswering(reply: FakeReply) {
  const transport = fakeTransport(() => reply);
  const client = new TarvoApiClient(transport, {
    baseUri: 'http://service.test',
    // Resolves at once, so a wait the client makes through it costs the tests no time.
    delay: async () => undefined,
  });
  return { repository: new DriverRepository(client), requests: transport.requests };
}

describe('DriverRepository.shipments', () => {
  // A flag that is false and a flag that is left out give the same query: both become null, and
  // the client drops the key.
  it.each([
    [{ onlyActive: false, onlyActionRequired: false, page: 1 }, 'page=1&pageSize=20'],
    [{ page: 2 }, 'page=2&pageSize=20'],
    [{ onlyActive: true, page: 1 }, 'page=1&pageSize=20&onlyActive=true'],
    [{ onlyActionRequired: true, page: 3 }, 'page=3&pageSize=20&onlyActionRequired=true'],
    [
      { onlyActive: true, onlyActionRequired: true, page: 1 },
      'page=1&pageSize=20&onlyActive=true&onlyActionRequired=true',
    ],
  ])('%j asks %s', async (options, query) => {
    const { repository, requests } = repositoryAnswering(
      okEnvelope({ items: [], page: 1, totalCount: 0, hasNext: false }),
    );
    await repository.shipments(options);
    // The query is compared as text, so the order of its keys counts too; the list also proves
    // that exactly one request went out.
    expect(requests.map((r) => [r.method, r.path, r.query.toString()])).toEqual([
      ['GET', 'driver/shipments', query],
    ]);
  });

  // The item lacks its two required dates, so parsing throws; the client turns that into a failed
  // result and the promise does not reject.
  it('reports a malformed item as a failed result', async () => {
    const { repository } = repositoryAnswering(
      okEnvelope({ items: [{ shipmentId: 1 }], totalCount: 1 }),
    );
    const result = await repository.shipments({ page: 1 });
    expect([result.isSuccess, result.errorCode]).toEqual([false, 'INVALID_RESPONSE']);
  });
});

describe('DriverRepository steps', () => {
  // The literal types kept by "as const" let repository[operation] be typed as one of the two
  // methods.
  it.each([
    ['markPickedUp', 'picked-up', 'note'],
    ['markDelivered', 'delivered', 'deliveryNote'],
  ] as const)('%s posts to …/%s under the key "%s"', async (operation, tail, key) => {
    // Pairs of typed note and sent note: blank input becomes null, and other text loses the white
    // space around it, line break included.
    const cases: [string | null, string | null][] = [
      ['   ', null],
      ['', null],
      [null, null],
      ['  eksiksiz alındı \n', 'eksiksiz alındı'],
    ];
    for (const [typed, sent] of cases) {
      // A new repository for each pair, so requests[0] is the request of this pair.
      const { repository, requests } = repositoryAnswering(okEnvelope(step));
      const result = await repository[operation](typed, 9);
      expect(result.requireData().newStatusName).toBe('Yükleme onayı bekleniyor');
      expect(requests[0].method).toBe('POST');
      expect(requests[0].path).toBe(`driver/shipments/9/${tail}`);
      // The key is always there; a blank note travels as JSON null.
      expect(requests[0].bodyText).toBe(JSON.stringify({ [key]: sent }));
    }
  });

  it('passes the service failure on unchanged', async () => {
    const { repository } = repositoryAnswering(
      failEnvelope(409, 'INVALID_STATE', 'Yükleme şu anda bildirilemez.'),
    );
    const result = await repository.markPickedUp('', 9);
    expect([result.isSuccess, result.statusCode, result.errorCode, result.message]).toEqual([
      false,
      409,
      'INVALID_STATE',
      'Yükleme şu anda bildirilemez.',
    ]);
  });

  // The 404 reply spares the test a full shipment body; the path and the passed-on status are all
  // it needs.
  it('reads one shipment from its address', async () => {
    const { repository, requests } = repositoryAnswering(failEnvelope(404, 'NOT_FOUND', 'Yok.'));
    const result = await repository.shipment(31);
    expect(requests.map((r) => r.path)).toEqual(['driver/shipments/31']);
    expect(result.statusCode).toBe(404);
  });
});
