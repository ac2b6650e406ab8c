/*
 * Checks the customer's side of the service over HTTP, reading raw JSON answers without the app's
 * parsers. The first group covers the public reference lists and legal texts; it has no reset
 * between tests, so a test that changes something puts it back. The second covers shipment
 * requests: paging, permissions by state, access by other accounts, price estimates, validation
 * and cancelling. There each test starts from a reset and a new sign-in, so the seeded requests
 * and their numeric states can be relied on, and changes do not carry over.
 */
import { answeredDayAhead, sentDayAhead } from '../../src/test/dates';
import { startService, type SignedIn, type TestService } from './harness';

/**
 * Only describes the answer to the compiler; nothing is validated at run time, so a field the
 * service stopped sending would appear as undefined in the assertions.
 */
interface Page<T> {
  items: T[];
  page: number;
  totalCount: number;
  hasNext: boolean;
}
/**
 * The status is the raw number from the service, and the dates are text as sent, which the
 * ordering and format checks below depend on.
 */
interface ListItem {
  id: number;
  status: number;
  statusName: string;
  pickupDate: string;
  createdAt: string;
  carrierCompanyTitle: string | null;
}

describe('reference lists and legal texts', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  it('lists the 81 cities with plate codes, each with its districts', async () => {
    const cities =
      await svc.anonymous.get<{ id: number; name: string; plateCode: number }[]>(
        'reference/cities',
      );
    expect(cities.body.data).toHaveLength(81);
    // The whole object is compared, so an extra field on a city would fail this check too.
    expect(cities.body.data).toContainEqual({ id: 34, name: 'İstanbul', plateCode: 34 });
    const districts = await svc.anonymous.get<{ id: number; cityId: number; name: string }[]>(
      'reference/cities/34/districts',
    );
    // A subset check: these two must be present, while other districts may come and go.
    expect(districts.body.data.map((d) => d.name)).toEqual(
      expect.arrayContaining(['Tuzla', 'Kadıköy']),
    );
    expect(districts.body.data.every((d) => d.cityId === 34)).toBe(true);
  });

  // An id just past the last of the 81 cities is well formed but unknown and gives 404; text and
  // zero cannot be ids at all and give 400.
  it.each([
    ['reference/cities/82/districts', 404],
    ['reference/cities/abc/districts', 400],
    ['reference/cities/0/districts', 400],
  ])('GET %s answers %i', async (path, status) => {
    const answer = await svc.anonymous.get(path);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });

  it('lists cargo and vehicle types', async () => {
    const cargo = await svc.anonymous.get<{ id: number; name: string }[]>('reference/cargo-types');
    const vehicles =
      await svc.anonymous.get<{ id: number; name: string }[]>('reference/vehicle-types');
    expect(cargo.body.data.length).toBeGreaterThan(3);
    expect(vehicles.body.data.length).toBeGreaterThan(3);
  });

  it.each(['kvkk', 'terms'] as const)(
    'serves the %s text and hides it when unpublished',
    async (kind) => {
      const published = await svc.anonymous.get<{
        key: string;
        title: string;
        content: string;
        isAvailable: boolean;
      }>(`legal/${kind}`);
      expect(published.body.data).toMatchObject({ key: kind, isAvailable: true });
      expect(published.body.data.content.length).toBeGreaterThan(200);
      await svc.dev('POST', 'legal', { kind, published: false });
      const hidden = await svc.anonymous.get(`legal/${kind}`);
      // An unpublished text is still answered with a body. The flag and the empty content tell a
      // client that there is nothing to show, so it need not handle an error.
      expect(hidden.body.data).toMatchObject({ isAvailable: false, content: '' });
      // Published again because the service is shared by this group and nothing resets it in
      // between.
      await svc.dev('POST', 'legal', { kind, published: true });
    },
  );
});

describe('customer shipment requests', () => {
  let svc: TestService;
  let ayse: SignedIn;

  beforeAll(async () => {
    svc = await startService();
  });
  // A reset drops every session, so each test signs in afresh.
  beforeEach(async () => {
    await svc.reset();
    ayse = await svc.signIn('musteri@tarvo.test');
  });
  afterAll(() => svc.close());

  it('pages the seeded list newest first with totals', async () => {
    // More than 20 requests in total and no third page together mean that the seed holds between
    // 21 and 40; seeding more would break the `hasNext` check on page two.
    const first = await ayse.get<Page<ListItem>>('shipment-requests', { page: 1, pageSize: 20 });
    expect(first.body.data).toMatchObject({ page: 1, hasNext: true });
    expect(first.body.data.totalCount).toBeGreaterThan(20);
    const dates = first.body.data.items.map((i) => i.createdAt);
    // Sorting text gives time order here because the timestamps share one ISO format. The array is
    // copied first, since `sort` works in place and would otherwise change the list it is compared
    // with.
    expect([...dates].sort().reverse()).toEqual(dates);
    const second = await ayse.get<Page<ListItem>>('shipment-requests', { page: 2, pageSize: 20 });
    expect(second.body.data.hasNext).toBe(false);
    expect(first.body.data.items.length + second.body.data.items.length).toBe(
      first.body.data.totalCount,
    );
    // A pickup date is a calendar day: midnight, without an offset or a trailing `Z`, so that no
    // time zone shift can move it to the neighbouring day.
    expect(first.body.data.items[0].pickupDate).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
  });

  it('has every state for the approved customer and filters the active ones', async () => {
    const all = await ayse.get<Page<ListItem>>('shipment-requests', { pageSize: 100 });
    // The permission and cancellation tests below look requests up by state, so the seed has to
    // keep at least one in each of the nine.
    expect(new Set(all.body.data.items.map((i) => i.status))).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]),
    );
    const active = await ayse.get<Page<ListItem>>('shipment-requests', {
      pageSize: 100,
      onlyActive: true,
    });
    // States 8 and 9 are the closed ones. The smaller total afterwards proves that the filter
    // removed something.
    expect(active.body.data.items.every((i) => i.status !== 8 && i.status !== 9)).toBe(true);
    expect(active.body.data.totalCount).toBeLessThan(all.body.data.totalCount);
  });

  it('keeps the same ids after a reset', async () => {
    const before = await ayse.get<Page<ListItem>>('shipment-requests', { pageSize: 100 });
    await svc.reset();
    ayse = await svc.signIn('musteri@tarvo.test');
    const after = await ayse.get<Page<ListItem>>('shipment-requests', { pageSize: 100 });
    // Ids are compared in list order together with their states. Tests that use a fixed id such as
    // 1 depend on this.
    expect(after.body.data.items.map((i) => [i.id, i.status])).toEqual(
      before.body.data.items.map((i) => [i.id, i.status]),
    );
  });

  // Only the flags written in a row are compared, so state 6, for example, says nothing about
  // cancelling. Pickup can be confirmed in state 5 and delivery in state 7; paying is possible in
  // 2 and 3, and cancelling in 1 to 3.
  it.each([
    [1, { canCancel: true, canPay: false, canConfirmPickup: false, canConfirmDelivery: false }],
    [2, { canCancel: true, canPay: true }],
    [3, { canCancel: true, canPay: true }],
    [4, { canCancel: false, canPay: false, canConfirmPickup: false }],
    [5, { canConfirmPickup: true, canConfirmDelivery: false }],
    [6, { canConfirmPickup: false, canConfirmDelivery: false }],
    [7, { canConfirmDelivery: true }],
    [8, { canCancel: false, canPay: false }],
    [9, { canCancel: false, canPay: false }],
  ])('permissions of a request in state %i', async (status, expected) => {
    const all = await ayse.get<Page<ListItem>>('shipment-requests', { pageSize: 100 });
    const item = all.body.data.items.find((i) => i.status === status);
    const detail = await ayse.get<{ permissions: Record<string, unknown> }>(
      `shipment-requests/${item?.id}`,
    );
    expect(detail.body.data.permissions).toMatchObject(expected);
    const p = detail.body.data.permissions;
    // A blocked action must come with a text saying why; this holds for whichever state the row is
    // about.
    if (!p.canCancel) expect(p.cancelBlockedReason).toEqual(expect.any(String));
    if (!p.canPay) expect(p.paymentBlockedReason).toEqual(expect.any(String));
  });

  // Another customer gets 404, as if the request were not there, while the other three accounts
  // get 403. Reading and cancelling must answer alike, so the cancel route cannot be used to learn
  // what the read route hides.
  it.each([
    ['zeynep.arslan@tarvo.test', 404],
    ['tasiyici@tarvo.test', 403],
    ['surucu@tarvo.test', 403],
    ['yonetici@tarvo.test', 403],
  ])("another account (%s) cannot read Ayşe's request", async (email, status) => {
    const other = await svc.signIn(email);
    expect((await other.get('shipment-requests/1')).status).toBe(status);
    expect(
      (await other.post('shipment-requests/1/cancel', { reason: 'başkasının talebi' })).status,
    ).toBe(status);
  });

  it.each([
    ['bekleyen.musteri@tarvo.test', /onaylanmadı/],
    ['reddedilen.musteri@tarvo.test', /onaylanmadı/],
  ])('%s is refused business with ACCOUNT_NOT_APPROVED', async (email, message) => {
    const user = await svc.signIn(email);
    const answer = await user.get('shipment-requests');
    expect(answer.status).toBe(403);
    expect(answer.body.error?.code).toBe('ACCOUNT_NOT_APPROVED');
    expect(answer.body.error?.message).toMatch(message);
  });

  it('a customer suspended during the session is still shown as suspended and refused business', async () => {
    // The status changes after the sign-in of `beforeEach`, so this runs on a session opened while
    // the account was still approved. `auth/me` keeps answering, which lets the app show the
    // suspension, but business calls are refused at once.
    await svc.dev('POST', 'accounts/status', { email: 'musteri@tarvo.test', status: 'suspended' });
    expect((await ayse.get<{ status: number }>('auth/me')).body.data.status).toBe(4);
    const refused = await ayse.get('shipment-requests');
    expect(refused.body.error?.code).toBe('ACCOUNT_NOT_APPROVED');
    expect(refused.body.error?.message).toBe(
      'Hesabınız askıya alınmıştır. Lütfen destek ile iletişime geçin.',
    );
  });

  it('estimates the price from the cargo type and the road distance', async () => {
    const answer = await ayse.post<Record<string, unknown>>('shipment-requests/price-estimate', {
      cargoTypeId: 1,
      pickupCityId: 34,
      deliveryCityId: 6,
    });
    expect(answer.body.data).toMatchObject({
      currencySymbol: '₺',
      distanceKm: 453,
      distanceTierName: 'Orta mesafe (251–600 km)',
      cargoTypeName: 'Paletli genel kargo',
      distanceKnown: true,
    });
    // 2500 + 453 km × 22 ₺ × 1.0, to the nearest 10
    expect(answer.body.data.estimatedPrice).toBe(12470);
    // Within one city the distance is 0 but known, unlike the pair without a distance in the next
    // test, which also answers 0. Only `distanceKnown` separates the two.
    const city = await ayse.post('shipment-requests/price-estimate', {
      cargoTypeId: 1,
      pickupCityId: 34,
      deliveryCityId: 34,
    });
    expect(city.body.data).toMatchObject({
      distanceKm: 0,
      distanceTierName: 'Şehir içi',
      distanceKnown: true,
    });
    const bad = await ayse.post('shipment-requests/price-estimate', {
      cargoTypeId: 99,
      pickupCityId: 34,
      deliveryCityId: 'x',
    });
    expect(bad.status).toBe(400);
    // Both bad fields are reported in one answer, and the valid pickup city is not among them. The
    // keys are sorted because their order is not part of the contract.
    expect(Object.keys(bad.body.error?.validationErrors ?? {}).sort()).toEqual([
      'cargoTypeId',
      'deliveryCityId',
    ]);
  });

  it('says so when the city pair has no distance', async () => {
    // Needs a service of its own, since the distance function is given at start-up. This one
    // returns null for any two different cities. The group's `afterAll` closes only `svc`, so the
    // test closes this one itself.
    const gaps = await startService({ distance: (a, b) => (a === b ? 0 : null) });
    const user = await gaps.signIn('musteri@tarvo.test');
    const answer = await user.post('shipment-requests/price-estimate', {
      cargoTypeId: 3,
      pickupCityId: 34,
      deliveryCityId: 6,
    });
    // An unknown distance does not fail the estimate: a price still comes back, and the flag marks
    // it as made without the distance.
    expect(answer.body.data).toMatchObject({
      distanceKnown: false,
      distanceKm: 0,
      estimatedPrice: 3800,
      distanceTierName: 'Mesafe bilinmiyor',
    });
    await gaps.close();
  });

  // A complete request the service accepts; each refusal below changes one field of it. Both ends
  // lie in city 35 but in different districts, and delivery is one day after pickup, so a single
  // change is enough to break a rule.
  const valid = {
    cargoTypeId: 2,
    weightKg: 1250.5,
    volumeM3: null,
    cargoDescription: null,
    pickupCityId: 35,
    pickupDistrictId: 3501,
    pickupAddress: 'Liman Cad. No: 1 Kat: 2',
    pickupDate: sentDayAhead(10),
    deliveryCityId: 35,
    deliveryDistrictId: 3502,
    deliveryAddress: 'Sanayi Sitesi 4. Blok',
    deliveryDate: sentDayAhead(11),
    offeredPrice: 5000,
    notes: null,
  };

  // The short address has exactly 10 characters as typed but 7 once trimmed, so it fails only
  // because the length is taken after trimming. The long one is 501, a single character over.
  // Delivery on day 9 precedes the default pickup on day 10, and district 601 does not belong to
  // city 35.
  it.each([
    ['weightKg', { weightKg: 0 }, "Ağırlık 0'dan büyük olmalıdır."],
    ['volumeM3', { volumeM3: 0 }, "Hacim 0'dan büyük olmalıdır."],
    ['offeredPrice', { offeredPrice: null }, 'Teklif zorunludur.'],
    ['pickupAddress', { pickupAddress: '  dokuz k ' }, 'Adres en az 10 karakter olmalıdır.'],
    ['deliveryAddress', { deliveryAddress: 'x'.repeat(501) }, 'Adres 500 karakterden uzun olamaz.'],
    [
      'deliveryDistrictId',
      { deliveryDistrictId: 3501 },
      'Alış ve teslim noktası aynı ilçe olamaz.',
    ],
    ['pickupDistrictId', { pickupDistrictId: 601 }, 'Alış ilçesi seçilen ile ait değil.'],
    ['cargoTypeId', { cargoTypeId: 42 }, 'Yük tipi bulunamadı.'],
    [
      'pickupDate',
      { pickupDate: '2000-01-01T00:00:00.000' },
      'Yükleme tarihi bugünden önce olamaz.',
    ],
    [
      'deliveryDate',
      { deliveryDate: sentDayAhead(9) },
      'Teslim tarihi yükleme tarihinden önce olamaz.',
    ],
    ['pickupDate', { pickupDate: 'yarın' }, 'Yükleme tarihi geçerli bir tarih olmalıdır.'],
  ])('refuses a new request with a bad %s', async (key, change, message) => {
    const answer = await ayse.post('shipment-requests', { ...valid, ...change });
    expect(answer.status).toBe(400);
    // The array must hold exactly this message, so a second complaint about the same field would
    // fail the row.
    expect(answer.body.error?.validationErrors?.[key]).toEqual([message]);
  });

  it('creates a request with a decimal weight and the service estimate', async () => {
    const answer = await ayse.post<{
      id: number;
      weightKg: number;
      estimatedPrice: number;
      distanceTierName: string;
      pickupDate: string;
    }>('shipment-requests', {
      ...valid,
      pickupDate: sentDayAhead(1),
      deliveryDate: sentDayAhead(2),
    });
    expect(answer.status).toBe(201);
    // The day is sent in one format and answered in another, hence the separate date helpers for
    // the two directions.
    expect(answer.body.data).toMatchObject({
      weightKg: 1250.5,
      distanceTierName: 'Şehir içi',
      pickupDate: answeredDayAhead(1),
    });
  });

  it('cancels only with a reason of 5 characters and only while the state allows', async () => {
    const open = (
      await ayse.get<Page<ListItem>>('shipment-requests', { pageSize: 100 })
    ).body.data.items.find((i) => i.status === 1);
    // This reason has 4 characters, one too few. The refusal must leave the request open, because
    // the next call cancels the same one.
    const short = await ayse.post(`shipment-requests/${open?.id}/cancel`, { reason: 'kısa' });
    expect(short.body.error?.validationErrors?.reason).toEqual([
      'İptal gerekçesi en az 5 karakter olmalıdır.',
    ]);
    expect(
      (await ayse.post(`shipment-requests/${open?.id}/cancel`, { reason: 'Planlar değişti' }))
        .status,
    ).toBe(200);
    const twice = await ayse.post(`shipment-requests/${open?.id}/cancel`, {
      reason: 'Planlar değişti',
    });
    // A repeated cancel is a conflict and not a silent success, and its message names the state
    // the request is already in.
    expect(twice.status).toBe(409);
    expect(twice.body.error?.message).toContain('İptal edildi');
  });
});
