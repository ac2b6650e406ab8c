/*
 * Lets a carrier manage its drivers and vehicles, open app logins for drivers and ask whether a
 * vehicle and driver are available between two days. Handlers first resolve the caller's company,
 * and single records are looked up with that company id. Checks add messages to a form, and
 * `done()` stands between those checks and the first write to the store. Opening a login has a
 * fixed order: reserve the e-mail, hash the password, then save without a pause. Drivers and
 * vehicles share one route factory for reading, activating and deactivating.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { nowOf, todayOf, type ServiceContext } from '../context';
import { Errors, sendOk } from '../http';
import { hashPassword } from '../passwords';
import { paged, pageRequest } from '../paging';
import { vehicleTypes } from '../reference-data';
import {
  activeShipmentCount,
  availabilityOf,
  carrierOf,
  ownDriver,
  ownVehicle,
} from '../ownership';
import { AccountStatus, RecordStatus, Role, type RecordStatusCode } from '../rules';
import type { DriverRec, UserRec, VehicleRec } from '../state';
import { bodyForm, type Form, idOf, queryForm } from '../forms';
import { Field, IdParams, PageQuery, Query } from '../schema';
import { charCount, normalizePlate } from '../validation';
import { driverJson, vehicleJson } from '../views';

/**
 * Upper and lower case compare as equal, so "Mert" and "MERT" tie, and the lists fall back to the
 * id to keep a stable order.
 */
const collator = new Intl.Collator('tr', { sensitivity: 'base' });

/**
 * Turkish rules turn "I" into "ı" and "İ" into "i". The search text and the field it is matched
 * against must both pass through here, or such letters would not meet.
 */
function lower(text: string): string {
  return text.toLocaleLowerCase('tr-TR');
}

const minDriverNameLength = 3;

const driverFields = {
  fullName: Field.text('Ad soyad', 150),
  phoneNumber: Field.phone(),
  licenseClass: Field.text('Ehliyet sınıfı', 10),
};

const accountFields = { email: Field.email(), initialPassword: Field.password() };

const statusQuery = {
  ...PageQuery,
  status: Query.int('status', 1, 2),
  search: Query.text('search'),
};

/**
 * `newDriver` makes the two login fields optional where `account` requires them; the create
 * handler enforces that they come as a pair.
 */
export const FleetSchemas = {
  id: IdParams(),
  driver: Type.Object(driverFields),
  newDriver: Type.Object({
    ...driverFields,
    email: Type.Optional(accountFields.email),
    initialPassword: Type.Optional(accountFields.initialPassword),
  }),
  account: Type.Object(accountFields),
  drivers: Type.Object({ ...statusQuery, hasAppAccount: Query.bool('hasAppAccount') }),
  vehicle: Type.Object({
    plateNumber: Field.plate(),
    brand: Field.text('Marka', 100),
    model: Field.text('Model', 100),
    vehicleTypeId: Field.int('Araç tipi seçiniz.'),
    capacityKg: Field.int('Kapasite 1 ile 100.000 kg arasında bir tam sayı olmalıdır.', 1, 100_000),
    registrationDate: Field.optionalDay('Ruhsat tarihi'),
  }),
  vehicles: Type.Object(statusQuery),
  availability: Type.Object({
    vehicleId: Query.requiredInt('vehicleId', 'Araç seçiniz.'),
    driverId: Query.requiredInt('driverId', 'Şoför seçiniz.'),
    pickupDate: Query.requiredDay('pickupDate', 'Yükleme tarihi zorunludur.'),
    deliveryDate: Query.requiredDay('deliveryDate', 'Teslim tarihi zorunludur.'),
  }),
};

/** A driver's name has a floor; the licence class is kept upper-cased. */
function driverValues(form: Form<{ fullName: string; phoneNumber: string; licenseClass: string }>) {
  // Callers run this before `form.done()`, so a refused field may still lack a usable value. That
  // is why the name check asks `has` first and the licence class has a fallback.
  const { fullName, phoneNumber, licenseClass } = form.value;
  if (!form.has('fullName') && charCount(fullName) < minDriverNameLength)
    form.add('fullName', `Ad soyad en az ${minDriverNameLength} karakter olmalıdır.`);
  // Turkish casing applies here too: a lower-case "i" becomes "İ", not "I".
  return { fullName, phoneNumber, licenseClass: (licenseClass ?? '').toLocaleUpperCase('tr-TR') };
}

const emailTakenMessage = 'Bu e-posta adresiyle kayıtlı bir hesap zaten var.';

export function fleetRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const carrier = (req: FastifyRequest) => carrierOf(ctx, req);

  // An early check, so a taken address is reported together with the other field errors. It holds
  // nothing: another request can still claim the address afterwards, which is why
  // `withReservedEmail` follows it.
  const emailTaken = (form: Form<{ email?: string | null }>) => {
    const { email } = form.value;
    if (!form.has('email') && email && ctx.store.emailTaken(email))
      form.add('email', emailTakenMessage);
  };

  /**
   * Hashes a login's password with its e-mail reserved, so concurrent creations for one
   * address (or one driver) cannot both pass the check; `save` runs with nothing awaited
   * between the last check and the save.
   */
  const withReservedEmail = async <T>(
    email: string,
    password: string,
    save: (passwordHash: string) => T,
  ): Promise<T> => {
    // A refused reservation ends the request with the same field message as the early check,
    // before any time is spent on hashing.
    if (!ctx.store.reserveEmail(email))
      throw Errors.validation({ email: [emailTakenMessage] }, emailTakenMessage);
    try {
      // `save` has to stay synchronous. Its result is returned without being awaited, so a promise
      // would let the `finally` block release the address before the save had finished.
      return save(await hashPassword(password));
    } finally {
      // Runs on failure as well, so a failed hash or save does not leave the address blocked. On
      // success the new user is already in the store when the reservation ends.
      ctx.store.releaseEmail(email);
    }
  };

  // Links the two records both ways: the user gets `driverId` and the driver gets `userId`. Name,
  // phone and company are copied from the driver, so later edits to the driver must be carried
  // over to the user.
  const openAccount = (driver: DriverRec, email: string, passwordHash: string) => {
    // Throws before an id is drawn or a user is stored, so a lost race leaves nothing behind.
    if (driver.userId !== null)
      throw Errors.conflict('Bu şoförün uygulama hesabı zaten var.', 'ACCOUNT_EXISTS');
    const user: UserRec = {
      id: ctx.store.id('user'),
      email,
      fullName: driver.fullName,
      phoneNumber: driver.phoneNumber,
      role: Role.driver,
      // Opened by an approved carrier: no administrator approval needed.
      status: AccountStatus.approved,
      companyId: driver.companyId,
      passwordHash,
      mustChangePassword: true,
      createdAt: nowOf(ctx),
      lastLoginAt: null,
      emailEnabled: true,
      pushEnabled: true,
      customer: null,
      driverId: driver.id,
    };
    ctx.store.users.push(user);
    driver.userId = user.id;
  };

  app.get(
    '/fleet/drivers',
    { schema: { querystring: FleetSchemas.drivers } },
    async (req, reply) => {
      const { companyId } = carrier(req);
      const query = queryForm(req, FleetSchemas.drivers).done();
      const page = pageRequest(query, 50);
      const status = query.status ?? null;
      const search = query.search ?? null;
      // Three states matter: true keeps drivers with a login, false keeps those without one, and
      // null applies no filter. Defaulting to false would hide every driver who has a login.
      const hasAppAccount = query.hasAppAccount ?? null;
      const needle = search ? lower(search) : null;
      // Only a search written like a phone number is matched digit by digit; a name
      // with a digit in it ("Şoför 0") must not match every phone holding that digit.
      const phoneLike = search !== null && /^[\d\s()+\-.]+$/u.test(search);
      // The search "(532) 11" gives "53211", which matches a stored number however it is spaced. A
      // search of just "-" is phone-like but gives no digits; the length test below keeps it from
      // matching every driver, since every string includes the empty one.
      const digits = phoneLike && search ? search.replace(/\D/g, '') : '';
      // The company filter comes from the resolved caller, not from the query. The filters also
      // produce a new array, so sorting does not reorder the store.
      const items = ctx.store.drivers
        .filter((d) => d.companyId === companyId)
        .filter((d) => status === null || d.status === status)
        .filter((d) => hasAppAccount === null || (d.userId !== null) === hasAppAccount)
        .filter(
          (d) =>
            needle === null ||
            lower(d.fullName).includes(needle) ||
            d.phoneNumber.includes(search ?? '') ||
            (digits.length > 0 && d.phoneNumber.replace(/\D/g, '').includes(digits)),
        )
        .sort((a, b) => collator.compare(a.fullName, b.fullName) || a.id - b.id);
      return sendOk(
        reply,
        paged(items, page, (d) => driverJson(ctx, d)),
      );
    },
  );

  app.post('/fleet/drivers', { schema: { body: FleetSchemas.newDriver } }, async (req, reply) => {
    const { companyId } = carrier(req);
    const form = bodyForm(req, FleetSchemas.newDriver);
    const fields = driverValues(form);
    // Presence is read from the raw body, so a key sent with an empty value still counts as asking
    // for a login.
    const body = req.body as Record<string, unknown>;
    const wantsAccount = body.email !== undefined || body.initialPassword !== undefined;
    // Either key asks for a login, and a login needs both.
    if (wantsAccount) {
      // Messages are added rather than thrown, so a missing half of the pair is reported along
      // with the driver's own field errors.
      if (body.email === undefined) form.add('email', 'E-posta adresi zorunludur.');
      if (body.initialPassword === undefined) form.add('initialPassword', 'Parola zorunludur.');
      emailTaken(form);
    }
    const value = form.done();
    // The empty fallbacks matter just when no login was asked for, and then `create` does not use
    // them.
    const email = value.email ?? '';
    const password = value.initialPassword ?? '';
    // Runs either directly with null or as the `save` step after hashing. The driver is stored
    // inside it, so a refused e-mail or a failed hash leaves no driver without the login that was
    // asked for.
    const create = (passwordHash: string | null) => {
      const driver: DriverRec = {
        id: ctx.store.id('driver'),
        companyId,
        ...fields,
        status: RecordStatus.active,
        userId: null,
        createdAt: nowOf(ctx),
      };
      ctx.store.drivers.push(driver);
      if (passwordHash !== null) openAccount(driver, email, passwordHash);
      return driver;
    };
    const driver = wantsAccount ? await withReservedEmail(email, password, create) : create(null);
    return sendOk(reply, driverJson(ctx, driver), {
      status: 201,
      message: wantsAccount ? 'Şoför kaydedildi ve uygulama hesabı açıldı.' : 'Şoför kaydedildi.',
    });
  });

  const driverUpdate = { schema: { params: FleetSchemas.id, body: FleetSchemas.driver } };
  app.put('/fleet/drivers/:id', driverUpdate, async (req, reply) => {
    const { companyId } = carrier(req);
    const driver = ownDriver(ctx, companyId, idOf(req));
    const form = bodyForm(req, FleetSchemas.driver);
    const fields = driverValues(form);
    form.done();
    // Writes into the stored record itself, so it has to come after `done()`; a refused form must
    // not leave half an edit behind.
    Object.assign(driver, fields);
    if (driver.userId !== null) {
      // The login holds its own copy of the name and phone, which would go stale without this. The
      // sign-in e-mail is left as it is.
      const user = ctx.store.user(driver.userId);
      if (user) {
        user.fullName = driver.fullName;
        user.phoneNumber = driver.phoneNumber;
      }
    }
    return sendOk(reply, driverJson(ctx, driver), { message: 'Şoför bilgileri güncellendi.' });
  });

  const accountRoute = { schema: { params: FleetSchemas.id, body: FleetSchemas.account } };
  app.post('/fleet/drivers/:id/account', accountRoute, async (req, reply) => {
    const { companyId } = carrier(req);
    const driver = ownDriver(ctx, companyId, idOf(req));
    const form = bodyForm(req, FleetSchemas.account);
    emailTaken(form);
    const { email, initialPassword: password } = form.done();
    // Refuses a driver who already has a login before the address is reserved and the password
    // hashed.
    if (driver.userId !== null)
      throw Errors.conflict('Bu şoförün uygulama hesabı zaten var.', 'ACCOUNT_EXISTS');
    // openAccount checks the driver again after the hash: a concurrent call may have won.
    await withReservedEmail(email, password, (hash) => openAccount(driver, email, hash));
    return sendOk(reply, driverJson(ctx, driver), {
      message: 'Uygulama hesabı açıldı. Şoför ilk girişte parolasını değiştirecek.',
    });
  });

  /** One plate per vehicle, a known type, no registration in the future. */
  const vehicleFields = (req: FastifyRequest, exceptId: number | null) => {
    // `exceptId` is null for a new vehicle, which excludes no one from the plate check. An update
    // passes the vehicle's own id, so saving it with an unchanged plate does not clash with
    // itself.
    const form = bodyForm(req, FleetSchemas.vehicle);
    const { plateNumber, vehicleTypeId, registrationDate } = form.value;
    if (!form.has('plateNumber')) {
      // Both sides are normalized, so two spellings that normalize alike count as one plate. The
      // search covers the whole store, not just the caller's company.
      const normal = normalizePlate(plateNumber);
      if (
        ctx.store.vehicles.some(
          (v) => v.id !== exceptId && normalizePlate(v.plateNumber) === normal,
        )
      ) {
        form.add('plateNumber', 'Bu plakayla kayıtlı bir araç zaten var.');
      }
    }
    // The schema checks the shape of the value; whether the type exists is settled here against
    // the reference list.
    if (!form.has('vehicleTypeId') && !vehicleTypes.some((t) => t.id === vehicleTypeId)) {
      form.add('vehicleTypeId', 'Araç tipi bulunamadı.');
    }
    // Days are compared as year-first text, which sorts in calendar order. Today itself passes.
    if (registrationDate && registrationDate > todayOf(ctx))
      form.add('registrationDate', 'Ruhsat tarihi ileri bir tarih olamaz.');
    const value = form.done();
    // A missing registration date is stored as null, so on an update, leaving it out clears the
    // earlier one.
    return { ...value, registrationDate: value.registrationDate ?? null };
  };

  const vehicleList = { schema: { querystring: FleetSchemas.vehicles } };
  app.get('/fleet/vehicles', vehicleList, async (req, reply) => {
    const { companyId } = carrier(req);
    const query = queryForm(req, FleetSchemas.vehicles).done();
    const page = pageRequest(query, 50);
    const status = query.status ?? null;
    const search = query.search ?? null;
    const needle = search ? lower(search) : null;
    // The search is normalized like the stored plates, so spelling differences that normalizing
    // removes do not matter. If nothing is left of it, the length test below skips the plate
    // match, which would otherwise accept every vehicle.
    const plateNeedle = search ? normalizePlate(search) : '';
    const items = ctx.store.vehicles
      .filter((v) => v.companyId === companyId)
      .filter((v) => status === null || v.status === status)
      .filter(
        (v) =>
          needle === null ||
          (plateNeedle.length > 0 && normalizePlate(v.plateNumber).includes(plateNeedle)) ||
          lower(v.brand).includes(needle) ||
          lower(v.model).includes(needle),
      )
      .sort((a, b) => collator.compare(a.plateNumber, b.plateNumber) || a.id - b.id);
    return sendOk(
      reply,
      paged(items, page, (v) => vehicleJson(ctx, v)),
    );
  });

  app.post('/fleet/vehicles', { schema: { body: FleetSchemas.vehicle } }, async (req, reply) => {
    const { companyId } = carrier(req);
    // Validation runs before the id is drawn and the record is built, so a refused form adds
    // nothing to the store.
    const fields = vehicleFields(req, null);
    const vehicle: VehicleRec = {
      id: ctx.store.id('vehicle'),
      companyId,
      ...fields,
      status: RecordStatus.active,
      createdAt: nowOf(ctx),
    };
    ctx.store.vehicles.push(vehicle);
    return sendOk(reply, vehicleJson(ctx, vehicle), { status: 201, message: 'Araç kaydedildi.' });
  });

  const vehicleUpdate = { schema: { params: FleetSchemas.id, body: FleetSchemas.vehicle } };
  app.put('/fleet/vehicles/:id', vehicleUpdate, async (req, reply) => {
    const { companyId } = carrier(req);
    const vehicle = ownVehicle(ctx, companyId, idOf(req));
    // Ownership is settled on the line before, so another company's vehicle is never validated
    // against or changed.
    const fields = vehicleFields(req, vehicle.id);
    Object.assign(vehicle, fields);
    return sendOk(reply, vehicleJson(ctx, vehicle), { message: 'Araç bilgileri güncellendi.' });
  });

  /**
   * Reading, activating and deactivating one driver or vehicle: a record still on a
   * shipment in progress stays active.
   */
  const recordRoutes = <T extends { id: number; status: RecordStatusCode }>(kind: {
    path: string;
    /**
     * Has to look the record up within the given company, because the routes below do no ownership
     * check of their own.
     */
    own: (companyId: number, id: number) => T;
    json: (rec: T) => unknown;
    /**
     * Counts the shipments in progress that use the record; anything above zero blocks
     * deactivation.
     */
    busyCount: (rec: T) => number;
    /**
     * Runs after the status has been set to passive and before the answer is built. Vehicles leave
     * it out.
     */
    onDeactivate?: (rec: T) => void;
    activated: string;
    busy: (count: number) => string;
    busyCode: string;
    /**
     * Takes the record because the text can depend on it: a driver with a login gets a different
     * message from one without.
     */
    deactivated: (rec: T) => string;
  }) => {
    const byId = { schema: { params: FleetSchemas.id } };
    app.get(`${kind.path}/:id`, byId, async (req, reply) => {
      const { companyId } = carrier(req);
      return sendOk(reply, kind.json(kind.own(companyId, idOf(req))));
    });
    app.post(`${kind.path}/:id/activate`, byId, async (req, reply) => {
      const { companyId } = carrier(req);
      const rec = kind.own(companyId, idOf(req));
      // Repeating the call sets the same status again and does no harm. Sessions revoked by an
      // earlier deactivation are not restored.
      rec.status = RecordStatus.active;
      return sendOk(reply, kind.json(rec), { message: kind.activated });
    });
    app.post(`${kind.path}/:id/deactivate`, byId, async (req, reply) => {
      const { companyId } = carrier(req);
      const rec = kind.own(companyId, idOf(req));
      // Nothing is awaited between this count and the status change, so no other request can run
      // in between. With a count of 2, the caller gets a conflict naming 2 shipments and the
      // record stays active.
      const busy = kind.busyCount(rec);
      if (busy > 0) throw Errors.conflict(kind.busy(busy), kind.busyCode);
      rec.status = RecordStatus.passive;
      kind.onDeactivate?.(rec);
      return sendOk(reply, kind.json(rec), { message: kind.deactivated(rec) });
    });
  };

  recordRoutes({
    path: '/fleet/drivers',
    own: (companyId, id) => ownDriver(ctx, companyId, id),
    json: (driver) => driverJson(ctx, driver),
    busyCount: (driver) => activeShipmentCount(ctx, (s) => s.driverId === driver.id),
    // The driver's app sign-in closes with the record.
    onDeactivate: (driver) => {
      // A driver without a login has no sessions to revoke.
      if (driver.userId !== null) ctx.store.revokeSessions(driver.userId);
    },
    activated: 'Şoför yeniden kullanıma açıldı.',
    busy: (count) =>
      `Bu şoförün ${count} devam eden seferi var. Seferler tamamlanmadan şoför pasife alınamaz.`,
    busyCode: 'DRIVER_BUSY',
    deactivated: (driver) =>
      driver.userId !== null
        ? 'Şoför pasife alındı; uygulama girişi kapatıldı.'
        : 'Şoför pasife alındı.',
  });

  recordRoutes({
    path: '/fleet/vehicles',
    own: (companyId, id) => ownVehicle(ctx, companyId, id),
    json: (vehicle) => vehicleJson(ctx, vehicle),
    busyCount: (vehicle) => activeShipmentCount(ctx, (s) => s.vehicleId === vehicle.id),
    activated: 'Araç yeniden kullanıma açıldı.',
    busy: (count) =>
      `Bu aracın ${count} devam eden seferi var. Seferler tamamlanmadan araç pasife alınamaz.`,
    busyCode: 'VEHICLE_BUSY',
    deactivated: () => 'Araç pasife alındı.',
  });

  const availability = { schema: { querystring: FleetSchemas.availability } };
  app.get('/fleet/availability', availability, async (req, reply) => {
    const { companyId } = carrier(req);
    const form = queryForm(req, FleetSchemas.availability);
    const { pickupDate: from, deliveryDate: to } = form.value;
    // Equal days pass, so pickup and delivery may fall on the same day. The check is skipped while
    // either date is missing, and the form then reports that instead.
    if (from && to && to < from)
      form.add('deliveryDate', 'Teslim tarihi yükleme tarihinden önce olamaz.');
    const { vehicleId, driverId } = form.done();
    // Both ids come from the query, so each is looked up within the caller's company before
    // availability is worked out.
    const vehicle = ownVehicle(ctx, companyId, vehicleId);
    const driver = ownDriver(ctx, companyId, driverId);
    return sendOk(reply, availabilityOf(ctx, vehicle, driver, from, to));
  });
}
