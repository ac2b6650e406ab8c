/*
 * Registers the HTTP endpoints a carrier uses to browse open transport requests, take one, and
 * list or open the shipments its company holds. A request carries its shipment as a linked record
 * in ctx.store, so taking a request means attaching a new shipment to it and moving its status on
 * from open. The browse list filters on that open status, while the shipment list finds requests
 * through the companyId of the attached shipment. Handlers settle who is calling and check the
 * input before they read the store.
 */
import type { FastifyInstance } from 'fastify';

import { nowOf, requireRole, type ServiceContext } from '../context';
import { bodyOf, Errors, idParam, queryOf, sendOk } from '../http';
import { changeStatus, newShipment } from '../lifecycle';
import { availabilityOf, carrierOf, companyShipment, ownDriver, ownVehicle } from '../ownership';
import { paged, pageOf, QueryReader } from '../paging';
import { isClosed, Role, Status, statusNames, tripEconomics } from '../rules';
import type { RequestRec } from '../state';
import { Checker, dayOf } from '../validation';
import { carrierShipmentDetailJson, carrierShipmentListItemJson, openRequestJson } from '../views';

/**
 * One list supplies the accepted sortBy values, the text of the error message and, through Sort,
 * the keys that sorters must have. A name added here does not compile until it gets a comparator.
 */
export const openRequestSorts = ['yakinTarih', 'yuksekKar', 'yuksekUcret', 'yeniEklenen'] as const;
type Sort = (typeof openRequestSorts)[number];

function profitOf(req: RequestRec): number {
  return tripEconomics(req.offeredPrice, req.distanceKm).estimatedProfit;
}

/**
 * Every comparator ends in an id tie-break, so the order is total and pages do not shuffle between
 * calls. Price and profit sort high to low: for offers of 500 (a) and 800 (b), b minus a is 300,
 * which puts the 800 first. Ties go to the lower id, except under yeniEklenen, where the higher id
 * leads.
 */
const sorters: Record<Sort, (a: RequestRec, b: RequestRec) => number> = {
  yakinTarih: (a, b) => a.pickupDate.localeCompare(b.pickupDate) || a.id - b.id,
  yuksekKar: (a, b) => profitOf(b) - profitOf(a) || a.id - b.id,
  yuksekUcret: (a, b) => b.offeredPrice - a.offeredPrice || a.id - b.id,
  yeniEklenen: (a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id,
};

/** Why a request that is no longer open cannot be taken, as the carrier should read it. */
function notOpenMessage(request: RequestRec, companyId: number): string {
  // Cancellation is tested first because a cancelled request may still hold a shipment, and then
  // the cancellation is the reason to report.
  if (request.status === Status.cancelled)
    return `${request.requestNumber} numaralı talep müşteri tarafından iptal edildi; artık üstlenilemez.`;
  if (request.shipment?.companyId === companyId)
    return `${request.requestNumber} numaralı talebi firmanız zaten üstlendi.`;
  return `${request.requestNumber} numaralı talep başka bir taşıyıcı tarafından üstlenildi; artık üstlenilemez.`;
}

export function carrierRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/carrier/open-requests', async (req, reply) => {
    requireRole(ctx, req, Role.carrier);
    const query = queryOf(req);
    const page = pageOf(query);
    const reader = new QueryReader(query);
    const pickupCityId = reader.int('pickupCityId');
    const deliveryCityId = reader.int('deliveryCityId');
    const cargoTypeId = reader.int('cargoTypeId');
    const from = reader.day('pickupDateFrom', dayOf);
    const to = reader.day('pickupDateTo', dayOf);
    const minOfferedPrice = reader.number('minOfferedPrice');
    const onlyProfitable = reader.bool('onlyProfitable') ?? false;
    const sortText = reader.text('sortBy') ?? 'yakinTarih';
    const sort = openRequestSorts.find((s) => s === sortText);
    // Problems are gathered in reader.errors and reported together by done(), so this must stay
    // above that call.
    if (!sort)
      reader.errors.sortBy = [`sortBy şunlardan biri olmalıdır: ${openRequestSorts.join(', ')}.`];
    // The same day at both ends is a valid one-day range; only an end before the start is refused.
    if (from && to && to < from)
      reader.errors.pickupDateTo = ['Bitiş tarihi başlangıç tarihinden önce olamaz.'];
    reader.done();
    // A filter whose parameter is null lets everything through, and both date bounds are
    // inclusive. filter builds a new array, so the sort at the end does not reorder the store
    // itself.
    const items = ctx.store.requests
      .filter((r) => r.status === Status.open)
      .filter((r) => pickupCityId === null || r.pickupCityId === pickupCityId)
      .filter((r) => deliveryCityId === null || r.deliveryCityId === deliveryCityId)
      .filter((r) => cargoTypeId === null || r.cargoTypeId === cargoTypeId)
      .filter((r) => from === null || r.pickupDate >= from)
      .filter((r) => to === null || r.pickupDate <= to)
      .filter((r) => minOfferedPrice === null || r.offeredPrice >= minOfferedPrice)
      .filter((r) => !onlyProfitable || !tripEconomics(r.offeredPrice, r.distanceKm).isBelowCost)
      .sort(sorters[sort ?? 'yakinTarih']);
    return sendOk(
      reply,
      paged(items, page, (r) => openRequestJson(ctx, r)),
    );
  });

  // From the status check to changeStatus the handler never awaits, so two carriers taking the
  // same request cannot interleave: the second one runs after the first has finished. An await
  // added in between would let both pass the open check.
  app.post('/carrier/open-requests/:id/assign', async (req, reply) => {
    const { user, companyId } = carrierOf(ctx, req);
    const id = idParam(req);
    const check = new Checker(bodyOf(req));
    const vehicleId = check.int('vehicleId', 'Araç seçiniz.');
    const driverId = check.int('driverId', 'Şoför seçiniz.');
    check.done();
    const request = ctx.store.request(id);
    if (!request) throw Errors.notFound('Talep bulunamadı.');
    // The app reads "CONFLICT" as "this request can no longer be taken".
    if (request.status !== Status.open)
      throw Errors.conflict(notOpenMessage(request, companyId), 'CONFLICT');
    // The ids come from the request body, so both are looked up together with the caller's own
    // companyId.
    const vehicle = ownVehicle(ctx, companyId, vehicleId);
    const driver = ownDriver(ctx, companyId, driverId);
    // A load equal to the capacity is accepted: a 1000 kg vehicle takes 1000 kg but not 1001 kg.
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
    const shipment = newShipment(ctx, request, {
      companyId,
      driverId: driver.id,
      vehicleId: vehicle.id,
    });
    // The shipment is attached before the status moves, so changeStatus works on a request that
    // already has its carrier.
    request.shipment = shipment;
    changeStatus(
      ctx,
      request,
      Status.assigned,
      user,
      `${company?.title ?? 'Taşıyıcı firma'} talebi üstlendi.`,
    );
    const customer = ctx.store.user(request.customerUserId);
    // A customer record that cannot be found does not undo the assignment; no mail is queued and
    // notificationQueued is returned as false.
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

  app.get('/carrier/shipments', async (req, reply) => {
    const { companyId } = carrierOf(ctx, req);
    const query = queryOf(req);
    const page = pageOf(query);
    const reader = new QueryReader(query);
    const onlyActive = reader.bool('onlyActive') ?? false;
    const vehicleId = reader.int('vehicleId');
    const driverId = reader.int('driverId');
    reader.done();
    // The company filter also removes requests without a shipment, so the later optional chaining
    // and the zero fallbacks only satisfy the type checker. The newest assignment comes first, and
    // equal times fall back to the higher id.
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

  app.get('/carrier/shipments/:id', async (req, reply) => {
    const { companyId } = carrierOf(ctx, req);
    return sendOk(
      reply,
      carrierShipmentDetailJson(ctx, companyShipment(ctx, companyId, idParam(req))),
    );
  });
}
