/*
 * Handles the customer's side of shipment requests: listing, price estimate, detail, creation and
 * cancellation. Every handler resolves the customer first, and that user then limits which records
 * are listed, read or cancelled. Bodies go through a Checker, which gathers errors by field, so
 * several problems can be reported together; its done() has to come before the values are used.
 * Prices come from the shared rules, and the records live in the context's store.
 */
import type { FastifyInstance } from 'fastify';

import { addDays, nowOf, requireRole, todayOf, type ServiceContext } from '../context';
import { bodyOf, Errors, idParam, queryOf, sendOk } from '../http';
import { cancelPendingPayments, changeStatus, requireState } from '../lifecycle';
import { ownRequest } from '../ownership';
import { paged, pageOf, QueryReader } from '../paging';
import { cargoTypes, cityOf, districtOf } from '../reference-data';
import { cancellableStates, estimatePrice, isClosed, Role, Status } from '../rules';
import { requestNumberOf } from '../seed';
import type { RequestRec } from '../state';
import { charCount, Checker } from '../validation';
import { requestDetailJson, requestListItemJson } from '../views';

/**
 * Equal creation times give a difference of 0, which is falsy, so the higher id then goes first
 * and the order stays stable between pages.
 */
function newestFirst(a: RequestRec, b: RequestRec): number {
  return b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id;
}

/**
 * The minimum length is tested only when the field has no error yet, so a missing address does not
 * get a second message. The value comes back even when it is invalid; callers rely on check.done()
 * before storing it.
 */
function address(check: Checker, key: string): string {
  const value = check.requiredText(key, 'Adres', 500);
  if (!check.has(key) && charCount(value) < 10)
    check.add(key, 'Adres en az 10 karakter olmalıdır.');
  return value;
}

function place(check: Checker, cityKey: string, districtKey: string, side: 'Alış' | 'Teslim') {
  const cityId = check.int(cityKey, `${side} ili zorunludur.`);
  const districtId = check.int(districtKey, `${side} ilçesi zorunludur.`);
  if (!check.has(cityKey) && !cityOf(cityId)) check.add(cityKey, `${side} ili bulunamadı.`);
  // An unknown district yields undefined here, which differs from the city id, so this one test
  // covers both a district that does not exist and one that belongs to another city.
  if (!check.has(districtKey) && districtOf(districtId)?.cityId !== cityId) {
    check.add(districtKey, `${side} ilçesi seçilen ile ait değil.`);
  }
  return { cityId, districtId };
}

export function shipmentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Returns the user as well as checking the role; the handlers need that user for ownership and
  // for the history.
  const customer = (req: Parameters<typeof requireRole>[1]) => requireRole(ctx, req, Role.customer);

  app.get('/shipment-requests', async (req, reply) => {
    const user = customer(req);
    const query = queryOf(req);
    const page = pageOf(query);
    const reader = new QueryReader(query);
    const onlyActive = reader.bool('onlyActive');
    const status = reader.int('status', 1, 9);
    const number = reader.text('requestNumber');
    reader.done();
    // The first filter creates a new array, so the sort at the end does not reorder the store. A
    // null status or number means that filter was not given. Both sides of the number search are
    // upper-cased with the same Turkish rules, so "trv-1000" finds "TRV-100012".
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

  // Nothing is stored here; the role check still applies, although the user is not needed
  // afterwards.
  app.post('/shipment-requests/price-estimate', async (req, reply) => {
    customer(req);
    const check = new Checker(bodyOf(req));
    const cargoTypeId = check.int('cargoTypeId', 'Yük tipi seçimi zorunludur.');
    const pickupCityId = check.int('pickupCityId', 'Alış ili zorunludur.');
    const deliveryCityId = check.int('deliveryCityId', 'Teslim ili zorunludur.');
    const cargo = cargoTypes.find((c) => c.id === cargoTypeId);
    if (!check.has('cargoTypeId') && !cargo) check.add('cargoTypeId', 'Yük tipi bulunamadı.');
    if (!check.has('pickupCityId') && !cityOf(pickupCityId))
      check.add('pickupCityId', 'Alış ili bulunamadı.');
    if (!check.has('deliveryCityId') && !cityOf(deliveryCityId))
      check.add('deliveryCityId', 'Teslim ili bulunamadı.');
    check.done();
    // Also narrows cargo for TypeScript, which cannot tell that the Checker has already recorded a
    // missing one.
    if (!cargo) throw Errors.notFound('Yük tipi bulunamadı.');
    return sendOk(reply, estimatePrice(cargo, pickupCityId, deliveryCityId, ctx.distance));
  });

  app.get('/shipment-requests/:id', async (req, reply) => {
    const user = customer(req);
    return sendOk(reply, requestDetailJson(ctx, ownRequest(ctx, user, idParam(req))));
  });

  app.post('/shipment-requests', async (req, reply) => {
    const user = customer(req);
    const check = new Checker(bodyOf(req));
    const cargoTypeId = check.int('cargoTypeId', 'Yük tipi seçimi zorunludur.');
    const cargo = cargoTypes.find((c) => c.id === cargoTypeId);
    if (!check.has('cargoTypeId') && !cargo) check.add('cargoTypeId', 'Yük tipi bulunamadı.');
    const weightKg = check.positiveNumber('weightKg', 'Ağırlık', 60000);
    const volumeM3 = check.optionalPositiveNumber('volumeM3', 'Hacim', 200);
    const cargoDescription = check.optionalText('cargoDescription', 'Yük açıklaması', 1000);
    const pickup = place(check, 'pickupCityId', 'pickupDistrictId', 'Alış');
    const pickupAddress = address(check, 'pickupAddress');
    const pickupDate = check.day('pickupDate', 'Yükleme tarihi', true);
    const delivery = place(check, 'deliveryCityId', 'deliveryDistrictId', 'Teslim');
    const deliveryAddress = address(check, 'deliveryAddress');
    const deliveryDate = check.day('deliveryDate', 'Teslim tarihi', true);
    const offeredPrice = check.positiveNumber('offeredPrice', 'Teklif', 10_000_000);
    const notes = check.optionalText('notes', 'Not', 1000);
    // The date rules share one value for today. Pickup today and pickup exactly 365 days ahead
    // both pass, and delivery may fall on the pickup day. A missing date skips the comparisons.
    const today = todayOf(ctx);
    if (pickupDate && pickupDate < today)
      check.add('pickupDate', 'Yükleme tarihi bugünden önce olamaz.');
    if (pickupDate && pickupDate > addDays(today, 365))
      check.add('pickupDate', 'Yükleme tarihi en fazla bir yıl sonrası olabilir.');
    if (pickupDate && deliveryDate && deliveryDate < pickupDate) {
      check.add('deliveryDate', 'Teslim tarihi yükleme tarihinden önce olamaz.');
    }
    // Districts are compared, not cities, so a trip between two districts of one city is allowed.
    // The test waits until both districts are free of errors, since comparing rejected values
    // would add a misleading message.
    if (
      !check.has('pickupDistrictId') &&
      !check.has('deliveryDistrictId') &&
      pickup.districtId === delivery.districtId
    ) {
      check.add('deliveryDistrictId', 'Alış ve teslim noktası aynı ilçe olamaz.');
    }
    check.done();
    // Narrows the three values to non-null for the record below.
    if (!cargo || !pickupDate || !deliveryDate)
      throw Errors.badRequest('Gönderilen bilgiler geçersiz.');
    // Calculated again from the checked ids; no estimate is read from the body. The result is
    // copied into the record, so it keeps the figures of the moment it was created.
    const estimate = estimatePrice(cargo, pickup.cityId, delivery.cityId, ctx.distance);
    const id = ctx.store.id('request');
    // One instant serves both createdAt and the first history entry, so the two cannot differ.
    const now = nowOf(ctx);
    // The status and the last history entry must agree: both start as open, and the entry's null
    // fromStatus marks the beginning. There is no shipment until a carrier is assigned.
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

  app.post('/shipment-requests/:id/cancel', async (req, reply) => {
    const user = customer(req);
    // Ownership is settled before the body is looked at, and the body before the state, so a
    // reason that is too short is reported even for a request that can no longer be cancelled.
    const record = ownRequest(ctx, user, idParam(req));
    const check = new Checker(bodyOf(req));
    const reason = check.requiredText('reason', 'İptal gerekçesi', 500);
    if (!check.has('reason') && charCount(reason) < 5)
      check.add('reason', 'İptal gerekçesi en az 5 karakter olmalıdır.');
    check.done();
    // Has to precede changeStatus, because the lines after it alter the record and its payments.
    requireState(record, cancellableStates, 'Bu talep artık iptal edilemez.');
    // The reason is passed on as the note of the status change and also kept on the record itself.
    changeStatus(ctx, record, Status.cancelled, user, reason);
    record.cancellationReason = reason;
    // A started but unfinished payment dies with the request.
    cancelPendingPayments(ctx, record.id);
    return sendOk(reply, true, { message: 'Talep iptal edildi.' });
  });
}
