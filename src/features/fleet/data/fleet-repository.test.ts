/*
 * Checks the fleet records and the repository against a scripted transport, with no real network.
 * The record tests call `fromJson` directly and pin defaults, truncation, local dates and
 * refusals. The repository tests queue replies through `repositoryAnswering`, call one or more
 * methods, then compare the recorded requests with the exact URL or body text, so key order counts
 * as well as content. Results are inspected where parsing or failure handling matters.
 */
import { TarvoApiClient } from '../../../core/network/api-client';
import {
  fakeTransport,
  failEnvelope,
  okEnvelope,
  type FakeReply,
} from '../../../test/test-services';
import { Availability, Driver, RecordStatus, Vehicle } from './fleet-models';
import { FleetRepository } from './fleet-repository';

/**
 * A single, last page whose `totalCount` follows the items given; without items it is a valid
 * empty list.
 */
const page = (items: unknown[] = []) =>
  okEnvelope({ items, page: 1, totalCount: items.length, hasNext: false });

/**
 * Replies are used up in call order, so a test needs one for each request it makes. A request
 * beyond them gets a 500 failure instead of hanging.
 */
function repositoryAnswering(...replies: FakeReply[]) {
  // `shift` empties the array belonging to this call, so nothing carries over between tests.
  const transport = fakeTransport(() => replies.shift() ?? failEnvelope(500, 'X', 'Beklenmedi.'));
  const client = new TarvoApiClient(transport, {
    baseUri: 'http://service.test',
    // Resolves at once, so a wait the client makes through `delay` costs the test no real time.
    delay: async () => {},
  });
  // `requests` is the transport's own record, read by the tests after their calls have finished.
  return { fleet: new FleetRepository(client), requests: transport.requests };
}

/**
 * Shared by many tests, which spread it into a new object to vary a field and leave this one
 * unchanged. Status 1 is the code of `RecordStatus.active`.
 */
const driverJson = {
  id: 7,
  fullName: 'Ali Kaya',
  phoneNumber: '0532 111 22 33',
  licenseClass: 'CE',
  status: 1,
  statusName: 'Aktif',
  userEmail: 'ali@kaya.test',
  hasAppAccount: true,
  activeShipmentCount: 2,
};

/**
 * Status 2 is the code of `RecordStatus.passive`. The date has no zone offset, so it is read as
 * local time.
 */
const vehicleJson = {
  id: 7,
  plateNumber: '34 ABC 123',
  brand: 'Ford',
  model: 'Cargo',
  vehicleTypeId: 3,
  vehicleTypeName: 'Kamyon',
  capacityKg: 12000,
  registrationDate: '2021-03-15T00:00:00',
  status: 2,
  statusName: 'Pasif',
  activeShipmentCount: 0,
};

describe('fleet records', () => {
  it('reads a driver and labels it with its licence class', () => {
    const driver = Driver.fromJson(driverJson);
    // Only `status` is overridden: the code 1 becomes the `RecordStatus` member, while the other
    // keys keep the values the service sent.
    expect(driver).toMatchObject({ ...driverJson, status: RecordStatus.active });
    expect(driver.etiket).toBe('Ali Kaya · CE sınıfı');
    expect(driver.isActive).toBe(true);
  });

  it('gives a driver its defaults for every missing key', () => {
    // `id` is the one key without a default, so this is the smallest answer that still parses.
    const driver = Driver.fromJson({ id: 1 });
    expect(driver).toMatchObject({
      fullName: '',
      phoneNumber: '',
      licenseClass: '',
      status: null,
      statusName: '',
      userEmail: null,
      hasAppAccount: false,
      activeShipmentCount: 0,
    });
  });

  // Codes are matched strictly: 3 has no member, and the text '1' is not taken for the number 1.
  // An unknown state is no error; it gives null and the record stays readable.
  it.each([
    ['a code outside the table', 3],
    ['no code', undefined],
    ['a code as text', '1'],
  ])('gives no state for %s, keeping the service text', (_, status) => {
    // When the case gives undefined, the spread still overwrites the fixture's 1, which stands for
    // a missing code.
    const driver = Driver.fromJson({ ...driverJson, status, statusName: 'Askıda' });
    expect(driver.status).toBeNull();
    expect(driver.statusName).toBe('Askıda');
    expect(driver.isActive).toBe(false);
  });

  it('reads a vehicle: truncated numbers, local registration day, label', () => {
    // Fractions are cut, not rounded: 12000.9 gives 12000 and 1.7 gives 1, where rounding would
    // give 12001 and 2.
    const vehicle = Vehicle.fromJson({
      ...vehicleJson,
      capacityKg: 12000.9,
      activeShipmentCount: 1.7,
    });
    expect(vehicle.capacityKg).toBe(12000);
    expect(vehicle.activeShipmentCount).toBe(1);
    // Months count from zero, so 2 is March. Both sides are local midnight, which keeps the test
    // independent of the machine's time zone.
    expect(vehicle.registrationDate).toEqual(new Date(2021, 2, 15));
    expect(vehicle.status).toBe(RecordStatus.passive);
    expect(vehicle.etiket).toBe('34 ABC 123 · Ford Cargo');
    expect(Vehicle.fromJson({ id: 2 }).registrationDate).toBeNull();
  });

  // A missing optional key gets its default, but a key present with the wrong type throws: the
  // text '2' is not converted to a count. The first case fails on `id`, which has no default.
  it.each([
    ['a missing id', { fullName: 'Ali' }],
    ['a name that is not text', { id: 1, fullName: 5 }],
    ['a count that is not a number', { id: 1, activeShipmentCount: '2' }],
  ])('refuses a driver with %s', (_, json) => {
    expect(() => Driver.fromJson(json)).toThrow();
  });

  // A registration date may be missing, which gives null, but text that is no date must throw and
  // not turn into null.
  it('refuses a vehicle whose registration date does not parse', () => {
    expect(() => Vehicle.fromJson({ id: 1, registrationDate: 'dün' })).toThrow();
  });

  // An empty answer must lean to "not available", so a missing flag can never let an assignment
  // through as free.
  it('reads an empty availability answer as not available without a reason', () => {
    expect(Availability.fromJson({})).toMatchObject({
      isAvailable: false,
      reason: null,
      conflictingRequestNumber: null,
      conflictStart: null,
      conflictEnd: null,
    });
    const busy = Availability.fromJson({
      isAvailable: false,
      conflictingRequestNumber: 'TRV-9',
      conflictStart: '2025-03-14T00:00:00',
      conflictEnd: '2025-03-16T00:00:00',
      reason: 'Araç görevli.',
    });
    expect(busy.conflictStart).toEqual(new Date(2025, 2, 14));
    expect(busy.reason).toBe('Araç görevli.');
  });
});

describe('FleetRepository lists', () => {
  it('sends only page and page size without arguments', async () => {
    // Two calls follow, so two empty pages are queued.
    const { fleet, requests } = repositoryAnswering(page(), page());
    await fleet.drivers();
    await fleet.vehicles();
    // Cuts off the common base so that only path and query are compared. Null filters must leave
    // no trace, not even an empty `status=`.
    expect(requests.map((r) => r.url.replace('http://service.test/api/v1/', ''))).toEqual([
      'fleet/drivers?page=1&pageSize=50',
      'fleet/vehicles?page=1&pageSize=50',
    ]);
  });

  it('sends every driver filter in order', async () => {
    const { fleet, requests } = repositoryAnswering(page([driverJson]));
    const result = await fleet.drivers({
      page: 2,
      pageSize: 20,
      status: RecordStatus.active,
      search: '0532',
      hasAppAccount: true,
    });
    // The filter travels as the member's code, `status=1`, and not as its name. The boolean is
    // written out as `true`.
    expect(requests[0].url).toBe(
      'http://service.test/api/v1/fleet/drivers?page=2&pageSize=20&status=1&search=0532&hasAppAccount=true',
    );
    // Shows that the items went through `Driver.fromJson` and are not the raw JSON objects.
    expect(result.data?.items[0]).toBeInstanceOf(Driver);
  });

  it('sends the vehicle filters in order', async () => {
    const { fleet, requests } = repositoryAnswering(page([vehicleJson]));
    await fleet.vehicles({ page: 3, pageSize: 20, status: RecordStatus.passive, search: 'ford' });
    expect(requests[0].url).toBe(
      'http://service.test/api/v1/fleet/vehicles?page=3&pageSize=20&status=2&search=ford',
    );
  });

  // Message and status code must reach the caller as the service gave them, since the repository
  // adds no handling of its own.
  it('returns a failed request unchanged', async () => {
    const { fleet } = repositoryAnswering(failEnvelope(403, 'FORBIDDEN', 'Yetkiniz yok.'));
    const result = await fleet.drivers();
    expect(result.isSuccess).toBe(false);
    expect(result.message).toBe('Yetkiniz yok.');
    expect(result.statusCode).toBe(403);
  });
});

describe('FleetRepository driver changes', () => {
  it('sends the trimmed driver body, and an account only when given', async () => {
    const { fleet, requests } = repositoryAnswering(
      okEnvelope(driverJson),
      okEnvelope(driverJson),
      okEnvelope(driverJson),
    );
    // The e-mail trims to nothing and the password is empty, so both keys are left out of the body
    // altogether, not sent as null or ''.
    await fleet.createDriver({
      fullName: ' Ali Kaya ',
      phoneNumber: ' 0532 111 22 33 ',
      licenseClass: ' CE ',
      email: '   ',
      initialPassword: '',
    });
    // The e-mail loses its outer spaces but the password keeps them, since a space may be part of
    // what was typed.
    await fleet.createDriver({
      fullName: 'Ali Kaya',
      phoneNumber: '0532',
      licenseClass: 'CE',
      email: ' ali@kaya.test ',
      initialPassword: ' Gizli.123 ',
    });
    await fleet.updateDriver(7, { fullName: ' Ali ', phoneNumber: ' 0532 ', licenseClass: ' E ' });
    // `bodyText` is the raw JSON, so this also proves that no extra key is sent.
    expect(requests.map((r) => [r.method, r.path, r.bodyText])).toEqual([
      [
        'POST',
        'fleet/drivers',
        '{"fullName":"Ali Kaya","phoneNumber":"0532 111 22 33","licenseClass":"CE"}',
      ],
      [
        'POST',
        'fleet/drivers',
        '{"fullName":"Ali Kaya","phoneNumber":"0532","licenseClass":"CE","email":"ali@kaya.test","initialPassword":" Gizli.123 "}',
      ],
      ['PUT', 'fleet/drivers/7', '{"fullName":"Ali","phoneNumber":"0532","licenseClass":"E"}'],
    ]);
  });

  it('opens an account with the trimmed e-mail and the password as typed', async () => {
    const { fleet, requests } = repositoryAnswering(okEnvelope(driverJson));
    const result = await fleet.createDriverAccount(7, ' ali@kaya.test ', ' Gizli.123');
    expect(requests[0].path).toBe('fleet/drivers/7/account');
    expect(requests[0].bodyText).toBe('{"email":"ali@kaya.test","initialPassword":" Gizli.123"}');
    expect(result.data?.hasAppAccount).toBe(true);
  });

  // One boolean picks the last path segment for both kinds: with id 7, true gives `/7/activate`
  // and false `/7/deactivate`.
  it.each([
    ['drivers', false, 'fleet/drivers/7/deactivate'],
    ['drivers', true, 'fleet/drivers/7/activate'],
    ['vehicles', true, 'fleet/vehicles/7/activate'],
    ['vehicles', false, 'fleet/vehicles/7/deactivate'],
  ] as const)(
    'changes the state of %s (active %s) with an empty POST',
    async (kind, active, path) => {
      const { fleet, requests } = repositoryAnswering(
        okEnvelope(kind === 'drivers' ? driverJson : vehicleJson),
      );
      const result =
        kind === 'drivers'
          ? await fleet.setDriverStatus(7, active)
          : await fleet.setVehicleStatus(7, active);
      expect(requests[0].method).toBe('POST');
      expect(requests[0].path).toBe(path);
      // Null means that no body was sent at all, which differs from an empty object `{}`.
      expect(requests[0].bodyText).toBeNull();
      expect(result.isSuccess).toBe(true);
    },
  );
});

describe('FleetRepository vehicle changes', () => {
  it('sends the registration day as local midnight, or null', async () => {
    const { fleet, requests } = repositoryAnswering(
      okEnvelope(vehicleJson),
      okEnvelope(vehicleJson),
    );
    await fleet.createVehicle({
      plateNumber: ' 34abc123 ',
      brand: ' Ford ',
      model: ' Cargo ',
      vehicleTypeId: 3,
      capacityKg: 12000,
      registrationDate: new Date(2021, 2, 15, 18, 40),
    });
    await fleet.updateVehicle(7, {
      plateNumber: '34 ABC 123',
      brand: 'Ford',
      model: 'Cargo',
      vehicleTypeId: 3,
      capacityKg: 12000,
      registrationDate: null,
    });
    expect(requests[0].bodyText).toBe(
      '{"plateNumber":"34abc123","brand":"Ford","model":"Cargo","vehicleTypeId":3,"capacityKg":12000,"registrationDate":"2021-03-15T00:00:00.000"}',
    );
    expect(requests[1].method).toBe('PUT');
    expect(requests[1].path).toBe('fleet/vehicles/7');
    // `toMatchObject` tells null from a missing key, so this fails if the key is dropped. The key
    // has to be sent for an update to clear a stored date.
    expect(requests[1].json).toMatchObject({ registrationDate: null });
  });

  it('asks availability with both ids and the two dates as local ISO text', async () => {
    // The two ids below differ so that swapped arguments would show in the URL.
    const { fleet, requests } = repositoryAnswering(okEnvelope({ isAvailable: true }));
    const result = await fleet.availability(
      4,
      9,
      new Date(2025, 2, 14, 9, 30),
      new Date(2025, 2, 16),
    );
    // Here the time of day is kept, unlike the registration day: 09:30 appears as `09%3A30`, with
    // the colons percent-encoded. No zone suffix is added.
    expect(requests[0].url).toBe(
      'http://service.test/api/v1/fleet/availability?vehicleId=4&driverId=9&pickupDate=2025-03-14T09%3A30%3A00.000&deliveryDate=2025-03-16T00%3A00%3A00.000',
    );
    expect(result.data?.isAvailable).toBe(true);
  });

  // The reply succeeds but lacks `id`, so `Vehicle.fromJson` throws. The client has to catch that
  // and hand back a failed result, so callers see no rejected promise.
  it('reports a malformed record as a failed result', async () => {
    const { fleet } = repositoryAnswering(okEnvelope({ plateNumber: '34 ABC 123' }));
    const result = await fleet.vehicle(7);
    expect(result.isSuccess).toBe(false);
    expect(result.errorCode).toBe('INVALID_RESPONSE');
  });
});
