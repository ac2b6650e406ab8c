// The JSON shapes the app reads, built from the stored records.
import { daysBetween, dayText, todayOf, type ServiceContext } from './context';
import { activeShipmentCount, hasSucceededPayment } from './ownership';
import { cargoTypes, cityOf, districtOf, vehicleTypes } from './reference-data';
import {
  accountStatusNames,
  customerPermissions,
  driverNextAction,
  driverPermissions,
  PaymentStatus,
  payableStates,
  paymentStatusNames,
  recordStatusNames,
  Role,
  roleNames,
  statusNames,
  tripEconomics,
} from './rules';
import type {
  DocumentRec,
  DriverRec,
  HistoryRec,
  PaymentRec,
  RequestRec,
  ShipmentRec,
  UserRec,
  VehicleRec,
} from './state';

/**
 * Display names for the type number a stored document carries. A number without an entry yields
 * undefined, so `documentJson` falls back to the same word as entry 99.
 */
export const documentTypeNames: Record<number, string> = {
  1: 'Vergi Levhası',
  2: 'İmza Sirküleri',
  3: 'Ticaret Sicil Gazetesi',
  4: 'Sürücü Belgesi',
  5: 'Ruhsat',
  99: 'Diğer',
};

/**
 * Copies named fields instead of spreading the record, which keeps `passwordHash` out of the
 * answer. A field added to `UserRec` therefore stays unsent until it is listed here. Role and
 * status go out as bare codes; `profileJson` is the shape that adds their names.
 */
export function userJson(user: UserRec) {
  return {
    id: user.id,
    email: user.email,
    fullName: user.fullName,
    phoneNumber: user.phoneNumber,
    role: user.role,
    status: user.status,
    companyId: user.companyId,
    mustChangePassword: user.mustChangePassword,
  };
}

/**
 * Resolves the four place ids of a request. An id missing from the reference data becomes an empty
 * string, so the keys are present and hold text in every shape that spreads this result.
 */
function placeNames(req: RequestRec) {
  return {
    pickupCityName: cityOf(req.pickupCityId)?.name ?? '',
    pickupDistrictName: districtOf(req.pickupDistrictId)?.name ?? '',
    deliveryCityName: cityOf(req.deliveryCityId)?.name ?? '',
    deliveryDistrictName: districtOf(req.deliveryDistrictId)?.name ?? '',
  };
}

/**
 * Empty string when the cargo type id matches no entry, so callers need no null check.
 */
function cargoName(req: RequestRec): string {
  return cargoTypes.find((c) => c.id === req.cargoTypeId)?.name ?? '';
}

/**
 * Shared by the customer's detail and the open-request shape; a key added here appears in both.
 * `volumeM3` and `cargoDescription` may be null and are passed on as null.
 */
function cargoOf(req: RequestRec) {
  return {
    cargoTypeId: req.cargoTypeId,
    cargoTypeName: cargoName(req),
    weightKg: req.weightKg,
    volumeM3: req.volumeM3,
    cargoDescription: req.cargoDescription,
  };
}

/** The fields every list card of a request shows, in the order the lists send them. */
function summaryOf(req: RequestRec) {
  // Callers put their own id first, spread this, then add their extra fields; a key here would
  // overwrite an equal one written before the spread. It holds no price, and
  // `driverShipmentListItemJson` spreads it too, so a money field added here would also reach the
  // driver's list.
  return {
    requestNumber: req.requestNumber,
    status: req.status,
    statusName: statusNames[req.status],
    cargoTypeName: cargoName(req),
    weightKg: req.weightKg,
    ...placeNames(req),
    pickupDate: dayText(req.pickupDate),
    deliveryDate: dayText(req.deliveryDate),
  };
}

/**
 * Keeps the order of the stored array; nothing is sorted here. `fromStatusName` is null exactly
 * when there is no earlier status. `changedByFullName` is null in two cases that a reader cannot
 * tell apart: the change has no user id, or the id matches no user in the store.
 */
function historyJson(ctx: ServiceContext, history: HistoryRec[]) {
  return history.map((h) => ({
    fromStatus: h.fromStatus,
    fromStatusName: h.fromStatus === null ? null : statusNames[h.fromStatus],
    toStatus: h.toStatus,
    toStatusName: statusNames[h.toStatus],
    changedAt: h.changedAt.toISOString(),
    changedByFullName:
      h.changedByUserId === null ? null : (ctx.store.user(h.changedByUserId)?.fullName ?? null),
    note: h.note,
  }));
}

/**
 * Null while the request has no shipment, and also when the shipment's company id matches no
 * company.
 */
function carrierTitle(ctx: ServiceContext, req: RequestRec): string | null {
  return req.shipment ? (ctx.store.company(req.shipment.companyId)?.title ?? null) : null;
}

/**
 * One row of a request list. Adds the price, the creation time and the carrier's title to the
 * shared summary; the full addresses and the history are left to `requestDetailJson`.
 */
export function requestListItemJson(ctx: ServiceContext, req: RequestRec) {
  return {
    id: req.id,
    ...summaryOf(req),
    offeredPrice: req.offeredPrice,
    createdAt: req.createdAt.toISOString(),
    carrierCompanyTitle: carrierTitle(ctx, req),
  };
}

/**
 * The full request, with the permissions worked out by `customerPermissions`. They depend on the
 * status and on whether a payment has succeeded, so the same status can give different permissions
 * before and after payment. The shipment's stored cost and profit are not part of this shape.
 */
export function requestDetailJson(ctx: ServiceContext, req: RequestRec) {
  // Kept in a variable rather than spread, because the keys below place each name next to its id.
  const names = placeNames(req);
  const shipment = req.shipment;
  // Company, driver and vehicle are looked up by the shipment's ids on every call, so a changed
  // phone number or plate shows at once, on old requests too. Without a shipment all three are
  // undefined and `assignedCarrier` is null; with a shipment but a missing record, the block is
  // still sent with empty strings in that record's fields.
  const company = shipment ? ctx.store.company(shipment.companyId) : undefined;
  const driver = shipment ? ctx.store.driver(shipment.driverId) : undefined;
  const vehicle = shipment ? ctx.store.vehicle(shipment.vehicleId) : undefined;
  return {
    id: req.id,
    requestNumber: req.requestNumber,
    status: req.status,
    statusName: statusNames[req.status],
    ...cargoOf(req),
    pickupCityId: req.pickupCityId,
    pickupDistrictId: req.pickupDistrictId,
    pickupCityName: names.pickupCityName,
    pickupDistrictName: names.pickupDistrictName,
    pickupAddress: req.pickupAddress,
    pickupDate: dayText(req.pickupDate),
    deliveryCityId: req.deliveryCityId,
    deliveryDistrictId: req.deliveryDistrictId,
    deliveryCityName: names.deliveryCityName,
    deliveryDistrictName: names.deliveryDistrictName,
    deliveryAddress: req.deliveryAddress,
    deliveryDate: dayText(req.deliveryDate),
    offeredPrice: req.offeredPrice,
    estimatedPrice: req.estimatedPrice,
    distanceKm: req.distanceKm,
    distanceTierName: req.distanceTierName,
    notes: req.notes,
    createdAt: req.createdAt.toISOString(),
    cancellationReason: req.cancellationReason,
    assignedCarrier: shipment
      ? {
          companyTitle: company?.title ?? '',
          companyPhone: company?.phoneNumber ?? '',
          driverName: driver?.fullName ?? '',
          driverPhone: driver?.phoneNumber ?? '',
          plateNumber: vehicle?.plateNumber ?? '',
        }
      : null,
    statusHistory: historyJson(ctx, req.history),
    permissions: customerPermissions(req.status, hasSucceededPayment(ctx, req.id)),
  };
}

/**
 * A request as offered before a shipment's figures exist. It names cities and districts but sends
 * neither the street addresses, the customer's name and phone, nor the notes. `daysUntilPickup` is
 * counted from the service's current day, so the same request gives another number on another day.
 */
export function openRequestJson(ctx: ServiceContext, req: RequestRec) {
  // Cost and profit are calculated from price and distance at each read. The carrier's shipment
  // shapes read the figures saved on the shipment instead, so a change to `tripEconomics` alters
  // this shape but not those saved values.
  const economics = tripEconomics(req.offeredPrice, req.distanceKm);
  return {
    id: req.id,
    requestNumber: req.requestNumber,
    ...cargoOf(req),
    pickupCityId: req.pickupCityId,
    ...placeNames(req),
    pickupDate: dayText(req.pickupDate),
    deliveryCityId: req.deliveryCityId,
    deliveryDate: dayText(req.deliveryDate),
    offeredPrice: req.offeredPrice,
    estimatedCost: economics.estimatedCost,
    estimatedProfit: economics.estimatedProfit,
    profitMarginPercent: economics.profitMarginPercent,
    isBelowCost: economics.isBelowCost,
    distanceKm: req.distanceKm,
    distanceTierName: req.distanceTierName,
    createdAt: req.createdAt.toISOString(),
    daysUntilPickup: daysBetween(todayOf(ctx), req.pickupDate),
  };
}

/**
 * Common start of the four shipment shapes. Precondition: the request has a shipment, so callers
 * building a list must leave out requests without one; a single such request would make the whole
 * list fail.
 */
function shipmentParts(ctx: ServiceContext, req: RequestRec) {
  const shipment = req.shipment;
  // Throws a plain error instead of returning null, which also lets the callers use `shipment`
  // without a check. A missing driver or vehicle does not throw; those come back undefined and the
  // callers send empty strings.
  if (!shipment) throw new Error(`request ${req.id} has no shipment`);
  const driver = ctx.store.driver(shipment.driverId);
  const vehicle = ctx.store.vehicle(shipment.vehicleId);
  return { shipment, driver, vehicle };
}

/** The opening fields of a shipment's detail, as the carrier and the driver read it. */
function shipmentHeadOf(ctx: ServiceContext, req: RequestRec, shipment: ShipmentRec) {
  // The customer's name and phone come from the current user record, not from a copy made at
  // assignment. Both turn into empty strings when the user is not found.
  const customer = ctx.store.user(req.customerUserId);
  return {
    shipmentId: shipment.id,
    shipmentRequestId: req.id,
    requestNumber: req.requestNumber,
    status: req.status,
    statusName: statusNames[req.status],
    cargoTypeName: cargoName(req),
    weightKg: req.weightKg,
    volumeM3: req.volumeM3,
    cargoDescription: req.cargoDescription,
    ...placeNames(req),
    pickupAddress: req.pickupAddress,
    pickupDate: dayText(req.pickupDate),
    deliveryAddress: req.deliveryAddress,
    deliveryDate: dayText(req.deliveryDate),
    customerName: customer?.fullName ?? '',
    customerPhone: customer?.phoneNumber ?? '',
  };
}

/**
 * Needs a request with a shipment, see `shipmentParts`. The profit is the one stored on the
 * shipment, while the price comes from the request.
 */
export function carrierShipmentListItemJson(ctx: ServiceContext, req: RequestRec) {
  const { shipment, driver, vehicle } = shipmentParts(ctx, req);
  return {
    shipmentId: shipment.id,
    shipmentRequestId: req.id,
    ...summaryOf(req),
    vehicleId: shipment.vehicleId,
    plateNumber: vehicle?.plateNumber ?? '',
    driverId: shipment.driverId,
    driverName: driver?.fullName ?? '',
    offeredPrice: req.offeredPrice,
    estimatedProfit: shipment.estimatedProfit,
    assignedAt: shipment.assignedAt.toISOString(),
  };
}

/**
 * Extends the shared head with the money fields, the notes and the driver's contact data.
 * `customerTitle` is null when the user is missing, has no billing data or has no title there.
 */
export function carrierShipmentDetailJson(ctx: ServiceContext, req: RequestRec) {
  const { shipment, driver, vehicle } = shipmentParts(ctx, req);
  return {
    ...shipmentHeadOf(ctx, req, shipment),
    customerTitle: ctx.store.user(req.customerUserId)?.customer?.title ?? null,
    vehicleId: shipment.vehicleId,
    plateNumber: vehicle?.plateNumber ?? '',
    driverId: shipment.driverId,
    driverName: driver?.fullName ?? '',
    driverPhone: driver?.phoneNumber ?? '',
    assignedAt: shipment.assignedAt.toISOString(),
    offeredPrice: req.offeredPrice,
    estimatedCost: shipment.estimatedCost,
    estimatedProfit: shipment.estimatedProfit,
    notes: req.notes,
    statusHistory: historyJson(ctx, req.history),
  };
}

/**
 * Leaves out price and profit, unlike the carrier's row. `actionRequired` is true when the status
 * allows either marking the pickup or marking the delivery, and it follows from the status alone.
 */
export function driverShipmentListItemJson(ctx: ServiceContext, req: RequestRec) {
  const { shipment, vehicle } = shipmentParts(ctx, req);
  const permissions = driverPermissions(req.status);
  return {
    shipmentId: shipment.id,
    ...summaryOf(req),
    plateNumber: vehicle?.plateNumber ?? '',
    nextActionName: driverNextAction[req.status],
    actionRequired: permissions.canMarkPickedUp || permissions.canMarkDelivered,
  };
}

/**
 * Carries no price, cost or profit; the shared head must stay free of them for that to hold. The
 * four times end in `?? null` because an undefined value would drop the key from the JSON, while
 * null keeps it present for steps that have not happened yet.
 */
export function driverShipmentDetailJson(ctx: ServiceContext, req: RequestRec) {
  const { shipment, vehicle } = shipmentParts(ctx, req);
  return {
    ...shipmentHeadOf(ctx, req, shipment),
    companyTitle: ctx.store.company(shipment.companyId)?.title ?? '',
    plateNumber: vehicle?.plateNumber ?? '',
    pickedUpAt: shipment.pickedUpAt?.toISOString() ?? null,
    pickupConfirmedAt: shipment.pickupConfirmedAt?.toISOString() ?? null,
    deliveredAt: shipment.deliveredAt?.toISOString() ?? null,
    deliveryConfirmedAt: shipment.deliveryConfirmedAt?.toISOString() ?? null,
    deliveryNote: shipment.deliveryNote,
    notes: req.notes,
    permissions: driverPermissions(req.status),
    statusHistory: historyJson(ctx, req.history),
  };
}

/**
 * The bank token, the conversation id and the stored bank verdict are not copied into the answer.
 * A payment whose request is not found is still shown, with an empty request number and no retry.
 */
export function paymentJson(ctx: ServiceContext, payment: PaymentRec) {
  const req = ctx.store.request(payment.requestId);
  // Judged on the request, not on this payment. If payment 1 failed and payment 2 of the same
  // request succeeded, payment 1 has a retryable status of its own, but `stillPayable` is false
  // and so is its `canRetry`. The `!!req` test has to come first, since the others read the
  // request.
  const stillPayable =
    !!req && payableStates.includes(req.status) && !hasSucceededPayment(ctx, req.id);
  return {
    id: payment.id,
    shipmentRequestId: payment.requestId,
    requestNumber: req?.requestNumber ?? '',
    amount: payment.amount,
    currencySymbol: '₺',
    status: payment.status,
    statusName: paymentStatusNames[payment.status],
    createdAt: payment.createdAt.toISOString(),
    canRetry: payment.status !== PaymentStatus.succeeded && stillPayable,
    providerTransactionId: payment.providerTransactionId,
    errorMessage: payment.errorMessage,
    paidAt: payment.paidAt?.toISOString() ?? null,
    cardLast4: payment.cardLast4,
  };
}

/**
 * The shipment count is worked out on each call by matching the driver's id, so it is never stored
 * and cannot go stale.
 */
export function driverJson(ctx: ServiceContext, driver: DriverRec) {
  // A driver may exist without a login. Then, or when the id matches no user, `userEmail` is null
  // and `hasAppAccount` is false.
  const user = driver.userId === null ? undefined : ctx.store.user(driver.userId);
  return {
    id: driver.id,
    fullName: driver.fullName,
    phoneNumber: driver.phoneNumber,
    licenseClass: driver.licenseClass,
    status: driver.status,
    statusName: recordStatusNames[driver.status],
    userEmail: user?.email ?? null,
    hasAppAccount: !!user,
    activeShipmentCount: activeShipmentCount(ctx, (s) => s.driverId === driver.id),
  };
}

/**
 * An unknown vehicle type gives an empty name, and a missing registration date stays null instead
 * of going through `dayText`.
 */
export function vehicleJson(ctx: ServiceContext, vehicle: VehicleRec) {
  return {
    id: vehicle.id,
    plateNumber: vehicle.plateNumber,
    brand: vehicle.brand,
    model: vehicle.model,
    vehicleTypeId: vehicle.vehicleTypeId,
    vehicleTypeName: vehicleTypes.find((t) => t.id === vehicle.vehicleTypeId)?.name ?? '',
    capacityKg: vehicle.capacityKg,
    registrationDate: vehicle.registrationDate ? dayText(vehicle.registrationDate) : null,
    status: vehicle.status,
    statusName: recordStatusNames[vehicle.status],
    activeShipmentCount: activeShipmentCount(ctx, (s) => s.vehicleId === vehicle.id),
  };
}

/**
 * Metadata alone: the file's bytes and its owner's id are left out, so listing documents does not
 * send their contents.
 */
export function documentJson(doc: DocumentRec) {
  return {
    id: doc.id,
    type: doc.type,
    typeName: documentTypeNames[doc.type] ?? 'Diğer',
    originalFileName: doc.originalFileName,
    contentType: doc.contentType,
    sizeInBytes: doc.sizeInBytes,
    uploadedAt: doc.uploadedAt.toISOString(),
  };
}

/**
 * Both `customer` and `company` keys are present for every role, with null where a block does not
 * apply. The customer block needs the customer role as well as billing data. Unknown cities and
 * districts give null here, not the empty string used in the request shapes. The vehicle and
 * driver counts include every record of the company, whatever its status.
 */
export function profileJson(ctx: ServiceContext, user: UserRec) {
  const customer = user.customer;
  // The role decides, not the company id: a driver with `companyId` 3 still gets `company: null`,
  // so the tax data and fleet counts go to carriers alone.
  const company = user.role === Role.carrier ? ctx.store.company(user.companyId) : undefined;
  return {
    userId: user.id,
    email: user.email,
    fullName: user.fullName,
    phoneNumber: user.phoneNumber,
    role: user.role,
    roleName: roleNames[user.role],
    status: user.status,
    statusName: accountStatusNames[user.status],
    memberSince: user.createdAt.toISOString(),
    lastLoginAt: user.lastLoginAt?.toISOString() ?? null,
    notificationPreferences: { emailEnabled: user.emailEnabled, pushEnabled: user.pushEnabled },
    customer:
      user.role === Role.customer && customer
        ? {
            cityId: customer.cityId,
            cityName: cityOf(customer.cityId)?.name ?? null,
            districtId: customer.districtId,
            districtName: districtOf(customer.districtId)?.name ?? null,
            billingAddress: customer.billingAddress,
            title: customer.title,
            taxNumber: customer.taxNumber,
            taxOffice: customer.taxOffice,
          }
        : null,
    company: company
      ? {
          companyId: company.id,
          title: company.title,
          taxNumber: company.taxNumber,
          taxOffice: company.taxOffice,
          phoneNumber: company.phoneNumber,
          cityId: company.cityId,
          cityName: cityOf(company.cityId)?.name ?? null,
          districtId: company.districtId,
          districtName: districtOf(company.districtId)?.name ?? null,
          addressLine: company.addressLine,
          vehicleCount: ctx.store.vehicles.filter((v) => v.companyId === company.id).length,
          driverCount: ctx.store.drivers.filter((d) => d.companyId === company.id).length,
        }
      : null,
  };
}
