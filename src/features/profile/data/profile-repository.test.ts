/*
 * Checks how profile JSON becomes frozen records and how the repository's calls become requests
 * and results. The first group calls Profile.fromJson directly. The second runs the repository
 * over a fake transport that records each request, so method, path and exact body text can be
 * compared. Cases spread one shared valid answer and override only what they test, and the test
 * services are reset after each test.
 */
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  testUser,
  type FakeHandler,
} from '../../../test/test-services';
import {
  CompanyProfile,
  CustomerProfile,
  NotificationPreferences,
  Profile,
} from './profile-models';

/**
 * A complete, valid answer without a customer or company part. One switch is off on purpose: with
 * both on, a reader that ignored the JSON and gave the defaults would pass as well.
 */
const base = {
  userId: 7,
  email: 'musteri@tarvo.test',
  fullName: 'Ayşe Yılmaz',
  phoneNumber: '05321234567',
  roleName: 'Müşteri',
  statusName: 'Onaylı',
  memberSince: '2025-01-02T09:30:00Z',
  lastLoginAt: '2026-03-14T07:15:00Z',
  notificationPreferences: { emailEnabled: false, pushEnabled: true },
};

/**
 * Builds a new transport and signed-in services for each call, so the recorded requests belong to
 * one test only. The transport is returned next to the repository for looking at them afterwards.
 */
async function repositoryOver(handler: FakeHandler) {
  const transport = fakeTransport(handler);
  const services = await createTestServices({ transport, signedInAs: testUser() });
  return { repository: services.profile, transport };
}

// Runs after the plain parsing tests too, so it has to cope with no services having been created.
afterEach(resetTestServices);

describe('Profile.fromJson', () => {
  it('reads every field and converts the dates to instants', () => {
    // The city id 34.9 must come out as 34: the fraction is cut off, as rounding would give 35.
    // The title is an explicit null while districtName and taxOffice are absent, and all three
    // must read as null.
    const profile = Profile.fromJson({
      ...base,
      customer: {
        cityId: 34.9,
        cityName: 'İstanbul',
        districtId: 440,
        billingAddress: 'Aydınlı Mah. No:5',
        title: null,
        taxNumber: '1234567890',
      },
    });
    expect(profile).toMatchObject({
      userId: 7,
      email: 'musteri@tarvo.test',
      fullName: 'Ayşe Yılmaz',
      roleName: 'Müşteri',
      statusName: 'Onaylı',
      company: null,
    });
    // Date.UTC counts months from 0, so 0 is January and 2 is March. Comparing instants keeps the
    // test independent of the machine's time zone.
    expect(profile.memberSince.getTime()).toBe(Date.UTC(2025, 0, 2, 9, 30));
    expect(profile.lastLoginAt?.getTime()).toBe(Date.UTC(2026, 2, 14, 7, 15));
    expect(profile.notificationPreferences).toEqual(
      new NotificationPreferences({ emailEnabled: false, pushEnabled: true }),
    );
    // toEqual tells null from undefined, so an optional field that was merely left unset would
    // fail here.
    expect(profile.customer).toEqual(
      new CustomerProfile({
        cityId: 34,
        cityName: 'İstanbul',
        districtId: 440,
        districtName: null,
        billingAddress: 'Aydınlı Mah. No:5',
        title: null,
        taxNumber: '1234567890',
        taxOffice: null,
      }),
    );
    // Object.isFrozen looks at the profile object itself, not at the parts inside it.
    expect(Object.isFrozen(profile)).toBe(true);
  });

  it('gives the documented defaults for a bare profile', () => {
    // memberSince is the one field without a default, so even the barest valid profile has to
    // carry it. Missing numbers become 0, missing texts '' and nullable fields null.
    const profile = Profile.fromJson({ memberSince: '2025-01-02T09:30:00Z' });
    expect(profile).toMatchObject({
      userId: 0,
      email: '',
      fullName: '',
      phoneNumber: '',
      roleName: '',
      statusName: '',
      lastLoginAt: null,
      customer: null,
      company: null,
    });
    expect(profile.notificationPreferences).toMatchObject({
      emailEnabled: true,
      pushEnabled: true,
    });
  });

  it('reads a company with its defaults', () => {
    // The two kinds of missing id differ: companyId becomes null, while cityId and districtId
    // become 0.
    const profile = Profile.fromJson({ ...base, company: { title: 'Kaya Lojistik' } });
    expect(profile.company).toEqual(
      new CompanyProfile({
        companyId: null,
        title: 'Kaya Lojistik',
        taxNumber: '',
        taxOffice: '',
        phoneNumber: '',
        cityId: 0,
        cityName: null,
        districtId: 0,
        districtName: null,
        addressLine: '',
        vehicleCount: 0,
        driverCount: 0,
      }),
    );
  });

  it.each([
    ['missing', {}],
    ['null', { notificationPreferences: null }],
  ])('has both preferences on when they are %s', (_, extra) => {
    // Takes the key out of the base, so that the first row really lacks it; the second row puts it
    // back as null.
    const { notificationPreferences, ...rest } = base;
    void notificationPreferences;
    const profile = Profile.fromJson({ ...rest, ...extra });
    expect(profile.notificationPreferences).toMatchObject({
      emailEnabled: true,
      pushEnabled: true,
    });
  });

  // A customer or company of the wrong type is dropped to null and the profile still reads.
  // Preferences are stricter: a list there throws, as the next table shows.
  it.each([
    ['a list', []],
    ['a number', 3],
    ['a text', 'Kaya'],
  ])('has no company or customer part when the value is %s', (_, value) => {
    const profile = Profile.fromJson({ ...base, company: value, customer: value });
    expect(profile.company).toBeNull();
    expect(profile.customer).toBeNull();
  });

  // Each row spoils one field of an otherwise valid answer, so the error can only come from that
  // field. Spreading `undefined` over memberSince hides the base's value.
  it.each([
    ['without "memberSince"', { memberSince: undefined }],
    ['with an unparseable date', { memberSince: 'dün' }],
    ['with preferences that are a list', { notificationPreferences: [] }],
    ['with a name that is a number', { fullName: 5 }],
    ['with a switch that is a text', { notificationPreferences: { emailEnabled: 'evet' } }],
  ])('is malformed %s', (_, extra) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before the check.
    expect(() => Profile.fromJson({ ...base, ...extra })).toThrow();
  });

  it('replaces only the preferences', () => {
    const profile = Profile.fromJson({ ...base, customer: { cityId: 34 } });
    const next = profile.withPreferences(
      new NotificationPreferences({ emailEnabled: true, pushEnabled: false }),
    );
    expect(next.notificationPreferences.pushEnabled).toBe(false);
    // toBe compares references: the new profile shares the untouched parts with the old one and
    // does not copy them.
    expect(next.customer).toBe(profile.customer);
    expect(next.memberSince).toBe(profile.memberSince);
    // The source profile must keep its own preferences, since the change is made on a new object.
    expect(profile.notificationPreferences.pushEnabled).toBe(true);
  });
});

describe('ProfileRepository', () => {
  it('reads the profile with GET profile', async () => {
    const { repository, transport } = await repositoryOver(() => okEnvelope(base));
    const result = await repository.get();
    expect(result.requireData().fullName).toBe('Ayşe Yılmaz');
    // A request without a body has a null bodyText, which the template string turns into the word
    // "null". Comparing the whole list also proves that only one request was sent.
    expect(transport.requests.map((r) => `${r.method} ${r.path} ${r.bodyText}`)).toEqual([
      'GET profile null',
    ]);
  });

  // The error that fromJson throws must reach the caller as a failed result, not as a rejected
  // promise.
  it('reports a profile without "memberSince" as a malformed answer', async () => {
    const { repository } = await repositoryOver(() => okEnvelope({ fullName: 'Ayşe' }));
    const result = await repository.get();
    expect(result.isSuccess).toBe(false);
    expect(result.errorCode).toBe('INVALID_RESPONSE');
  });

  // Each row gives a label, the call, the path and the exact body. The padded texts show that
  // outer spaces are trimmed while inner ones stay: ' 0532 111 22 33 ' is sent as '0532 111 22
  // 33'. In the last row '   ', '' and null all have to be sent as null.
  it.each([
    [
      'updateAccount',
      (r: Repo) => r.updateAccount('  Ayşe Demir ', ' 0532 111 22 33 '),
      'profile/account',
      '{"fullName":"Ayşe Demir","phoneNumber":"0532 111 22 33"}',
    ],
    [
      'updateCompany',
      (r: Repo) =>
        r.updateCompany({
          title: ' Kaya Lojistik ',
          taxOffice: ' Kadıköy ',
          phoneNumber: ' 0216 555 44 33 ',
          cityId: 34,
          districtId: 440,
          addressLine: ' Tuzla ',
        }),
      'profile/company',
      '{"title":"Kaya Lojistik","taxOffice":"Kadıköy","phoneNumber":"0216 555 44 33","cityId":34,"districtId":440,"addressLine":"Tuzla"}',
    ],
    [
      'updateCustomer with every field',
      (r: Repo) =>
        r.updateCustomer({
          cityId: 6,
          districtId: 75,
          billingAddress: ' Sincan ',
          title: ' Yılmaz A.Ş. ',
          taxNumber: ' 1234567890 ',
          taxOffice: ' Ulus ',
        }),
      'profile/customer',
      '{"cityId":6,"districtId":75,"billingAddress":"Sincan","title":"Yılmaz A.Ş.","taxNumber":"1234567890","taxOffice":"Ulus"}',
    ],
    [
      'updateCustomer with the optional fields empty',
      (r: Repo) =>
        r.updateCustomer({
          cityId: 6,
          districtId: 75,
          billingAddress: 'Sincan',
          title: '   ',
          taxNumber: '',
          taxOffice: null,
        }),
      'profile/customer',
      '{"cityId":6,"districtId":75,"billingAddress":"Sincan","title":null,"taxNumber":null,"taxOffice":null}',
    ],
  ])('%s sends the whole part, keys in order', async (_, call, path, body) => {
    // The answer's name differs from the base's 'Ayşe Yılmaz', and three of the four calls send no
    // name at all, so the result must come from the answer and not from what was sent.
    const { repository, transport } = await repositoryOver(() =>
      okEnvelope({ ...base, fullName: 'Ayşe Demir' }, 'Güncellendi.'),
    );
    const result = await call(repository);
    expect(result.requireData().fullName).toBe('Ayşe Demir');
    expect(result.message).toBe('Güncellendi.');
    expect(transport.requests).toHaveLength(1);
    // The body is compared as text, so a changed key order fails the test as much as a changed
    // value.
    expect(transport.requests[0]).toMatchObject({ method: 'PUT', path, bodyText: body });
  });

  it('never sends a tax number for the company', async () => {
    const { repository, transport } = await repositoryOver(() => okEnvelope(base));
    await repository.updateCompany({
      title: 'A',
      taxOffice: 'B',
      phoneNumber: '05321234567',
      cityId: 1,
      districtId: 2,
      addressLine: 'C',
    });
    // Comparing the full key list proves that no taxNumber is sent, and would also catch any other
    // extra key.
    expect(Object.keys(transport.requests[0].json as object)).toEqual([
      'title',
      'taxOffice',
      'phoneNumber',
      'cityId',
      'districtId',
      'addressLine',
    ]);
  });

  it.each([
    ['the returned preferences', { emailEnabled: false, pushEnabled: false }, false],
    ['both on for a null answer', null, true],
  ])('updateNotificationPreferences gives %s', async (_, data, expected) => {
    // The call sends false and true, but neither answer matches that, so the result can only come
    // from the answer: false for both in the first row, and the defaults for null in the second.
    const { repository, transport } = await repositoryOver(() => okEnvelope(data));
    const result = await repository.updateNotificationPreferences(false, true);
    expect(transport.requests[0]).toMatchObject({
      method: 'PUT',
      path: 'profile/notification-preferences',
      bodyText: '{"emailEnabled":false,"pushEnabled":true}',
    });
    expect(result.requireData()).toEqual(
      new NotificationPreferences({ emailEnabled: expected, pushEnabled: expected }),
    );
  });

  it('hands a refused save back unchanged with its per-field messages', async () => {
    // The refusal carries its messages by field name, each as a list, next to the general message.
    const { repository } = await repositoryOver(() =>
      failEnvelope(400, 'VALIDATION_ERROR', 'Gönderilen bilgiler geçersiz.', {
        taxNumber: ['Vergi numarası 10, T.C. kimlik numarası 11 haneli olmalıdır.'],
      }),
    );
    const result = await repository.updateCustomer({
      cityId: 6,
      districtId: 75,
      billingAddress: 'Sincan',
      title: null,
      taxNumber: '123',
      taxOffice: null,
    });
    expect(result.isSuccess).toBe(false);
    expect(result.statusCode).toBe(400);
    expect(result.message).toBe('Gönderilen bilgiler geçersiz.');
    // The message was stored under 'taxNumber' and is asked for as 'TAXNUMBER', so the lookup must
    // ignore case.
    expect(result.validationMessageFor('TAXNUMBER')).toBe(
      'Vergi numarası 10, T.C. kimlik numarası 11 haneli olmalıdır.',
    );
  });
});

/**
 * Derived from the helper, so it follows the repository's type without an import. Types are
 * resolved before anything runs, which is why the table above can use it before this line.
 */
type Repo = Awaited<ReturnType<typeof repositoryOver>>['repository'];
