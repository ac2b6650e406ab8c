// carrier/…: the open-request market with its filters, the carrier's shipments,
// the home counters, and (with --write) taking a request of the kit's own.
import {
  MyShipmentFilter,
  OpenRequestFilter,
  OpenRequestSort,
  type OpenShipmentRequest,
} from '../../src/features/carrier/data/carrier-models';
import { CarrierRepository } from '../../src/features/carrier/data/carrier-repository';
import { FleetRepository } from '../../src/features/fleet/data/fleet-repository';
import { ShipmentStatus } from '../../src/features/shipments/data/shipment-models';
import { ShipmentRepository } from '../../src/features/shipments/data/shipment-repository';
import {
  MAX_PAGES,
  UNKNOWN_ID,
  dataOf,
  expectRefusal,
  expectThat,
  Skip,
  type Family,
  type KitContext,
} from '../kit';
import { kitDriver, kitRequest, kitVehicle } from '../own-records';

async function carrier(ctx: KitContext) {
  return new CarrierRepository(await ctx.client('carrier'));
}

/**
 * Reads the pages in order until the service reports no next one. There the items gathered must
 * add up to totalCount: pages of 20, 20 and 5 need a total of 45. The loop stops at MAX_PAGES, so
 * a longer market comes back in part, without the total being compared.
 */
async function openRequests(repo: CarrierRepository, filter: OpenRequestFilter) {
  const items: OpenShipmentRequest[] = [];
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    const data = dataOf(
      await repo.openRequests(filter, page),
      `carrier/open-requests page ${page}`,
    );
    items.push(...data.items);
    if (!data.hasNext) {
      expectThat(
        items.length === data.totalCount,
        `carrier/open-requests: ${items.length} items over the pages, totalCount ${data.totalCount}`,
      );
      break;
    }
  }
  // The count alone can hide a shift between pages, where one request appears twice and another is
  // missed; comparing with the distinct ids shows it.
  const ids = items.map((i) => i.id);
  expectThat(new Set(ids).size === ids.length, 'carrier/open-requests: a request on two pages');
  return items;
}

/**
 * Drops the time of day in the local zone and returns a number, so 09:00 and 17:00 on one date
 * compare equal with ===.
 */
const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

export const family: Family = {
  name: 'carrier',
  checks: [
    {
      name: 'the open requests read, with figures that agree, earliest pickup first',
      roles: ['carrier'],
      async run(ctx) {
        const items = await openRequests(await carrier(ctx), OpenRequestFilter.none);
        // Profit must be fee minus cost: 1500.00 less 1200.50 gives 299.50. The difference is
        // allowed to stay under 0.01, because decimal amounts are not exact in floating point.
        for (const r of items) {
          expectThat(
            Math.abs(r.estimatedProfit - (r.offeredPrice - r.estimatedCost)) < 0.01,
            `${r.requestNumber}: profit ${r.estimatedProfit} is not fee ${r.offeredPrice} minus cost ${r.estimatedCost}`,
          );
          // `<` binds tighter than `===`, so the flag is compared with the outcome of the price
          // test. A fee equal to the cost is not below cost.
          expectThat(
            r.isBelowCost === r.offeredPrice < r.estimatedCost,
            `${r.requestNumber}: isBelowCost disagrees with its figures`,
          );
        }
        const dates = items.map((r) => r.pickupDate.getTime());
        // Neighbours are compared, and equal pickup times pass. An empty or one-item list passes
        // too.
        expectThat(
          dates.every((d, i) => i === 0 || dates[i - 1] <= d),
          'carrier/open-requests: not in pickup order',
        );
      },
    },
    {
      name: 'every filter key the app sends narrows the market as asked',
      roles: ['carrier'],
      async run(ctx) {
        const repo = await carrier(ctx);
        // The filter values come from a request really on the market, so the day and the fee are
        // ones the service knows. The sample may itself be below cost and then drop out under
        // onlyProfitable; an empty result passes.
        const [sample] = dataOf(
          await repo.openRequests(OpenRequestFilter.none, 1),
          'carrier/open-requests',
        ).items;
        if (!sample) return; // an empty market has nothing to narrow
        // Using the same midnight for both ends asks for a single day.
        const pickup = new Date(day(sample.pickupDate));
        const narrowed = await openRequests(
          repo,
          OpenRequestFilter.none.copyWith({
            pickupDateFrom: pickup,
            pickupDateTo: pickup,
            minOfferedPrice: sample.offeredPrice,
            onlyProfitable: true,
            sort: OpenRequestSort.yuksekUcret,
          }),
        );
        for (const r of narrowed) {
          expectThat(day(r.pickupDate) === pickup.getTime(), `${r.requestNumber}: another day`);
          expectThat(r.offeredPrice >= sample.offeredPrice, `${r.requestNumber}: a lower fee`);
          expectThat(!r.isBelowCost, `${r.requestNumber}: below cost with onlyProfitable`);
        }
        // The fees may repeat but not rise: 900, 900, 700 passes, 700, 900 does not.
        const fees = narrowed.map((r) => r.offeredPrice);
        expectThat(
          fees.every((f, i) => i === 0 || fees[i - 1] >= f),
          'sortBy highest fee: not in falling fee order',
        );
      },
    },
    {
      name: 'the carrier’s shipments read, each one opens, and the active list holds no closed one',
      roles: ['carrier'],
      async run(ctx) {
        const repo = await carrier(ctx);
        // The initial filter serves below as the active-only list, so the full list has to switch
        // onlyActive off explicitly. Only the first page is read, and each shipment on it is
        // opened once.
        const every = MyShipmentFilter.initial.copyWith({ onlyActive: false });
        const page = dataOf(await repo.myShipments(every, 1), 'carrier/shipments');
        for (const item of page.items) {
          const detail = dataOf(
            await repo.myShipment(item.shipmentId),
            `carrier/shipments/${item.shipmentId}`,
          );
          expectThat(
            detail.requestNumber === item.requestNumber,
            `carrier/shipments/${item.shipmentId}: another request number`,
          );
        }
        const active = dataOf(
          await repo.myShipments(MyShipmentFilter.initial, 1),
          'carrier/shipments?onlyActive',
        );
        // A null status counts as closed here, since nothing then shows that the shipment is
        // active. The first offender is kept so that the message can name it.
        const closed = active.items.find((i) => i.status === null || i.status.isClosed);
        expectThat(!closed, `onlyActive lists ${closed?.requestNumber} (${closed?.statusName})`);
      },
    },
    {
      name: 'an unknown shipment is refused with 404 and a message',
      roles: ['carrier'],
      async run(ctx) {
        expectRefusal(
          await (await carrier(ctx)).myShipment(UNKNOWN_ID),
          'carrier/shipments/{id}',
          404,
        );
      },
    },
    {
      name: 'the home counters agree with the lists they count',
      roles: ['carrier'],
      async run(ctx) {
        const repo = await carrier(ctx);
        const summary = dataOf(await repo.homeSummary(), 'home counters');
        const open = dataOf(
          await repo.openRequests(OpenRequestFilter.none, 1),
          'carrier/open-requests',
        );
        // One page is enough, as totalCount covers the whole list and not just the items returned.
        // The counter is compared with the unfiltered market.
        expectThat(
          summary.openRequestTotal === open.totalCount,
          `open requests: counter ${summary.openRequestTotal}, list total ${open.totalCount}`,
        );
        // These three counters are not matched against a list; they only have to be whole numbers
        // of zero or more.
        for (const [what, n] of [
          ['active shipments', summary.activeShipmentTotal],
          ['active vehicles', summary.activeVehicleTotal],
          ['active drivers', summary.activeDriverTotal],
        ] as const)
          expectThat(Number.isInteger(n) && n >= 0, `${what}: ${n}`);
      },
    },
    {
      name: 'a request of the kit’s own is taken with the kit’s own vehicle and driver, then its customer cancels it',
      roles: ['customer', 'carrier'],
      writes: true,
      // Takes the kit's own request, finds it under the vehicle used, has the customer cancel it,
      // and then expects a second take to be refused. Two sides act in turn: the carrier's client
      // assigns and lists, the customer's client cancels and reads the outcome.
      async run(ctx) {
        const repo = await carrier(ctx);
        const fleet = new FleetRepository(await ctx.client('carrier'));
        const customer = new ShipmentRepository(await ctx.client('customer'));
        const request = await kitRequest(ctx, 30);
        // The contract undoes a take one way only: the customer cancels the request.
        if (!request.permissions.canCancel)
          throw new Skip(
            `the service does not let the customer cancel ${request.requestNumber}, so a take could not be undone; not taken`,
          );
        // The vehicle and driver are fetched only once the request is known to be cancellable, so
        // a skip involves neither of them.
        const vehicle = await kitVehicle(ctx, fleet);
        const driver = await kitDriver(fleet);
        try {
          const taken = dataOf(
            await repo.assign(request.id, { vehicleId: vehicle.id, driverId: driver.id }),
            'carrier/open-requests/{id}/assign',
          );
          expectThat(taken.requestNumber === request.requestNumber, 'assign: another request');
          expectThat(taken.plateNumber === vehicle.plateNumber, 'assign: another vehicle');
          // Filtering by the vehicle keeps the answer to this take's shipments, so looking at the
          // first page is enough to find the request.
          const mine = dataOf(
            await repo.myShipments(MyShipmentFilter.initial.copyWith({ vehicleId: vehicle.id }), 1),
            'carrier/shipments?vehicleId',
          );
          expectThat(
            mine.items.some((i) => i.requestNumber === request.requestNumber),
            'carrier/shipments: the taken request is not listed for its vehicle',
          );
          // This cancel is part of what is checked; the one in the finally block is for runs that
          // stop before reaching it.
          dataOf(await customer.cancel(request.id, 'Uygunluk denetimi tamamlandı.'), 'cancel');
          const after = dataOf(await customer.detail(request.id), 'shipment-requests/{id}');
          expectThat(
            after.status === ShipmentStatus.cancelled,
            `after cancelling the taken request: ${after.statusName}`,
          );
          // The same vehicle and driver are sent again, so the body is one the service accepted
          // before, and the conflict comes from the state the cancelling left behind.
          expectRefusal(
            await repo.assign(request.id, { vehicleId: vehicle.id, driverId: driver.id }),
            'assign after cancel',
            409,
            'CONFLICT',
          );
        } finally {
          // Runs after a pass and after a failure alike. The request is read afresh and cancelled
          // only if that is still allowed, so a run that stopped between the take and the cancel
          // is undone as well. This comes before the deactivations because a taken request still
          // holds the driver and the vehicle.
          const left = await customer.detail(request.id);
          if (left.data?.permissions.canCancel)
            await customer.cancel(request.id, 'Uygunluk denetimi tamamlandı.');
          dataOf(await fleet.setDriverStatus(driver.id, false), 'deactivate the kit’s driver');
          dataOf(await fleet.setVehicleStatus(vehicle.id, false), 'deactivate the kit’s vehicle');
        }
      },
    },
  ],
};
