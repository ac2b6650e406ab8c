/*
 * Sends text holding invisible direction controls to the writing endpoints and expects each field
 * to be refused with a message naming its label. A table lists role, method, path and labelled
 * fields; one test turns each row into a body and looks for the message under each key. Separate
 * tests cover the driver steps, the other control characters and text that must still pass. The
 * service and the signed-in callers are made once and not reset, which works because almost all
 * requests here are refused.
 */
import { demoCallers, startService, type Caller, type TestService } from './harness';

/**
 * The label has to match the service's own wording for that field, so a renamed label must be
 * changed in the table as well.
 */
const message = (label: string) => `${label} yazı yönünü değiştiren görünmez karakterler içeremez.`;

// A valid-looking value of each kind, with a control that would show it reversed.
const rlo = '\u202E';
/**
 * Chooses by key name, ignoring case: email gives an address, phoneNumber a phone number, anything
 * else a sentence long enough for fields with a minimum length.
 */
const valueFor = (key: string) =>
  /email/i.test(key)
    ? `${rlo}kaya@tarvo.test`
    : /phone/i.test(key)
      ? `${rlo}0555 123 45 67`
      : `Ayşe ${rlo}exe.gpj ve yeterince uzun bir metin`;

// Every text field of every writing endpoint, with the label its messages use.
const fields: [string, 'POST' | 'PUT', string, Record<string, string>][] = [
  ['anonymous', 'POST', 'auth/login', { email: 'E-posta adresi' }],
  ['anonymous', 'POST', 'auth/forgot-password', { email: 'E-posta adresi' }],
  ['anonymous', 'POST', 'auth/reset-password', { token: 'Sıfırlama kodu' }],
  [
    'anonymous',
    'POST',
    'auth/register/customer',
    {
      email: 'E-posta adresi',
      fullName: 'Ad soyad',
      phoneNumber: 'Telefon numarası',
      title: 'Firma ünvanı',
      taxOffice: 'Vergi dairesi',
      billingAddress: 'Adres',
    },
  ],
  [
    'anonymous',
    'POST',
    'auth/register/carrier',
    {
      email: 'E-posta adresi',
      fullName: 'Ad soyad',
      phoneNumber: 'Telefon numarası',
      companyTitle: 'Firma ünvanı',
      taxOffice: 'Vergi dairesi',
      addressLine: 'Adres',
    },
  ],
  [
    'customer',
    'POST',
    'shipment-requests',
    {
      cargoDescription: 'Yük açıklaması',
      pickupAddress: 'Adres',
      deliveryAddress: 'Adres',
      notes: 'Not',
    },
  ],
  ['customer', 'POST', 'shipment-requests/1/cancel', { reason: 'İptal gerekçesi' }],
  ['customer', 'POST', 'shipment-requests/12/confirm-pickup', { note: 'Not' }],
  ['customer', 'POST', 'shipment-requests/16/confirm-delivery', { note: 'Not' }],
  [
    'customer',
    'POST',
    'payments/shipment-requests/6/start',
    { cardHolderName: 'Kart üzerindeki isim' },
  ],
  ['customer', 'PUT', 'profile/account', { fullName: 'Ad soyad', phoneNumber: 'Telefon numarası' }],
  [
    'customer',
    'PUT',
    'profile/customer',
    { billingAddress: 'Fatura adresi', title: 'Firma ünvanı', taxOffice: 'Vergi dairesi' },
  ],
  [
    'carrier',
    'PUT',
    'profile/company',
    {
      title: 'Firma ünvanı',
      taxOffice: 'Vergi dairesi',
      phoneNumber: 'Telefon numarası',
      addressLine: 'Firma adresi',
    },
  ],
  [
    'carrier',
    'POST',
    'fleet/drivers',
    {
      fullName: 'Ad soyad',
      phoneNumber: 'Telefon numarası',
      licenseClass: 'Ehliyet sınıfı',
      email: 'E-posta adresi',
    },
  ],
  [
    'carrier',
    'PUT',
    'fleet/drivers/3',
    { fullName: 'Ad soyad', phoneNumber: 'Telefon numarası', licenseClass: 'Ehliyet sınıfı' },
  ],
  ['carrier', 'POST', 'fleet/drivers/3/account', { email: 'E-posta adresi' }],
  ['carrier', 'POST', 'fleet/vehicles', { brand: 'Marka', model: 'Model' }],
  ['carrier', 'PUT', 'fleet/vehicles/3', { brand: 'Marka', model: 'Model' }],
];

describe('text fields refuse bidirectional controls', () => {
  let svc: TestService;
  let callers: Record<string, Caller>;

  beforeAll(async () => {
    svc = await startService();
    callers = await demoCallers(svc);
  });
  afterAll(() => svc.close());

  it.each(fields)('%s %s %s', async (role, method, path, labels) => {
    const caller = callers[role];
    // The body holds just the text fields of the row; for auth/login that is one email and no
    // password. Other required fields may be missing, so the 400 alone proves little and the
    // messages checked below carry the test.
    const body = Object.fromEntries(Object.keys(labels).map((k) => [k, valueFor(k)]));
    const answer = method === 'POST' ? await caller.post(path, body) : await caller.put(path, body);
    expect(answer.status).toBe(400);
    const errors = answer.body.error?.validationErrors ?? {};
    for (const [key, label] of Object.entries(labels)) {
      // The key is part of the compared object so that a failure names the field. arrayContaining
      // leaves room for further messages on the same field.
      expect({ key, messages: errors[key] }).toEqual({
        key,
        messages: expect.arrayContaining([message(label)]),
      });
    }
  });

  it.each(['picked-up', 'delivered'])(
    'the driver step %s refuses a note holding one',
    async (step) => {
      const driver = callers.driver;
      const list = await driver.get<{ items: { shipmentId: number }[] }>('driver/shipments', {
        page: 1,
        pageSize: 20,
      });
      const id = list.body.data?.items[0]?.shipmentId;
      // Without this check a driver with no shipments would send the request to a path containing
      // "undefined".
      expect(id).toEqual(expect.any(Number));
      // Both names are sent so that one body serves both steps, whichever field the step reads.
      // The messages are flattened below for the same reason.
      const answer = await driver.post(`driver/shipments/${id}/${step}`, {
        note: `${rlo}Teslim edildi`,
        deliveryNote: `${rlo}Teslim edildi`,
      });
      expect(answer.status).toBe(400);
      expect(Object.values(answer.body.error?.validationErrors ?? {}).flat()).toContain(
        message('Not'),
      );
    },
  );

  // The codes are hexadecimal, so '202A' becomes character 8234. 202E is absent because the tests
  // above already use it.
  it.each(['202A', '202B', '202C', '202D', '2066', '2067', '2068', '2069', '200E', '200F', '061C'])(
    'refuses U+%s as well',
    async (code) => {
      const answer = await callers.customer.put('profile/account', {
        fullName: `Ayşe${String.fromCharCode(parseInt(code, 16))} Yılmaz`,
        phoneNumber: '0555 123 45 67',
      });
      // Apart from the control the name is ordinary, so exactly one message is expected.
      expect(answer.body.error?.validationErrors?.fullName).toEqual([message('Ad soyad')]);
    },
  );

  // Hebrew letters run right to left by themselves, without a control character, so the rule has
  // to look at the controls and not at the script. This request succeeds and changes the shared
  // customer's profile, so tests placed after it would see the new name.
  it('still takes ordinary right-to-left and Turkish text', async () => {
    const answer = await callers.customer.put('profile/account', {
      fullName: 'Ayşe Yılmaz שלום',
      phoneNumber: '0555 123 45 67',
    });
    expect(answer.status).toBe(200);
  });
});
