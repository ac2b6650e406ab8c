// Whose record is whose, and whether a driver or vehicle is free: the lookups every
// route shares. Another owner's record answers as missing (404), never as forbidden.
import type { FastifyRequest } from 'fastify';

import {
  authenticate,
  dayText,
  requireApproved,
  requireRole,
  type ServiceContext,
} from './context';
import { idOf } from './forms';
import { Errors } from './http';
import { isClosed, PaymentStatus, RecordStatus, Role, statusNames } from './rules';
import type { DriverRec, RequestRec, ShipmentRec, UserRec, VehicleRec } from './state';

/** The firm of a carrier account. */
export function companyOf(user: UserRec): number {
  if (user.companyId === null) throw Errors.forbidden('Hesabınıza bağlı bir firma bulunamadı.');
  return user.companyId;
}

/** The signed-in, approved carrier and its firm. */
export function carrierOf(ctx: ServiceContext, req: FastifyRequest) {
  const user = requireRole(ctx, req, Role.carrier);
  return { user, companyId: companyOf(user) };
}

/** One of the customer's own requests. */
export function ownRequest(ctx: ServiceContext, user: UserRec, id: number): RequestRec {
  const request = ctx.store.request(id);
  if (!request || request.customerUserId !== user.id) throw Errors.notFound('Talep bulunamadı.');
  return request;
}

export function ownDriver(ctx: ServiceContext, companyId: number, id: number): DriverRec {
  const driver = ctx.store.driver(id);
  if (!driver || driver.companyId !== companyId) throw Errors.notFound('Şoför bulunamadı.');
  return driver;
}

export function ownVehicle(ctx: ServiceContext, companyId: number, id: number): VehicleRec {
  const vehicle = ctx.store.vehicle(id);
  if (!vehicle || vehicle.companyId !== companyId) throw Errors.notFound('Araç bulunamadı.');
  return vehicle;
}

const shipmentNotFound = () => Errors.notFound('Sefer bulunamadı.');

/** The request behind one of the firm's shipments. */
export function companyShipment(ctx: ServiceContext, companyId: number, id: number): RequestRec {
  const request = ctx.store.requestByShipment(id);
  if (!request || request.shipment?.companyId !== companyId) throw shipmentNotFound();
  return request;
}

export type DriverUser = UserRec & { driverId: number };

/** The signed-in, approved driver with the driver record behind the account. */
export function driverUserOf(ctx: ServiceContext, req: FastifyRequest): DriverUser {
  const user = requireRole(ctx, req, Role.driver);
  if (user.driverId === null) throw Errors.forbidden('Hesabınız bir şoför kaydına bağlı değil.');
  return user as DriverUser;
}

/**
 * The shipment of the path's id as its driver sees it, or as the carrier sees it for a
 * driver without an app account (the firm reports the steps of such drivers).
 */
export function driverShipmentOf(
  ctx: ServiceContext,
  req: FastifyRequest,
): { user: UserRec; request: RequestRec } {
  const user = authenticate(ctx, req);
  if (user.role !== Role.carrier) {
    const driver = driverUserOf(ctx, req);
    const request = ctx.store.requestByShipment(idOf(req));
    if (!request || request.shipment?.driverId !== driver.driverId) throw shipmentNotFound();
    return { user: driver, request };
  }
  requireApproved(ctx, user);
  const request = ctx.store.requestByShipment(idOf(req));
  const driver = request?.shipment ? ctx.store.driver(request.shipment.driverId) : undefined;
  if (!request || request.shipment?.companyId !== user.companyId || !driver)
    throw shipmentNotFound();
  if (driver.userId !== null) {
    throw Errors.forbidden(
      'Bu seferin şoförünün uygulama hesabı var; adımları şoför kendisi bildirir.',
    );
  }
  return { user, request };
}

export function hasSucceededPayment(ctx: ServiceContext, requestId: number): boolean {
  return ctx.store.payments.some(
    (p) => p.requestId === requestId && p.status === PaymentStatus.succeeded,
  );
}

/** Shipments not yet completed or cancelled whose driver and vehicle match. */
export function activeShipmentCount(
  ctx: ServiceContext,
  match: (shipment: ShipmentRec) => boolean,
): number {
  return ctx.store.requests.filter((r) => r.shipment && !isClosed(r.status) && match(r.shipment))
    .length;
}

export interface AvailabilityAnswer {
  isAvailable: boolean;
  conflictingRequestNumber: string | null;
  conflictStart: string | null;
  conflictEnd: string | null;
  reason: string | null;
}

/** Whether a vehicle and a driver are free between two days (both inclusive). */
export function availabilityOf(
  ctx: ServiceContext,
  vehicle: VehicleRec,
  driver: DriverRec,
  from: string,
  to: string,
  exceptRequestId: number | null = null,
): AvailabilityAnswer {
  const free = {
    isAvailable: true,
    conflictingRequestNumber: null,
    conflictStart: null,
    conflictEnd: null,
    reason: null,
  };
  if (vehicle.status !== RecordStatus.active)
    return {
      ...free,
      isAvailable: false,
      reason: `${vehicle.plateNumber} plakalı araç pasif durumda.`,
    };
  if (driver.status !== RecordStatus.active)
    return { ...free, isAvailable: false, reason: `${driver.fullName} pasif durumda.` };
  const clash = ctx.store.requests.find(
    (r) =>
      r.id !== exceptRequestId &&
      r.shipment !== null &&
      !isClosed(r.status) &&
      (r.shipment.vehicleId === vehicle.id || r.shipment.driverId === driver.id) &&
      r.pickupDate <= to &&
      r.deliveryDate >= from,
  );
  if (!clash || !clash.shipment) return free;
  const who =
    clash.shipment.vehicleId === vehicle.id && clash.shipment.driverId === driver.id
      ? `${vehicle.plateNumber} plakalı araç ve ${driver.fullName}`
      : clash.shipment.vehicleId === vehicle.id
        ? `${vehicle.plateNumber} plakalı araç`
        : driver.fullName;
  return {
    isAvailable: false,
    conflictingRequestNumber: clash.requestNumber,
    conflictStart: dayText(clash.pickupDate),
    conflictEnd: dayText(clash.deliveryDate),
    reason: `${who} bu tarihlerde ${clash.requestNumber} numaralı seferde görevli (${statusNames[clash.status]}).`,
  };
}
