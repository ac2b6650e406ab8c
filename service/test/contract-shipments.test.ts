// The app's shipment parsers and repository over the local service's real
// answers: what the service sends must read without a format error and mean
// what the screens expect.
import { TarvoApiClient, type Transport } from '../../src/core/network/api-client';
import { ConfirmStep } from '../../src/features/shipments/confirm-step';
import { ShipmentStatus } from '../../src/features/shipments/data/shipment-models';
import {
  ShipmentRepository,
  type NewShipmentRequestBody,
} from '../../src/features/shipments/data/shipment-repository';
import { startService, type TestService } from './harness';
import { family as shipmentsFamily } from '../../conformance/families/shipments';
import { describeFamily } from './conformance';
import { sentDayAhead } from '../../src/test/dates';

const nodeFetch: Transport = (url, init) => fetch(url, init);

/**
 * Builds the app's real client and repository on top of the running service, so parsing and error
 * mapping are exercised too. The token is fixed for the life of the repository, and `delay`
 * resolves at once, so waits the client makes through it cost the tests no time.
 */
function repositoryFor(svc: TestService, token: string | null): ShipmentRepository {
  const client = new TarvoApiClient(nodeFetch, {
    baseUri: svc.baseUrl,
    accessTokenProvider: async () => token,
    delay: async () => undefined,
  });
  return new ShipmentRepository(client);
}

describe('shipment requests as the app reads them', () => {
  let svc: TestService;
  let customer: ShipmentRepository;
  let istanbul: { cityId: number; districts: number[] };
  let ankara: { cityId: number; districts: number[] };

  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  beforeEach(async () => {
    // Reset before sign-in, because a reset drops the session the token belongs to.
    await svc.reset();
    const signed = await svc.signIn('musteri@tarvo.test');
    customer = repositoryFor(svc, signed.token);
    const cities = await svc.anonymous.get<{ id: number; name: string }[]>('reference/cities');
    // Cities are found by name, so the tests do not depend on their ids. A name missing from the
    // list throws here in the setup.
    const cityId = (name: string) => cities.body.data.find((c) => c.name === name)!.id;
    const districtsOf = async (id: number) =>
      (await svc.anonymous.get<{ id: number }[]>(`reference/cities/${id}/districts`)).body.data.map(
        (d) => d.id,
      );
    istanbul = { cityId: cityId('İstanbul'), districts: await districtsOf(cityId('İstanbul')) };
    ankara = { cityId: cityId('Ankara'), districts: await districtsOf(cityId('Ankara')) };
  });

  // A body the service accepts, with overrides spread last so that they win. Call it only inside a
  // test: the city and district ids it reads are filled in by `beforeEach`. Pickup is 2 days ahead
  // and delivery 4, so a delivery date 1 day ahead falls before the pickup.
  function body(overrides: Partial<NewShipmentRequestBody> = {}): NewShipmentRequestBody {
    return {
      cargoTypeId: 1,
      weightKg: 1250.5,
      volumeM3: null,
      cargoDescription: null,
      pickupCityId: istanbul.cityId,
      pickupDistrictId: istanbul.districts[0],
      pickupAddress: 'Aydınlı Mah. Deniz Cad. No:5',
      pickupDate: sentDayAhead(2),
      deliveryCityId: ankara.cityId,
      deliveryDistrictId: ankara.districts[0],
      deliveryAddress: 'Organize Sanayi 4. Cad. No:12',
      deliveryDate: sentDayAhead(4),
      offeredPrice: 18500,
      notes: null,
      ...overrides,
    };
  }

  it('pages through every request of the customer once, with a steady total', async () => {
    const first = await customer.myRequests(1, 3);
    expect(first.errorCode).toBeNull();
    const page = first.requireData();
    expect(page.items).toHaveLength(3);
    // With a page size of 3 a next page exists exactly when the total is above 3; a total of
    // exactly 3 must say no.
    expect(page.hasNext).toBe(page.totalCount > 3);

    const seen: number[] = [];
    // The loop trusts `hasNext` alone to stop. A total of 5 would read pages of 2, 2 and 1 items
    // and end on the third; a flag that never turned false would keep it running until the test
    // times out.
    for (let n = 1; ; n += 1) {
      const result = (await customer.myRequests(n, 2)).requireData();
      expect(result.totalCount).toBe(page.totalCount);
      seen.push(...result.items.map((i) => i.id));
      if (!result.hasNext) break;
    }
    // Both checks are needed: one item repeated and another skipped would still give the right
    // length, and only the set reveals the repeat.
    expect(seen).toHaveLength(page.totalCount);
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('reads every list item and every detail, each with a known status and its name', async () => {
    const all = (await customer.myRequests(1, 100)).requireData();
    // Proves that 100 items hold the whole list, so the loop below covers each request and not
    // just a first page.
    expect(all.hasNext).toBe(false);
    for (const item of all.items) {
      // The parsed status can be null, so this catches a status number from the service that the
      // app does not recognise.
      expect(item.status).not.toBeNull();
      expect(item.statusName).not.toBe('');
      // The route reads as two slash-separated pairs joined by an arrow, with no part left empty.
      expect(item.route).toMatch(/^.+ \/ .+ → .+ \/ .+$/);
      const detail = (await customer.detail(item.id)).requireData();
      expect(detail.id).toBe(item.id);
      expect(detail.status).toBe(item.status);
      if (detail.status === ShipmentStatus.open) expect(detail.assignedCarrier).toBeNull();
      expect(detail.statusHistory.length).toBeGreaterThan(0);
    }
    // The seed holds closed requests, so the filter has something to leave out.
    expect(all.items.some((i) => i.status?.isClosed)).toBe(true);
  });

  it('leaves the closed requests out with onlyActive', async () => {
    const all = (await customer.myRequests(1, 100)).requireData();
    const active = (await customer.myRequests(1, 100, true)).requireData();
    expect(active.items.every((i) => !i.status?.isClosed)).toBe(true);
    // The total has to follow the filter as well. It is compared with a count made from the
    // unfiltered list, which works while that list fits in one page of 100.
    expect(active.totalCount).toBe(all.items.filter((i) => !i.status?.isClosed).length);
  });

  it('gives an approximate price with tier, distance and explanation', async () => {
    const result = await customer.priceEstimate(1, istanbul.cityId, ankara.cityId);
    const estimate = result.requireData();
    expect(estimate.estimatedPrice).toBeGreaterThan(0);
    expect(estimate.distanceKnown).toBe(true);
    // Only a lower bound, so a corrected distance table still passes as long as the pair stays
    // above 300 km.
    expect(estimate.distanceKm).toBeGreaterThan(300);
    expect(estimate.distanceTierName).not.toBe('');
    expect(estimate.cargoTypeName).not.toBe('');
    expect(estimate.explanation).not.toBe('');
  });

  it('creates a request that becomes the newest of the list', async () => {
    const created = await customer.create(body({ volumeM3: 12.5, notes: 'Hafta içi teslim' }));
    expect(created.statusCode).toBe(201);
    expect(created.message).toMatch(/^Talebiniz oluşturuldu/);
    const detail = created.requireData();
    expect(detail).toMatchObject({
      status: ShipmentStatus.open,
      weightKg: 1250.5,
      volumeM3: 12.5,
      cargoDescription: null,
      notes: 'Hafta içi teslim',
      offeredPrice: 18500,
    });
    expect(detail.permissions.canCancel).toBe(true);
    // The list is ordered newest first, so the request just created must be the first item of the
    // first page.
    const first = (await customer.myRequests(1, 3)).requireData().items[0];
    expect(first.id).toBe(detail.id);
  });

  // The overrides are functions because this table is built while the describe block is collected,
  // before `beforeEach` has set `istanbul`. Reading its district directly in the table would
  // throw.
  it.each<[string, () => Partial<NewShipmentRequestBody>]>([
    ['offeredPrice', () => ({ offeredPrice: 0 })],
    ['weightKg', () => ({ weightKg: -1 })],
    ['pickupAddress', () => ({ pickupAddress: 'Kısa' })],
    [
      'deliveryDistrictId',
      () => ({ deliveryCityId: istanbul.cityId, deliveryDistrictId: istanbul.districts[0] }),
    ],
    ['pickupDate', () => ({ pickupDate: sentDayAhead(-1) })],
    ['deliveryDate', () => ({ deliveryDate: sentDayAhead(1) })],
  ])(
    'names %s in the validation errors the form shows under its field',
    async (field, overrides) => {
      // Each override breaks one rule of an otherwise valid body. For instance, a delivery date 1
      // day ahead is earlier than the default pickup at 2 days, and a delivery in the pickup's own
      // district is no transport at all.
      const result = await customer.create(body(overrides()));
      expect(result.isSuccess).toBe(false);
      expect(result.statusCode).toBe(400);
      expect(result.validationMessageFor(field)).toEqual(expect.any(String));
    },
  );

  it('cancels a request with a reason and reads the cancelled detail', async () => {
    const created = (await customer.create(body())).requireData();
    const cancelled = await customer.cancel(created.id, 'Plan değişti, gerek kalmadı.');
    // Cancelling answers with a plain true and not with the request, so the new state has to be
    // read with a fresh detail call.
    expect(cancelled.data).toBe(true);
    const detail = (await customer.detail(created.id)).requireData();
    expect(detail.status).toBe(ShipmentStatus.cancelled);
    expect(detail.cancellationReason).toBe('Plan değişti, gerek kalmadı.');
    expect(detail.permissions.canCancel).toBe(false);
  });

  it('reads the step results of both confirmations', async () => {
    const created = (await customer.create(body())).requireData();
    // The dev route puts the request straight into state 5, where the customer can confirm the
    // pickup, so no carrier, payment or driver steps are needed first.
    await svc.dev('POST', 'shipments/state', { id: created.id, status: 5 });
    // A note of nothing but spaces must not stop the confirmation.
    const pickup = await customer.confirmPickup(created.id, '   ');
    expect(pickup.requireData().newStatusName).not.toBe('');
    expect((await customer.detail(created.id)).requireData().status).toBe(ShipmentStatus.inTransit);
    // Confirming the pickup leads to the in-transit state; the request is moved on to state 7 by
    // hand because that is where the delivery can be confirmed.
    await svc.dev('POST', 'shipments/state', { id: created.id, status: 7 });
    const delivery = await customer.confirmDelivery(created.id, ' Sağlam teslim alındı ');
    expect(delivery.requireData().changedAt).toBeInstanceOf(Date);
    const detail = (await customer.detail(created.id)).requireData();
    expect(detail.status).toBe(ShipmentStatus.completed);
    // The note was sent with a space on either side, and the history must hold it trimmed.
    expect(detail.statusHistory.some((h) => h.note === 'Sağlam teslim alındı')).toBe(true);
  });

  it('names the states as the app announces them before the step', async () => {
    const created = (await customer.create(body())).requireData();
    // Moves the request to the given state and returns the name the service shows for it. The dev
    // route accepts any order, which the calls below use when they go from 6 back to 5 and on to
    // 7.
    const nameAt = async (status: number) => {
      await svc.dev('POST', 'shipments/state', { id: created.id, status });
      return (await customer.detail(created.id)).requireData().statusName;
    };
    // The customer's pickup confirmation promises the state it leads to, in quotes.
    await svc.dev('POST', 'shipments/state', { id: created.id, status: 5 });
    const pickup = (await customer.confirmPickup(created.id, null)).requireData();
    expect(ConfirmStep.pickup.aciklama).toContain(`"${pickup.newStatusName}"`);
    expect(await nameAt(6)).toBe(pickup.newStatusName);
    // The driver's step notices name the states their reports lead to.
    expect((await nameAt(5)).toLocaleLowerCase('tr-TR')).toBe('yükleme teyidi bekliyor');
    // Turkish lower-casing turns `İ` into a plain `i`. The default rules would leave an extra
    // combining dot after it, and the comparison would fail.
    expect((await nameAt(7)).toLocaleLowerCase('tr-TR')).toBe('teslim teyidi bekliyor');
  });

  it('refuses a pending customer as not approved', async () => {
    const pending = await svc.signIn('bekleyen.musteri@tarvo.test');
    const result = await repositoryFor(svc, pending.token).myRequests(1, 3);
    expect(result.isSuccess).toBe(false);
    // The app tells this refusal apart from other failures through the flag, so `isSuccess` being
    // false would not be enough.
    expect(result.isAccountNotApproved).toBe(true);
  });

  it('hides another customer’s request', async () => {
    const created = (await customer.create(body())).requireData();
    const other = await svc.signIn('zeynep.arslan@tarvo.test');
    const result = await repositoryFor(svc, other.token).detail(created.id);
    // The answer is 404 and not 403, so it does not confirm to another customer that the id
    // exists.
    expect(result.statusCode).toBe(404);
  });
});

// The same checks `npm run conformance` runs against any service.
describeFamily(shipmentsFamily);
