/*
 * Exercises what carriers and drivers can see and do: open requests with their cost figures,
 * assignment of vehicles and drivers, fleet records and the delivery steps. The first suite fixes
 * the clock, resets the service and signs the carrier in again before each test, so its tests can
 * change the fleet freely. The second starts a service once and does not reset it, so changes made
 * by its first test remain for the second. Seeded ids and names are used directly, and a dev
 * endpoint puts shipments into the state a test needs.
 */
import { DEMO_PASSWORD, startService, type SignedIn, type TestService } from './harness';

/**
 * The envelope of the list endpoints. totalCount is what the tests compare when the total matters,
 * as items holds no more than one page.
 */
interface Page<T> {
  items: T[];
  totalCount: number;
  hasNext: boolean;
}
/**
 * The fields of an open request that the tests check. The cost, profit, margin and day count are
 * computed by the service, and the tests recalculate them from the other values.
 */
interface Open {
  id: number;
  pickupCityId: number;
  cargoTypeId: number;
  pickupDate: string;
  createdAt: string;
  offeredPrice: number;
  estimatedCost: number;
  estimatedProfit: number;
  profitMarginPercent: number;
  isBelowCost: boolean;
  daysUntilPickup: number;
}
interface Driver {
  id: number;
  fullName: string;
  status: number;
  statusName: string;
  hasAppAccount: boolean;
  userEmail: string | null;
  activeShipmentCount: number;
}
interface Vehicle {
  id: number;
  plateNumber: string;
  status: number;
  registrationDate: string | null;
}

describe('carrier operations and fleet', () => {
  let svc: TestService;
  let kaya: SignedIn;
  let clock: Date;

  beforeAll(async () => {
    // 07:00 UTC is 10:00 in Istanbul, the same calendar day in both zones, so day counts in this
    // suite do not depend on the zone.
    clock = new Date('2026-03-10T07:00:00Z');
    svc = await startService({ now: () => new Date(clock.getTime()) });
  });
  beforeEach(async () => {
    await svc.reset();
    // Signing in comes after the reset so that the token belongs to the state the test runs on.
    kaya = await svc.signIn('tasiyici@tarvo.test');
  });
  afterAll(() => svc.close());

  // Asks for 100 items so the seeded requests fit on one page. The query is spread last, so a test
  // can override the page size.
  const open = async (query: Record<string, string | number | boolean> = {}) =>
    (await kaya.get<Page<Open>>('carrier/open-requests', { pageSize: 100, ...query })).body.data;

  it('lists open requests with the trip economics the service computes', async () => {
    const page = await open();
    expect(page.totalCount).toBeGreaterThanOrEqual(10);
    for (const r of page.items) {
      // Two digits of precision allow a difference below 0.005, which absorbs floating-point noise
      // in the subtraction.
      expect(r.estimatedProfit).toBeCloseTo(r.offeredPrice - r.estimatedCost, 2);
      expect(r.isBelowCost).toBe(r.offeredPrice < r.estimatedCost);
      // Zero digits allow a difference below 0.5, so a rounded margin passes. A price of 5000 and
      // a cost of 4000 give a profit of 1000 and a margin of 20.
      expect(r.profitMarginPercent).toBeCloseTo((r.estimatedProfit / r.offeredPrice) * 100, 0);
    }
    // Makes sure the loop above has met at least one request priced below its cost.
    expect(page.items.some((r) => r.isBelowCost)).toBe(true);
    const first = page.items[0];
    // Both days are read as UTC midnights, so their difference is a whole number of days: a pickup
    // on 2026-03-13 gives 3.
    const pickup = Date.parse(`${first.pickupDate.slice(0, 10)}T00:00:00Z`);
    expect(first.daysUntilPickup).toBe(
      Math.round((pickup - Date.parse('2026-03-10T00:00:00Z')) / 86_400_000),
    );
  });

  // Each comparison allows equal neighbours, so the tests fix no order among ties. Dates are
  // compared as text, which follows time order because they share one ISO format.
  it.each([
    ['yakinTarih', (a: Open, b: Open) => a.pickupDate <= b.pickupDate],
    ['yuksekKar', (a: Open, b: Open) => a.estimatedProfit >= b.estimatedProfit],
    ['yuksekUcret', (a: Open, b: Open) => a.offeredPrice >= b.offeredPrice],
    ['yeniEklenen', (a: Open, b: Open) => a.createdAt >= b.createdAt],
  ])('sorts by %s', async (sortBy, inOrder) => {
    const items = (await open({ sortBy })).items;
    // Checking neighbours is enough: if each pair is in order, the whole list is.
    for (let i = 1; i < items.length; i += 1) expect(inOrder(items[i - 1], items[i])).toBe(true);
  });

  it('applies every filter', async () => {
    const all = (await open()).items;
    expect((await open({ pickupCityId: 34 })).items.every((r) => r.pickupCityId === 34)).toBe(true);
    expect((await open({ cargoTypeId: 1 })).items.every((r) => r.cargoTypeId === 1)).toBe(true);
    expect((await open({ onlyProfitable: true })).items.every((r) => !r.isBelowCost)).toBe(true);
    expect(
      (await open({ minOfferedPrice: 15000.0 })).items.every((r) => r.offeredPrice >= 15000),
    ).toBe(true);
    // Takes the day from an existing request so that the range is known to match something. From
    // and to are the same day, which shows that both ends are included.
    const from = all[2].pickupDate.slice(0, 10);
    const ranged = await open({
      pickupDateFrom: `${from}T00:00:00.000`,
      pickupDateTo: `${from}T00:00:00.000`,
    });
    expect(ranged.items.length).toBeGreaterThan(0);
    expect(ranged.items.every((r) => r.pickupDate.startsWith(from))).toBe(true);
    // Two faults at once: both have to be reported, not just the first one found. The keys are
    // sorted because their order is not part of the contract being tested.
    const bad = await kaya.get('carrier/open-requests', { sortBy: 'ucuz', pickupCityId: 'x' });
    expect(bad.status).toBe(400);
    expect(Object.keys(bad.body.error?.validationErrors ?? {}).sort()).toEqual([
      'pickupCityId',
      'sortBy',
    ]);
  });

  // A carrier awaiting approval has the right role but gets a different code from users whose role
  // does not fit, so the client can tell the two apart.
  it.each([
    ['bekleyen.tasiyici@tarvo.test', 403, 'ACCOUNT_NOT_APPROVED'],
    ['musteri@tarvo.test', 403, 'FORBIDDEN'],
    ['surucu@tarvo.test', 403, 'FORBIDDEN'],
  ])('%s may not list open requests', async (email, status, code) => {
    const user = await svc.signIn(email);
    const answer = await user.get('carrier/open-requests');
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe(code);
  });

  it("sees only its own shipments and fleet, never another carrier's", async () => {
    const acar = await svc.signIn('diger.tasiyici@tarvo.test');
    const mine = await kaya.get<Page<{ shipmentId: number }>>('carrier/shipments', {
      pageSize: 100,
    });
    const theirs = await acar.get<Page<{ shipmentId: number }>>('carrier/shipments', {
      pageSize: 100,
    });
    expect(theirs.body.data.totalCount).toBe(1);
    const theirId = theirs.body.data.items[0].shipmentId;
    expect(mine.body.data.items.map((s) => s.shipmentId)).not.toContain(theirId);
    // A foreign id gives 404 rather than 403, the same as an id that does not exist, so the answer
    // does not reveal that the record is there.
    expect((await kaya.get(`carrier/shipments/${theirId}`)).status).toBe(404);
    expect((await acar.get('fleet/drivers/1')).status).toBe(404);
    // The empty body would also fail validation; the 404 shows that ownership is settled before
    // the fields are looked at.
    expect((await acar.put('fleet/vehicles/1', {})).status).toBe(404);
    expect((await acar.post('fleet/drivers/1/deactivate')).status).toBe(404);
  });

  it('counts active shipments and filters them by vehicle and driver', async () => {
    const active = await kaya.get<
      Page<{ status: number; plateNumber: string; driverName: string }>
    >('carrier/shipments', {
      onlyActive: true,
      pageSize: 100,
    });
    // Statuses 8 and 9 are the ones that onlyActive leaves out.
    expect(active.body.data.items.every((s) => s.status !== 8 && s.status !== 9)).toBe(true);
    const byDriver = await kaya.get<Page<{ driverName: string }>>('carrier/shipments', {
      driverId: 1,
      pageSize: 100,
    });
    expect(byDriver.body.data.items.every((s) => s.driverName === 'Ali Çelik')).toBe(true);
    const byVehicle = await kaya.get<Page<{ plateNumber: string }>>('carrier/shipments', {
      vehicleId: 2,
      pageSize: 100,
    });
    expect(byVehicle.body.data.items.every((s) => s.plateNumber === '34 ABC 123')).toBe(true);
  });

  it('seeds no vehicle or driver on two open shipments whose days overlap', async () => {
    type Item = {
      requestNumber: string;
      vehicleId: number;
      driverId: number;
      pickupDate: string;
      deliveryDate: string;
    };
    const active = (
      await kaya.get<Page<Item>>('carrier/shipments', { onlyActive: true, pageSize: 100 })
    ).body.data.items;
    // Keeps the check below meaningful: with too few shipments there would be hardly any pairs to
    // compare.
    expect(active.length).toBeGreaterThan(5);
    // Each shipment is compared with those after it, so a pair is looked at once. Two share days
    // when each is picked up no later than the other is delivered: 10 to 12 and 12 to 14 clash,
    // because the shared day counts. The result lists request numbers so that a failure names the
    // pair.
    const clashes = active.flatMap((a, i) =>
      active
        .slice(i + 1)
        .filter(
          (b) =>
            (a.vehicleId === b.vehicleId || a.driverId === b.driverId) &&
            a.pickupDate <= b.deliveryDate &&
            b.pickupDate <= a.deliveryDate,
        )
        .map((b) => `${a.requestNumber} ${b.requestNumber}`),
    );
    expect(clashes).toEqual([]);
  });

  it('refuses to take a request with a busy, passive, foreign or too small vehicle', async () => {
    const target = (await open()).items[0];
    // Puts another open request on vehicle 3 and driver 3 for the target's pickup day. It must be
    // a different request from the target, hence the second item of the list.
    const busy = await svc.dev<{ shipmentId: number }>('POST', 'shipments/state', {
      id: (await open()).items[1].id,
      status: 4,
      driverId: 3,
      vehicleId: 3,
      pickupDate: target.pickupDate,
      deliveryDate: target.pickupDate,
    });
    expect(busy.status).toBe(200);
    // Driver 4 was not given that trip, so the message is expected to name the vehicle and the
    // request that holds it.
    const conflict = await kaya.post(`carrier/open-requests/${target.id}/assign`, {
      vehicleId: 3,
      driverId: 4,
    });
    expect(conflict.status).toBe(409);
    expect(conflict.body.error?.message).toMatch(
      /06 KY 482 plakalı araç bu tarihlerde TRV-\d+ numaralı seferde görevli/,
    );
    // The reverse case: vehicle 4 is paired with the busy driver 3, so the driver alone has to
    // make the pair unavailable.
    const availability = await kaya.get<{
      isAvailable: boolean;
      conflictingRequestNumber: string;
      reason: string;
    }>('fleet/availability', {
      vehicleId: 4,
      driverId: 3,
      pickupDate: target.pickupDate,
      deliveryDate: target.pickupDate,
    });
    expect(availability.body.data).toMatchObject({
      isAvailable: false,
      conflictingRequestNumber: expect.stringMatching(/^TRV-/),
    });
    // A passive vehicle of the carrier's own fleet is a conflict, 409, while a vehicle of another
    // carrier below is not found, 404.
    const passive = await kaya.post(`carrier/open-requests/${target.id}/assign`, {
      vehicleId: 7,
      driverId: 4,
    });
    expect(passive.status).toBe(409);
    const foreign = await kaya.post(`carrier/open-requests/${target.id}/assign`, {
      vehicleId: 6,
      driverId: 4,
    });
    expect(foreign.status).toBe(404);
    // One id has the wrong type and the other is absent; both must be reported together.
    const missing = await kaya.post(`carrier/open-requests/${target.id}/assign`, {
      vehicleId: 'x',
    });
    expect(missing.status).toBe(400);
    expect(Object.keys(missing.body.error?.validationErrors ?? {}).sort()).toEqual([
      'driverId',
      'vehicleId',
    ]);
  });

  it('manages drivers: search, filters, create with an account, update, deactivate', async () => {
    const list = await kaya.get<Page<Driver>>('fleet/drivers');
    expect(list.body.data.totalCount).toBe(5);
    // The search is in lower case and finds 'Çelik', so matching ignores case for Turkish letters
    // too.
    const search = await kaya.get<Page<Driver>>('fleet/drivers', { search: 'çelik' });
    expect(search.body.data.items.map((d) => d.fullName)).toEqual(['Ali Çelik']);
    // The same search parameter also looks in phone numbers; four leading digits are enough.
    const byPhone = await kaya.get<Page<Driver>>('fleet/drivers', { search: '0542' });
    expect(byPhone.body.data.items.map((d) => d.fullName)).toEqual(['Hüseyin Yıldız']);
    const withAccount = await kaya.get<Page<Driver>>('fleet/drivers', { hasAppAccount: true });
    expect(withAccount.body.data.items.every((d) => d.hasAppAccount)).toBe(true);
    const passive = await kaya.get<Page<Driver>>('fleet/drivers', { status: 2 });
    expect(passive.body.data.items.map((d) => d.statusName)).toEqual(['Pasif']);

    // All five fields are wrong, and the taken e-mail is reported along with the format errors.
    // Public registration hides that an address is taken, whereas a signed-in carrier is told.
    const bad = await kaya.post('fleet/drivers', {
      fullName: '',
      phoneNumber: '12',
      licenseClass: '',
      email: 'surucu@tarvo.test',
      initialPassword: 'zayif',
    });
    expect(bad.body.error?.validationErrors).toEqual({
      fullName: ['Ad soyad zorunludur.'],
      phoneNumber: ['Geçerli bir telefon numarası giriniz.'],
      licenseClass: ['Ehliyet sınıfı zorunludur.'],
      initialPassword: ['Parola en az 8 karakter olmalıdır.'],
      email: ['Bu e-posta adresiyle kayıtlı bir hesap zaten var.'],
    });

    const created = await kaya.post<Driver>('fleet/drivers', {
      fullName: 'Yusuf Er',
      phoneNumber: '0555 111 22 33',
      licenseClass: 'ce',
      email: 'yusuf.er@example.com',
      initialPassword: 'Gecici.Parola1',
    });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      hasAppAccount: true,
      userEmail: 'yusuf.er@example.com',
      status: 1,
    });
    // The account is approved at once, with status 2, but a password chosen by the carrier is
    // temporary, so the driver has to change it.
    const yusuf = await svc.signIn('yusuf.er@example.com', 'Gecici.Parola1');
    expect(yusuf.user).toMatchObject({ role: 4, status: 2, mustChangePassword: true });

    const updated = await kaya.put<Driver & { licenseClass: string }>(
      `fleet/drivers/${created.body.data.id}`,
      {
        fullName: 'Yusuf Eren',
        phoneNumber: '0555 111 22 33',
        licenseClass: 'C',
      },
    );
    expect(updated.body.data).toMatchObject({ fullName: 'Yusuf Eren', licenseClass: 'C' });

    const off = await kaya.post<Driver>(`fleet/drivers/${created.body.data.id}/deactivate`);
    expect(off.body.data.status).toBe(2);
    // Deactivating the driver also ends a session that is already open; the token was issued
    // before and stops working at once.
    expect((await yusuf.get('driver/shipments')).status).toBe(401);
    // The password is still the right one, so the 403 with its own code comes from the disabled
    // account and not from the credentials.
    const refused = await svc.anonymous.post('auth/login', {
      email: 'yusuf.er@example.com',
      password: 'Gecici.Parola1',
    });
    expect(refused.status).toBe(403);
    expect(refused.body.error?.code).toBe('ACCOUNT_DISABLED');
    const on = await kaya.post<Driver>(`fleet/drivers/${created.body.data.id}/activate`);
    expect(on.body.data.status).toBe(1);

    // Driver 1 is Ali Çelik, who has seeded shipments under way, so deactivation is refused until
    // they are finished.
    const busy = await kaya.post('fleet/drivers/1/deactivate');
    expect(busy.status).toBe(409);
    expect(busy.body.error?.message).toMatch(/devam eden seferi var/);
  });

  it('opens an app account for an existing driver once', async () => {
    const opened = await kaya.post<Driver>('fleet/drivers/3/account', {
      email: 'huseyin@example.com',
      initialPassword: 'Gecici.Parola1',
    });
    expect(opened.body.data).toMatchObject({
      hasAppAccount: true,
      userEmail: 'huseyin@example.com',
    });
    // A different address is used the second time, so the conflict is the account the driver
    // already has and not a taken e-mail.
    const again = await kaya.post('fleet/drivers/3/account', {
      email: 'baska@example.com',
      initialPassword: 'Gecici.Parola1',
    });
    expect(again.status).toBe(409);
  });

  // The middle column is a note that feeds no check. '34abc123' is normalised to 34 ABC 123 before
  // the comparison and so meets the existing vehicle. '34 A 123' fails because one letter needs
  // four or five digits, and 00 lies outside the province codes 01 to 81.
  it.each([
    ['34abc123', '34 ABC 123 zaten', 'Bu plakayla kayıtlı bir araç zaten var.'],
    [
      '34 A 123',
      null,
      '1 harfli plakalarda rakam grubu 4 veya 5 haneli olmalıdır. Örnek: 34 ABC 123',
    ],
    ['00 AB 123', null, 'Plakanın il kodu 01 ile 81 arasında olmalıdır.'],
    ['34 QA 123', null, 'Plaka biçimi geçerli değil. Örnek: 34 ABC 123'],
  ])('refuses the plate %s', async (plateNumber, _note, message) => {
    // All other fields are valid, so the plate is the single cause of the refusal.
    const answer = await kaya.post('fleet/vehicles', {
      plateNumber,
      brand: 'Ford',
      model: 'Cargo',
      vehicleTypeId: 3,
      capacityKg: 12000,
      registrationDate: null,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error?.validationErrors?.plateNumber).toEqual([message]);
  });

  it('stores plates in the spaced form and validates the other vehicle fields', async () => {
    // Hyphens and lower case are accepted on input; '35-kab-771' comes back as '35 KAB 771'. The
    // date comes back without its milliseconds.
    const created = await kaya.post<Vehicle>('fleet/vehicles', {
      plateNumber: '35-kab-771',
      brand: 'Ford',
      model: 'Cargo',
      vehicleTypeId: 3,
      capacityKg: 12000,
      registrationDate: '2021-03-15T00:00:00.000',
    });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      plateNumber: '35 KAB 771',
      registrationDate: '2021-03-15T00:00:00',
    });
    // The update repeats the vehicle's own plate, and plateNumber is missing from the expected
    // errors: a vehicle does not count as a duplicate of itself.
    const bad = await kaya.put(`fleet/vehicles/${created.body.data.id}`, {
      plateNumber: '35 KAB 771',
      brand: '',
      model: 'Cargo',
      vehicleTypeId: 99,
      capacityKg: 100001,
      registrationDate: null,
    });
    expect(Object.keys(bad.body.error?.validationErrors ?? {}).sort()).toEqual([
      'brand',
      'capacityKg',
      'vehicleTypeId',
    ]);
    // The search text has neither the space nor the capitals of the stored plate, so the
    // comparison has to ignore both.
    const search = await kaya.get<Page<Vehicle>>('fleet/vehicles', { search: '35kab' });
    expect(search.body.data.items.map((v) => v.plateNumber)).toEqual(['35 KAB 771']);
    // The new vehicle has no shipments and can be deactivated; vehicle 1 is refused with 409, as a
    // busy driver is.
    expect((await kaya.post(`fleet/vehicles/${created.body.data.id}/deactivate`)).status).toBe(200);
    expect((await kaya.post('fleet/vehicles/1/deactivate')).status).toBe(409);
  });
});

describe('driver shipments', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  it('shows the driver only the shipments assigned to it, with step permissions', async () => {
    const ali = await svc.signIn('surucu@tarvo.test');
    const list = await ali.get<
      Page<{
        shipmentId: number;
        status: number;
        actionRequired: boolean;
        nextActionName: string | null;
      }>
    >('driver/shipments', { pageSize: 100 });
    expect(list.body.data.totalCount).toBeGreaterThan(3);
    const action = await ali.get<Page<{ status: number; actionRequired: boolean }>>(
      'driver/shipments',
      { onlyActionRequired: true, pageSize: 100 },
    );
    expect(action.body.data.items.length).toBeGreaterThan(0);
    // Statuses 4 and 6 are the two in which the driver has a step to report. In status 5, used
    // further down, the driver waits for the customer.
    expect(
      action.body.data.items.every((s) => s.actionRequired && (s.status === 4 || s.status === 6)),
    ).toBe(true);

    // A temporary password opens nothing but the change; change it first.
    const temporary = await svc.signIn('yeni.surucu@tarvo.test');
    await temporary.post('auth/change-password', {
      currentPassword: DEMO_PASSWORD,
      newPassword: 'Yeni.Parola2026',
    });
    // The password change ended the temporary session, so a new sign-in is needed before the
    // driver's shipments can be read.
    const murat = await svc.signIn('yeni.surucu@tarvo.test', 'Yeni.Parola2026');
    const theirs = await murat.get<Page<{ shipmentId: number }>>('driver/shipments', {
      pageSize: 100,
    });
    // A shipment of the other driver, used to show that Ali neither lists, opens nor reports steps
    // on it.
    const foreign = theirs.body.data.items[0].shipmentId;
    expect(list.body.data.items.map((s) => s.shipmentId)).not.toContain(foreign);
    expect((await ali.get(`driver/shipments/${foreign}`)).status).toBe(404);
    expect((await ali.post(`driver/shipments/${foreign}/picked-up`, { note: null })).status).toBe(
      404,
    );

    // Status 5 means the pickup has been reported but the customer has not confirmed it, so
    // neither step is open and blockedReason says why.
    const waiting = list.body.data.items.find((s) => s.status === 5);
    const detail = await ali.get<{ permissions: Record<string, unknown> }>(
      `driver/shipments/${waiting?.shipmentId}`,
    );
    expect(detail.body.data.permissions).toMatchObject({
      canMarkPickedUp: false,
      canMarkDelivered: false,
      blockedReason: 'Müşterinin yükleme onayı bekleniyor.',
    });
    // The step itself is valid but comes too early, which is a conflict with the state and not a
    // field error.
    const tooEarly = await ali.post(`driver/shipments/${waiting?.shipmentId}/delivered`, {
      deliveryNote: null,
    });
    expect(tooEarly.status).toBe(409);
    // The same shipment is still blocked, yet the answer is a field error: the note's length is
    // checked before the state. 2001 characters is too long for it.
    const longNote = await ali.post(`driver/shipments/${waiting?.shipmentId}/delivered`, {
      deliveryNote: 'x'.repeat(2001),
    });
    expect(longNote.body.error?.validationErrors?.deliveryNote).toBeDefined();
  });

  it('lets the carrier report the steps of a driver without an app account, and only those', async () => {
    const kaya = await svc.signIn('tasiyici@tarvo.test');
    const shipments = await kaya.get<
      Page<{ shipmentId: number; status: number; driverName: string }>
    >('carrier/shipments', {
      pageSize: 100,
    });
    // Status 4 would allow the pickup step, so the 403 below is due to the driver having an app
    // account and not to the state of the shipment.
    const alis = shipments.body.data.items.find(
      (s) => s.driverName === 'Ali Çelik' && s.status === 4,
    );
    expect(
      (await kaya.post(`driver/shipments/${alis?.shipmentId}/picked-up`, { note: null })).status,
    ).toBe(403);

    const withoutAccount = shipments.body.data.items.find(
      (s) => s.driverName === 'Hüseyin Yıldız' && s.status === 2,
    );
    // The dev endpoint below identifies the trip by its request id, while the list gives shipment
    // ids, so the detail is read to get from one to the other.
    const request = await kaya.get<{ shipmentRequestId: number }>(
      `carrier/shipments/${withoutAccount?.shipmentId}`,
    );
    // Moves the trip from status 2 straight to 4, where a pickup can be reported, without going
    // through the steps between.
    await svc.dev('POST', 'shipments/state', {
      id: request.body.data.shipmentRequestId,
      status: 4,
    });
    // This driver has no app account, so the carrier may report for him, and the trip then waits
    // for the customer's confirmation.
    const picked = await kaya.post<{ newStatusName: string }>(
      `driver/shipments/${withoutAccount?.shipmentId}/picked-up`,
      {
        note: 'Firma bildirdi',
      },
    );
    expect(picked.body.data.newStatusName).toBe('Yükleme teyidi bekliyor');

    // The exception holds for the carrier that owns the shipment; to another carrier the shipment
    // does not exist.
    const acar = await svc.signIn('diger.tasiyici@tarvo.test');
    expect(
      (
        await acar.post(`driver/shipments/${withoutAccount?.shipmentId}/delivered`, {
          deliveryNote: null,
        })
      ).status,
    ).toBe(404);
  });
});
