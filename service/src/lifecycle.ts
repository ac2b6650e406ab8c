import { nowOf, type ServiceContext } from './context';
import { Errors } from './http';
import { PaymentStatus, statusNames, tripEconomics, type StatusCode } from './rules';
import type { RequestRec, ShipmentRec, UserRec } from './state';

/** Moves a request to a new state and records who did it and why. */
export function changeStatus(
  ctx: ServiceContext,
  req: RequestRec,
  to: StatusCode,
  by: UserRec | null,
  note: string | null,
): { from: StatusCode; changedAt: Date } {
  const from = req.status;
  const changedAt = nowOf(ctx);
  req.history.push({
    fromStatus: from,
    toStatus: to,
    changedAt,
    changedByUserId: by?.id ?? null,
    note,
  });
  req.status = to;
  return { from, changedAt };
}

/** 409 unless the request is in one of the states the step needs. */
export function requireState(
  req: RequestRec,
  allowed: readonly StatusCode[],
  message: string,
): void {
  if (!allowed.includes(req.status)) {
    throw Errors.conflict(
      `${message} Talebin şu anki durumu: ${statusNames[req.status]}.`,
      'INVALID_STATE',
    );
  }
}

export function stepResult(
  req: RequestRec,
  change: { from: StatusCode; changedAt: Date },
  nextStepDescription: string | null,
  notificationCreated = true,
) {
  return {
    shipmentRequestId: req.id,
    shipmentId: req.shipment?.id ?? null,
    requestNumber: req.requestNumber,
    previousStatus: change.from,
    previousStatusName: statusNames[change.from],
    newStatus: req.status,
    newStatusName: statusNames[req.status],
    changedAt: change.changedAt.toISOString(),
    notificationCreated,
    nextStepDescription,
  };
}

/** A fresh shipment for a request taken with the given firm, driver and vehicle. */
export function newShipment(
  ctx: ServiceContext,
  req: RequestRec,
  crew: { companyId: number; driverId: number; vehicleId: number },
): ShipmentRec {
  const economics = tripEconomics(req.offeredPrice, req.distanceKm);
  return {
    id: ctx.store.id('shipment'),
    ...crew,
    assignedAt: nowOf(ctx),
    estimatedCost: economics.estimatedCost,
    estimatedProfit: economics.estimatedProfit,
    pickedUpAt: null,
    pickupConfirmedAt: null,
    deliveredAt: null,
    deliveryConfirmedAt: null,
    deliveryNote: null,
  };
}

/** Gives up the request's unfinished payments, so their bank pages stop working. */
export function cancelPendingPayments(
  ctx: ServiceContext,
  requestId: number,
  errorMessage?: string,
): void {
  for (const p of ctx.store.payments) {
    if (p.requestId === requestId && p.status === PaymentStatus.pending) {
      p.status = PaymentStatus.cancelled;
      p.bankToken = null;
      if (errorMessage !== undefined) p.errorMessage = errorMessage;
    }
  }
}
