// One table per rule the app's forms and the service both apply: every case goes through the
// app's own rule and through the service's endpoint, and both must give the same verdict (the
// message the form shows under the field, or null). A service-only limit the form does not
// know is listed apart, so the table says which differences are meant.
import { Validators } from '../../src/core/utils/validators';
import { ondalik, pozitifSayi, YEAR_MS } from '../../src/features/shipments/new-request-form';
import { dayAhead, sentDayAhead } from '../../src/test/dates';
import { startService, type Caller, type TestService } from './harness';

type Verdict = string | null;

interface Rule {
  name: string;
  /** What the app's form says of the typed text. */
  app(text: string): Verdict;
  /** What the service says of the same text, as the form sends it. */
  service(text: string): Promise<Verdict>;
  /** Texts both must judge alike. */
  agree: string[];
  /** Texts only the service refuses, each with its reason. */
  serviceOnly?: [string, string][];
}

let svc: TestService;
let customer: Caller;
let carrier: Caller;

beforeAll(async () => {
  svc = await startService();
  customer = await svc.signIn('musteri@tarvo.test');
  carrier = await svc.signIn('tasiyici@tarvo.test');
});
afterAll(() => svc.close());

const first = (errors: Record<string, string[]> | undefined, key: string): Verdict =>
  errors?.[key]?.[0] ?? null;

/** A registration that always fails on the KVKK box, so no case opens an account. */
async function registrationVerdict(
  kind: 'customer' | 'carrier',
  key: string,
  value: string,
): Promise<Verdict> {
  const base =
    kind === 'customer'
      ? { title: null, taxNumber: null, taxOffice: null, billingAddress: 'Nizam Mah. Çınar Cad. 3' }
      : {
          companyTitle: 'Ak Nakliyat',
          taxNumber: '1234567890',
          taxOffice: 'Kadıköy',
          addressLine: 'Nizam Mah. Çınar Cad. 3',
        };
  const answer = await svc.anonymous.post(`auth/register/${kind}`, {
    email: 'kural@example.com',
    password: 'Guclu.Parola1',
    fullName: 'Deniz Ak',
    phoneNumber: '0532 123 45 67',
    cityId: 34,
    districtId: 3401,
    ...base,
    kvkkAccepted: false,
    [key]: value,
  });
  expect(answer.status).toBe(400);
  return first(answer.body.error?.validationErrors, key);
}

/** A new request that always fails on its pickup address, so no case creates one. */
async function requestVerdict(values: Record<string, unknown>, key: string): Promise<Verdict> {
  const answer = await customer.post('shipment-requests', {
    cargoTypeId: 1,
    weightKg: 1000,
    volumeM3: null,
    cargoDescription: null,
    pickupCityId: 34,
    pickupDistrictId: 3401,
    pickupAddress: '',
    pickupDate: sentDayAhead(3),
    deliveryCityId: 6,
    deliveryDistrictId: 601,
    deliveryAddress: 'Kızılay Mah. Atatürk Blv. No: 5',
    deliveryDate: sentDayAhead(5),
    offeredPrice: 15000,
    notes: null,
    ...values,
  });
  expect(answer.status).toBe(400);
  return first(answer.body.error?.validationErrors, key);
}

/** The value the new-request form sends for an amount: a blank field sends nothing. */
const amount = (text: string) => (text.trim() === '' ? undefined : ondalik(text));

const long = (n: number, unit = 'a') => unit.repeat(n);

const rules: Rule[] = [
  {
    name: 'plates',
    app: Validators.plateNumber,
    service: async (text) => {
      // A capacity of 0 fails every case, so no vehicle is created.
      const answer = await carrier.post('fleet/vehicles', {
        plateNumber: text,
        brand: 'Ford',
        model: 'F-MAX',
        vehicleTypeId: 1,
        capacityKg: 0,
        registrationDate: null,
      });
      return first(answer.body.error?.validationErrors, 'plateNumber');
    },
    agree: [
      '34 TRV 481',
      '34 trv 481',
      '34-TRV-481',
      '34 abi 123',
      '34 ıı 123',
      '06 a 1234',
      '06 A 123',
      '35 AB 12',
      '00 AB 123',
      '82 AB 123',
      '34 QA 123',
      '34 WX 123',
      '34 ÇA 123',
      '34 ABCD 12',
      '34 AB 123456',
      '',
      '   ',
      '---',
      '3 ABC 123',
    ],
    serviceOnly: [['34 - - - - - - - TRV - 481', 'stored text of at most 20 characters']],
  },
  {
    name: 'phone numbers',
    app: Validators.phone,
    service: (text) => registrationVerdict('customer', 'phoneNumber', text),
    agree: [
      '0532 123 45 67',
      '+90 (532) 123-45-67',
      '5321234567',
      '532 123 456',
      '00 90 532 123 45 67 1',
      '+90 532 123 45 67 123',
      '',
      '   ',
      'telefon',
    ],
    serviceOnly: [['(0532) - 123 - 45 - 67 - - - - -', 'stored text of at most 30 characters']],
  },
  {
    name: 'e-mail',
    app: Validators.email,
    service: (text) => registrationVerdict('customer', 'email', text),
    agree: [
      'ayse@example.com',
      '  ayse@example.com  ',
      'ayse@example.c',
      'ayse@example',
      'ayse example.com',
      'ayse@@example.com',
      '@example.com',
      'ayse@example.çö',
      'ayse@example.🚚🚚',
      'ayse@example.🚚',
      '',
      `${long(188)}@example.com`,
      `${long(189)}@example.com`,
      `${long(188, '🚚')}@example.com`,
    ],
  },
  {
    name: 'tax and identity numbers (required, carrier)',
    app: (text) => Validators.taxNumber(text),
    service: (text) => registrationVerdict('carrier', 'taxNumber', text),
    agree: ['1234567890', '12345678901', '123 456 78 90', '123456789', '123456789012', '', '  '],
  },
  {
    name: 'tax and identity numbers (optional, customer)',
    app: (text) => Validators.taxNumber(text, { zorunlu: false }),
    service: (text) => registrationVerdict('customer', 'taxNumber', text),
    agree: ['', '   ', '1234567890', '12345678901', '123456789', 'VKN 123 456 78 90'],
  },
  {
    name: 'names',
    app: (text) =>
      Validators.required(text, 'Ad soyad') ?? Validators.maxLength(text, 150, 'Ad soyad'),
    service: (text) => registrationVerdict('customer', 'fullName', text),
    agree: ['Ayşe Yılmaz', 'Ömer Çağrı Işık', 'אבי כהן', 'A', '', '   ', long(150), long(151)],
  },
  {
    name: 'lengths (code points, trimmed)',
    app: (text) => Validators.required(text, 'Adres') ?? Validators.maxLength(text, 500, 'Adres'),
    service: (text) => registrationVerdict('customer', 'billingAddress', text),
    agree: [
      long(500),
      `${long(500)}   `,
      `   ${long(500)}`,
      long(501),
      long(500, '🚚'),
      long(501, '🚚'),
      `${long(499)}ğ`,
      long(250, 'e\u0301'),
    ],
  },
  {
    name: 'amounts',
    app: (text) => pozitifSayi(text, 'Ağırlık'),
    service: (text) => requestVerdict({ weightKg: amount(text) }, 'weightKg'),
    agree: ['1000', '1.250,5', '0,5', '0', '0,0', '', '  ', '...', '60.000'],
    serviceOnly: [
      ['60.001', 'a weight of at most 60.000 kg'],
      ['1.000.000', 'a weight of at most 60.000 kg'],
    ],
  },
];

// The day pickers: pickup from the service's today up to a year (365 days) ahead, delivery
// from the pickup day on. The form cannot send another day, so the service must take these.
const pickable = (offset: number) => {
  const today = dayAhead(0);
  const day = dayAhead(offset);
  const last = new Date(today.getTime() + YEAR_MS);
  return day >= today && day.getTime() <= last.getTime() + 86_400_000 - 1;
};

/** A case's title: long texts by their length, not in full. */
const shown = (text: string) => {
  const points = Array.from(text);
  return points.length > 40
    ? `${JSON.stringify(points.slice(0, 6).join(''))}… (${points.length} characters)`
    : JSON.stringify(text);
};

describe.each(rules)('$name', (rule) => {
  it.each(rule.agree.map((text) => [shown(text), text]))(
    '%s: the app and the service agree',
    async (_shown, text) => {
      const verdicts = { app: rule.app(text), service: await rule.service(text) };
      expect(verdicts.service).toBe(verdicts.app);
    },
  );

  if (rule.serviceOnly) {
    it.each(rule.serviceOnly)('%j passes the form; the service refuses it: %s', async (text) => {
      expect(rule.app(text)).toBeNull();
      expect(await rule.service(text)).toEqual(expect.any(String));
    });
  }
});

describe('dates', () => {
  it.each([-1, 0, 1, 364, 365, 366])(
    'a pickup %i days ahead: the picker and the service agree',
    async (offset) => {
      const verdict = await requestVerdict(
        { pickupDate: sentDayAhead(offset), deliveryDate: sentDayAhead(Math.max(offset, 0) + 1) },
        'pickupDate',
      );
      expect({ offset, accepted: verdict === null }).toEqual({
        offset,
        accepted: pickable(offset),
      });
    },
  );

  it.each([
    [3, 2, false],
    [3, 3, true],
    [3, 4, true],
  ])('pickup %i and delivery %i days ahead: accepted %s', async (pickup, delivery, accepted) => {
    const verdict = await requestVerdict(
      { pickupDate: sentDayAhead(pickup), deliveryDate: sentDayAhead(delivery) },
      'deliveryDate',
    );
    expect(verdict === null).toBe(accepted);
    expect(delivery >= pickup).toBe(accepted);
  });
});
