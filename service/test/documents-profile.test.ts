/*
 * Checks document upload, listing and deletion, and then reading and updating profiles for the
 * different roles. Each suite starts one instance and does not reset it, so what a test uploads or
 * edits stays for the tests after it. Uploads go out as multipart forms with the session token
 * attached by hand, and the remaining calls use the signed-in user's JSON methods.
 */
import { multipart, startService, type SignedIn, type TestService } from './harness';

const pdf = new Uint8Array(Buffer.from('%PDF-1.4\n% test\n'));

/** `size` bytes that open as a JPEG does. */
function jpegOf(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // The rest of the array stays zero. A size below 4 would make `set` throw a RangeError.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

describe('documents', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  // Sends the form through `svc.send`, because the user's own `post` is for JSON bodies. That is
  // why the bearer header is built here. Passing null as the file produces a form that has fields
  // but no file.
  const upload = (
    user: SignedIn,
    fields: Record<string, string>,
    file: { name: string; bytes: Uint8Array } | null,
  ) =>
    svc.send('POST', '/api/v1/documents', multipart(fields, file), {
      authorization: `Bearer ${user.token}`,
    });

  it('uploads, lists and deletes a pending account’s own documents', async () => {
    const can = await svc.signIn('bekleyen.musteri@tarvo.test');
    // The extension is in upper case, and it must be accepted, stored as typed and still listed as
    // `application/pdf`.
    const answer = await upload(can, { type: '1' }, { name: 'Vergi Levhasi.PDF', bytes: pdf });
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({ originalFileName: 'Vergi Levhasi.PDF' });
    const list = await can.get<
      {
        id: number;
        type: number;
        typeName: string;
        contentType: string;
        sizeInBytes: number;
        uploadedAt: string;
      }[]
    >('documents');
    // The expected array has one element, so a second document on this account would fail the
    // comparison.
    expect(list.body.data).toEqual([
      expect.objectContaining({
        type: 1,
        typeName: 'Vergi Levhası',
        contentType: 'application/pdf',
        sizeInBytes: pdf.length,
      }),
    ]);
    const id = list.body.data[0].id;

    // Another account neither sees the document nor can delete it. It gets 404, as if the id did
    // not exist, and the owner's successful delete afterwards proves that the document survived
    // the attempt.
    const other = await svc.signIn('musteri@tarvo.test');
    expect((await other.get<unknown[]>('documents')).body.data).toEqual([]);
    expect((await other.delete(`documents/${id}`)).status).toBe(404);
    expect((await can.delete(`documents/${id}`)).status).toBe(200);
    expect((await can.get<unknown[]>('documents')).body.data).toEqual([]);
  });

  // The last column is the form field the error must be attached to, which lets a client mark the
  // right input.
  it.each([
    ['a forbidden extension', { type: '1' }, { name: 'belge.exe', bytes: pdf }, 'file'],
    ['an empty file', { type: '2' }, { name: 'bos.pdf', bytes: new Uint8Array(0) }, 'file'],
    ['an unknown type', { type: '7' }, { name: 'a.png', bytes: pdf }, 'type'],
    ['no file', { type: '99' }, null, 'file'],
  ])('refuses %s with 400', async (_label, fields, file, key) => {
    const user = await svc.signIn('tasiyici@tarvo.test');
    const answer = await upload(user, fields, file);
    expect(answer.status).toBe(400);
    expect(answer.body.error?.validationErrors?.[key]).toBeDefined();
  });

  // The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes is accepted, and the next test
  // sends one byte more.
  it('takes a file of exactly 10 MB', async () => {
    const user = await svc.signIn('tasiyici@tarvo.test');
    const answer = await upload(
      user,
      { type: '5' },
      { name: 'ruhsat.jpg', bytes: jpegOf(10 * 1024 * 1024) },
    );
    expect(answer.status).toBe(201);
  });

  it('refuses a file over 10 MB with 413', async () => {
    const user = await svc.signIn('tasiyici@tarvo.test');
    const answer = await upload(
      user,
      { type: '99' },
      { name: 'buyuk.pdf', bytes: new Uint8Array(10 * 1024 * 1024 + 1) },
    );
    // Size has its own status, 413, apart from the 400 given for a wrong type or extension.
    expect(answer.status).toBe(413);
    expect(answer.body.error?.message).toBe('Dosya boyutu en fazla 10 MB olabilir.');
  });

  it('keeps drivers out and refuses a JSON body', async () => {
    const driver = await svc.signIn('surucu@tarvo.test');
    expect((await driver.get('documents')).status).toBe(403);
    const carrier = await svc.signIn('tasiyici@tarvo.test');
    // The carrier may use this endpoint, so the refusal is about the JSON body and not about the
    // role.
    expect((await carrier.post('documents', { type: 1 })).status).toBe(415);
  });
});

describe('profile', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  // The two flags say which part of the profile is filled: customer data, company data, or neither
  // for a driver.
  it.each([
    ['musteri@tarvo.test', 'Müşteri', true, false],
    ['tasiyici@tarvo.test', 'Tır Firması', false, true],
    ['surucu@tarvo.test', 'Şoför', false, false],
  ])('%s reads a %s profile', async (email, roleName, hasCustomer, hasCompany) => {
    const user = await svc.signIn(email);
    const profile = await user.get<Record<string, unknown>>('profile');
    expect(profile.body.data).toMatchObject({
      email,
      roleName,
      statusName: 'Onaylandı',
      notificationPreferences: { emailEnabled: true, pushEnabled: true },
    });
    expect(profile.body.data.memberSince).toEqual(expect.any(String));
    // A strict comparison with null means that an absent part must be sent as null. If the field
    // were missing, it would be undefined and count as present.
    expect(profile.body.data.customer !== null).toBe(hasCustomer);
    expect(profile.body.data.company !== null).toBe(hasCompany);
  });

  it('updates the account, the billing data and the preferences', async () => {
    const user = await svc.signIn('musteri@tarvo.test');
    const account = await user.put<{ fullName: string }>('profile/account', {
      fullName: 'Ayşe Yılmaz Kaya',
      phoneNumber: '0532 111 22 34',
    });
    expect(account.body.data.fullName).toBe('Ayşe Yılmaz Kaya');
    const billing = await user.put<{ customer: Record<string, unknown> }>('profile/customer', {
      cityId: 6,
      districtId: 601,
      billingAddress: 'Yeni adres 1',
      title: null,
      taxNumber: null,
      taxOffice: null,
    });
    // `cityName` was not sent; the service derives it from `cityId` 6. The nullable fields must be
    // stored as null and not keep their former values.
    expect(billing.body.data.customer).toMatchObject({
      cityId: 6,
      cityName: 'Ankara',
      title: null,
      taxNumber: null,
    });
    const prefs = await user.put('profile/notification-preferences', {
      emailEnabled: false,
      pushEnabled: true,
    });
    expect(prefs.body.data).toEqual({ emailEnabled: false, pushEnabled: true });
    // A customer account has no company to edit, so this is refused by role even with an empty
    // body.
    expect((await user.put('profile/company', {})).status).toBe(403);
  });

  // District 3401 belongs to city 34, not to city 6, so the pair is invalid although both ids
  // exist. A missing `pushEnabled` is an error as well. The expected keys are in alphabetical
  // order because the test sorts the ones it receives.
  it.each([
    ['profile/account', { fullName: '', phoneNumber: '12' }, ['fullName', 'phoneNumber']],
    [
      'profile/customer',
      { cityId: 6, districtId: 3401, billingAddress: '', taxNumber: '123' },
      ['billingAddress', 'districtId', 'taxNumber'],
    ],
    ['profile/notification-preferences', { emailEnabled: 'evet' }, ['emailEnabled', 'pushEnabled']],
  ])('%s names every invalid field', async (path, body, keys) => {
    const user = await svc.signIn('musteri@tarvo.test');
    const answer = await user.put(path, body);
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.error?.validationErrors ?? {}).sort()).toEqual(keys);
  });

  it('updates company data but never the tax number', async () => {
    const user = await svc.signIn('tasiyici@tarvo.test');
    const answer = await user.put<{ company: Record<string, unknown> }>('profile/company', {
      title: 'Kaya Lojistik A.Ş.',
      taxOffice: 'Pendik',
      phoneNumber: '0216 555 10 21',
      cityId: 34,
      districtId: 3401,
      addressLine: 'Yeni firma adresi',
      taxNumber: '1111111111',
    });
    // The tax number in the request is ignored, not rejected: the update succeeds and the reply
    // still carries the seeded number instead of 1111111111.
    expect(answer.body.data.company).toMatchObject({
      title: 'Kaya Lojistik A.Ş.',
      taxNumber: '4810293847',
      vehicleCount: 6,
      driverCount: 5,
    });
  });
});
