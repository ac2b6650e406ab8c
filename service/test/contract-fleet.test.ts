// The app's fleet parsers and repository over the local service's real
// answers: lists, records, changes, the driver's app account and availability.
import { TarvoApiClient, type Transport } from '../../src/core/network/api-client';
import { Driver, RecordStatus } from '../../src/features/fleet/data/fleet-models';
import { FleetRepository } from '../../src/features/fleet/data/fleet-repository';
import { family } from '../../conformance/families/fleet';
import { describeFamily } from './conformance';
import { startService, type TestService } from './harness';

// Registered outside the describe below, so the hooks there don't run for it and it has no access
// to their `svc` and `fleet`.
describeFamily(family);

const nodeFetch: Transport = (url, init) => fetch(url, init);

/**
 * Puts the app's own client and repository in front of the test service, so requests are built and
 * answers parsed by app code. The token is fixed when the repository is made; acting as someone
 * else takes another call with another token.
 */
function fleetFor(svc: TestService, token: string | null): FleetRepository {
  const client = new TarvoApiClient(nodeFetch, {
    baseUri: svc.baseUrl,
    accessTokenProvider: async () => token,
    // Resolves at once, so a wait the client takes through this hook costs the test no time.
    delay: async () => undefined,
  });
  return new FleetRepository(client);
}

describe('the fleet as the app reads it', () => {
  let svc: TestService;
  let fleet: FleetRepository;

  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  // The order matters: reset first, then sign in, so the token belongs to the state the test runs
  // on. `fleet` is rebuilt each time because the old one still carries the previous token.
  beforeEach(async () => {
    await svc.reset();
    fleet = fleetFor(svc, (await svc.signIn('tasiyici@tarvo.test')).token);
  });

  it('filters drivers by search, state and app account, totals for the whole query', async () => {
    // 23 drivers fill one page of 20 and leave 3 for the second. The names run from 0 to 22 and
    // the phone endings from 10 to 32, which the searches below rely on.
    for (let i = 0; i < 23; i += 1) {
      const created = await fleet.createDriver({
        fullName: `Deneme Şoför ${i}`,
        phoneNumber: `0555 000 00 ${10 + i}`,
        licenseClass: 'C',
      });
      // Checked inside the loop, so a refused creation fails here and not later as a puzzling
      // total.
      expect(created.errorCode).toBeNull();
    }
    // The search text is in lower case while the stored names start with a capital, so the match
    // must ignore case.
    const first = (await fleet.drivers({ pageSize: 20, search: 'deneme' })).requireData();
    expect(first.items).toHaveLength(20);
    expect(first.totalCount).toBe(23);
    expect(first.hasNext).toBe(true);
    const second = (await fleet.drivers({ page: 2, pageSize: 20, search: 'deneme' })).requireData();
    expect(second.items).toHaveLength(3);
    expect(second.hasNext).toBe(false);

    // A name holding a digit matches names, not every phone number with that digit.
    const byName = (await fleet.drivers({ search: 'Şoför 1' })).requireData();
    // Of the names 0 to 22, "Şoför 1" matches 1 and 10 to 19, which makes 11. Matching the digit
    // against phones as well would add others, such as driver 0, whose number ends in 10.
    expect(byName.totalCount).toBe(11);
    // The number ending in 10 was given to i = 0, so exactly that driver must come back.
    const byPhone = (await fleet.drivers({ search: '0555 000 00 10' })).requireData();
    expect(byPhone.items.map((d) => d.fullName)).toEqual(['Deneme Şoför 0']);

    const withAccount = (await fleet.drivers({ hasAppAccount: true })).requireData();
    // `every` is true for an empty list, so this line keeps the next check from passing on no
    // drivers at all.
    expect(withAccount.items.length).toBeGreaterThan(0);
    expect(withAccount.items.every((d) => d.hasAppAccount)).toBe(true);
    const active = (await fleet.drivers({ status: RecordStatus.active })).requireData();
    expect(active.items.every((d) => d.isActive)).toBe(true);
  });

  it('creates a driver with an account that must change its password', async () => {
    // The e-mail is sent with blanks around it and must come back trimmed. Sending an e-mail and
    // an initial password is what makes the creation open an account too; the next test leaves
    // both out and gets none.
    const created = await fleet.createDriver({
      fullName: 'Yeni Şoför',
      phoneNumber: '0555 123 45 67',
      licenseClass: 'ce',
      email: ' yeni.sofor@kaya.test ',
      initialPassword: 'Baslangic.1',
    });
    const driver = created.requireData();
    expect(driver).toBeInstanceOf(Driver);
    expect(driver).toMatchObject({
      hasAppAccount: true,
      userEmail: 'yeni.sofor@kaya.test',
      status: RecordStatus.active,
      activeShipmentCount: 0,
    });
    expect(created.message).not.toBeNull();
    // Signs in with the trimmed address, which shows that the account really exists and that the
    // initial password works.
    const signed = await svc.signIn('yeni.sofor@kaya.test', 'Baslangic.1');
    expect(signed.user.mustChangePassword).toBe(true);
  });

  it('opens an account for a driver, deactivates it and closes its sign-in', async () => {
    const plain = (
      await fleet.createDriver({
        fullName: 'Hesapsız Şoför',
        phoneNumber: '0555 765 43 21',
        licenseClass: 'C',
      })
    ).requireData();
    expect(plain.hasAppAccount).toBe(false);
    const opened = (
      await fleet.createDriverAccount(plain.id, 'hesap@kaya.test', 'Baslangic.1')
    ).requireData();
    expect(opened).toMatchObject({ hasAppAccount: true, userEmail: 'hesap@kaya.test' });
    // Reads the driver again, so the account is shown to be stored and not just echoed in the
    // answer above.
    expect((await fleet.driver(plain.id)).requireData().hasAppAccount).toBe(true);

    // This sign-in must come before the deactivation: its session is the one that has to stop
    // working afterwards.
    const signedIn = await svc.signIn('hesap@kaya.test', 'Baslangic.1');
    const passive = (await fleet.setDriverStatus(plain.id, false)).requireData();
    expect(passive.status).toBe(RecordStatus.passive);
    // Its open sign-ins end with the record.
    expect((await signedIn.get('auth/me')).status).toBe(401);
    // Same address and password as the sign-in that worked above, so the changed status is what
    // refuses them. The anonymous client is used so that the refusal's body can be read.
    const login = await svc.anonymous.post('auth/login', {
      email: 'hesap@kaya.test',
      password: 'Baslangic.1',
    });
    expect(login.body.success).toBe(false);

    const again = (await fleet.setDriverStatus(plain.id, true)).requireData();
    expect(again.isActive).toBe(true);
  });

  it('refuses to deactivate a driver busy with a shipment', async () => {
    // Depends on the seed: the first page of drivers must hold one with an active shipment. The
    // `toBeDefined` check reports a missing one before `busy!` is used.
    const busy = (await fleet.drivers()).requireData().items.find((d) => d.activeShipmentCount > 0);
    expect(busy).toBeDefined();
    const refused = await fleet.setDriverStatus(busy!.id, false);
    expect(refused.isSuccess).toBe(false);
    // 409 and not 400, because the request is well formed and it is the driver's present state
    // that stands in the way.
    expect(refused.statusCode).toBe(409);
    expect(refused.message).not.toBeNull();
  });

  // Each row holds the title, the one change made to a valid vehicle, and the body key that must
  // carry the message. The taken plate is written partly in lower case and depends on the seed
  // holding that plate.
  it.each([
    ['a capacity of 0', { capacityKg: 0 }, 'capacityKg'],
    ['a capacity of 100 001', { capacityKg: 100001 }, 'capacityKg'],
    ['a plate with a Q', { plateNumber: '34 QA 123' }, 'plateNumber'],
    ['a taken plate', { plateNumber: '34 kl 1234' }, 'plateNumber'],
    ['an unknown type', { vehicleTypeId: 999 }, 'vehicleTypeId'],
  ])('refuses a vehicle with %s under its key', async (_, change, key) => {
    // The base values are the ones the availability test creates a vehicle with, so the changed
    // field alone explains a refusal. `change` is spread last so that it wins over them.
    const v = {
      plateNumber: '07 ABC 45',
      brand: 'MAN',
      model: 'TGS',
      vehicleTypeId: 1,
      capacityKg: 9000,
      ...change,
    };
    const refused = await fleet.createVehicle({
      plateNumber: v.plateNumber,
      brand: v.brand,
      model: v.model,
      vehicleTypeId: v.vehicleTypeId,
      capacityKg: v.capacityKg,
      registrationDate: null,
    });
    expect(refused.isSuccess).toBe(false);
    expect(refused.validationMessageFor(key)).not.toBeNull();
  });

  it('answers availability, with a reason when busy', async () => {
    // A new driver and a new vehicle have no shipments, so nothing from the seed can make them
    // busy.
    const idleDriver = (
      await fleet.createDriver({
        fullName: 'Boşta Şoför',
        phoneNumber: '0555 111 22 33',
        licenseClass: 'C',
      })
    ).requireData();
    const idleVehicle = (
      await fleet.createVehicle({
        plateNumber: '07 ABC 45',
        brand: 'MAN',
        model: 'TGS',
        vehicleTypeId: 1,
        capacityKg: 9000,
        registrationDate: null,
      })
    ).requireData();
    const far = new Date();
    // `setFullYear` changes `far` in place, so it has to run before `later` is worked out from it.
    // The window is 2 × 86 400 000 ms, two days, starting two years ahead.
    far.setFullYear(far.getFullYear() + 2);
    const later = new Date(far.getTime() + 2 * 86_400_000);
    // The vehicle id goes first and the driver id second.
    const free = (
      await fleet.availability(idleVehicle.id, idleDriver.id, far, later)
    ).requireData();
    expect(free.isAvailable).toBe(true);
    expect(free.reason).toBeNull();

    // Needs at least one passive vehicle in the seed; with none, `items[0]` is undefined and
    // reading its id throws. Driver and dates stay as in the free case, so the vehicle is the one
    // difference.
    const passiveVehicle = (await fleet.vehicles({ status: RecordStatus.passive })).requireData()
      .items[0];
    const refused = (
      await fleet.availability(passiveVehicle.id, idleDriver.id, far, later)
    ).requireData();
    expect(refused.isAvailable).toBe(false);
    expect(refused.reason).not.toBeNull();
  });

  it('keeps a carrier out of another carrier’s records', async () => {
    // A second repository with its own token on the same service; `fleet` goes on acting as the
    // first carrier.
    const other = fleetFor(svc, (await svc.signIn('diger.tasiyici@tarvo.test')).token);
    const mine = (await fleet.drivers()).requireData().items[0];
    const answer = await other.driver(mine.id);
    // 404 and not 403, so the answer doesn't tell the other carrier that the record exists.
    expect(answer.statusCode).toBe(404);
  });
});
