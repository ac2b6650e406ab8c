// The app's profile parsers and repository over the local service's real
// answers, and the service's per-field messages for each save: the screen
// shows them under the field whose key they carry, so keys and texts must
// match what the app's own rules say for the same input.
import { TarvoApiClient, type Transport } from '../../src/core/network/api-client';
import { Validators } from '../../src/core/utils/validators';
import { ProfileRepository } from '../../src/features/profile/data/profile-repository';
import { family } from '../../conformance/families/profile';
import { describeFamily } from './conformance';
import { startService, type TestService } from './harness';

// Registered outside the describe below, so the sign-ins and resets there play no part in it.
describeFamily(family);

const nodeFetch: Transport = (url, init) => fetch(url, init);

describe('the profile as the app reads it', () => {
  let svc: TestService;
  // City and district ids are looked up once, before the first test, and used after every reset,
  // so a reset must leave the reference ids unchanged.
  let istanbul: { id: number; districts: number[] };
  let ankara: { id: number; districts: number[] };

  // Signs in anew on each call and binds the token to the repository it returns. Call it after the
  // reset, inside the test, as the tests act as different users.
  async function repositoryAs(email: string): Promise<ProfileRepository> {
    const signed = await svc.signIn(email);
    const client = new TarvoApiClient(nodeFetch, {
      baseUri: svc.baseUrl,
      accessTokenProvider: async () => signed.token,
      delay: async () => undefined,
    });
    return new ProfileRepository(client);
  }

  beforeAll(async () => {
    svc = await startService();
    const cities = await svc.anonymous.get<{ id: number; name: string }[]>('reference/cities');
    const city = async (name: string) => {
      // The name must match the reference list exactly; otherwise `find` gives undefined and the
      // setup throws here.
      const id = cities.body.data.find((c) => c.name === name)!.id;
      const list = await svc.anonymous.get<{ id: number }[]>(`reference/cities/${id}/districts`);
      // Districts keep the order the service sends. The tests use indexes up to 2 for İstanbul and
      // up to 1 for Ankara, so the lists must be at least that long.
      return { id, districts: list.body.data.map((d) => d.id) };
    };
    istanbul = await city('İstanbul');
    ankara = await city('Ankara');
  });
  afterAll(() => svc.close());
  beforeEach(() => svc.reset());

  // The flags say whether the profile must have a customer part and a company part. A driver has
  // neither, and the part that doesn't apply must be null.
  it.each([
    ['musteri@tarvo.test', true, false],
    ['bekleyen.musteri@tarvo.test', true, false],
    ['tasiyici@tarvo.test', false, true],
    ['surucu@tarvo.test', false, false],
  ])('reads the profile of %s', async (email, hasCustomer, hasCompany) => {
    const profile = (await (await repositoryAs(email)).get()).requireData();
    expect(profile.email).toBe(email);
    expect(profile.fullName).not.toBe('');
    expect(profile.roleName).not.toBe('');
    expect(profile.statusName).not.toBe('');
    expect(profile.memberSince.getTime()).toBeLessThanOrEqual(Date.now());
    // `repositoryAs` has just signed in, so there is at least one sign-in to report.
    expect(profile.lastLoginAt).not.toBeNull();
    expect(profile.customer !== null).toBe(hasCustomer);
    expect(profile.company !== null).toBe(hasCompany);
    // The null checks above have already failed if a part is missing or unexpected, so this
    // condition can't hide an absent customer.
    if (profile.customer) {
      expect(profile.customer.cityId).toBeGreaterThan(0);
      expect(profile.customer.districtId).toBeGreaterThan(0);
      expect(profile.customer.cityName).not.toBeNull();
    }
    if (profile.company) {
      expect(profile.company.taxNumber).toMatch(/^\d{10}$/);
      expect(profile.company.vehicleCount).toBeGreaterThan(0);
      expect(profile.company.driverCount).toBeGreaterThan(0);
    }
  });

  it('keeps each saved part and answers with the whole profile', async () => {
    const repo = await repositoryAs('musteri@tarvo.test');
    // Both values are sent with blanks around them. The outer ones must go while those inside the
    // phone number stay.
    const account = await repo.updateAccount('  Ayşe Demir ', ' 0532 999 88 77 ');
    expect(account.message).toBe('Hesap bilgileriniz güncellendi.');
    expect(account.requireData()).toMatchObject({
      fullName: 'Ayşe Demir',
      phoneNumber: '0532 999 88 77',
    });

    // The district must belong to the city sent with it. A title of one blank comes back as null,
    // the address is trimmed, and an eleven-digit tax number is accepted. `cityName` is not sent;
    // the service adds it from the id.
    const billing = await repo.updateCustomer({
      cityId: ankara.id,
      districtId: ankara.districts[1],
      billingAddress: ' Ulus Mah. No: 1 ',
      title: ' ',
      taxNumber: '12345678901',
      taxOffice: null,
    });
    expect(billing.message).toBe('Fatura bilgileriniz güncellendi.');
    expect(billing.requireData().customer).toMatchObject({
      cityId: ankara.id,
      districtId: ankara.districts[1],
      cityName: 'Ankara',
      billingAddress: 'Ulus Mah. No: 1',
      title: null,
      taxNumber: '12345678901',
      taxOffice: null,
    });

    // The first argument is e-mail and the second push. Unlike the other saves, the two fields are
    // read straight from the answer here, not from a profile around them.
    const prefs = await repo.updateNotificationPreferences(false, true);
    expect(prefs.requireData()).toMatchObject({ emailEnabled: false, pushEnabled: true });

    // A fresh read after all three saves shows that each was stored and that a later one didn't
    // overwrite an earlier one: the name comes from the first, the district from the second.
    const again = (await repo.get()).requireData();
    expect(again.fullName).toBe('Ayşe Demir');
    expect(again.customer?.districtId).toBe(ankara.districts[1]);
    expect(again.notificationPreferences).toMatchObject({ emailEnabled: false, pushEnabled: true });
  });

  it('saves the company data and keeps the tax number fixed', async () => {
    const repo = await repositoryAs('tasiyici@tarvo.test');
    // Read before the save, so there is an earlier tax number to compare with. The body below
    // carries none, and the stored one must survive.
    const before = (await repo.get()).requireData().company!;
    const result = await repo.updateCompany({
      title: 'Kaya Lojistik A.Ş.',
      taxOffice: 'Pendik',
      phoneNumber: '0216 555 10 21',
      cityId: istanbul.id,
      districtId: istanbul.districts[2],
      addressLine: 'Yeni adres',
    });
    expect(result.message).toBe('Firma bilgileriniz güncellendi.');
    expect(result.requireData().company).toMatchObject({
      title: 'Kaya Lojistik A.Ş.',
      taxOffice: 'Pendik',
      districtId: istanbul.districts[2],
      taxNumber: before.taxNumber,
    });
  });

  describe('validation messages', () => {
    it('account: the messages of the app rules, under the body keys', async () => {
      const repo = await repositoryAs('musteri@tarvo.test');
      // A blank name must count as empty: its message is compared with what the app's rule says
      // for an empty string.
      const result = await repo.updateAccount(' ', '0532');
      expect(result.statusCode).toBe(400);
      expect(result.validationMessageFor('fullName')).toBe(Validators.required('', 'Ad soyad'));
      expect(result.validationMessageFor('phoneNumber')).toBe(Validators.phone('0532'));
      // An empty phone is tried apart from a malformed one, and each answer is compared with the
      // app's rule for that same input.
      const empty = await repo.updateAccount('Ayşe', '');
      expect(empty.validationMessageFor('phoneNumber')).toBe(Validators.phone(''));
    });

    it('billing: tax number, address and a district of another city', async () => {
      const repo = await repositoryAs('musteri@tarvo.test');
      // Three faults in one save: a district of İstanbul under Ankara, an empty address and a
      // nine-digit tax number. All three messages must come back together, so the service can't
      // stop at the first.
      const result = await repo.updateCustomer({
        cityId: ankara.id,
        districtId: istanbul.districts[0],
        billingAddress: '',
        title: null,
        taxNumber: '123456789',
        taxOffice: null,
      });
      expect(result.statusCode).toBe(400);
      expect(result.validationMessageFor('taxNumber')).toBe(
        Validators.taxNumber('123456789', { zorunlu: false }),
      );
      expect(result.validationMessageFor('billingAddress')).toBe(
        Validators.required('', 'Fatura adresi'),
      );
      // This text is written out here and not taken from `Validators`, so a change of wording in
      // the service has to be made here as well.
      expect(result.validationMessageFor('districtId')).toBe(
        'Seçilen ilçe, seçilen ile ait değil.',
      );
      // Zero stands for a place not yet chosen, and the message must ask for the city under its
      // own key.
      const noPlace = await repo.updateCustomer({
        cityId: 0,
        districtId: 0,
        billingAddress: 'Adres',
        title: null,
        taxNumber: null,
        taxOffice: null,
      });
      expect(noPlace.validationMessageFor('cityId')).toBe('İl seçiniz.');
    });

    it('company: every required field', async () => {
      const repo = await repositoryAs('tasiyici@tarvo.test');
      // Every field but the city is wrong: two are blank, one is empty, the phone is too short and
      // the district lies in another city. One answer must name all five.
      const result = await repo.updateCompany({
        title: ' ',
        taxOffice: '',
        phoneNumber: '12',
        cityId: istanbul.id,
        districtId: ankara.districts[0],
        addressLine: ' ',
      });
      expect(result.statusCode).toBe(400);
      expect(result.validationMessageFor('title')).toBe(Validators.required('', 'Firma ünvanı'));
      expect(result.validationMessageFor('taxOffice')).toBe(
        Validators.required('', 'Vergi dairesi'),
      );
      expect(result.validationMessageFor('phoneNumber')).toBe(Validators.phone('12'));
      expect(result.validationMessageFor('addressLine')).toBe(
        Validators.required('', 'Firma adresi'),
      );
      expect(result.validationMessageFor('districtId')).toBe(
        'Seçilen ilçe, seçilen ile ait değil.',
      );
    });

    it.each([
      ['a customer', 'musteri@tarvo.test'],
      ['a driver', 'surucu@tarvo.test'],
    ])('company data is refused for %s', async (_, email) => {
      const repo = await repositoryAs(email);
      // The fields are filled in and the district belongs to the city, so the refusal comes from
      // the account's role. Hence 403 and not 400 with field messages.
      const result = await repo.updateCompany({
        title: 'A',
        taxOffice: 'B',
        phoneNumber: '05321234567',
        cityId: istanbul.id,
        districtId: istanbul.districts[0],
        addressLine: 'C',
      });
      expect(result.statusCode).toBe(403);
    });

    it('billing data is refused for a carrier', async () => {
      const repo = await repositoryAs('tasiyici@tarvo.test');
      // The mirror case: a carrier has no customer part to save, and well-formed data doesn't
      // change that.
      const result = await repo.updateCustomer({
        cityId: istanbul.id,
        districtId: istanbul.districts[0],
        billingAddress: 'C',
        title: null,
        taxNumber: null,
        taxOffice: null,
      });
      expect(result.statusCode).toBe(403);
    });
  });
});
