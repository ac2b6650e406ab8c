/*
 * Turns the short demo request rows into full request records. For each row it prices the route,
 * builds a history of dated steps up to the row's status, and then reads the shipment and payment
 * dates back from that history, so the three agree. Accounts and companies must already be in the
 * store, since the history names users and company titles.
 */
import { addDays, type ServiceContext } from '../context';
import { cargoTypes, districtNamed } from '../reference-data';
import { Status, estimatePrice, tripEconomics, type StatusCode } from '../rules';
import type { HistoryRec, RequestRec, ShipmentRec, Store, UserRec } from '../state';
import type { SeededAccounts } from './accounts';
import { customerRequestRows } from './customer-request-rows';
import { marketRequestRows } from './market-request-rows';
import { seedPayment } from './payments';
import type { SeedRequest } from './request-row';
import type { SeedClock } from './seed-clock';

/**
 * Adds the id to a fixed base, so id 7 gives TRV-100007; numbers keep six digits up to id 899999.
 */
export function requestNumberOf(id: number): string {
  return `TRV-${String(100000 + id)}`;
}

/** The canonical path of a request; cancellation branches off it. */
const lifePath: StatusCode[] = [1, 2, 3, 4, 5, 6, 7, 8];

const cancellationReason = 'Yükleme tarihi ertelendi, talebi daha sonra yeniden oluşturacağım.';

/** When a request reached a status; null when it never did. */
function stepAt(history: HistoryRec[], status: StatusCode): Date | null {
  // Each status occurs at most once in a seeded history, so the first match is the only one.
  return history.find((h) => h.toStatus === status)?.changedAt ?? null;
}

/** Who took each step and what they noted. */
interface Actors {
  customer: UserRec | undefined;
  owner: UserRec | undefined;
  driverAccount: UserRec | undefined;
}

/** The steps a request went through up to its status, spread evenly since it was created. */
function historyOf(
  store: Store,
  seed: SeedRequest,
  createdAt: Date,
  { customer, owner, driverAccount }: Actors,
): HistoryRec[] {
  // The path is cut just after the target status: status 4 gives 1, 2, 3, 4. A cancelled request
  // keeps the path up to `cancelFrom` and then adds the cancellation, so `cancelFrom` 2 gives 1,
  // 2, cancelled; without it the request is cancelled straight from 1.
  const steps: StatusCode[] =
    seed.status === Status.cancelled
      ? [...lifePath.slice(0, lifePath.indexOf(seed.cancelFrom ?? 1) + 1), Status.cancelled]
      : lifePath.slice(0, lifePath.indexOf(seed.status) + 1);
  // In hours, and at least 1, so that a request created 0 days ago still gets increasing step
  // times.
  const span = Math.max(1, seed.createdAgo * 24 - 3);
  // Dividing by the number of steps keeps the last one short of the full span. With `createdAgo` 5
  // the span is 117 hours, and three steps fall 0, 39 and 78 hours after creation.
  const at = (index: number) =>
    new Date(createdAt.getTime() + ((span * index) / steps.length) * 3_600_000);
  const history: HistoryRec[] = [];
  steps.forEach((to, index) => {
    const from = index === 0 ? null : steps[index - 1];
    // Steps 5 and 7 go to the driver's account if there is one, else to the company's owner. Step
    // 4 is credited to nobody.
    const by: Record<StatusCode, number | null> = {
      1: customer?.id ?? null,
      2: owner?.id ?? null,
      3: customer?.id ?? null,
      4: null,
      5: driverAccount?.id ?? owner?.id ?? null,
      6: customer?.id ?? null,
      7: driverAccount?.id ?? owner?.id ?? null,
      8: customer?.id ?? null,
      9: customer?.id ?? null,
    };
    const notes: Record<StatusCode, string | null> = {
      1: 'Talep oluşturuldu.',
      2: owner ? `${store.company(owner.companyId)?.title ?? ''} talebi üstlendi.` : null,
      3: 'Ödeme başlatıldı.',
      4: 'Ödeme alındı.',
      5: 'Yük araca yüklendi.',
      6: null,
      7: 'Yük alıcıya teslim edildi.',
      8: 'Teslimat sorunsuz tamamlandı.',
      9: null,
    };
    history.push({
      fromStatus: from,
      toStatus: to,
      changedAt: at(index),
      changedByUserId: by[to],
      note: notes[to],
    });
  });
  // The cancellation is the last step by construction; its note repeats the reason stored on the
  // request itself.
  if (seed.status === Status.cancelled) history[history.length - 1].note = cancellationReason;
  return history;
}

/** The shipment of a taken request, its dates read off the request's history. */
function shipmentOf(
  store: Store,
  assignment: { company: number; driver: number; vehicle: number },
  req: RequestRec,
): ShipmentRec {
  // Based on the offered price, not the estimate.
  const economics = tripEconomics(req.offeredPrice, req.distanceKm);
  const reached = (status: StatusCode) => stepAt(req.history, status);
  return {
    id: store.id('shipment'),
    companyId: assignment.company,
    driverId: assignment.driver,
    vehicleId: assignment.vehicle,
    assignedAt: reached(Status.assigned) ?? req.createdAt,
    estimatedCost: economics.estimatedCost,
    estimatedProfit: economics.estimatedProfit,
    pickedUpAt: reached(Status.awaitingPickupConfirmation),
    pickupConfirmedAt: reached(Status.inTransit),
    deliveredAt: reached(Status.awaitingDeliveryConfirmation),
    deliveryConfirmedAt: reached(Status.completed),
    deliveryNote: reached(Status.awaitingDeliveryConfirmation)
      ? 'Yük alıcıya teslim edildi.'
      : null,
  };
}

/** Every demo request with its history, its shipment and its payment. */
export function seedRequests(
  store: Store,
  clock: SeedClock,
  accounts: SeededAccounts,
  distance: ServiceContext['distance'],
): void {
  const { ago, today } = clock;
  // Keyed by company id. A row naming a company not listed here gets a step 2 with neither user
  // nor note.
  const companyOwner: Record<number, UserRec> = {
    1: accounts.carrier,
    3: accounts.otherCarrier,
  };
  // The other drivers have no account, so their steps fall back to the owner.
  const driverUsers: Record<number, UserRec> = {
    1: accounts.driverUser,
    2: accounts.newDriverUser,
  };

  // Ids follow this order, so a row added to the customer rows shifts the id and request number of
  // every market row.
  for (const seed of [...customerRequestRows, ...marketRequestRows]) {
    const id = store.id('request');
    // `seed.cargo` counts from 1, the array from 0.
    const cargo = cargoTypes[seed.cargo - 1];
    const pickup = districtNamed(seed.from[0], seed.from[1]);
    const delivery = districtNamed(seed.to[0], seed.to[1]);
    const estimate = estimatePrice(cargo, pickup.cityId, delivery.cityId, distance);
    // Rounds to the nearest 50: an estimate of 12340 with a share of 0.95 is 11723, which becomes
    // 11700.
    const offeredPrice = Math.round((estimate.estimatedPrice * seed.priceShare) / 50) * 50;
    const createdAt = ago(seed.createdAgo, 2);
    const history = historyOf(store, seed, createdAt, {
      customer: store.user(seed.customer),
      owner: seed.company ? companyOwner[seed.company] : undefined,
      driverAccount: seed.driver ? driverUsers[seed.driver] : undefined,
    });
    // `shipment` starts as null because `shipmentOf` needs the finished request with its history.
    // The addresses vary with the id: id 45 gives No: 6 and Depo 1.
    const req: RequestRec = {
      id,
      requestNumber: requestNumberOf(id),
      customerUserId: seed.customer,
      cargoTypeId: cargo.id,
      weightKg: seed.weightKg,
      volumeM3: seed.volumeM3 ?? null,
      cargoDescription: seed.description ?? null,
      pickupCityId: pickup.cityId,
      pickupDistrictId: pickup.id,
      pickupAddress: `${pickup.name} Sanayi Sitesi, ${id}. Sokak No: ${(id % 40) + 1}`,
      pickupDate: addDays(today, seed.pickupIn),
      deliveryCityId: delivery.cityId,
      deliveryDistrictId: delivery.id,
      deliveryAddress: `${delivery.name} Lojistik Merkezi, Depo ${(id % 9) + 1}`,
      deliveryDate: addDays(today, seed.pickupIn + seed.days),
      offeredPrice,
      estimatedPrice: estimate.estimatedPrice,
      distanceKm: estimate.distanceKm,
      distanceTierName: estimate.distanceTierName,
      notes: seed.notes ?? null,
      createdAt,
      status: seed.status,
      cancellationReason: seed.status === Status.cancelled ? cancellationReason : null,
      history,
      shipment: null,
    };
    const { company, driver, vehicle } = seed;
    // A shipment needs all three; a row missing one gets no payment either, even if it names an
    // outcome.
    if (company && driver && vehicle) {
      req.shipment = shipmentOf(store, { company, driver, vehicle }, req);
      // A request cancelled after being paid still has the paid step in its history, so its
      // payment counts as succeeded.
      seedPayment(store, {
        requestId: id,
        amount: offeredPrice,
        startedAt: stepAt(history, Status.awaitingPayment),
        createdAt,
        paidAt: stepAt(history, Status.paid),
        outcome: seed.payment,
      });
    }
    store.requests.push(req);
  }
}
