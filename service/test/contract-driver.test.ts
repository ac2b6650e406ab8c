// The app's driver parsers and repository over the local service's real
// answers: what the service sends must read without a format error and mean
// what the driver's screens expect.
import { TarvoApiClient, type Transport } from '../../src/core/network/api-client';
import { ShipmentRepository } from '../../src/features/shipments/data/shipment-repository';
import type { DriverShipmentListItem } from '../../src/features/driver/data/driver-models';
import { DriverRepository } from '../../src/features/driver/data/driver-repository';
import { ShipmentStatus } from '../../src/features/shipments/data/shipment-models';
import { family } from '../../conformance/families/driver';
import { describeFamily } from './conformance';
import { DEMO_PASSWORD, startService, type TestService } from './harness';

describeFamily(family);

const nodeFetch: Transport = (url, init) => fetch(url, init);

/**
 * Kept apart from repositoryFor because one test also needs a client for the customer's
 * ShipmentRepository. The token is fixed for the client's lifetime, so a user who signs in again
 * needs a new client.
 */
function clientFor(svc: TestService, token: string): TarvoApiClient {
  return new TarvoApiClient(nodeFetch, {
    baseUri: svc.baseUrl,
    accessTokenProvider: async () => token,
    delay: async () => undefined,
  });
}

function repositoryFor(svc: TestService, token: string): DriverRepository {
  return new DriverRepository(clientFor(svc, token));
}

/**
 * Walks the driver's list to its end under the given flags. Totals holds one entry for each page
 * read, which lets a caller check that the reported total stays the same while paging.
 */
async function everyPage(
  driver: DriverRepository,
  flags: { onlyActive?: boolean; onlyActionRequired?: boolean } = {},
): Promise<{ items: DriverShipmentListItem[]; totals: number[] }> {
  const items: DriverShipmentListItem[] = [];
  const totals: number[] = [];
  for (let page = 1; ; page += 1) {
    // The page is set after the flags are spread, so the loop's counter decides which page is
    // read.
    const result = await driver.shipments({ ...flags, page });
    // A failed page throws here; without that the loop would have no data from which to decide
    // whether to go on.
    expect(result.errorCode).toBeNull();
    const data = result.requireData();
    items.push(...data.items);
    totals.push(data.totalCount);
    if (!data.hasNext) return { items, totals };
  }
}

describe('driver shipments as the app reads them', () => {
  let svc: TestService;
  let ali: DriverRepository;

  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  beforeEach(async () => {
    await svc.reset();
    // The sign-in follows the reset, so the token belongs to the state the test runs on.
    ali = repositoryFor(svc, (await svc.signIn('surucu@tarvo.test')).token);
  });

  /** A shipment of the seeded driver in the given state. */
  async function shipmentIn(status: ShipmentStatus): Promise<DriverShipmentListItem> {
    // Reads the list anew on each call, so it sees changes made earlier in the same test. The item
    // it returns is a snapshot and keeps its old status after a later step.
    const { items } = await everyPage(ali);
    const found = items.find((i) => i.status === status);
    if (!found) throw new Error(`no seeded shipment in ${status}`);
    return found;
  }

  it('lists only his shipments, each once, with a steady total, and every one opens', async () => {
    const carrier = await svc.signIn('tasiyici@tarvo.test');
    const fleet = await carrier.get<{ items: { shipmentId: number; driverId: number }[] }>(
      'carrier/shipments',
      { page: 1, pageSize: 100 },
    );
    // The carrier's list serves as an independent source: the shipments it shows for driver 1 are
    // what the driver should see in his own list.
    const his = fleet.body.data.items.filter((s) => s.driverId === 1).map((s) => s.shipmentId);

    const { items, totals } = await everyPage(ali);
    // A set of size 1 means that every page reported the same total.
    expect(new Set(totals).size).toBe(1);
    expect(items).toHaveLength(totals[0]);
    // The ids are sorted on both sides since the two lists may be ordered differently. A shipment
    // repeated across pages would make the arrays unequal.
    expect(items.map((i) => i.shipmentId).sort()).toEqual([...his].sort());

    for (const item of items) {
      const opened = await ali.shipment(item.shipmentId);
      expect(opened.errorCode).toBeNull();
      const detail = opened.requireData();
      expect([detail.requestNumber, detail.statusName, detail.route]).toEqual([
        item.requestNumber,
        item.statusName,
        item.route,
      ]);
      // The list's "his turn" flag and the detail's permissions tell the same story.
      const { canMarkPickedUp, canMarkDelivered, blockedReason } = detail.permissions;
      // A paid shipment allows pickup and one in transit allows delivery, so both need his action.
      // In any other state neither is allowed, and the detail must give a reason.
      expect(canMarkPickedUp || canMarkDelivered).toBe(item.actionRequired);
      if (!item.actionRequired) expect(blockedReason).toBeTruthy();
      expect(canMarkPickedUp).toBe(item.status === ShipmentStatus.paid);
      expect(canMarkDelivered).toBe(item.status === ShipmentStatus.inTransit);
    }
  });

  it('filters by the two flags as the chips promise', async () => {
    const all = (await everyPage(ali)).items;
    const active = (await everyPage(ali, { onlyActive: true })).items;
    const waiting = (await everyPage(ali, { onlyActionRequired: true })).items;
    const both = (await everyPage(ali, { onlyActive: true, onlyActionRequired: true })).items;
    // Strictly fewer, so the seeded shipments have to include at least one that the active filter
    // drops.
    expect(active.length).toBeLessThan(all.length);
    // A status that is missing counts as not closed here.
    expect(active.every((i) => !i.status?.isClosed)).toBe(true);
    expect(waiting.length).toBeGreaterThan(0);
    expect(waiting.every((i) => i.actionRequired && i.nextActionName)).toBe(true);
    // Adding onlyActive must change nothing, in content or in order: a shipment waiting for the
    // driver is by that fact still active.
    expect(both.map((i) => i.shipmentId)).toEqual(waiting.map((i) => i.shipmentId));
  });

  it('takes pickup and delivery with their notes, then refuses a step out of turn', async () => {
    const paid = await shipmentIn(ShipmentStatus.paid);

    // The spaces around the note are deliberate; the history entry checked below must hold it
    // trimmed.
    const pickup = await ali.markPickedUp('  12 palet eksiksiz  ', paid.shipmentId);
    expect(pickup.errorCode).toBeNull();
    expect(pickup.requireData()).toMatchObject({
      requestNumber: paid.requestNumber,
      previousStatusName: paid.statusName,
      notificationCreated: true,
    });
    const afterPickup = (await ali.shipment(paid.shipmentId)).requireData();
    // The new status name is compared with a fresh read, so the answer to the step and the stored
    // state have to agree.
    expect(pickup.requireData().newStatusName).toBe(afterPickup.statusName);
    expect(afterPickup.permissions.canMarkPickedUp).toBe(false);
    expect(afterPickup.permissions.blockedReason).toBe('Müşterinin yükleme onayı bekleniyor.');
    // History runs from oldest to newest, so the step just taken is the last entry.
    const last = afterPickup.statusHistory[afterPickup.statusHistory.length - 1];
    expect([last.toStatusName, last.note, last.changedByFullName]).toEqual([
      afterPickup.statusName,
      '12 palet eksiksiz',
      'Ali Çelik',
    ]);

    // Repeats the step on the same shipment, which now waits for the customer. The wrong turn is a
    // state conflict, 409, and not a validation error.
    const again = await ali.markPickedUp(null, paid.shipmentId);
    expect([again.statusCode, again.errorCode]).toEqual([409, 'INVALID_STATE']);
    expect(again.message).toMatch(/^Yükleme şu anda bildirilemez\./);

    // Looked up after the pickup, yet it is a different shipment: the one just picked up is
    // awaiting confirmation, not in transit.
    const onTheRoad = await shipmentIn(ShipmentStatus.inTransit);
    const delivered = await ali.markDelivered(' Teslim alan: Can Tekin ', onTheRoad.shipmentId);
    const afterDelivery = (await ali.shipment(onTheRoad.shipmentId)).requireData();
    expect(delivered.requireData().newStatusName).toBe(afterDelivery.statusName);
    // Compared with the snapshot taken before the delivery, this shows that the status really
    // moved.
    expect(afterDelivery.statusName).not.toBe(onTheRoad.statusName);
    expect(afterDelivery.deliveryNote).toBe('Teslim alan: Can Tekin');
    expect(afterDelivery.permissions.canMarkDelivered).toBe(false);
  });

  it.each([
    ['markPickedUp', null, ShipmentStatus.paid],
    ['markDelivered', '   ', ShipmentStatus.inTransit],
  ] as const)('%s with the note %j writes no note for him', async (operation, note, status) => {
    const shipment = await shipmentIn(status);
    // Both methods take the note and then the shipment id, so one call covers either row. A null
    // note and one made of spaces must both end up stored as null.
    expect((await ali[operation](note, shipment.shipmentId)).errorCode).toBeNull();
    const after = (await ali.shipment(shipment.shipmentId)).requireData();
    const last = after.statusHistory[after.statusHistory.length - 1];
    expect([last.changedByFullName, last.note]).toEqual(['Ali Çelik', null]);
    expect(after.deliveryNote).toBeNull();

    // The customer's confirmation shows the last entry's note as the driver's: there is none.
    const customer = new ShipmentRepository(
      clientFor(svc, (await svc.signIn('musteri@tarvo.test')).token),
    );
    // The customer's side has its own request id, so the shipment is matched by request number,
    // and the id found that way opens the detail.
    const mine = (await customer.myRequests(1, 100)).requireData().items;
    const request = mine.find((r) => r.requestNumber === shipment.requestNumber);
    if (!request) throw new Error(`${shipment.requestNumber} is not the seeded customer's`);
    const detail = (await customer.detail(request.id)).requireData();
    // The driver's step does not complete the move by itself: from paid it leads to waiting for
    // the pickup confirmation, from in transit to waiting for the delivery confirmation.
    expect(detail.status).toBe(
      status === ShipmentStatus.paid
        ? ShipmentStatus.awaitingPickupConfirmation
        : ShipmentStatus.awaitingDeliveryConfirmation,
    );
    expect(detail.statusHistory[detail.statusHistory.length - 1].note).toBeNull();
  });

  it.each([
    ['markPickedUp', ShipmentStatus.paid, 'note', 1000],
    ['markDelivered', ShipmentStatus.inTransit, 'deliveryNote', 2000],
  ] as const)(
    '%s (from %s) takes a note as long as its field allows and names "%s" beyond it',
    async (operation, status, key, length) => {
      const shipment = await shipmentIn(status);
      // One character over the limit, 1001 or 2001. The refusal must leave the shipment where it
      // was, because the call with the longest allowed note then takes the same step on it.
      const tooLong = await ali[operation]('a'.repeat(length + 1), shipment.shipmentId);
      // The two steps name their field differently, "note" for pickup and "deliveryNote" for
      // delivery, so the error has to be found under the right key.
      expect([tooLong.statusCode, tooLong.validationMessageFor(key)]).toEqual([
        400,
        `Not ${length} karakterden uzun olamaz.`,
      ]);
      const longest = await ali[operation]('a'.repeat(length), shipment.shipmentId);
      expect(longest.errorCode).toBeNull();
    },
  );

  it("never opens another driver's shipment", async () => {
    const paid = await shipmentIn(ShipmentStatus.paid);
    // His temporary password must be changed before he may see any shipment.
    const first = await svc.signIn('yeni.surucu@tarvo.test');
    const changed = await first.post('auth/change-password', {
      currentPassword: DEMO_PASSWORD,
      newPassword: 'Murat.Koc2026!',
    });
    expect(changed.status).toBe(200);
    // Signs in again with the new password, and the repository is built on this second token
    // rather than the one issued before the change.
    const murat = await svc.signIn('yeni.surucu@tarvo.test', 'Murat.Koc2026!');
    const other = repositoryFor(svc, murat.token);
    const { items } = await everyPage(other);
    // The shipment has to be missing from his list as well as refused by id.
    expect(items.some((i) => i.shipmentId === paid.shipmentId)).toBe(false);
    // Reading and changing get the same 404 and message, so neither reveals that the shipment
    // exists.
    for (const answer of [
      await other.shipment(paid.shipmentId),
      await other.markPickedUp(null, paid.shipmentId),
    ]) {
      expect([answer.statusCode, answer.message]).toEqual([404, 'Sefer bulunamadı.']);
    }
    // Read back by its own driver, the shipment is still paid, so the refused pickup changed
    // nothing.
    expect((await ali.shipment(paid.shipmentId)).requireData().statusName).toBe('Ödendi');
  });
});
