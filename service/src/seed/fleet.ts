/*
 * Adds the demo drivers and vehicles to a store whose companies and accounts are already seeded.
 * Two local helpers append one record per call and draw its id from the store, so a record's
 * number is its place in the call order. Requests refer to drivers and vehicles by these numbers.
 */
import { RecordStatus } from '../rules';
import type { Store } from '../state';
import type { SeededAccounts } from './accounts';
import type { SeedClock } from './seed-clock';

/** Drivers 1-5 and vehicles 1-5 and 7 of Kaya Lojistik; driver 6 and vehicle 6 of Acar Taşımacılık. */
export function seedFleet(store: Store, clock: SeedClock, accounts: SeededAccounts): void {
  // A null `userId` means the driver has no account; status falls back to 1 when left out.
  const driver = (
    companyId: number,
    fullName: string,
    phoneNumber: string,
    licenseClass: string,
    userId: number | null,
    status: 1 | 2 = 1,
  ) => {
    store.drivers.push({
      id: store.id('driver'),
      companyId,
      fullName,
      phoneNumber,
      licenseClass,
      status,
      userId,
      createdAt: clock.ago(100),
    });
  };
  // The first two calls must stay first and in this order, because their accounts already carry
  // driver ids 1 and 2.
  driver(1, 'Ali Çelik', '0537 777 88 99', 'CE', accounts.driverUser.id);
  driver(1, 'Murat Koç', '0538 888 99 00', 'CE', accounts.newDriverUser.id);
  driver(1, 'Hüseyin Yıldız', '0542 210 11 12', 'C', null);
  driver(1, 'Emre Kurt', '0543 310 21 22', 'CE', null);
  driver(1, 'Osman Polat', '0544 410 31 32', 'E', null, RecordStatus.passive);
  driver(3, 'Kemal Aksoy', '0545 510 41 42', 'CE', null);

  const vehicle = (
    companyId: number,
    plateNumber: string,
    brand: string,
    model: string,
    vehicleTypeId: number,
    capacityKg: number,
    registrationDate: string | null,
    status: 1 | 2 = 1,
  ) => {
    store.vehicles.push({
      id: store.id('vehicle'),
      companyId,
      plateNumber,
      brand,
      model,
      vehicleTypeId,
      capacityKg,
      registrationDate,
      status,
      createdAt: clock.ago(100),
    });
  };
  // Append new vehicles at the end: one inserted earlier would renumber those after it, and
  // requests would point at different vehicles.
  vehicle(1, '34 KL 1234', 'Mercedes-Benz', 'Actros 1845', 1, 24000, '2021-03-15');
  vehicle(1, '34 ABC 123', 'Ford Trucks', 'F-MAX', 1, 24000, '2022-06-01');
  vehicle(1, '06 KY 482', 'Volvo', 'FH 500', 2, 22000, '2020-09-10');
  vehicle(1, '41 KLY 45', 'Renault Trucks', 'T 480', 1, 24000, null);
  vehicle(1, '16 KL 7700', 'MAN', 'TGX 18.510', 2, 22000, '2019-11-20');
  vehicle(3, '35 AC 5566', 'Scania', 'R 450', 1, 24000, '2023-01-05');
  vehicle(1, '34 KZ 9090', 'Iveco', 'Eurocargo', 3, 9000, '2018-04-12', RecordStatus.passive);
}
