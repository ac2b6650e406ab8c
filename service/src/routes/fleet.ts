/*
 * Lets a carrier manage its own drivers and vehicles, open app logins for drivers, and ask whether
 * a vehicle and driver are free between two days. Every route first resolves the caller's company
 * and limits its lookups to that company, apart from the checks for a plate or e-mail already in
 * use. Writes collect field errors in a Checker and call done() before they touch the store. A
 * driver and its login are two linked records that share name and phone, so changes here go to
 * both. The routes that read, activate and deactivate one record are built once and registered for
 * both kinds.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { nowOf, todayOf, type ServiceContext } from '../context';
import { bodyOf, Errors, idParam, queryOf, sendOk } from '../http';
import { hashPassword } from '../passwords';
import { paged, pageOf, QueryReader } from '../paging';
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
import {
  charCount,
  Checker,
  dayOf,
  formatPlate,
  normalizePlate,
  plateMessage,
} from '../validation';
import { driverJson, vehicleJson } from '../views';

/**
 * Base sensitivity treats upper and lower case as equal, so two different names can compare as 0;
 * the sorts below therefore need the id as a second key.
 */
const collator = new Intl.Collator('tr', { sensitivity: 'base' });

function lower(text: string): string {
  return text.toLocaleLowerCase('tr-TR');
}

const minDriverNameLength = 3;

/**
 * Shared by creating and updating a driver. The length check runs only on a name that is filled in
 * and has no error yet, so an empty name is not also reported as too short; "Al" has 2 characters
 * and gets the minimum-of-3 message. The returned values may be stored only after the caller has
 * run check.done().
 */
function driverFields(check: Checker) {
  const fullName = check.requiredText('fullName', 'Ad soyad', 150);
  if (fullName !== '' && charCount(fullName) < minDriverNameLength && !check.has('fullName'))
    check.add('fullName', `Ad soyad en az ${minDriverNameLength} karakter olmalıdır.`);
  return {
    fullName,
    phoneNumber: check.phone('phoneNumber'),
    licenseClass: check
      .requiredText('licenseClass', 'Ehliyet sınıfı', 10)
      .toLocaleUpperCase('tr-TR'),
  };
}

const emailTakenMessage = 'Bu e-posta adresiyle kayıtlı bir hesap zaten var.';

export function fleetRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const carrier = (req: FastifyRequest) => carrierOf(ctx, req);

  // Reports a taken address together with the other field errors. It skips the lookup when the
  // address already has an error. This is an early answer only: the hash that follows takes time,
  // so withReservedEmail guards the address again.
  const emailTaken = (check: Checker, email: string) => {
    if (!check.has('email') && ctx.store.emailTaken(email)) check.add('email', emailTakenMessage);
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
    // The refusal stands before the try block on purpose: a call that did not get the reservation
    // must not reach the finally and release the one held by another call.
    if (!ctx.store.reserveEmail(email))
      throw Errors.validation({ email: [emailTakenMessage] }, emailTakenMessage);
    try {
      // The hash is the one awaited step, and save then runs to its end in the same turn. If
      // either throws, the finally still frees the address, so the user can try again.
      return save(await hashPassword(password));
    } finally {
      ctx.store.releaseEmail(email);
    }
  };

  const openAccount = (driver: DriverRec, email: string, passwordHash: string) => {
    // Checked here and not only in the route, because another call may have opened an account for
    // this driver while the password was being hashed. It throws before an id is drawn or a record
    // is stored.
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
    // The link is kept on both sides: user.driverId points to the driver and driver.userId back to
    // the login. Set both in the same turn, since other code here tells from driver.userId whether
    // an account exists.
    ctx.store.users.push(user);
    driver.userId = user.id;
  };

  app.get('/fleet/drivers', async (req, reply) => {
    const { companyId } = carrier(req);
    const query = queryOf(req);
    const page = pageOf(query, 50);
    const reader = new QueryReader(query);
    const status = reader.int('status', 1, 2);
    const search = reader.text('search');
    const hasAppAccount = reader.bool('hasAppAccount');
    reader.done();
    // A null needle switches the search filter off, which covers both an absent and an empty
    // search.
    const needle = search ? lower(search) : null;
    // Only a search written like a phone number is matched digit by digit; a name
    // with a digit in it ("Şoför 0") must not match every phone holding that digit.
    const phoneLike = search !== null && /^[\d\s()+\-.]+$/u.test(search);
    // Punctuation is dropped on both sides, so a search for "(0532) 12" becomes "053212" and is
    // looked up in the digits of the stored phone. For "Ali 5" the digits stay empty and the
    // length check below turns this comparison off.
    const digits = phoneLike && search ? search.replace(/\D/g, '') : '';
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
  });

  app.post('/fleet/drivers', async (req, reply) => {
    const { companyId } = carrier(req);
    const body = bodyOf(req);
    const check = new Checker(body);
    const fields = driverFields(check);
    // One of the two fields is enough to ask for an account, and then both are checked. A null in
    // the body also counts as present, because only undefined means left out.
    const wantsAccount = body.email !== undefined || body.initialPassword !== undefined;
    let email = '';
    let password = '';
    if (wantsAccount) {
      email = check.email('email');
      password = check.password('initialPassword');
      emailTaken(check, email);
    }
    check.done();
    // Must stay synchronous: withReservedEmail calls it after the hash, and the driver and its
    // login are then stored in one turn. The new driver starts with userId null, which openAccount
    // requires before it sets the link.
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
    // Without an account there is nothing to hash or reserve, so the driver is stored directly.
    const driver = wantsAccount ? await withReservedEmail(email, password, create) : create(null);
    return sendOk(reply, driverJson(ctx, driver), {
      status: 201,
      message: wantsAccount ? 'Şoför kaydedildi ve uygulama hesabı açıldı.' : 'Şoför kaydedildi.',
    });
  });

  app.put('/fleet/drivers/:id', async (req, reply) => {
    const { companyId } = carrier(req);
    const driver = ownDriver(ctx, companyId, idParam(req));
    const check = new Checker(bodyOf(req));
    const fields = driverFields(check);
    check.done();
    // Copies just the name, phone and licence class, so id, company, status and account link stay
    // as they were.
    Object.assign(driver, fields);
    // The login holds its own copy of name and phone; without this step the driver's profile would
    // go on showing the old values. The e-mail is not touched here.
    if (driver.userId !== null) {
      const user = ctx.store.user(driver.userId);
      if (user) {
        user.fullName = driver.fullName;
        user.phoneNumber = driver.phoneNumber;
      }
    }
    return sendOk(reply, driverJson(ctx, driver), { message: 'Şoför bilgileri güncellendi.' });
  });

  app.post('/fleet/drivers/:id/account', async (req, reply) => {
    const { companyId } = carrier(req);
    const driver = ownDriver(ctx, companyId, idParam(req));
    const check = new Checker(bodyOf(req));
    const email = check.email('email');
    const password = check.password('initialPassword');
    emailTaken(check, email);
    check.done();
    // Refuses early, so no password is hashed for a driver who already has a login.
    if (driver.userId !== null)
      throw Errors.conflict('Bu şoförün uygulama hesabı zaten var.', 'ACCOUNT_EXISTS');
    // openAccount checks the driver again after the hash: a concurrent call may have won.
    await withReservedEmail(email, password, (hash) => openAccount(driver, email, hash));
    return sendOk(reply, driverJson(ctx, driver), {
      message: 'Uygulama hesabı açıldı. Şoför ilk girişte parolasını değiştirecek.',
    });
  });

  // Shared by creating and updating a vehicle. exceptId is the vehicle being updated, so saving it
  // with its own plate is not a duplicate; a new vehicle passes null, which equals no id and
  // leaves every stored plate in the comparison. As with drivers, the result may be stored only
  // after check.done().
  const vehicleFields = (check: Checker, exceptId: number | null) => {
    const plateText = check.requiredText('plateNumber', 'Plaka', 20);
    if (!check.has('plateNumber')) {
      const message = plateMessage(plateText);
      if (message) check.add('plateNumber', message);
    }
    const plateNumber = formatPlate(plateText);
    if (!check.has('plateNumber')) {
      // Normalising both plates keeps differences in writing from hiding a duplicate. The search
      // covers the vehicles of all companies, so a plate held by another carrier is refused too.
      const normal = normalizePlate(plateText);
      if (
        ctx.store.vehicles.some(
          (v) => v.id !== exceptId && normalizePlate(v.plateNumber) === normal,
        )
      ) {
        check.add('plateNumber', 'Bu plakayla kayıtlı bir araç zaten var.');
      }
    }
    const brand = check.requiredText('brand', 'Marka', 100);
    const model = check.requiredText('model', 'Model', 100);
    const vehicleTypeId = check.int('vehicleTypeId', 'Araç tipi seçiniz.');
    // The id is looked up only if it passed the number check, so the field does not get a second
    // message.
    if (!check.has('vehicleTypeId') && !vehicleTypes.some((t) => t.id === vehicleTypeId)) {
      check.add('vehicleTypeId', 'Araç tipi bulunamadı.');
    }
    const capacityKg = check.int(
      'capacityKg',
      'Kapasite 1 ile 100.000 kg arasında bir tam sayı olmalıdır.',
      1,
      100_000,
    );
    const registrationDate = check.day('registrationDate', 'Ruhsat tarihi', false);
    // Today is accepted and a later day is refused; an empty date skips the comparison.
    if (registrationDate && registrationDate > todayOf(ctx))
      check.add('registrationDate', 'Ruhsat tarihi ileri bir tarih olamaz.');
    return { plateNumber, brand, model, vehicleTypeId, capacityKg, registrationDate };
  };

  app.get('/fleet/vehicles', async (req, reply) => {
    const { companyId } = carrier(req);
    const query = queryOf(req);
    const page = pageOf(query, 50);
    const reader = new QueryReader(query);
    const status = reader.int('status', 1, 2);
    const search = reader.text('search');
    reader.done();
    const needle = search ? lower(search) : null;
    // The plate needle can be empty even when the search is not. Every string includes the empty
    // string, so without the length check below such a search would list all the company's
    // vehicles.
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

  app.post('/fleet/vehicles', async (req, reply) => {
    const { companyId } = carrier(req);
    const check = new Checker(bodyOf(req));
    const fields = vehicleFields(check, null);
    check.done();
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

  app.put('/fleet/vehicles/:id', async (req, reply) => {
    const { companyId } = carrier(req);
    const vehicle = ownVehicle(ctx, companyId, idParam(req));
    const check = new Checker(bodyOf(req));
    const fields = vehicleFields(check, vehicle.id);
    check.done();
    // Overwrites the checked fields only; id, company, status and creation time are not among
    // them.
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
     * Must refuse a record that is not the company's, since the routes below change whatever it
     * returns without a further check.
     */
    own: (companyId: number, id: number) => T;
    json: (rec: T) => unknown;
    busyCount: (rec: T) => number;
    /**
     * Optional follow-up that runs once the record is passive; vehicles do not need one.
     */
    onDeactivate?: (rec: T) => void;
    activated: string;
    busy: (count: number) => string;
    busyCode: string;
    deactivated: (rec: T) => string;
  }) => {
    app.get(`${kind.path}/:id`, async (req, reply) => {
      const { companyId } = carrier(req);
      return sendOk(reply, kind.json(kind.own(companyId, idParam(req))));
    });
    app.post(`${kind.path}/:id/activate`, async (req, reply) => {
      const { companyId } = carrier(req);
      const rec = kind.own(companyId, idParam(req));
      // Activating an active record changes nothing and still answers with success, so a repeated
      // call does no harm.
      rec.status = RecordStatus.active;
      return sendOk(reply, kind.json(rec), { message: kind.activated });
    });
    app.post(`${kind.path}/:id/deactivate`, async (req, reply) => {
      const { companyId } = carrier(req);
      const rec = kind.own(companyId, idParam(req));
      // With two shipments in progress the call ends in a conflict whose message names that
      // number, and the record keeps its status. Nothing is awaited between this count and the
      // status change, so no other request can run in between.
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
      // A driver without a login has no sessions to revoke. Activating the record later does not
      // bring revoked sessions back.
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

  app.get('/fleet/availability', async (req, reply) => {
    const { companyId } = carrier(req);
    const reader = new QueryReader(queryOf(req));
    const vehicleId = reader.int('vehicleId');
    const driverId = reader.int('driverId');
    const from = reader.day('pickupDate', dayOf);
    const to = reader.day('deliveryDate', dayOf);
    // A null value has two causes: the parameter was left out, or it was unreadable and the reader
    // has already noted an error. The required message is added only in the first case, so the
    // more exact one is not overwritten.
    if (vehicleId === null && !reader.errors.vehicleId) reader.errors.vehicleId = ['Araç seçiniz.'];
    if (driverId === null && !reader.errors.driverId) reader.errors.driverId = ['Şoför seçiniz.'];
    if (from === null && !reader.errors.pickupDate)
      reader.errors.pickupDate = ['Yükleme tarihi zorunludur.'];
    if (to === null && !reader.errors.deliveryDate)
      reader.errors.deliveryDate = ['Teslim tarihi zorunludur.'];
    // Pickup and delivery on the same day are allowed; only an earlier delivery is refused. The
    // comparison needs both days.
    if (from && to && to < from)
      reader.errors.deliveryDate = ['Teslim tarihi yükleme tarihinden önce olamaz.'];
    reader.done();
    // Each null has been given an error before done(), so the fallbacks here are for the type
    // checker and are not meant as real ids or days.
    const vehicle = ownVehicle(ctx, companyId, vehicleId ?? 0);
    const driver = ownDriver(ctx, companyId, driverId ?? 0);
    return sendOk(reply, availabilityOf(ctx, vehicle, driver, from ?? '', to ?? ''));
  });
}
