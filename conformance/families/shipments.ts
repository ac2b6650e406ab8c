// shipment-requests…: the customer's list, detail, price estimate, and (with
// --write) a request of the kit's own, created and cancelled.
import { ReferenceRepository } from '../../src/features/reference/data/reference-repository';
import { ShipmentStatus } from '../../src/features/shipments/data/shipment-models';
import { ShipmentRepository } from '../../src/features/shipments/data/shipment-repository';
import {
  UNKNOWN_ID,
  dataOf,
  expectRefusal,
  expectThat,
  type Family,
  type KitContext,
} from '../kit';
import { kitRequest } from '../own-records';

/**
 * The states the onlyActive filter may return. A state left out of this set, such as cancelled,
 * makes that check fail, so a new active state has to be added here.
 */
const ACTIVE = new Set([
  ShipmentStatus.open,
  ShipmentStatus.assigned,
  ShipmentStatus.awaitingPayment,
  ShipmentStatus.paid,
  ShipmentStatus.awaitingPickupConfirmation,
  ShipmentStatus.inTransit,
  ShipmentStatus.awaitingDeliveryConfirmation,
]);

/**
 * Uses the same customer account as kitRequest, which is why a request created there can be read
 * and cancelled through this repository.
 */
async function customer(ctx: KitContext) {
  return new ShipmentRepository(await ctx.client('customer'));
}

export const family: Family = {
  name: 'shipments',
  checks: [
    {
      name: 'the request list pages without repeats, with a steady total',
      roles: ['customer'],
      async run(ctx) {
        const repo = await customer(ctx);
        const first = dataOf(await repo.myRequests(1, 3), 'shipment-requests page 1');
        expectThat(first.items.length <= 3, `page 1: ${first.items.length} items for pageSize 3`);
        // Reads as hasNext === (totalCount > 3): with exactly 3 requests there must be no next
        // page, with 4 there must be one.
        expectThat(
          first.hasNext === first.totalCount > 3,
          'page 1: hasNext disagrees with totalCount',
        );
        // Three requests or fewer fit on one page, so there is nothing left to compare.
        if (!first.hasNext) return;
        const second = dataOf(await repo.myRequests(2, 3), 'shipment-requests page 2');
        expectThat(second.totalCount === first.totalCount, 'page 2: the total changed');
        // Ids from page 1 go into a Set, and one shared id on page 2 is a mismatch.
        const seen = new Set(first.items.map((i) => i.id));
        expectThat(!second.items.some((i) => seen.has(i.id)), 'page 2 repeats an item of page 1');
      },
    },
    {
      name: 'onlyActive lists active requests only',
      roles: ['customer'],
      async run(ctx) {
        const page = dataOf(await (await customer(ctx)).myRequests(1, 50, true), 'onlyActive');
        // A null status counts as a violation too, since it cannot be shown to be active. One
        // offending item is enough, so find() stops at the first.
        const other = page.items.find((i) => i.status === null || !ACTIVE.has(i.status));
        // The message is built before expectThat runs, even when nothing was found, so the
        // optional chaining is needed to avoid an error on undefined.
        expectThat(!other, `onlyActive: ${other?.requestNumber} is ${other?.statusName}`);
      },
    },
    {
      name: 'a request’s detail reads and matches its list card',
      roles: ['customer'],
      async run(ctx) {
        const repo = await customer(ctx);
        // A page of one is enough; a customer without requests leaves item undefined and the check
        // ends.
        const [item] = dataOf(await repo.myRequests(1, 1), 'shipment-requests').items;
        if (!item) return;
        const detail = dataOf(await repo.detail(item.id), 'shipment-requests/{id}');
        expectThat(detail.id === item.id, `detail ${detail.id} for ${item.id}`);
        expectThat(detail.requestNumber === item.requestNumber, 'detail: other request number');
      },
    },
    {
      name: 'an unknown request is refused with 404 and a message',
      roles: ['customer'],
      async run(ctx) {
        expectRefusal(
          await (await customer(ctx)).detail(UNKNOWN_ID),
          'shipment-requests/{id}',
          404,
        );
      },
    },
    {
      name: 'the price estimate for two cities reads',
      roles: ['customer'],
      async run(ctx) {
        const reference = new ReferenceRepository(await ctx.client());
        const [cargo] = dataOf(await reference.cargoTypes(), 'reference/cargo-types');
        const cities = dataOf(await reference.cities(), 'reference/cities');
        // The fallbacks take different positions in the list, so the route still has two distinct
        // ends if neither name is found. The ids come from the service's own lists, so the
        // estimate is not refused for unknown ones.
        const from = cities.find((c) => c.name === 'İstanbul') ?? cities[0];
        const to = cities.find((c) => c.name === 'Ankara') ?? cities[1];
        const estimate = dataOf(
          await (await customer(ctx)).priceEstimate(cargo.id, from.id, to.id),
          'shipment-requests/price-estimate',
        );
        expectThat(estimate.estimatedPrice > 0, 'price estimate: no price');
      },
    },
    {
      name: 'a request of the kit’s own is created, read and cancelled',
      roles: ['customer'],
      writes: true,
      async run(ctx) {
        const repo = await customer(ctx);
        // The helper picks cargo type, cities and districts itself and posts as the customer; a
        // refused creation throws there, before there is anything to cancel.
        const created = await kitRequest(ctx);
        expectThat(created.status === ShipmentStatus.open, `new request is ${created.statusName}`);
        // The returned data is not used; dataOf is called so that a refused cancellation fails the
        // check here. The state is then judged from a fresh read, which shows that the
        // cancellation was stored.
        dataOf(await repo.cancel(created.id, 'Uygunluk denetimi tamamlandı.'), 'cancel');
        const after = dataOf(await repo.detail(created.id), 'shipment-requests/{id}');
        expectThat(after.status === ShipmentStatus.cancelled, `after cancel: ${after.statusName}`);
      },
    },
  ],
};
