/*
 * Sends malformed bodies and path ids to the service and checks that it always answers with a
 * handled status, never a 500. Each endpoint is called as the role listed beside it, so the body
 * gets past the role check. One service and one set of callers serve the whole run without a
 * reset, so cases see whatever earlier ones changed.
 */
import { demoCallers, startService, type Caller, type TestService } from './harness';

// Every writing endpoint, called as the role that may use it.
const endpoints: [string, 'POST' | 'PUT', string][] = [
  ['customer', 'POST', 'shipment-requests'],
  ['customer', 'POST', 'shipment-requests/price-estimate'],
  ['customer', 'POST', 'shipment-requests/1/cancel'],
  ['customer', 'POST', 'shipment-requests/12/confirm-pickup'],
  ['customer', 'POST', 'shipment-requests/16/confirm-delivery'],
  ['customer', 'POST', 'payments/shipment-requests/6/start'],
  ['customer', 'PUT', 'profile/account'],
  ['customer', 'PUT', 'profile/customer'],
  ['customer', 'PUT', 'profile/notification-preferences'],
  ['carrier', 'PUT', 'profile/company'],
  ['carrier', 'POST', 'carrier/open-requests/1/assign'],
  ['carrier', 'POST', 'fleet/drivers'],
  ['carrier', 'PUT', 'fleet/drivers/3'],
  ['carrier', 'POST', 'fleet/drivers/3/account'],
  ['carrier', 'POST', 'fleet/vehicles'],
  ['carrier', 'PUT', 'fleet/vehicles/3'],
  ['driver', 'POST', 'driver/shipments/1/picked-up'],
  ['driver', 'POST', 'driver/shipments/1/delivered'],
  ['anonymous', 'POST', 'auth/login'],
  ['anonymous', 'POST', 'auth/refresh'],
  ['anonymous', 'POST', 'auth/forgot-password'],
  ['anonymous', 'POST', 'auth/reset-password'],
  ['anonymous', 'POST', 'auth/register/customer'],
  ['anonymous', 'POST', 'auth/register/carrier'],
];

/**
 * Field names from many forms pooled together. Each body carries all of them, so an endpoint meets
 * the odd value in its own fields and ignores or refuses the rest.
 */
const keys = [
  'email',
  'password',
  'fullName',
  'phoneNumber',
  'cityId',
  'districtId',
  'cargoTypeId',
  'weightKg',
  'volumeM3',
  'pickupCityId',
  'pickupDistrictId',
  'pickupDate',
  'deliveryCityId',
  'deliveryDistrictId',
  'deliveryDate',
  'offeredPrice',
  'reason',
  'note',
  'deliveryNote',
  'cardNumber',
  'expireMonth',
  'expireYear',
  'cvc',
  'vehicleId',
  'driverId',
  'plateNumber',
  'capacityKg',
  'vehicleTypeId',
  'registrationDate',
  'emailEnabled',
  'pushEnabled',
  'title',
  'taxNumber',
  'kvkkAccepted',
  'refreshToken',
  'token',
  'newPassword',
  'licenseClass',
];

/**
 * Covers wrong types as well as extremes: 1e308 is still finite, while the string of 400 nines
 * becomes Infinity if converted to a number.
 */
const strange: unknown[] = [null, [], 'x', -1, 1e308, 2.5, true, { a: 1 }, '9'.repeat(400)];

describe('bad input never makes a 500', () => {
  let svc: TestService;
  let callers: Record<string, Caller>;

  beforeAll(async () => {
    svc = await startService();
    callers = await demoCallers(svc);
  });
  afterAll(() => svc.close());

  it.each(endpoints)('%s %s %s', async (role, method, path) => {
    const caller = callers[role];
    const send = (body: unknown) =>
      method === 'POST' ? caller.post(path, body) : caller.put(path, body);
    // Four bodies of the wrong shape or empty, then one per strange value with every key set to
    // it: 4 + 9 = 13 requests for each endpoint.
    const bodies: unknown[] = [[], 'text', 42, {}];
    for (const value of strange) bodies.push(Object.fromEntries(keys.map((k) => [k, value])));
    for (const body of bodies) {
      const answer = await send(body);
      // Names the body in the failure message.
      expect(answer.status < 500 ? 'handled' : `${answer.status} for ${JSON.stringify(body)}`).toBe(
        'handled',
      );
      // Expected on every answer, successful or not.
      expect(answer.body.traceId).toEqual(expect.any(String));
      if (answer.status === 400) expect(answer.body.error?.code).toEqual(expect.any(String));
    }
  });

  // Covers text, a negative, zero, a fraction and a whole number beyond the 32-bit range.
  it.each(['abc', '-1', '0', '1.5', '99999999999'])(
    'an id of %s in a path is a 400 or 404',
    async (id) => {
      const ayse = callers.customer;
      const answer = await ayse.get(`shipment-requests/${id}`);
      expect([400, 404]).toContain(answer.status);
    },
  );
});
