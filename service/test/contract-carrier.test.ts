// The app's carrier parsers and repository over the local service's real
// answers: what the service sends must read without a format error and mean
// what the carrier screens expect.
import { TarvoApiClient, type Transport } from '../../src/core/network/api-client';
import {
  MyShipmentFilter,
  OpenRequestFilter,
  type OpenShipmentRequest,
} from '../../src/features/carrier/data/carrier-models';
import { CarrierRepository } from '../../src/features/carrier/data/carrier-repository';
import { ShipmentStatus } from '../../src/features/shipments/data/shipment-models';
import { family } from '../../conformance/families/carrier';
import { describeFamily } from './conformance';
import { startService, type TestService } from './harness';
import { sentDayAhead } from '../../src/test/dates';

// Registers its own describe block, which starts, resets and closes a service separate from the
// one used by the tests below, so neither block sees the other's state.
describeFamily(family);

const nodeFetch: Transport = (url, init) => fetch(url, init);

/**
 * Signs in once and binds the token to a new client, so each repository acts for one account. That
 * lets a test hold two carriers side by side and have them compete for the same request.
 */
async function repositoryAs(svc: TestService, email: string): Promise<CarrierRepository> {
  const signed = await svc.signIn(email);
  const client = new TarvoApiClient(nodeFetch, {
    baseUri: svc.baseUrl,
    accessTokenProvider: async () => signed.token,
    // Any wait the client asks for through this hook ends at once, so it adds no time to a test.
    delay: async () => undefined,
  });
  return new CarrierRepository(client);
}

/** Every open request for a filter, page by page. */
async function allOpen(repository: CarrierRepository, filter: OpenRequestFilter) {
  const items: OpenShipmentRequest[] = [];
  // The loop has no upper limit: it ends when a page reports hasNext as false, or when one of the
  // checks throws.
  for (let page = 1; ; page += 1) {
    const result = await repository.openRequests(filter, page);
    expect(result.errorCode).toBeNull();
    const data = result.requireData();
    items.push(...data.items);
    if (!data.hasNext) {
      // The rows gathered over all pages must add up to the count the last page reports, so paging
      // that loses or repeats a row fails here, in whichever test called this.
      expect(items).toHaveLength(data.totalCount);
      return items;
    }
  }
}

/**
 * The ids freePair searches. The other carrier's vehicle 6 and driver 6, used further down, are
 * outside both lists.
 */
const VEHICLES = [1, 2, 3, 4, 5];
const DRIVERS = [1, 2, 3, 4];
/**
 * Both ends are inclusive. A request from day 10 to 12 overlaps one from 12 to 14, since 10 <= 14
 * and 12 <= 12, but not one from 13 to 14, since 13 <= 12 is false.
 */
const overlap = (a: OpenShipmentRequest, b: OpenShipmentRequest) =>
  a.pickupDate <= b.deliveryDate && b.pickupDate <= a.deliveryDate;

describe('carrier answers as the app reads them', () => {
  let svc: TestService;
  let kaya: CarrierRepository;

  /** A vehicle and a driver of Kaya Lojistik that the service says are free for the request. */
  async function freePair(request: OpenShipmentRequest, except: number[] = []) {
    const signed = await svc.signIn('tasiyici@tarvo.test');
    // Tries every driver with one vehicle before moving to the next and stops at the first free
    // pair, so it sends at most 20 requests. Vehicles in except are skipped altogether.
    for (const vehicleId of VEHICLES.filter((v) => !except.includes(v)))
      for (const driverId of DRIVERS) {
        const answer = await signed.get<{ isAvailable: boolean }>('fleet/availability', {
          vehicleId,
          driverId,
          pickupDate: request.pickupDate.toISOString(),
          deliveryDate: request.deliveryDate.toISOString(),
        });
        if (answer.body.data.isAvailable) return { vehicleId, driverId };
      }
    // Throwing here makes a lack of free pairs fail with its own message instead of as a puzzling
    // refusal in a later assign.
    throw new Error('no free vehicle and driver');
  }

  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    // Tests here take and cancel requests, so each one needs the seeded state back. The repository
    // is rebuilt after the reset, which means its token comes from a sign-in against the fresh
    // state.
    await svc.reset();
    kaya = await repositoryAs(svc, 'tasiyici@tarvo.test');
  });

  it('holds requests below cost in the seeded market, so the profitable filter narrows it', async () => {
    const items = await allOpen(kaya, OpenRequestFilter.none);
    // Both kinds must be present: with none below cost a profitable filter would remove nothing,
    // and with only those it would leave nothing. An empty market fails as well, because some is
    // false on an empty list.
    expect(items.some((r) => r.isBelowCost)).toBe(true);
    expect(items.some((r) => !r.isBelowCost)).toBe(true);
  });

  it('takes a request, then lists and details it with the fixed figures', async () => {
    const [target] = await allOpen(kaya, OpenRequestFilter.none);
    const { vehicleId, driverId } = await freePair(target);
    const taken = await kaya.assign(target.id, { vehicleId, driverId });
    expect(taken.errorCode).toBeNull();
    const result = taken.requireData();
    // The price, cost and profit must equal those shown while the request was open, so taking it
    // may not change the figures the carrier decided on.
    expect(result).toMatchObject({
      requestNumber: target.requestNumber,
      offeredPrice: target.offeredPrice,
      estimatedCost: target.estimatedCost,
      estimatedProfit: target.estimatedProfit,
      notificationQueued: true,
    });

    const list = (await kaya.myShipments(MyShipmentFilter.initial, 1)).requireData();
    // Relies on the shipment just taken coming first under the initial filter.
    const first = list.items[0];
    expect(first).toMatchObject({
      requestNumber: target.requestNumber,
      status: ShipmentStatus.assigned,
      plateNumber: result.plateNumber,
      driverName: result.driverName,
    });
    const byVehicle = MyShipmentFilter.initial.copyWith({ onlyActive: false, vehicleId });
    const filtered = (await kaya.myShipments(byVehicle, 1)).requireData();
    expect(filtered.items.every((i) => i.plateNumber === result.plateNumber)).toBe(true);

    // The detail is looked up by the shipment id from the list, not by the request id that assign
    // was given.
    const detail = (await kaya.myShipment(first.shipmentId)).requireData();
    expect(detail).toMatchObject({
      requestNumber: target.requestNumber,
      driverName: result.driverName,
      estimatedCost: target.estimatedCost,
    });
    expect(detail.pickupAddress).not.toBe('');
    expect(detail.customerPhone).not.toBe('');
    // The whole history is compared in order: the open state first, then the assignment, and
    // nothing else.
    expect(detail.statusHistory.map((h) => h.toStatusName)).toEqual(['Açık', 'Taşıyıcı atandı']);
  });

  it('answers a request taken by another carrier as CONFLICT with a Turkish message', async () => {
    const [target] = await allOpen(kaya, OpenRequestFilter.none);
    const acar = await repositoryAs(svc, 'diger.tasiyici@tarvo.test');
    // The other carrier's take must succeed, or the refusal expected below would have no cause.
    expect((await acar.assign(target.id, { vehicleId: 6, driverId: 6 })).isSuccess).toBe(true);
    // A pair that is free for these dates rules out a busy vehicle or driver as the reason for the
    // refusal.
    const { vehicleId, driverId } = await freePair(target);
    const late = await kaya.assign(target.id, { vehicleId, driverId });
    expect([late.statusCode, late.errorCode]).toEqual([409, 'CONFLICT']);
    expect(late.message).toBe(
      `${target.requestNumber} numaralı talep başka bir taşıyıcı tarafından üstlenildi; artık üstlenilemez.`,
    );
  });

  it('answers a cancelled request as CONFLICT too, saying why', async () => {
    const [target] = await allOpen(kaya, OpenRequestFilter.none);
    const { vehicleId, driverId } = await freePair(target);
    // The state is set through the service's dev call, after the free pair has been found, so the
    // request is still open during the search.
    expect((await svc.dev('POST', 'shipments/state', { id: target.id, status: 9 })).status).toBe(
      200,
    );
    const late = await kaya.assign(target.id, { vehicleId, driverId });
    expect([late.statusCode, late.errorCode]).toEqual([409, 'CONFLICT']);
    expect(late.message).toBe(
      `${target.requestNumber} numaralı talep müşteri tarafından iptal edildi; artık üstlenilemez.`,
    );
  });

  it('answers a busy vehicle at the take as its own code, not as CONFLICT', async () => {
    const all = await allOpen(kaya, OpenRequestFilter.none);
    // Each request that overlaps a later one adds itself and that partner to a flat list, and the
    // first two entries are the pair used. With A on days 1–2, B on 5–6 and C on 6–8, A adds
    // nothing and B adds B and C, so first is B and second is C.
    const [first, second] = all.flatMap((a, i) =>
      all.slice(i + 1).some((b) => overlap(a, b))
        ? [a, all.slice(i + 1).find((b) => overlap(a, b))!]
        : [],
    );
    const pair = await freePair(first);
    expect(
      (await kaya.assign(first.id, { vehicleId: pair.vehicleId, driverId: pair.driverId }))
        .isSuccess,
    ).toBe(true);
    // Leaving out the vehicle just assigned yields a driver who is free for the second request, so
    // the busy vehicle is the only obstacle in the next call.
    const { driverId } = await freePair(second, [pair.vehicleId]);
    const busy = await kaya.assign(second.id, { vehicleId: pair.vehicleId, driverId });
    // The status is 409 here as for a lost request, so only the error code tells the two cases
    // apart.
    expect([busy.statusCode, busy.errorCode]).toEqual([409, 'NOT_AVAILABLE']);
    expect(busy.message).toMatch(/plakalı araç bu tarihlerde TRV-\d+ numaralı seferde görevli/u);
  });

  it('names the capacity problem in the message of a too small vehicle', async () => {
    const ayse = await svc.signIn('musteri@tarvo.test');
    const cities = (await ayse.get<{ id: number; name: string }[]>('reference/cities')).body.data;
    // The city is found by name, so the test does not depend on its id. Its first two districts
    // then serve as pickup and delivery.
    const izmir = cities.find((c) => c.name === 'İzmir')!.id;
    const [from, to] = (await ayse.get<{ id: number }[]>(`reference/cities/${izmir}/districts`))
      .body.data;
    // A request of 23000 kg is created for this test, 1000 kg over what vehicle 3 can carry.
    const created = await ayse.post<{ id: number }>('shipment-requests', {
      cargoTypeId: 1,
      weightKg: 23000,
      volumeM3: null,
      cargoDescription: null,
      pickupCityId: izmir,
      pickupDistrictId: from.id,
      pickupAddress: 'Kemalpaşa Cad. No:10',
      pickupDate: sentDayAhead(60),
      deliveryCityId: izmir,
      deliveryDistrictId: to.id,
      deliveryAddress: 'Organize Sanayi 2. Cad.',
      deliveryDate: sentDayAhead(61),
      offeredPrice: 20000,
      notes: null,
    });
    expect(created.body.error ?? null).toBeNull();
    // The Volvo carries 22 000 kg.
    const refused = await kaya.assign(created.body.data.id, { vehicleId: 3, driverId: 1 });
    expect([refused.statusCode, refused.errorCode]).toEqual([400, 'VALIDATION_ERROR']);
    expect(refused.message).toBe(
      'Aracın kapasitesi (22000 kg) yükün ağırlığından (23000 kg) düşük.',
    );
    // The same text must also be attached to the vehicleId field, so a form can show it beside
    // that input.
    expect(refused.validationMessageFor('vehicleId')).toBe(refused.message);
  });

  it('counts the home summary from the four lists', async () => {
    const summary = (await kaya.homeSummary()).requireData();
    const open = (await kaya.openRequests(OpenRequestFilter.none, 1)).requireData();
    // Compared with totalCount rather than the number of items, because the call returns just the
    // first page.
    expect(summary.openRequestTotal).toBe(open.totalCount);
    expect(summary.activeVehicleTotal).toBe(5);
    expect(summary.activeDriverTotal).toBe(4);
    expect(summary.activeShipmentTotal).toBeGreaterThan(0);
  });
});
