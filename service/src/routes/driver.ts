/*
 * Serves a driver their own shipments as a filtered, paged list and as a single detail view. Both
 * routes resolve the caller through the ownership helpers before anything else. The list then
 * narrows the stored requests step by step, sorts what is left and hands it to paging, which turns
 * records into JSON.
 */
import type { FastifyInstance } from 'fastify';

import { Type } from 'typebox';

import type { ServiceContext } from '../context';
import { queryForm } from '../forms';
import { sendOk } from '../http';
import { driverShipmentOf, driverUserOf } from '../ownership';
import { paged, pageRequest } from '../paging';
import { driverPermissions, isClosed } from '../rules';
import { IdParams, PageQuery, Query } from '../schema';
import type { RequestRec } from '../state';
import { driverShipmentDetailJson, driverShipmentListItemJson } from '../views';

export const DriverSchemas = {
  id: IdParams(),
  shipments: Type.Object({
    ...PageQuery,
    onlyActive: Query.bool('onlyActive'),
    onlyActionRequired: Query.bool('onlyActionRequired'),
  }),
};

/** Active shipments first by pickup day, then the finished ones, latest first. */
function driverOrder(a: RequestRec, b: RequestRec): number {
  const closedA = isClosed(a.status);
  const closedB = isClosed(b.status);
  // A positive result puts `a` after `b`, so an open shipment precedes a closed one whatever their
  // dates.
  if (closedA !== closedB) return closedA ? 1 : -1;
  // Equal days compare as 0, which is falsy, so the id decides: ids 7 and 9 on one day come out as
  // 7, 9 here and as 9, 7 in the closed branch.
  if (!closedA) return a.pickupDate.localeCompare(b.pickupDate) || a.id - b.id;
  return b.pickupDate.localeCompare(a.pickupDate) || b.id - a.id;
}

/** The driver's list and detail; the steps themselves are in tracking.ts. */
export function driverRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const list = { schema: { querystring: DriverSchemas.shipments } };
  app.get('/driver/shipments', list, async (req, reply) => {
    const user = driverUserOf(ctx, req);
    const query = queryForm(req, DriverSchemas.shipments).done();
    const page = pageRequest(query);
    const onlyActive = query.onlyActive ?? false;
    const onlyActionRequired = query.onlyActionRequired ?? false;
    // A request without a shipment yields undefined and drops out. Filtering builds a new array,
    // so the sort leaves the store's order alone.
    const items = ctx.store.requests
      .filter((r) => r.shipment?.driverId === user.driverId)
      .filter((r) => !onlyActive || !isClosed(r.status))
      .filter((r) => {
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

  app.get('/driver/shipments/:id', { schema: { params: DriverSchemas.id } }, async (req, reply) => {
    const { request } = driverShipmentOf(ctx, req);
    return sendOk(reply, driverShipmentDetailJson(ctx, request));
  });
}
