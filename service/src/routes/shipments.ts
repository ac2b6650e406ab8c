/*
 * Gives customers their shipment requests: listing, price estimate, detail, creation and
 * cancellation. Each handler first settles the user through `customer`, and existing requests are
 * reached only by owner, through the list filter or `ownRequest`. Rules that span fields or need
 * reference data add their errors to the form before `done()`, so they are reported together with
 * the schema's, and the store is touched after that. Creation writes the first history entry
 * itself; cancellation goes through `changeStatus`.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { addDays, nowOf, requireRole, todayOf, type ServiceContext } from '../context';
import { bodyForm, type Form, idOf, queryForm } from '../forms';
import { Errors, sendOk } from '../http';
import { cancelPendingPayments, changeStatus, requireState } from '../lifecycle';
import { ownRequest } from '../ownership';
import { paged, pageRequest } from '../paging';
import { cargoTypes, cityOf, districtOf } from '../reference-data';
import { cancellableStates, estimatePrice, isClosed, Role, Status } from '../rules';
import { requestNumberOf } from '../seed';
import type { RequestRec } from '../state';
import { Field, IdParams, PageQuery, Query } from '../schema';
import { charCount } from '../validation';
import { requestDetailJson, requestListItemJson } from '../views';

function newestFirst(a: RequestRec, b: RequestRec): number {
  // Equal times give 0, which falls through to the id, so the order is fixed and pages do not
  // shift between calls. With the same `createdAt`, ids 7 and 9 compare as 9 - 7 = 2, which puts 9
  // first.
  return b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id;
}

/**
 * The values are the Turkish words themselves, because they are spliced into the messages.
 */
type Side = 'Alış' | 'Teslim';

const placeFields = (side: Side) => ({
  city: Field.int(`${side} ili zorunludur.`),
  district: Field.int(`${side} ilçesi zorunludur.`),
});
const pickupPlace = placeFields('Alış');
const deliveryPlace = placeFields('Teslim');
const address = () => Field.text('Adres', 500);

/**
 * These schemas judge one field at a time. Whether a city exists, a district belongs to it or the
 * dates are in order is checked in the handlers.
 */
export const ShipmentSchemas = {
  id: IdParams(),
  list: Type.Object({
    ...PageQuery,
    onlyActive: Query.bool('onlyActive'),
    status: Query.int('status', 1, 9),
    requestNumber: Query.text('requestNumber'),
  }),
  estimate: Type.Object({
    cargoTypeId: Field.int('Yük tipi seçimi zorunludur.'),
    pickupCityId: pickupPlace.city,
    deliveryCityId: deliveryPlace.city,
  }),
  create: Type.Object({
    cargoTypeId: Field.int('Yük tipi seçimi zorunludur.'),
    weightKg: Field.positive('Ağırlık', 60000),
    volumeM3: Field.optionalPositive('Hacim', 200),
    cargoDescription: Field.optionalText('Yük açıklaması', 1000),
    pickupCityId: pickupPlace.city,
    pickupDistrictId: pickupPlace.district,
    pickupAddress: address(),
    pickupDate: Field.day('Yükleme tarihi'),
    deliveryCityId: deliveryPlace.city,
    deliveryDistrictId: deliveryPlace.district,
    deliveryAddress: address(),
    deliveryDate: Field.day('Teslim tarihi'),
    offeredPrice: Field.positive('Teklif', 10_000_000),
    notes: Field.optionalText('Not', 1000),
  }),
  cancel: Type.Object({ reason: Field.text('İptal gerekçesi', 500) }),
};

/**
 * Lets the helpers below take a field by its key as a string. The compiler does not check those
 * keys, so a misspelt one is only noticed at run time.
 */
type Values = Record<string, unknown>;

/** A text with a floor, once its schema and length rules have passed. */
function atLeast(form: Form<Values>, key: string, label: string, min: number) {
  const value = form.value[key];
  // A field that already has an error keeps that one message. The floor is inclusive: with `min`
  // 10, a count of 9 is refused and 10 passes.
  if (!form.has(key) && typeof value === 'string' && charCount(value) < min)
    form.add(key, `${label} en az ${min} karakter olmalıdır.`);
}

/** The city must exist and the district lie in it; a refused city reads as none. */
function checkPlace(form: Form<Values>, cityKey: string, districtKey: string, side: Side) {
  // A missing id becomes 0, below the 1 where `Field.int` starts. An unknown district yields
  // undefined, which differs from 0 as well, so it cannot match a refused city.
  const cityId = (form.value[cityKey] as number | undefined) ?? 0;
  const districtId = (form.value[districtKey] as number | undefined) ?? 0;
  if (!form.has(cityKey) && !cityOf(cityId)) form.add(cityKey, `${side} ili bulunamadı.`);
  if (!form.has(districtKey) && districtOf(districtId)?.cityId !== cityId)
    form.add(districtKey, `${side} ilçesi seçilen ile ait değil.`);
}

export function shipmentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const customer = (req: Parameters<typeof requireRole>[1]) => requireRole(ctx, req, Role.customer);

  const list = { schema: { querystring: ShipmentSchemas.list } };
  app.get('/shipment-requests', list, async (req, reply) => {
    const user = customer(req);
    const query = queryForm(req, ShipmentSchemas.list).done();
    const page = pageRequest(query);
    // False and absent mean the same, no filter; false does not select the closed requests.
    const onlyActive = query.onlyActive ?? null;
    const status = query.status ?? null;
    // Matches any part of the request number, whatever the case. Both sides must be upper-cased
    // with the same locale, since Turkish turns i into İ, not I.
    const number = query.requestNumber ?? null;
    // The filters add up, so `onlyActive` with a closed status finds nothing. `filter` returns a
    // new array, which keeps the in-place `sort` from reordering the store.
    const items = ctx.store.requests
      .filter((r) => r.customerUserId === user.id)
      .filter((r) => !onlyActive || !isClosed(r.status))
      .filter((r) => status === null || r.status === status)
      .filter(
        (r) =>
          number === null ||
          r.requestNumber.toLocaleUpperCase('tr-TR').includes(number.toLocaleUpperCase('tr-TR')),
      )
      .sort(newestFirst);
    return sendOk(
      reply,
      paged(items, page, (r) => requestListItemJson(ctx, r)),
    );
  });

  const estimate = { schema: { body: ShipmentSchemas.estimate } };
  app.post('/shipment-requests/price-estimate', estimate, async (req, reply) => {
    // Called for its role check alone; the estimate does not depend on who asks and nothing is
    // stored.
    customer(req);
    const form = bodyForm(req, ShipmentSchemas.estimate);
    // Read before `done()`, so any of these may still be missing here; the lookups below skip a
    // field that already has an error.
    const { cargoTypeId, pickupCityId, deliveryCityId } = form.value;
    const cargo = cargoTypes.find((c) => c.id === cargoTypeId);
    if (!form.has('cargoTypeId') && !cargo) form.add('cargoTypeId', 'Yük tipi bulunamadı.');
    if (!form.has('pickupCityId') && !cityOf(pickupCityId))
      form.add('pickupCityId', 'Alış ili bulunamadı.');
    if (!form.has('deliveryCityId') && !cityOf(deliveryCityId))
      form.add('deliveryCityId', 'Teslim ili bulunamadı.');
    form.done();
    // `done()` has already dealt with an unknown cargo type; this narrows the type for
    // `estimatePrice`.
    if (!cargo) throw Errors.notFound('Yük tipi bulunamadı.');
    return sendOk(reply, estimatePrice(cargo, pickupCityId, deliveryCityId, ctx.distance));
  });

  app.get(
    '/shipment-requests/:id',
    { schema: { params: ShipmentSchemas.id } },
    async (req, reply) => {
      const user = customer(req);
      return sendOk(reply, requestDetailJson(ctx, ownRequest(ctx, user, idOf(req))));
    },
  );

  const create = { schema: { body: ShipmentSchemas.create } };
  app.post('/shipment-requests', create, async (req, reply) => {
    const user = customer(req);
    const form = bodyForm(req, ShipmentSchemas.create);
    // The same form under a looser type, so errors the helpers add here are raised by
    // `form.done()` below.
    const loose = form as unknown as Form<Values>;
    const { cargoTypeId, pickupDate, deliveryDate, pickupDistrictId, deliveryDistrictId } =
      form.value;
    const cargo = cargoTypes.find((c) => c.id === cargoTypeId);
    if (!form.has('cargoTypeId') && !cargo) form.add('cargoTypeId', 'Yük tipi bulunamadı.');
    checkPlace(loose, 'pickupCityId', 'pickupDistrictId', 'Alış');
    atLeast(loose, 'pickupAddress', 'Adres', 10);
    checkPlace(loose, 'deliveryCityId', 'deliveryDistrictId', 'Teslim');
    atLeast(loose, 'deliveryAddress', 'Adres', 10);
    const today = todayOf(ctx);
    if (pickupDate && pickupDate < today)
      form.add('pickupDate', 'Yükleme tarihi bugünden önce olamaz.');
    // Both ends of the window are allowed: today passes, and so does today plus 365 days, while
    // day 366 is refused. A missing date skips these checks.
    if (pickupDate && pickupDate > addDays(today, 365))
      form.add('pickupDate', 'Yükleme tarihi en fazla bir yıl sonrası olabilir.');
    // Delivery on the pickup day itself is accepted.
    if (pickupDate && deliveryDate && deliveryDate < pickupDate) {
      form.add('deliveryDate', 'Teslim tarihi yükleme tarihinden önce olamaz.');
    }
    // Has to follow both `checkPlace` calls, whose errors it looks at. Without the `has` tests,
    // two missing districts would both be undefined, count as equal and draw a misleading message.
    // Two districts of one city are fine.
    if (
      !form.has('pickupDistrictId') &&
      !form.has('deliveryDistrictId') &&
      pickupDistrictId === deliveryDistrictId
    ) {
      form.add('deliveryDistrictId', 'Alış ve teslim noktası aynı ilçe olamaz.');
    }
    const body = form.done();
    if (!cargo || !pickupDate || !deliveryDate)
      throw Errors.badRequest('Gönderilen bilgiler geçersiz.');
    const pickup = { cityId: body.pickupCityId, districtId: body.pickupDistrictId };
    const delivery = { cityId: body.deliveryCityId, districtId: body.deliveryDistrictId };
    const { weightKg, pickupAddress, deliveryAddress, offeredPrice } = body;
    const volumeM3 = body.volumeM3 ?? null;
    const cargoDescription = body.cargoDescription ?? null;
    const notes = body.notes ?? null;
    // Stored on the record beside the customer's `offeredPrice`; the two are not compared.
    const estimate = estimatePrice(cargo, pickup.cityId, delivery.cityId, ctx.distance);
    // Drawn only once the form has passed, so a refused request takes no id. The request number is
    // derived from it.
    const id = ctx.store.id('request');
    // One reading of the clock, so `createdAt` and the first history entry agree.
    const now = nowOf(ctx);
    const record: RequestRec = {
      id,
      requestNumber: requestNumberOf(id),
      customerUserId: user.id,
      cargoTypeId: cargo.id,
      weightKg,
      volumeM3,
      cargoDescription,
      pickupCityId: pickup.cityId,
      pickupDistrictId: pickup.districtId,
      pickupAddress,
      pickupDate,
      deliveryCityId: delivery.cityId,
      deliveryDistrictId: delivery.districtId,
      deliveryAddress,
      deliveryDate,
      offeredPrice,
      estimatedPrice: estimate.estimatedPrice,
      distanceKm: estimate.distanceKm,
      distanceTierName: estimate.distanceTierName,
      notes,
      createdAt: now,
      status: Status.open,
      cancellationReason: null,
      history: [
        {
          fromStatus: null,
          toStatus: Status.open,
          changedAt: now,
          changedByUserId: user.id,
          note: 'Talep oluşturuldu.',
        },
      ],
      shipment: null,
    };
    ctx.store.requests.push(record);
    return sendOk(reply, requestDetailJson(ctx, record), {
      status: 201,
      message: `Talebiniz oluşturuldu (${record.requestNumber}). Taşıyıcı firmalar talebinizi görebilir.`,
    });
  });

  const cancel = { schema: { params: ShipmentSchemas.id, body: ShipmentSchemas.cancel } };
  app.post('/shipment-requests/:id/cancel', cancel, async (req, reply) => {
    const user = customer(req);
    // Ownership is settled before the reason is examined, and the state after it.
    const record = ownRequest(ctx, user, idOf(req));
    const form = bodyForm(req, ShipmentSchemas.cancel);
    atLeast(form as unknown as Form<Values>, 'reason', 'İptal gerekçesi', 5);
    const { reason } = form.done();
    // Must come before `changeStatus`, so that a request outside `cancellableStates` is refused
    // with its status, reason and payments unchanged.
    requireState(record, cancellableStates, 'Bu talep artık iptal edilemez.');
    // The reason is kept twice: as the note of this status change and, below, on the request
    // itself.
    changeStatus(ctx, record, Status.cancelled, user, reason);
    record.cancellationReason = reason;
    // A started but unfinished payment dies with the request.
    cancelPendingPayments(ctx, record.id);
    return sendOk(reply, true, { message: 'Talep iptal edildi.' });
  });
}
