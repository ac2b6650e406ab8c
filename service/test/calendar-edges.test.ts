/*
 * Runs the same date rules at instants around midnight in Istanbul, each with its own service
 * whose clock stands still at that instant. Dates are built as offsets from the Turkish day that
 * belongs to the instant, then sent as shipment requests, card expiry months and market queries. A
 * result that is right at one edge and wrong at another points to a day taken from the wrong zone.
 */
import { addDays, daysBetween } from '../src/context';
import { calendarDayIso } from '../../src/core/utils/dates';
import { istanbulMidnightEdges } from '../../src/test/dates';
import { startService, type SignedIn, type TestService } from './harness';

// The service counts its days in Istanbul (UTC+3): each instant comes with the Turkish day
// it falls on, so a rule that slips to the UTC day shows here.
const edges = istanbulMidnightEdges().map(
  ({ name, instant, day }) => [name, instant, calendarDayIso(day).slice(0, 10)] as const,
);

/**
 * Midnight without a zone mark, so the service receives a calendar day and not an instant.
 */
const sent = (day: string) => `${day}T00:00:00.000`;

describe.each(edges)('at %s in Istanbul (%s)', (_, instant, today) => {
  let svc: TestService;
  let ayse: SignedIn;

  beforeAll(async () => {
    svc = await startService({ now: () => instant });
    ayse = await svc.signIn('musteri@tarvo.test');
  });
  afterAll(() => svc.close());

  // Everything but the two dates is valid and fixed, so a refusal can be traced to the dates.
  const request = (pickup: string, delivery: string) =>
    ayse.post('shipment-requests', {
      cargoTypeId: 2,
      weightKg: 1250,
      volumeM3: null,
      cargoDescription: null,
      pickupCityId: 35,
      pickupDistrictId: 3501,
      pickupAddress: 'Liman Cad. No: 1 Kat: 2',
      pickupDate: sent(pickup),
      deliveryCityId: 35,
      deliveryDistrictId: 3502,
      deliveryAddress: 'Sanayi Sitesi 4. Blok',
      deliveryDate: sent(delivery),
      offeredPrice: 5000,
      notes: null,
    });

  // Offsets are days from today for pickup and delivery. Day 365 is the last one accepted and 366
  // the first refused. In the refused rows the other date is chosen so that just one rule is
  // broken: with pickup at -1, delivery at 0 is still in order.
  it.each([
    ['pickup today', 0, 0, null],
    ['pickup a year ahead', 365, 365, null],
    ['delivery on the pickup day', 3, 3, null],
    ['pickup yesterday', -1, 0, ['pickupDate', 'Yükleme tarihi bugünden önce olamaz.']],
    [
      'a year and a day ahead',
      366,
      366,
      ['pickupDate', 'Yükleme tarihi en fazla bir yıl sonrası olabilir.'],
    ],
    [
      'delivery before pickup',
      3,
      2,
      ['deliveryDate', 'Teslim tarihi yükleme tarihinden önce olamaz.'],
    ],
  ] as const)(
    'takes a request picked up %s only as the rules allow',
    async (_, pickup, delivery, refusal) => {
      const answer = await request(addDays(today, pickup), addDays(today, delivery));
      if (refusal === null) {
        // Checked before the status so that a failure prints the service's error instead of a bare
        // number.
        expect(answer.body.error ?? null).toBeNull();
        expect(answer.status).toBe(201);
      } else {
        expect(answer.status).toBe(400);
        expect(answer.body.error?.validationErrors?.[refusal[0]]).toEqual([refusal[1]]);
      }
    },
  );

  it("counts a card's expiry month by the Turkish calendar", async () => {
    const [year, month] = today.split('-');
    // One day before the first of the month lands in the previous month and handles the turn of
    // the year: from 2026-01-01 it gives 2025-12-31, so the card is tried with 12 and 2025.
    const lastMonth = addDays(`${year}-${month}-01`, -1).split('-');
    const payable = (
      await ayse.get<{ items: { id: number; status: number }[] }>('shipment-requests', {
        pageSize: 100,
      })
    ).body.data.items.find((i) => i.status === 2);
    const start = (expireYear: string, expireMonth: string) =>
      ayse.post(`payments/shipment-requests/${payable?.id}/start`, {
        cardHolderName: 'Ayşe Yılmaz',
        cardNumber: '4111111111111111',
        expireMonth,
        expireYear,
        cvc: '123',
      });
    // The expired card goes first: its refusal must leave the request payable, because the second
    // attempt uses the same one.
    const expired = await start(lastMonth[0], lastMonth[1]);
    expect(expired.body.error?.validationErrors?.expireYear).toEqual([
      'Kartın son kullanma tarihi geçmiş.',
    ]);
    const current = await start(year, month);
    expect(current.body.error ?? null).toBeNull();
  });

  it("dates the seed from its today and counts the market's days left from it", async () => {
    const kaya = await svc.signIn('tasiyici@tarvo.test');
    const market = (
      await kaya.get<{ items: { pickupDate: string; daysUntilPickup: number }[] }>(
        'carrier/open-requests',
        {
          pageSize: 100,
        },
      )
    ).body.data.items;
    // Without this an empty market would skip the loop and pass.
    expect(market.length).toBeGreaterThan(0);
    for (const item of market) {
      expect(item.daysUntilPickup).toBe(daysBetween(today, item.pickupDate.slice(0, 10)));
      // Compares text: '2026-03-10T00:00:00' is greater than '2026-03-10' because it has the same
      // start and is longer, so a pickup today passes.
      expect(item.pickupDate >= today).toBe(true);
    }
  });
});
