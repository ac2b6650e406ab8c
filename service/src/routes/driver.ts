/*
 * Serves a signed-in driver the shipments assigned to them. The list route takes the driver from
 * the request, narrows the stored requests by assignment, then by the two optional flags, and
 * sorts the result before it is cut into pages. The detail route leaves both lookup and ownership
 * to driverShipmentOf. Nothing here changes a record.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { queryOf, sendOk } from '../http';
import { driverShipmentOf, driverUserOf } from '../ownership';
import { paged, pageOf, QueryReader } from '../paging';
import { driverPermissions, isClosed } from '../rules';
import type { RequestRec } from '../state';
import { driverShipmentDetailJson, driverShipmentListItemJson } from '../views';

/** Active shipments first by pickup day, then the finished ones, latest first. */
function driverOrder(a: RequestRec, b: RequestRec): number {
  const closedA = isClosed(a.status);
  const closedB = isClosed(b.status);
  if (closedA !== closedB) return closedA ? 1 : -1;
  // Equal pickup days fall back to the id, so the order stays the same from one page request to
  // the next.
  if (!closedA) return a.pickupDate.localeCompare(b.pickupDate) || a.id - b.id;
  return b.pickupDate.localeCompare(a.pickupDate) || b.id - a.id;
}

/** The driver's list and detail; the steps themselves are in tracking.ts. */
export function driverRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/driver/shipments', async (req, reply) => {
    const user = driverUserOf(ctx, req);
    const query = queryOf(req);
    const page = pageOf(query);
    const reader = new QueryReader(query);
    // A flag left out counts as false, so a plain request lists finished shipments too.
    const onlyActive = reader.bool('onlyActive') ?? false;
    const onlyActionRequired = reader.bool('onlyActionRequired') ?? false;
    reader.done();
    const items = ctx.store.requests
      .filter((r) => r.shipment?.driverId === user.driverId)
      .filter((r) => !onlyActive || !isClosed(r.status))
      .filter((r) => {
        // Action required means that the status lets the driver mark a pickup or a delivery; other
        // permissions do not count.
        if (!onlyActionRequired) return true;
        const p = driverPermissions(r.status);
        return p.canMarkPickedUp || p.canMarkDelivered;
      })
      .sort(driverOrder);
    return sendOk(
      reply,
      paged(items, page, (r) => driverShipmentListItemJson(ctx, r)),
    );
  });

  app.get('/driver/shipments/:id', async (req, reply) => {
    const { request } = driverShipmentOf(ctx, req);
    return sendOk(reply, driverShipmentDetailJson(ctx, request));
  });
}
