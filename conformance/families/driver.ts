// driver/…: the driver's shipments, their two filters and each shipment's detail.
// Pickup and delivery cannot be undone, so the kit never reports either.
import type { DriverShipmentListItem } from '../../src/features/driver/data/driver-models';
import { DriverRepository } from '../../src/features/driver/data/driver-repository';
import {
  MAX_PAGES,
  UNKNOWN_ID,
  dataOf,
  expectRefusal,
  expectThat,
  type Family,
  type KitContext,
} from '../kit';

async function driverOf(ctx: KitContext) {
  return new DriverRepository(await ctx.client('driver'));
}

/**
 * Gathers the shipments page by page under the given flags, none by default, and returns them
 * after checking the paging itself. Reading ends at the last page or at MAX_PAGES; in the second
 * case the items are not compared with the total.
 */
async function everyPage(
  repo: DriverRepository,
  flags: { onlyActive?: boolean; onlyActionRequired?: boolean } = {},
): Promise<DriverShipmentListItem[]> {
  const items: DriverShipmentListItem[] = [];
  let total: number | null = null;
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    const data = dataOf(await repo.shipments({ ...flags, page }), `driver/shipments page ${page}`);
    // total is null only before the first page. After that each page must repeat the same figure:
    // 41 on page one and 42 on page two fails, as the list changed while it was being read.
    expectThat(total === null || total === data.totalCount, 'driver/shipments: the total changed');
    total = data.totalCount;
    items.push(...data.items);
    if (!data.hasNext) {
      expectThat(items.length === total, `${items.length} items over the pages, total ${total}`);
      break;
    }
  }
  // Repeated ids are looked for apart from the count, since one shipment shown twice and one
  // missed would still add up.
  const ids = items.map((i) => i.shipmentId);
  expectThat(new Set(ids).size === ids.length, 'driver/shipments: a shipment on two pages');
  return items;
}

export const family: Family = {
  name: 'driver',
  checks: [
    {
      name: 'the shipments page with a steady total, and each detail matches its card and turn',
      roles: ['driver'],
      async run(ctx) {
        const repo = await driverOf(ctx);
        // Opens the detail of each shipment listed, so the number of requests grows with the
        // driver's list.
        for (const item of await everyPage(repo)) {
          const what = `driver/shipments/${item.shipmentId}`;
          const detail = dataOf(await repo.shipment(item.shipmentId), what);
          expectThat(
            detail.requestNumber === item.requestNumber && detail.statusName === item.statusName,
            `${what}: the detail and the list card disagree`,
          );
          // The card's flag must equal "pickup or delivery is allowed" in the detail. A card
          // asking for action while both permissions are false fails, and so does the reverse.
          const { canMarkPickedUp, canMarkDelivered, blockedReason } = detail.permissions;
          expectThat(
            (canMarkPickedUp || canMarkDelivered) === item.actionRequired,
            `${what}: actionRequired disagrees with the detail's permissions`,
          );
          // When it is not the driver's turn, the detail has to say why; an empty reason counts as
          // none.
          expectThat(
            item.actionRequired || Boolean(blockedReason),
            `${what}: not his turn, and no reason`,
          );
        }
      },
    },
    {
      name: 'onlyActive and onlyActionRequired filter as the chips promise',
      roles: ['driver'],
      async run(ctx) {
        const repo = await driverOf(ctx);
        const active = await everyPage(repo, { onlyActive: true });
        // A shipment with a null status is treated as closed, because it cannot be shown to be
        // active.
        const closed = active.find((i) => i.status === null || i.status.isClosed);
        expectThat(!closed, `onlyActive lists ${closed?.requestNumber} (${closed?.statusName})`);
        const waiting = await everyPage(repo, { onlyActionRequired: true });
        // A waiting shipment needs both the flag and a non-empty name for the next action; lacking
        // either one makes it the offender named in the message.
        const idle = waiting.find((i) => !i.actionRequired || !i.nextActionName);
        expectThat(!idle, `onlyActionRequired lists ${idle?.requestNumber}, not his turn`);
      },
    },
    {
      name: 'an unknown shipment is refused with 404 and a message',
      roles: ['driver'],
      async run(ctx) {
        expectRefusal(
          await (await driverOf(ctx)).shipment(UNKNOWN_ID),
          'driver/shipments/{id}',
          404,
        );
      },
    },
  ],
};
