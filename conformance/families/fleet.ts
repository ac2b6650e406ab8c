// fleet/…: the carrier's drivers and vehicles, their filters and availability,
// and (with --write) a vehicle and a driver of the kit's own, changed and then
// deactivated (the contract has no delete for either).
import { RecordStatus } from '../../src/features/fleet/data/fleet-models';
import { FleetRepository } from '../../src/features/fleet/data/fleet-repository';
import {
  UNKNOWN_ID,
  dataOf,
  expectRefusal,
  expectThat,
  type Family,
  type KitContext,
} from '../kit';
import { kitDriver, kitPhone, kitPlate, kitVehicleType } from '../own-records';

/**
 * Wraps a client signed in as the carrier in a new repository. The context keeps one sign-in
 * promise per role, so calling this at the start of each check does not sign in again, and a
 * failed sign-in fails the later carrier checks with the same reason.
 */
async function fleetOf(ctx: KitContext) {
  return new FleetRepository(await ctx.client('carrier'));
}

/**
 * Plates must come back in stored form: two digits, a space, one to three plain capitals, a space,
 * two to five digits. "34 AB 1234" matches, while "34ab1234" fails for its missing spaces and
 * lower case. The anchors rule out text before or after the plate.
 */
const PLATE = /^\d{2} [A-Z]{1,3} \d{2,5}$/u;

export const family: Family = {
  name: 'fleet',
  checks: [
    {
      name: 'drivers and vehicles read, each with its state and texts',
      roles: ['carrier'],
      async run(ctx) {
        const fleet = await fleetOf(ctx);
        const drivers = dataOf(await fleet.drivers(), 'fleet/drivers');
        for (const d of drivers.items) {
          expectThat(d.status !== null && d.statusName !== '', `driver ${d.id}: no state`);
          // Comparing the two booleans catches both directions: a flag of true with a null e-mail
          // fails, and so does a flag of false with an e-mail present.
          expectThat(
            d.hasAppAccount === (d.userEmail !== null),
            `driver ${d.id}: hasAppAccount disagrees with userEmail`,
          );
        }
        const vehicles = dataOf(await fleet.vehicles(), 'fleet/vehicles');
        for (const v of vehicles.items) {
          expectThat(v.status !== null && v.vehicleTypeName !== '', `vehicle ${v.id}: no state`);
          expectThat(PLATE.test(v.plateNumber), `vehicle ${v.id}: plate "${v.plateNumber}"`);
        }
      },
    },
    {
      name: 'the lists page without repeats and filter by state, search and app account',
      roles: ['carrier'],
      // Pages of two keep the demand on test data low: three drivers are enough to reach the
      // second page.
      async run(ctx) {
        const fleet = await fleetOf(ctx);
        const first = dataOf(await fleet.drivers({ pageSize: 2 }), 'fleet/drivers page 1');
        expectThat(first.items.length <= 2, `page 1: ${first.items.length} for pageSize 2`);
        // The > binds tighter than ===, so hasNext is compared with the result of totalCount > 2.
        // A total of 2 requires false, a total of 3 requires true.
        expectThat(first.hasNext === first.totalCount > 2, 'hasNext disagrees with totalCount');
        if (first.hasNext) {
          const second = dataOf(
            await fleet.drivers({ page: 2, pageSize: 2 }),
            'fleet/drivers page 2',
          );
          const seen = new Set(first.items.map((d) => d.id));
          expectThat(!second.items.some((d) => seen.has(d.id)), 'page 2 repeats page 1');
        }
        // The comparison is by identity, so the parsed status must be the same RecordStatus member
        // that was sent as the filter. An empty list passes, because every() is true on it; a
        // carrier with no passive vehicle does not fail here.
        for (const status of [RecordStatus.active, RecordStatus.passive]) {
          const listed = dataOf(await fleet.vehicles({ status }), 'fleet/vehicles?status');
          expectThat(
            listed.items.every((v) => v.status === status),
            `status=${status.code} lists another state`,
          );
        }
        const active = dataOf(
          await fleet.vehicles({ status: RecordStatus.active }),
          'fleet/vehicles?status',
        );
        const withAccount = dataOf(
          await fleet.drivers({ hasAppAccount: true }),
          'fleet/drivers?hasAppAccount',
        );
        expectThat(
          withAccount.items.every((d) => d.hasAppAccount),
          'hasAppAccount=true lists a driver without one',
        );
        // Taken from the active list fetched above; with no active vehicle this is undefined and
        // the search step is left out.
        const [vehicle] = active.items;
        if (vehicle) {
          // The plate is searched as a user might type it, without spaces and in lower case: "34
          // AB 123" is sent as "34ab123". The service has to match it to the stored form, and
          // other hits beside the vehicle are accepted.
          const found = dataOf(
            await fleet.vehicles({ search: vehicle.plateNumber.replace(/ /gu, '').toLowerCase() }),
            'fleet/vehicles?search',
          );
          expectThat(
            found.items.some((v) => v.id === vehicle.id),
            `search for ${vehicle.plateNumber} does not find it`,
          );
        }
      },
    },
    {
      name: 'an unknown driver or vehicle is refused with 404 and a message',
      roles: ['carrier'],
      async run(ctx) {
        const fleet = await fleetOf(ctx);
        // A 404 alone is not enough: expectRefusal also wants a non-blank message and a body that
        // parsed as the envelope.
        expectRefusal(await fleet.driver(UNKNOWN_ID), 'fleet/drivers/{id}', 404);
        expectRefusal(await fleet.vehicle(UNKNOWN_ID), 'fleet/vehicles/{id}', 404);
      },
    },
    {
      name: 'availability answers for a vehicle and a driver, with a reason when not free',
      roles: ['carrier'],
      async run(ctx) {
        const fleet = await fleetOf(ctx);
        const [vehicle] = dataOf(await fleet.vehicles(), 'fleet/vehicles').items;
        const [driver] = dataOf(await fleet.drivers(), 'fleet/drivers').items;
        // Both ids are needed for the question, so a carrier lacking either one ends the check
        // here, and it counts as passed.
        if (!vehicle || !driver) return;
        // The period starts two years from now, well away from near-term work, and lasts two days:
        // 2 * 86,400,000 ms is 48 hours. Either answer is valid, as the check does not assume that
        // the pair is free.
        const far = new Date();
        far.setFullYear(far.getFullYear() + 2);
        const later = new Date(far.getTime() + 2 * 86_400_000);
        const answer = dataOf(
          await fleet.availability(vehicle.id, driver.id, far, later),
          'fleet/availability',
        );
        expectThat(answer.isAvailable || answer.reason !== null, 'not available, and no reason');
      },
    },
    {
      name: 'a vehicle of the kit’s own is created, read, found, changed and deactivated',
      roles: ['carrier'],
      writes: true,
      async run(ctx) {
        const fleet = await fleetOf(ctx);
        const typeId = await kitVehicleType(ctx);
        const plate = kitPlate();
        // Creation stays outside the try block because the finally block needs created.id; if the
        // service refuses, dataOf throws and there is nothing to deactivate. The plate goes out as
        // "06ab1234" when kitPlate gave "06 AB 1234", and the first expectation below requires the
        // spaced capitals back.
        const created = dataOf(
          await fleet.createVehicle({
            plateNumber: plate.replace(/ /gu, '').toLowerCase(),
            brand: 'Uygunluk',
            model: 'Denetimi',
            vehicleTypeId: typeId,
            capacityKg: 12000,
            registrationDate: new Date(2021, 2, 15),
          }),
          'POST fleet/vehicles',
        );
        try {
          expectThat(created.plateNumber === plate, `stored plate "${created.plateNumber}"`);
          expectThat(
            created.etiket === `${plate} · Uygunluk Denetimi`,
            `label "${created.etiket}"`,
          );
          // Months count from zero, so this is 15 March 2021 at local midnight. Two Date objects
          // are not equal under ===, hence getTime(); a null date gives undefined and fails. A
          // shift between zones on the way would change the value and show here.
          expectThat(
            created.registrationDate?.getTime() === new Date(2021, 2, 15).getTime(),
            'the registration day changed on the way',
          );
          // The update sends the whole record, not just the changed fields. The null registration
          // date is deliberate input: the service must read it as "clear the day", not as "leave
          // it alone".
          const updated = dataOf(
            await fleet.updateVehicle(created.id, {
              plateNumber: plate,
              brand: 'Uygunluk',
              model: 'Denetimi 2',
              vehicleTypeId: typeId,
              capacityKg: 13000,
              registrationDate: null,
            }),
            'PUT fleet/vehicles/{id}',
          );
          expectThat(
            updated.model === 'Denetimi 2' && updated.capacityKg === 13000,
            'PUT: the change did not hold',
          );
          expectThat(updated.registrationDate === null, 'PUT: null did not clear the day');
          // A separate read shows that the change was stored, since the answer to the PUT could
          // merely repeat what was sent.
          const read = dataOf(await fleet.vehicle(created.id), 'fleet/vehicles/{id}');
          expectThat(read.model === 'Denetimi 2', 'GET after PUT: the old record');
        } finally {
          // Runs after a failed expectation too, so the vehicle does not stay active. A failure in
          // this block replaces an earlier one as the reported reason.
          const passive = dataOf(
            await fleet.setVehicleStatus(created.id, false),
            'fleet/vehicles/{id}/deactivate',
          );
          expectThat(passive.status === RecordStatus.passive, 'deactivate: still active');
        }
      },
    },
    {
      name: 'a driver of the kit’s own, without an app account, is created, changed and deactivated',
      roles: ['carrier'],
      writes: true,
      async run(ctx) {
        const fleet = await fleetOf(ctx);
        // The class is passed in lower case instead of the helper's default 'CE', so the service
        // has to accept that spelling for the check to get any further. As with the vehicle,
        // creation comes before the try block.
        const created = await kitDriver(fleet, 'ce');
        try {
          expectThat(!created.hasAppAccount, 'a driver without e-mail has an app account');
          expectThat(created.status === RecordStatus.active, 'a new driver is not active');
          const phone = kitPhone();
          const updated = dataOf(
            await fleet.updateDriver(created.id, {
              fullName: 'Uygunluk Denetimi 2',
              phoneNumber: phone,
              licenseClass: 'C',
            }),
            'PUT fleet/drivers/{id}',
          );
          expectThat(updated.fullName === 'Uygunluk Denetimi 2', 'PUT: the name did not hold');
        } finally {
          const passive = dataOf(
            await fleet.setDriverStatus(created.id, false),
            'fleet/drivers/{id}/deactivate',
          );
          expectThat(passive.status === RecordStatus.passive, 'deactivate: still active');
        }
      },
    },
    {
      name: 'a driver and a vehicle the form would refuse are refused under their body keys',
      roles: ['carrier'],
      writes: true,
      async run(ctx) {
        const fleet = await fleetOf(ctx);
        // Several fields are wrong at once, and the service must report them together: the loop
        // below wants a message under each of its four keys. The name 'Al' is sent as well, but no
        // message is required for it.
        const driver = await fleet.createDriver({
          fullName: 'Al',
          phoneNumber: '123',
          licenseClass: '',
          email: 'not-an-email',
          initialPassword: 'kisa',
        });
        expectRefusal(driver, 'POST fleet/drivers', 400);
        for (const key of ['phoneNumber', 'licenseClass', 'email', 'initialPassword'])
          expectThat(driver.validationMessageFor(key) !== null, `no message under "${key}"`);
        const typeId = await kitVehicleType(ctx);
        // The plate has the right shape and would match PLATE; what sets it apart is the Q, a
        // letter kitPlate leaves out of its alphabet. The type id is a real one, so the refusal
        // has to come from the plate and the zero capacity.
        const vehicle = await fleet.createVehicle({
          plateNumber: '34 QA 123',
          brand: 'MAN',
          model: 'TGS',
          vehicleTypeId: typeId,
          capacityKg: 0,
          registrationDate: null,
        });
        expectRefusal(vehicle, 'POST fleet/vehicles', 400);
        for (const key of ['plateNumber', 'capacityKg'])
          expectThat(vehicle.validationMessageFor(key) !== null, `no message under "${key}"`);
      },
    },
  ],
};
