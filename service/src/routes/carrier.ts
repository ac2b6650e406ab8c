/*
 * Serves the carrier's side of the market: browsing open requests, taking one with a vehicle and a
 * driver, and reading the shipments the company has taken. A shipment hangs off its request in
 * ctx.store, so taking a request means attaching a shipment and changing the status, which moves
 * it from the first list to the second. The take route checks the request first, then the vehicle
 * and driver, the load and their availability, and writes nothing until all of these pass. Query
 * and body values go through the same schema objects that the routes are registered with.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { nowOf, requireRole, type ServiceContext } from '../context';
import { bodyForm, idOf, queryForm } from '../forms';
import { Errors, sendOk } from '../http';
import { changeStatus, newShipment } from '../lifecycle';
import { availabilityOf, carrierOf, companyShipment, ownDriver, ownVehicle } from '../ownership';
import { paged, pageRequest } from '../paging';
import { isClosed, Role, Status, statusNames, tripEconomics } from '../rules';
import type { RequestRec } from '../state';
import { Field, IdParams, PageQuery, Query } from '../schema';
import { carrierShipmentDetailJson, carrierShipmentListItemJson, openRequestJson } from '../views';

/**
 * The Sort type, the comparator table and the query schema with its error text all derive from
 * this tuple, so a key added here fails to compile until it has a comparator.
 */
export const openRequestSorts = ['yakinTarih', 'yuksekKar', 'yuksekUcret', 'yeniEklenen'] as const;
type Sort = (typeof openRequestSorts)[number];

/**
 * Worked out from price and distance on each comparison with the same tripEconomics that the
 * onlyProfitable filter uses, so the order and the filter cannot disagree.
 */
function profitOf(req: RequestRec): number {
  return tripEconomics(req.offeredPrice, req.distanceKm).estimatedProfit;
}

/**
 * Each comparator falls back to the id, so rows with equal keys keep one order and do not jump
 * between pages. With equal prices and ids 3 and 8, yuksekUcret gets 0, then 3 - 8 = -5, and puts
 * 3 first; yeniEklenen turns the tie-break round, so 8 comes first there.
 */
const sorters: Record<Sort, (a: RequestRec, b: RequestRec) => number> = {
  yakinTarih: (a, b) => a.pickupDate.localeCompare(b.pickupDate) || a.id - b.id,
  yuksekKar: (a, b) => profitOf(b) - profitOf(a) || a.id - b.id,
  yuksekUcret: (a, b) => b.offeredPrice - a.offeredPrice || a.id - b.id,
  yeniEklenen: (a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id,
};

/**
 * The handlers pass these same objects to queryForm and bodyForm, so a field changed here changes
 * both the registered route and the values the handler reads.
 */
export const CarrierSchemas = {
  id: IdParams(),
  openRequests: Type.Object({
    ...PageQuery,
    pickupCityId: Query.int('pickupCityId'),
    deliveryCityId: Query.int('deliveryCityId'),
    cargoTypeId: Query.int('cargoTypeId'),
    pickupDateFrom: Query.day('pickupDateFrom'),
    pickupDateTo: Query.day('pickupDateTo'),
    minOfferedPrice: Query.number('minOfferedPrice'),
    onlyProfitable: Query.bool('onlyProfitable'),
    sortBy: Query.oneOf(
      'sortBy',
      openRequestSorts,
      `sortBy şunlardan biri olmalıdır: ${openRequestSorts.join(', ')}.`,
    ),
  }),
  assign: Type.Object({
    vehicleId: Field.int('Araç seçiniz.'),
    driverId: Field.int('Şoför seçiniz.'),
  }),
  shipments: Type.Object({
    ...PageQuery,
    onlyActive: Query.bool('onlyActive'),
    vehicleId: Query.int('vehicleId'),
    driverId: Query.int('driverId'),
  }),
};

/** Why a request that is no longer open cannot be taken, as the carrier should read it. */
function notOpenMessage(request: RequestRec, companyId: number): string {
  // Tested first because a cancelled request can still hold a shipment, and the next test would
  // then tell that company it has the job.
  if (request.status === Status.cancelled)
    return `${request.requestNumber} numaralı talep müşteri tarafından iptal edildi; artık üstlenilemez.`;
  // Covers a repeated tap or a second user of the same company, who would otherwise read that
  // another carrier took it.
  if (request.shipment?.companyId === companyId)
    return `${request.requestNumber} numaralı talebi firmanız zaten üstlendi.`;
  return `${request.requestNumber} numaralı talep başka bir taşıyıcı tarafından üstlenildi; artık üstlenilemez.`;
}

/**
 * The handlers read ctx.store on each call instead of keeping a reference, because the dev reset
 * puts a new store in its place.
 */
export function carrierRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const open = { schema: { querystring: CarrierSchemas.openRequests } };
  app.get('/carrier/open-requests', open, async (req, reply) => {
    // The open list is the same for every company, so the role is enough here; the other routes
    // need the companyId that carrierOf returns.
    requireRole(ctx, req, Role.carrier);
    const form = queryForm(req, CarrierSchemas.openRequests);
    const from = form.value.pickupDateFrom ?? null;
    const to = form.value.pickupDateTo ?? null;
    // Added before done(), so the form handles it together with the field errors. Equal days pass
    // and give a one-day range; with either end absent there is nothing to compare.
    if (from && to && to < from)
      form.add('pickupDateTo', 'Bitiş tarihi başlangıç tarihinden önce olamaz.');
    const query = form.done();
    const page = pageRequest(query);
    // An absent filter becomes null and lets every row through. The tests below compare with null,
    // not truthiness, so a minimum price of 0 still counts as a given value.
    const pickupCityId = query.pickupCityId ?? null;
    const deliveryCityId = query.deliveryCityId ?? null;
    const cargoTypeId = query.cargoTypeId ?? null;
    const minOfferedPrice = query.minOfferedPrice ?? null;
    const onlyProfitable = query.onlyProfitable ?? false;
    const sort: Sort = query.sortBy ?? 'yakinTarih';
    // The first filter already yields a new array, so the in-place sort at the end does not
    // reorder the store.
    const items = ctx.store.requests
      .filter((r) => r.status === Status.open)
      .filter((r) => pickupCityId === null || r.pickupCityId === pickupCityId)
      .filter((r) => deliveryCityId === null || r.deliveryCityId === deliveryCityId)
      .filter((r) => cargoTypeId === null || r.cargoTypeId === cargoTypeId)
      .filter((r) => from === null || r.pickupDate >= from)
      .filter((r) => to === null || r.pickupDate <= to)
      .filter((r) => minOfferedPrice === null || r.offeredPrice >= minOfferedPrice)
      .filter((r) => !onlyProfitable || !tripEconomics(r.offeredPrice, r.distanceKm).isBelowCost)
      .sort(sorters[sort]);
    return sendOk(
      reply,
      paged(items, page, (r) => openRequestJson(ctx, r)),
    );
  });

  const assign = { schema: { params: CarrierSchemas.id, body: CarrierSchemas.assign } };
  app.post('/carrier/open-requests/:id/assign', assign, async (req, reply) => {
    const { user, companyId } = carrierOf(ctx, req);
    const id = idOf(req);
    const { vehicleId, driverId } = bodyForm(req, CarrierSchemas.assign).done();
    const request = ctx.store.request(id);
    if (!request) throw Errors.notFound('Talep bulunamadı.');
    // The app reads "CONFLICT" as "this request can no longer be taken".
    if (request.status !== Status.open)
      throw Errors.conflict(notOpenMessage(request, companyId), 'CONFLICT');
    const vehicle = ownVehicle(ctx, companyId, vehicleId);
    const driver = ownDriver(ctx, companyId, driverId);
    // A load equal to the capacity is accepted: 1000 kg fits a 1000 kg vehicle, 1001 kg does not.
    if (vehicle.capacityKg < request.weightKg) {
      // The take screen has no field to mark, so the envelope's message names the problem.
      const tooSmall = `Aracın kapasitesi (${vehicle.capacityKg} kg) yükün ağırlığından (${request.weightKg} kg) düşük.`;
      throw Errors.validation({ vehicleId: [tooSmall] }, tooSmall);
    }
    const availability = availabilityOf(
      ctx,
      vehicle,
      driver,
      request.pickupDate,
      request.deliveryDate,
      request.id,
    );
    // The request is still open; only this vehicle or driver cannot take it.
    if (!availability.isAvailable)
      throw Errors.conflict(
        availability.reason ?? 'Seçilen araç veya şoför başka bir seferde görevli.',
        'NOT_AVAILABLE',
      );
    const company = ctx.store.company(companyId);
    // There is no await between the check for an open status and the change below, so no other
    // handler can run in between and two carriers cannot both take the request. An await added in
    // that stretch would break this.
    const shipment = newShipment(ctx, request, {
      companyId,
      driverId: driver.id,
      vehicleId: vehicle.id,
    });
    // This link puts the request into the company's shipment list and lets notOpenMessage
    // recognise the company on a second try.
    request.shipment = shipment;
    changeStatus(
      ctx,
      request,
      Status.assigned,
      user,
      `${company?.title ?? 'Taşıyıcı firma'} talebi üstlendi.`,
    );
    // The mail is secondary: if the customer record is not found, the assignment stands and
    // notificationQueued in the response is false.
    const customer = ctx.store.user(request.customerUserId);
    if (customer) {
      ctx.store.outbox.push({
        to: customer.email,
        subject: `${request.requestNumber} numaralı talebiniz üstlenildi`,
        body: `Merhaba ${customer.fullName},\n\n${request.requestNumber} numaralı talebiniz ${company?.title ?? ''} tarafından üstlenildi. Ödemeyi uygulamadan yapabilirsiniz.`,
        code: null,
        sentAt: nowOf(ctx).toISOString(),
      });
    }
    return sendOk(
      reply,
      {
        shipmentId: shipment.id,
        shipmentRequestId: request.id,
        requestNumber: request.requestNumber,
        status: request.status,
        statusName: statusNames[request.status],
        plateNumber: vehicle.plateNumber,
        driverName: driver.fullName,
        assignedAt: shipment.assignedAt.toISOString(),
        offeredPrice: request.offeredPrice,
        estimatedCost: shipment.estimatedCost,
        estimatedProfit: shipment.estimatedProfit,
        notificationQueued: !!customer,
      },
      {
        message: `${request.requestNumber} numaralı talebi üstlendiniz. Müşterinin ödemesi bekleniyor.`,
      },
    );
  });

  const list = { schema: { querystring: CarrierSchemas.shipments } };
  app.get('/carrier/shipments', list, async (req, reply) => {
    const { companyId } = carrierOf(ctx, req);
    const query = queryForm(req, CarrierSchemas.shipments).done();
    const page = pageRequest(query);
    const onlyActive = query.onlyActive ?? false;
    const vehicleId = query.vehicleId ?? null;
    const driverId = query.driverId ?? null;
    // Requests without a shipment drop out in the first filter, so the zero fallback in the sort
    // only satisfies the type checker. The latest assignment comes first.
    const items = ctx.store.requests
      .filter((r) => r.shipment?.companyId === companyId)
      .filter((r) => !onlyActive || !isClosed(r.status))
      .filter((r) => vehicleId === null || r.shipment?.vehicleId === vehicleId)
      .filter((r) => driverId === null || r.shipment?.driverId === driverId)
      .sort(
        (a, b) =>
          (b.shipment?.assignedAt.getTime() ?? 0) - (a.shipment?.assignedAt.getTime() ?? 0) ||
          b.id - a.id,
      );
    return sendOk(
      reply,
      paged(items, page, (r) => carrierShipmentListItemJson(ctx, r)),
    );
  });

  const detail = { schema: { params: CarrierSchemas.id } };
  app.get('/carrier/shipments/:id', detail, async (req, reply) => {
    const { companyId } = carrierOf(ctx, req);
    return sendOk(
      reply,
      carrierShipmentDetailJson(ctx, companyShipment(ctx, companyId, idOf(req))),
    );
  });
}
