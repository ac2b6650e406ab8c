/*
 * Runs shipment requests through the service over HTTP, as a customer, a carrier and a driver in
 * turn, and checks the status, permissions and refusals each of them gets. Both tests share one
 * service and three sessions opened in beforeAll, so records made by the first test are still in
 * the store when the second runs. Inside the first test the order of calls matters: the carrier
 * takes the request, the customer pays, then driver and customer alternate over pickup and
 * delivery. Payment takes two requests: pay starts it, bankFormOf pulls the form's path out of the
 * reply, and pay posts the decision there.
 */
import { startService, type SignedIn, type TestService } from './harness';
import { expiryAhead, sentDayAhead } from '../../src/test/dates';

/**
 * Holds just the reply fields these tests read. It is a compile-time view: the harness casts the
 * parsed JSON, so a missing field shows up in an assertion, not here. The values in permissions
 * mix flags such as canPay with texts such as cancelBlockedReason.
 */
interface Detail {
  id: number;
  status: number;
  statusName: string;
  permissions: Record<string, boolean | string | null>;
  statusHistory: { toStatusName: string; changedByFullName: string | null; note: string | null }[];
}

/**
 * Builds a fresh body on each call, so the dates are worked out when the test runs. Overrides are
 * spread last and win: newRequest({ offeredPrice: 9000 }) replaces 15000 and keeps the rest.
 */
const newRequest = (overrides: Record<string, unknown> = {}) => ({
  cargoTypeId: 1,
  weightKg: 8000,
  volumeM3: null,
  cargoDescription: '16 palet deterjan',
  pickupCityId: 34,
  pickupDistrictId: 3434, // any district of İstanbul
  pickupAddress: 'Aydınlı Mah. Depo Sok. No: 4',
  pickupDate: sentDayAhead(30),
  deliveryCityId: 6,
  deliveryDistrictId: 601,
  deliveryAddress: 'Ostim OSB 1234. Cad. No: 9',
  deliveryDate: sentDayAhead(32),
  offeredPrice: 15000,
  notes: null,
  ...overrides,
});

/** The action URL and token of the bank form inside the Base64 page. */
function bankFormOf(base64: string): { path: string; html: string } {
  const html = Buffer.from(base64, 'base64').toString('utf8');
  const match = /action="https?:\/\/[^/"]+(\/bank\/3ds\/[^"]+)"/.exec(html);
  if (!match) throw new Error(`no bank form in ${html}`);
  return { path: match[1], html };
}

/**
 * Asserts only that the payment starts. The outcome is left to the test, since 'approve' does not
 * guarantee success: the card decides too.
 */
async function pay(
  svc: TestService,
  customer: SignedIn,
  id: number,
  card: string,
  decision: 'approve' | 'decline',
) {
  const start = await customer.post<{ threeDSecureHtml: string }>(
    `payments/shipment-requests/${id}/start`,
    {
      cardHolderName: 'AYSE YILMAZ',
      cardNumber: card,
      expireMonth: '12',
      expireYear: expiryAhead().year,
      cvc: '123',
    },
  );
  expect(start.status).toBe(200);
  const form = bankFormOf(start.body.data.threeDSecureHtml);
  // Sent with svc.send because call would encode the body as JSON. No bearer token goes along, so
  // the path from the form has to identify the payment.
  const page = await svc.send('POST', form.path, {
    body: `decision=${decision}`,
    contentType: 'application/x-www-form-urlencoded',
  });
  return { form, page };
}

describe('a shipment request from creation to completion', () => {
  let svc: TestService;
  let customer: SignedIn;
  let carrier: SignedIn;
  let driver: SignedIn;

  beforeAll(async () => {
    svc = await startService();
    customer = await svc.signIn('musteri@tarvo.test');
    carrier = await svc.signIn('tasiyici@tarvo.test');
    driver = await svc.signIn('surucu@tarvo.test');
  });
  // Returning the promise makes jest wait until the service has closed.
  afterAll(() => svc.close());

  it('walks all states, with a declined payment on the way and a cancellation beside', async () => {
    const created = await customer.post<Detail>('shipment-requests', newRequest());
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    expect(created.body.data).toMatchObject({ status: 1, statusName: 'Açık' });
    expect(created.body.data.permissions).toMatchObject({ canCancel: true, canPay: false });

    // A second request is cancelled while still open.
    const other = await customer.post<Detail>(
      'shipment-requests',
      newRequest({ offeredPrice: 9000 }),
    );
    const cancel = await customer.post(`shipment-requests/${other.body.data.id}/cancel`, {
      reason: 'Sipariş iptal oldu',
    });
    expect(cancel.status).toBe(200);
    const cancelled = await customer.get<Detail & { cancellationReason: string }>(
      `shipment-requests/${other.body.data.id}`,
    );
    expect(cancelled.body.data).toMatchObject({
      status: 9,
      cancellationReason: 'Sipariş iptal oldu',
    });
    expect(cancelled.body.data.permissions).toMatchObject({
      canCancel: false,
      cancelBlockedReason: 'Talep zaten iptal edildi.',
    });

    // Paying before a carrier took it is refused.
    const early = await customer.post(`payments/shipment-requests/${id}/start`, {
      cardHolderName: 'AYSE YILMAZ',
      cardNumber: '4111111111111111',
      expireMonth: '12',
      expireYear: expiryAhead().year,
      cvc: '123',
    });
    expect(early.status).toBe(409);

    const listed = await carrier.get<{ items: { id: number }[] }>('carrier/open-requests', {
      pageSize: 100,
    });
    // Only the returned page is searched, so the page size of 100 has to be large enough to
    // include the new request.
    expect(listed.body.data.items.map((r) => r.id)).toContain(id);
    const taken = await carrier.post<{ shipmentId: number; statusName: string }>(
      `carrier/open-requests/${id}/assign`,
      {
        vehicleId: 2,
        driverId: 1,
      },
    );
    expect(taken.status).toBe(200);
    expect(taken.body.data.statusName).toBe('Taşıyıcı atandı');
    // Two ids are in play from here on: carrier and driver shipment routes take shipmentId, while
    // customer and payment routes take the request's id.
    const shipmentId = taken.body.data.shipmentId;
    const again = await carrier.post(`carrier/open-requests/${id}/assign`, {
      vehicleId: 2,
      driverId: 1,
    });
    expect(again.status).toBe(409);

    let detail = await customer.get<Detail & { assignedCarrier: Record<string, string> }>(
      `shipment-requests/${id}`,
    );
    expect(detail.body.data.assignedCarrier).toMatchObject({
      companyTitle: 'Kaya Lojistik',
      driverName: 'Ali Çelik',
      plateNumber: '34 ABC 123',
    });
    expect(detail.body.data.permissions).toMatchObject({ canPay: true, canCancel: true });

    // The driver cannot report pickup before the payment.
    expect(
      (await driver.post(`driver/shipments/${shipmentId}/picked-up`, { note: null })).status,
    ).toBe(409);

    // The form says approve and the result is still a failure, so this refusal comes with the card
    // number. The second test gets its failure from 'decline' instead.
    const declined = await pay(svc, customer, id, '5555 5555 5555 4444', 'approve');
    // The expected text stops at the bar, which leaves the failure message after it free to
    // change.
    expect(declined.page.text).toContain('<meta name="tarvo-payment-result" content="failed|');
    expect(declined.page.text).toContain(`<meta name="tarvo-shipment-request-id" content="${id}">`);
    const failedInfo = await customer.get<{
      status: number;
      canRetry: boolean;
      errorMessage: string;
    }>(`payments/shipment-requests/${id}`);
    // Payment and request statuses are separate scales: 3 here is a failed payment, while the
    // request's own 3 below means it is awaiting payment.
    expect(failedInfo.body.data).toMatchObject({ status: 3, canRetry: true });
    expect(failedInfo.body.data.errorMessage).toMatch(/Bankanız işlemi onaylamadı/);
    detail = await customer.get(`shipment-requests/${id}`);
    expect(detail.body.data).toMatchObject({ status: 3, statusName: 'Ödeme bekleniyor' });

    // The answered bank page cannot be answered twice.
    const replay = await svc.send('POST', declined.form.path, {
      body: 'decision=approve',
      contentType: 'application/x-www-form-urlencoded',
    });
    expect(replay.text).toContain('content="failed|');

    // A failed payment leaves the request payable, so this starts a new one with a new bank form.
    const paid = await pay(svc, customer, id, '4111 1111 1111 1111', 'approve');
    expect(paid.page.text).toContain('<meta name="tarvo-payment-result" content="success">');
    expect(paid.form.html).toContain('**** **** **** 1111');
    const paidInfo = await customer.get<{
      status: number;
      statusName: string;
      paidAt: string | null;
      canRetry: boolean;
    }>(`payments/shipment-requests/${id}`);
    expect(paidInfo.body.data).toMatchObject({
      status: 2,
      statusName: 'Başarılı',
      canRetry: false,
    });
    expect(paidInfo.body.data.paidAt).not.toBeNull();

    const secondPayment = await customer.post(`payments/shipment-requests/${id}/start`, {
      cardHolderName: 'AYSE YILMAZ',
      cardNumber: '4111111111111111',
      expireMonth: '12',
      expireYear: expiryAhead().year,
      cvc: '123',
    });
    expect(secondPayment.status).toBe(409);
    // The code tells this refusal apart from the other 409 answers, such as a wrong step order.
    expect(secondPayment.body.error?.code).toBe('ALREADY_PAID');

    detail = await customer.get(`shipment-requests/${id}`);
    // Payment closes cancellation, which was still open after the carrier was assigned. Both the
    // flag and the endpoint are checked.
    expect(detail.body.data.permissions).toMatchObject({ canPay: false, canCancel: false });
    expect(
      (await customer.post(`shipment-requests/${id}/cancel`, { reason: 'Vazgeçtim artık' })).status,
    ).toBe(409);

    const picked = await driver.post<{ newStatusName: string; previousStatusName: string }>(
      `driver/shipments/${shipmentId}/picked-up`,
      {
        note: 'Yük alındı',
      },
    );
    // The driver's report only moves the request to waiting; the customer's confirm-pickup puts it
    // in transit. Until then confirm-delivery is refused.
    expect(picked.body.data).toMatchObject({
      previousStatusName: 'Ödendi',
      newStatusName: 'Yükleme teyidi bekliyor',
    });
    expect(
      (await customer.post(`shipment-requests/${id}/confirm-delivery`, { note: null })).status,
    ).toBe(409);
    const pickupOk = await customer.post<{ newStatusName: string }>(
      `shipment-requests/${id}/confirm-pickup`,
      { note: null },
    );
    expect(pickupOk.body.data.newStatusName).toBe('Taşınıyor');

    const delivered = await driver.post(`driver/shipments/${shipmentId}/delivered`, {
      deliveryNote: 'Kapıda teslim',
    });
    expect(delivered.status).toBe(200);
    const deliveryOk = await customer.post<{
      newStatusName: string;
      nextStepDescription: string | null;
    }>(`shipment-requests/${id}/confirm-delivery`, { note: 'Teşekkürler' });
    expect(deliveryOk.body.data).toMatchObject({
      newStatusName: 'Tamamlandı',
      nextStepDescription: null,
    });

    detail = await customer.get(`shipment-requests/${id}`);
    // toEqual fixes order and length, so the refused calls and the failed payment must add no
    // entries. Awaiting payment appears once although two payments were started.
    expect(detail.body.data.statusHistory.map((h) => h.toStatusName)).toEqual([
      'Açık',
      'Taşıyıcı atandı',
      'Ödeme bekleniyor',
      'Ödendi',
      'Yükleme teyidi bekliyor',
      'Taşınıyor',
      'Teslim teyidi bekliyor',
      'Tamamlandı',
    ]);
    // Indexes count from zero in the list above: 1 is the carrier's assignment, 4 the driver's
    // pickup report, 7 the customer's final confirmation.
    expect(detail.body.data.statusHistory[1].changedByFullName).toBe('Mehmet Kaya');
    expect(detail.body.data.statusHistory[4]).toMatchObject({
      changedByFullName: 'Ali Çelik',
      note: 'Yük alındı',
    });
    expect(detail.body.data.statusHistory[7].note).toBe('Teşekkürler');

    const carrierView = await carrier.get<{ statusName: string; statusHistory: unknown[] }>(
      `carrier/shipments/${shipmentId}`,
    );
    expect(carrierView.body.data.statusName).toBe('Tamamlandı');
    const driverView = await driver.get<{
      deliveryNote: string;
      permissions: Record<string, unknown>;
    }>(`driver/shipments/${shipmentId}`);
    expect(driverView.body.data.deliveryNote).toBe('Kapıda teslim');
    expect(driverView.body.data.permissions).toMatchObject({
      canMarkPickedUp: false,
      canMarkDelivered: false,
      blockedReason: 'Sefer tamamlandı.',
    });
  });

  it('keeps the card number out of everything it stores and answers', async () => {
    const created = await customer.post<Detail>('shipment-requests', newRequest());
    const id = created.body.data.id;
    await carrier.post(`carrier/open-requests/${id}/assign`, { vehicleId: 4, driverId: 4 });
    await pay(svc, customer, id, '4111111111111111', 'decline');
    // The spread copies the top level, so blanking the three lists leaves the live store
    // untouched. Those lists are outside this check.
    const everything = JSON.stringify({
      ...svc.app.tarvo.store,
      accessTokens: [],
      refreshTokens: [],
      resetCodes: [],
    });
    // The card was sent without spaces, so a copy stored as received would match this exact
    // string.
    expect(everything).not.toContain('4111111111111111');
    const info = await customer.get(`payments/shipment-requests/${id}`);
    // Searches the raw reply for the first six digits, which also catches a partly masked number.
    // The last four are allowed, as cardLast4 shows.
    expect(info.text).not.toContain('411111');
    expect(info.body.data).toMatchObject({ status: 3, cardLast4: '1111' });
  });
});
