/*
 * Drives CarrierRepository through a real TarvoApiClient over a fake transport, so the checks fall
 * on the requests that reach the transport and on the ApiResult that comes back. A test hands
 * repositoryOver a handler that answers requests, calls one repository method, then reads the
 * recorded requests and the result. Parsing runs for real as well, so a reply must carry what the
 * models require before a call can succeed. The home summary tests also hold back or delay
 * replies, because their outcome depends on four requests running at once.
 */
import { TarvoApiClient } from '../../../core/network/api-client';
import {
  failEnvelope,
  fakeTransport,
  okEnvelope,
  type FakeReply,
  type RecordedRequest,
} from '../../../test/test-services';
import { openRequestJson } from '../../../test/carrier-fixtures';
import { MyShipmentFilter, OpenRequestFilter, OpenRequestSort } from './carrier-models';
import { CarrierRepository } from './carrier-repository';

/**
 * Has no items to parse, so tests that look only at the request need no shipment data.
 */
const emptyPage = okEnvelope({ items: [], page: 1, totalCount: 0, hasNext: false });

/**
 * The returned requests are the transport's own recording, which tests read after the call; index
 * 0 is the first request sent.
 */
function repositoryOver(handler: (request: RecordedRequest) => FakeReply | Promise<FakeReply>) {
  const transport = fakeTransport(handler);
  const client = new TarvoApiClient(transport, {
    baseUri: 'http://service.test',
    // Resolves at once, so a wait the client makes through it adds no time to a test.
    delay: async () => {},
  });
  return { repository: new CarrierRepository(client), requests: transport.requests };
}

/**
 * An array of pairs keeps the order and any repeated key, and toEqual compares both; a plain
 * object would hide them.
 */
const queryOf = (request: RecordedRequest) => [...request.query.entries()];

describe('CarrierRepository.openRequests', () => {
  it('sends only page, page size and sort for the filter with no criteria', async () => {
    const { repository, requests } = repositoryOver(() => emptyPage);
    await repository.openRequests(OpenRequestFilter.none, 1);
    expect(requests[0].path).toBe('carrier/open-requests');
    expect(queryOf(requests[0])).toEqual([
      ['page', '1'],
      ['pageSize', '20'],
      ['sortBy', 'yakinTarih'],
    ]);
  });

  it('sends every criterion in the documented order and form', async () => {
    const { repository, requests } = repositoryOver(() => emptyPage);
    // Months count from 0 in the Date constructor, so 11 is December. The dates are local
    // midnights and the expected texts name no zone, so the match does not depend on the machine's
    // time zone.
    const filter = OpenRequestFilter.none.copyWith({
      pickupCityId: 34,
      deliveryCityId: 6,
      cargoTypeId: 2,
      pickupDateFrom: new Date(2026, 11, 1),
      pickupDateTo: new Date(2026, 11, 31),
      minOfferedPrice: 10000,
      onlyProfitable: true,
      sort: OpenRequestSort.yuksekKar,
    });
    await repository.openRequests(filter, 3);
    expect(queryOf(requests[0])).toEqual([
      ['page', '3'],
      ['pageSize', '20'],
      ['pickupCityId', '34'],
      ['deliveryCityId', '6'],
      ['cargoTypeId', '2'],
      ['pickupDateFrom', '2026-12-01T00:00:00.000'],
      ['pickupDateTo', '2026-12-31T00:00:00.000'],
      ['minOfferedPrice', '10000.0'],
      ['onlyProfitable', 'true'],
      ['sortBy', 'yuksekKar'],
    ]);
  });

  // doubleText adds ".0" to whole numbers only: 1e21 gains it, 12.5 does not. The two extreme rows
  // matter because String() would write them as "1e+21" and "1e-7", with exponents instead of
  // plain digits.
  it.each([
    ['a fractional fee as it is', 12.5, '12.5'],
    ['a huge whole fee in plain digits', 1e21, '1000000000000000000000.0'],
    ['a tiny fractional fee in plain digits', 1e-7, '0.0000001'],
  ])('writes %s', async (_, fee, text) => {
    const { repository, requests } = repositoryOver(() => emptyPage);
    await repository.openRequests(OpenRequestFilter.none.copyWith({ minOfferedPrice: fee }), 1);
    expect(requests[0].query.get('minOfferedPrice')).toBe(text);
  });

  // pickupDate is required, so null makes OpenShipmentRequest.fromJson throw inside
  // PagedResult.fromJson. One bad item fails the whole page instead of being skipped.
  it('reports a page with a malformed request as a failure', async () => {
    const { repository } = repositoryOver(() =>
      okEnvelope({ items: [{ ...openRequestJson, pickupDate: null }], totalCount: 1 }),
    );
    const result = await repository.openRequests(OpenRequestFilter.none, 1);
    expect([result.isSuccess, result.errorCode]).toEqual([false, 'INVALID_RESPONSE']);
  });
});

describe('CarrierRepository.myShipments and myShipment', () => {
  // The second row turns onlyActive off and expects the key to be absent: the repository passes
  // null for false, and the client leaves such keys out.
  it.each([
    ['the initial filter', MyShipmentFilter.initial, 'page=1&pageSize=20&onlyActive=true'],
    [
      'every shipment of a vehicle and a driver',
      MyShipmentFilter.initial.copyWith({ onlyActive: false, vehicleId: 4, driverId: 9 }),
      'page=1&pageSize=20&vehicleId=4&driverId=9',
    ],
  ])('sends %s', async (_, filter, query) => {
    const { repository, requests } = repositoryOver(() => emptyPage);
    await repository.myShipments(filter, 1);
    // Comparing the full URL also pins the api/v1 prefix, which is not part of the repository's
    // own path.
    expect(requests[0].url).toBe(`http://service.test/api/v1/carrier/shipments?${query}`);
  });

  it('asks for one shipment by its id', async () => {
    const { repository, requests } = repositoryOver(() => failEnvelope(404, 'NOT_FOUND', 'Yok.'));
    const result = await repository.myShipment(12);
    expect(requests[0].path).toBe('carrier/shipments/12');
    expect(result.message).toBe('Yok.');
  });
});

describe('CarrierRepository.assign', () => {
  it('posts the vehicle and the driver in this order', async () => {
    // assignedAt has to be there and parse as a date; the texts, prices and flag left out here
    // take the fallbacks of their readers.
    const { repository, requests } = repositoryOver(() =>
      okEnvelope({ requestNumber: 'TRV-7', assignedAt: '2026-12-20T09:00:00Z' }),
    );
    const result = await repository.assign(7, { vehicleId: 4, driverId: 9 });
    expect(requests[0].method).toBe('POST');
    expect(requests[0].path).toBe('carrier/open-requests/7/assign');
    // Compared as raw text, so key order counts. It follows the object literal that assign builds,
    // not the order in which the caller wrote the keys.
    expect(requests[0].bodyText).toBe('{"vehicleId":4,"driverId":9}');
    expect(result.requireData().requestNumber).toBe('TRV-7');
  });

  it('reports a 409 without a code as CONFLICT', async () => {
    // Written out by hand to give a null code. The repository passes failures on untouched, so
    // CONFLICT is the client's own code for the status, while the message is the service's.
    const { repository } = repositoryOver(() => ({
      status: 409,
      body: { success: false, error: { code: null, message: 'Bu talep artık açık değil.' } },
    }));
    const result = await repository.assign(7, { vehicleId: 4, driverId: 9 });
    expect([result.errorCode, result.message]).toEqual(['CONFLICT', 'Bu talep artık açık değil.']);
  });
});

describe('CarrierRepository.homeSummary', () => {
  // The count is read from totalCount alone, so the empty items and hasNext have no effect on it.
  const total = (n: number) => okEnvelope({ items: [], page: 1, totalCount: n, hasNext: true });

  it('asks the four totals at once with one item a page', async () => {
    // The promise executor runs synchronously, so answer already holds resolve by the time the
    // test calls it.
    let answer: () => void = () => {};
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const { repository, requests } = repositoryOver(async (request) => {
      await gate;
      // The two fleet paths are not in the map and fall back to 2.
      return total({ 'carrier/open-requests': 41, 'carrier/shipments': 3 }[request.path] ?? 2);
    });
    const pending = repository.homeSummary();
    // One turn of the event loop lets the calls reach the transport while the gate is still shut.
    // If homeSummary awaited each count in turn, only the first request would be recorded here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // All four are in flight before any has been answered.
    expect(requests.map((r) => `${r.path}?${r.query}`)).toEqual([
      'carrier/open-requests?page=1&pageSize=1',
      'carrier/shipments?page=1&pageSize=1&onlyActive=true',
      'fleet/vehicles?page=1&pageSize=1&status=1',
      'fleet/drivers?page=1&pageSize=1&status=1',
    ]);
    answer();
    expect((await pending).requireData()).toEqual({
      openRequestTotal: 41,
      activeShipmentTotal: 3,
      activeVehicleTotal: 2,
      activeDriverTotal: 2,
    });
  });

  it('returns the earliest failure in order, whatever finished first', async () => {
    // The vehicles fail at once, the open requests 20 ms later. Failures are resolved results, so
    // Promise.all waits for all four, and find then takes the first in argument order: the 503,
    // not the 500.
    const { repository } = repositoryOver(async (request) => {
      if (request.path === 'carrier/open-requests') {
        await new Promise((resolve) => setTimeout(resolve, 20));
        return failEnvelope(503, 'DOWN', 'Açık talepler alınamadı.');
      }
      if (request.path === 'fleet/vehicles') return { status: 500 };
      return total(1);
    });
    const result = await repository.homeSummary();
    expect([result.message, result.errorCode, result.statusCode, result.retriable]).toEqual([
      'Açık talepler alınamadı.',
      'DOWN',
      503,
      true,
    ]);
  });

  it('carries the failure over without its per-field messages', async () => {
    // The drivers come last of the four and are the only failure, so find passes three successes
    // to reach it.
    const { repository } = repositoryOver((request) =>
      request.path === 'fleet/drivers'
        ? {
            status: 400,
            body: {
              success: false,
              traceId: 'iz-7',
              error: { code: 'X', validationErrors: { status: ['?'] } },
            },
          }
        : total(1),
    );
    const result = await repository.homeSummary();
    // The client fills a missing message from the status; the summary keeps that.
    expect(result.message).toBe('Gönderilen bilgiler geçersiz.');
    // homeSummary builds a new failure from the message and five named fields; validationErrors is
    // not among them, although the reply carried an entry for status.
    expect(result.validationErrors).toBeNull();
    expect([result.errorCode, result.statusCode, result.traceId]).toEqual(['X', 400, 'iz-7']);
  });
});
