/*
 * Runs the repository on a real API client whose transport is replaced by an in-memory one, so the
 * tests see both the request that goes out and the result that comes back. Replies wait in a queue
 * and are used up in call order, while each request is recorded for comparison. Successful
 * payloads are wrapped in the service's envelope, and the records are parsed by the real models.
 * Failures are expected as results, not as exceptions.
 */
import { TarvoApiClient, type Transport } from '../../../core/network/api-client';
import { ShipmentStatus } from './shipment-models';
import { ShipmentRepository, type NewShipmentRequestBody } from './shipment-repository';

/**
 * Without a body the response has zero bytes, which is not the same as a body whose data is null.
 */
type Reply = { status: number; body?: unknown };
/**
 * query keeps its leading question mark and is empty when there is none; body is null when the
 * request carried none.
 */
type Sent = { method: string; path: string; query: string; body: string | null };

/** A transport that answers from a queue and records what went over the wire. */
function fakeService(...replies: Reply[]) {
  // The transport closes over this array and the caller gets the same one, so it fills up as calls
  // are made.
  const sent: Sent[] = [];
  const transport: Transport = async (url, init) => {
    // Parsing needs an absolute address, which the client's baseUri supplies; it also splits the
    // path from the query.
    const address = new URL(url);
    sent.push({
      method: init.method,
      path: address.pathname,
      query: address.search,
      body: init.body === undefined ? null : new TextDecoder().decode(init.body),
    });
    // Once the queue is empty the answer is a 500, so an unplanned request still gets a reply and
    // shows up in sent.
    const reply = replies.shift() ?? { status: 500 };
    const bytes =
      reply.body === undefined
        ? new Uint8Array()
        : new TextEncoder().encode(JSON.stringify(reply.body));
    return {
      status: reply.status,
      headers: { get: () => null },
      // The encoder's bytes may be a view into a larger buffer. Cutting by offset and length keeps
      // foreign bytes out of the JSON.
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    };
  };
  const client = new TarvoApiClient(transport, {
    baseUri: 'http://service.test',
    // Resolves at once, so a wait the client asks for costs the tests no real time.
    delay: async () => {},
  });
  return { repository: new ShipmentRepository(client), sent };
}

const ok = (data: unknown): Reply => ({ status: 200, body: { success: true, data } });

/**
 * Holds the required id and dates but no cargo, city or price keys, so the defaults of the models
 * are at work here as well.
 */
const item = {
  id: 3,
  requestNumber: 'TRV-3',
  status: 1,
  statusName: 'Açık',
  pickupDate: '2025-03-14T00:00:00',
  deliveryDate: '2025-03-15T00:00:00',
  createdAt: '2025-03-10T00:00:00',
};
/**
 * Carrier and history are left out, which the detail record accepts.
 */
const detail = { ...item, permissions: { canCancel: true } };
const step = { requestNumber: 'TRV-3', newStatusName: 'Yolda', changedAt: '2025-03-15T08:00:00Z' };

describe('ShipmentRepository.myRequests', () => {
  // A null filter must drop the key; it must not travel as the text "null". The query is compared
  // as text, so the order of the keys counts too.
  it.each([
    ['without onlyActive', undefined, '?page=1&pageSize=3'],
    ['with onlyActive null', null, '?page=1&pageSize=3'],
    ['with onlyActive true', true, '?page=1&pageSize=3&onlyActive=true'],
  ])('sends only keys with a value %s', async (_, onlyActive, query) => {
    const { repository, sent } = fakeService(
      ok({ items: [], page: 1, totalCount: 0, hasNext: false }),
    );
    await repository.myRequests(1, 3, onlyActive);
    // Comparing the whole array also proves that exactly one request was sent.
    expect(sent).toEqual([{ method: 'GET', path: '/api/v1/shipment-requests', query, body: null }]);
  });

  it('reads the page with its items', async () => {
    // The second item has the unknown status 12: it stays in the page with a null status and does
    // not spoil its neighbour.
    const { repository } = fakeService(
      ok({ items: [item, { ...item, id: 4, status: 12 }], page: 2, totalCount: 45, hasNext: true }),
    );
    const result = await repository.myRequests(2, 20);
    expect(result.isSuccess).toBe(true);
    const page = result.requireData();
    expect(page.items.map((i) => [i.id, i.status])).toEqual([
      [3, ShipmentStatus.open],
      [4, null],
    ]);
    expect([page.totalCount, page.hasNext]).toEqual([45, true]);
  });

  it('reports a malformed item as a failed result, not an exception', async () => {
    // The item lacks its three dates, so its parser throws and the client turns that into
    // INVALID_RESPONSE. One bad item fails the whole page.
    const { repository } = fakeService(ok({ items: [{ id: 5 }], totalCount: 1 }));
    const result = await repository.myRequests(1, 20);
    expect(result).toMatchObject({ isSuccess: false, errorCode: 'INVALID_RESPONSE' });
  });

  it('passes a service failure through unchanged', async () => {
    // Code, message and traceId come from the body, while statusCode is the HTTP status; the
    // caller needs all four intact.
    const { repository } = fakeService({
      status: 403,
      body: {
        success: false,
        traceId: 'abc',
        error: { code: 'ACCOUNT_NOT_APPROVED', message: 'Hesabınız onaylanmadı.' },
      },
    });
    const result = await repository.myRequests(1, 20);
    expect(result).toMatchObject({
      isSuccess: false,
      message: 'Hesabınız onaylanmadı.',
      errorCode: 'ACCOUNT_NOT_APPROVED',
      statusCode: 403,
      traceId: 'abc',
    });
  });
});

describe('ShipmentRepository requests and bodies', () => {
  // Empty fields are null, not undefined, because JSON.stringify would drop undefined keys from
  // the body. The dates are already text without a zone, so no conversion can shift the day.
  const body: NewShipmentRequestBody = {
    cargoTypeId: 1,
    weightKg: 1250.5,
    volumeM3: null,
    cargoDescription: null,
    pickupCityId: 34,
    pickupDistrictId: 440,
    pickupAddress: 'Aydınlı Mah. Deniz Cad. No:5',
    pickupDate: '2025-03-14T00:00:00.000',
    deliveryCityId: 6,
    deliveryDistrictId: 75,
    deliveryAddress: 'Organize Sanayi 4. Cad. No:12',
    deliveryDate: '2025-03-16T00:00:00.000',
    offeredPrice: 18500,
    notes: null,
  };

  // A row holds a title, the call, its one reply and the expected request. Bodies are compared as
  // text, so key order and explicit nulls matter. Spaces are treated in two ways: a cancel reason
  // goes out as typed, while a note is trimmed and a blank one such as ' \n\t ' becomes null.
  it.each([
    [
      'detail',
      (r: ShipmentRepository) => r.detail(12),
      ok(detail),
      { method: 'GET', path: '/api/v1/shipment-requests/12', body: null },
    ],
    [
      'create, with the body unchanged, nulls present',
      (r: ShipmentRepository) => r.create(body),
      ok(detail),
      {
        method: 'POST',
        path: '/api/v1/shipment-requests',
        body:
          '{"cargoTypeId":1,"weightKg":1250.5,"volumeM3":null,"cargoDescription":null,"pickupCityId":34,' +
          '"pickupDistrictId":440,"pickupAddress":"Aydınlı Mah. Deniz Cad. No:5","pickupDate":"2025-03-14T00:00:00.000",' +
          '"deliveryCityId":6,"deliveryDistrictId":75,"deliveryAddress":"Organize Sanayi 4. Cad. No:12",' +
          '"deliveryDate":"2025-03-16T00:00:00.000","offeredPrice":18500,"notes":null}',
      },
    ],
    [
      'cancel, the reason unchanged',
      (r: ShipmentRepository) => r.cancel(12, '  Plan değişti  '),
      ok(null),
      {
        method: 'POST',
        path: '/api/v1/shipment-requests/12/cancel',
        body: '{"reason":"  Plan değişti  "}',
      },
    ],
    [
      'priceEstimate, keys in order',
      (r: ShipmentRepository) => r.priceEstimate(2, 34, 6),
      ok({ estimatedPrice: 100 }),
      {
        method: 'POST',
        path: '/api/v1/shipment-requests/price-estimate',
        body: '{"cargoTypeId":2,"pickupCityId":34,"deliveryCityId":6}',
      },
    ],
    [
      'confirmPickup, a blank note as null',
      (r: ShipmentRepository) => r.confirmPickup(12, ' \n\t '),
      ok(step),
      {
        method: 'POST',
        path: '/api/v1/shipment-requests/12/confirm-pickup',
        body: '{"note":null}',
      },
    ],
    [
      'confirmPickup, no note as null',
      (r: ShipmentRepository) => r.confirmPickup(12),
      ok(step),
      {
        method: 'POST',
        path: '/api/v1/shipment-requests/12/confirm-pickup',
        body: '{"note":null}',
      },
    ],
    [
      'confirmDelivery, the note trimmed',
      (r: ShipmentRepository) => r.confirmDelivery(12, '  Sağlam teslim alındı '),
      ok(step),
      {
        method: 'POST',
        path: '/api/v1/shipment-requests/12/confirm-delivery',
        body: '{"note":"Sağlam teslim alındı"}',
      },
    ],
  ] as const)('%s', async (_, call, reply, expected) => {
    const { repository, sent } = fakeService(reply);
    const result = await call(repository);
    expect(result.isSuccess).toBe(true);
    // None of these calls has a query, so the empty one is stated once here and the row supplies
    // the rest.
    expect(sent).toEqual([{ query: '', ...expected }]);
  });

  it('gives true for an accepted cancel whatever the data', async () => {
    const { repository } = fakeService(ok({ something: 'else' }));
    // Success alone decides the value; the data is not parsed, so neither null nor an unrelated
    // object can make an accepted cancel fail.
    expect((await repository.cancel(1, 'Vazgeçtim')).data).toBe(true);
  });

  it('returns the parsed records', async () => {
    // The replies are used up in this order, so the calls below must keep to it: detail, estimate,
    // then step.
    const { repository } = fakeService(
      ok(detail),
      ok({ estimatedPrice: 14250.5, distanceKm: 451.9 }),
      ok(step),
    );
    expect((await repository.detail(3)).data?.permissions.canCancel).toBe(true);
    // The model drops the fraction of 451.9.
    expect((await repository.priceEstimate(1, 34, 6)).data?.distanceKm).toBe(451);
    expect((await repository.confirmDelivery(3, null)).data?.newStatusName).toBe('Yolda');
  });

  it('passes validation errors of a rejected create through', async () => {
    const { repository } = fakeService({
      status: 400,
      body: {
        success: false,
        error: {
          code: 'VALIDATION_FAILED',
          message: 'Bilgiler hatalı.',
          validationErrors: { OfferedPrice: ['Teklif çok düşük.'] },
        },
      },
    });
    const result = await repository.create(body);
    expect(result.isSuccess).toBe(false);
    // The service names the field OfferedPrice, while the lookup uses offeredPrice; the difference
    // in the first letter's case must not hide the message.
    expect(result.validationMessageFor('offeredPrice')).toBe('Teklif çok düşük.');
  });
});
