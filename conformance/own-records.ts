// Records the kit creates for itself under --write, and how it finds them again.
// Every one is named so a person looking at the service can tell it came from the kit.
import type { Driver, Vehicle } from '../src/features/fleet/data/fleet-models';
import type { FleetRepository } from '../src/features/fleet/data/fleet-repository';
import { ReferenceRepository } from '../src/features/reference/data/reference-repository';
import type { ShipmentRequestDetail } from '../src/features/shipments/data/shipment-models';
import { ShipmentRepository } from '../src/features/shipments/data/shipment-repository';
import { dataOf, type KitContext } from './kit';
import { addDays, calendarDayIso, serviceToday } from '../src/core/utils/dates';

/** A calendar day after the service's today, as the app sends days: local ISO text without a zone. */
export function dayAhead(days: number): string {
  return calendarDayIso(addDays(serviceToday(), days));
}

const pick = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)];

/** A plate no seeded vehicle is likely to hold: two letters the form allows, four digits. */
export function kitPlate(): string {
  const letters = 'ABCDEFGHJKLMNPRSTUVYZ';
  const digits = String(1000 + Math.floor(Math.random() * 9000));
  return `06 ${pick([...letters])}${pick([...letters])} ${digits}`;
}

export function kitPhone(): string {
  return `0555 ${100 + Math.floor(Math.random() * 900)} ${10 + Math.floor(Math.random() * 90)} ${10 + Math.floor(Math.random() * 90)}`;
}

/** A small, valid PDF file. */
export const kitPdf = new TextEncoder().encode(
  '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n',
);

/**
 * A request of the kit's own, posted by the customer account: İstanbul to Ankara, a light
 * load, pickup in `days` days. The caller cancels it.
 */
export async function kitRequest(ctx: KitContext, days = 3): Promise<ShipmentRequestDetail> {
  const reference = new ReferenceRepository(await ctx.client());
  const [cargo] = dataOf(await reference.cargoTypes(), 'reference/cargo-types');
  const cities = dataOf(await reference.cities(), 'reference/cities');
  const from = cities.find((c) => c.name === 'İstanbul') ?? cities[0];
  const to = cities.find((c) => c.name === 'Ankara') ?? cities[1];
  const [fromDistrict] = dataOf(await reference.districts(from.id), 'districts');
  const [toDistrict] = dataOf(await reference.districts(to.id), 'districts');
  const customer = new ShipmentRepository(await ctx.client('customer'));
  return dataOf(
    await customer.create({
      cargoTypeId: cargo.id,
      weightKg: 1000,
      volumeM3: null,
      cargoDescription: 'Uygunluk denetimi',
      pickupCityId: from.id,
      pickupDistrictId: fromDistrict.id,
      pickupAddress: 'Uygunluk denetimi adresi 1',
      pickupDate: dayAhead(days),
      deliveryCityId: to.id,
      deliveryDistrictId: toDistrict.id,
      deliveryAddress: 'Uygunluk denetimi adresi 2',
      deliveryDate: dayAhead(days + 2),
      offeredPrice: 10000,
      notes: 'Uygunluk denetimi; kendiliğinden iptal edilir.',
    }),
    'POST shipment-requests',
  );
}

/** The first vehicle type the service lists: the kit's vehicles take it. */
export async function kitVehicleType(ctx: KitContext): Promise<number> {
  const reference = new ReferenceRepository(await ctx.client());
  const [type] = dataOf(await reference.vehicleTypes(), 'reference/vehicle-types');
  return type.id;
}

/** A driver of the kit's own, without an app account; the caller deactivates it. */
export async function kitDriver(fleet: FleetRepository, licenseClass = 'CE'): Promise<Driver> {
  return dataOf(
    await fleet.createDriver({
      fullName: 'Uygunluk Denetimi',
      phoneNumber: kitPhone(),
      licenseClass,
    }),
    'POST fleet/drivers',
  );
}

/** A vehicle of the kit's own; the caller deactivates it. */
export async function kitVehicle(
  ctx: KitContext,
  fleet: FleetRepository,
  fields: { plateNumber?: string; capacityKg?: number; registrationDate?: Date | null } = {},
): Promise<Vehicle> {
  return dataOf(
    await fleet.createVehicle({
      plateNumber: fields.plateNumber ?? kitPlate(),
      brand: 'Uygunluk',
      model: 'Denetimi',
      vehicleTypeId: await kitVehicleType(ctx),
      capacityKg: fields.capacityKg ?? 20000,
      registrationDate: fields.registrationDate ?? null,
    }),
    'POST fleet/vehicles',
  );
}
