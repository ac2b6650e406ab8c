import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authenticate, requireApproved, requireRole, type ServiceContext } from '../context';
import { bodyOf, Errors, idParam, queryOf, sendOk } from '../http';
import { changeStatus, noteOf, requireState, stepResult } from '../lifecycle';
import { paged, pageOf, QueryReader } from '../paging';
import { driverPermissions, isClosed, Role, Status } from '../rules';
import type { RequestRec, UserRec } from '../state';
import { driverShipmentDetailJson, driverShipmentListItemJson } from '../views';

/** Active shipments first by pickup day, then the finished ones, latest first. */
function driverOrder(a: RequestRec, b: RequestRec): number {
  const closedA = isClosed(a.status);
  const closedB = isClosed(b.status);
  if (closedA !== closedB) return closedA ? 1 : -1;
  if (!closedA) return a.pickupDate.localeCompare(b.pickupDate) || a.id - b.id;
  return b.pickupDate.localeCompare(a.pickupDate) || b.id - a.id;
}

export function driverRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const driverUser = (req: FastifyRequest): UserRec & { driverId: number } => {
    const user = requireRole(ctx, req, Role.driver);
    if (user.driverId === null) throw Errors.forbidden('Hesabınız bir şoför kaydına bağlı değil.');
    return user as UserRec & { driverId: number };
  };

  const assigned = (user: { driverId: number }, shipmentId: number): RequestRec => {
    const request = ctx.store.requestByShipment(shipmentId);
    if (!request || request.shipment?.driverId !== user.driverId)
      throw Errors.notFound('Sefer bulunamadı.');
    return request;
  };

  app.get('/api/v1/driver/shipments', async (req, reply) => {
    const user = driverUser(req);
    const query = queryOf(req);
    const page = pageOf(query);
    const reader = new QueryReader(query);
    const onlyActive = reader.bool('onlyActive') ?? false;
    const onlyActionRequired = reader.bool('onlyActionRequired') ?? false;
    reader.done();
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

  /**
   * The driver of the shipment, or the carrier itself for a driver without an app account
   * (the firm reports the steps of such drivers).
   */
  const stepper = (req: FastifyRequest): { user: UserRec; request: RequestRec } => {
    const user = authenticate(ctx, req);
    if (user.role !== Role.carrier) {
      const driver = driverUser(req);
      return { user: driver, request: assigned(driver, idParam(req)) };
    }
    requireApproved(ctx, user);
    const request = ctx.store.requestByShipment(idParam(req));
    const driverRec = request?.shipment ? ctx.store.driver(request.shipment.driverId) : undefined;
    if (!request || request.shipment?.companyId !== user.companyId || !driverRec)
      throw Errors.notFound('Sefer bulunamadı.');
    if (driverRec.userId !== null) {
      throw Errors.forbidden(
        'Bu seferin şoförünün uygulama hesabı var; adımları şoför kendisi bildirir.',
      );
    }
    return { user, request };
  };

  app.get('/api/v1/driver/shipments/:id', async (req, reply) => {
    const { request } = stepper(req);
    return sendOk(reply, driverShipmentDetailJson(ctx, request));
  });

  app.post('/api/v1/driver/shipments/:id/picked-up', async (req, reply) => {
    const { user, request } = stepper(req);
    const note = noteOf(bodyOf(req), 'note', 1000);
    requireState(request, [Status.paid], 'Yükleme şu anda bildirilemez.');
    const change = changeStatus(
      ctx,
      request,
      Status.awaitingPickupConfirmation,
      user,
      note ?? 'Yük araca yüklendi.',
    );
    if (request.shipment) request.shipment.pickedUpAt = change.changedAt;
    return sendOk(
      reply,
      stepResult(
        request,
        change,
        'Müşterinin yükleme onayı bekleniyor. Onaydan sonra yola çıkabilirsiniz.',
      ),
      { message: 'Yükleme bildirildi; müşteriye bildirim gönderildi.' },
    );
  });

  app.post('/api/v1/driver/shipments/:id/delivered', async (req, reply) => {
    const { user, request } = stepper(req);
    const note = noteOf(bodyOf(req), 'deliveryNote', 2000);
    requireState(request, [Status.inTransit], 'Teslimat şu anda bildirilemez.');
    const change = changeStatus(
      ctx,
      request,
      Status.awaitingDeliveryConfirmation,
      user,
      note ?? 'Yük alıcıya teslim edildi.',
    );
    if (request.shipment) {
      request.shipment.deliveredAt = change.changedAt;
      request.shipment.deliveryNote = note;
    }
    return sendOk(
      reply,
      stepResult(
        request,
        change,
        'Müşterinin teslim onayı bekleniyor. Onaydan sonra sefer tamamlanır.',
      ),
      {
        message: 'Teslimat bildirildi; müşteriye bildirim gönderildi.',
      },
    );
  });
}
