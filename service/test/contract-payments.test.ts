// The app's payment parsers over the local service's real answers: the
// records read, the provider page decodes, and its final page carries the
// verdict the 3-D Secure screen reads.
import {
  PaymentCard,
  PaymentInfo,
  PaymentStatus,
  StartPaymentResult,
} from '../../src/features/payments/data/payment-models';
import {
  ThreeDSecureExit,
  ThreeDSecureMeta,
} from '../../src/features/payments/data/three-ds-outcome';
import {
  ShipmentRequestDetail,
  ShipmentRequestListItem,
  ShipmentStatus,
} from '../../src/features/shipments/data/shipment-models';
import { PagedResult } from '../../src/core/network/api-result';
import { startService, type SignedIn, type TestService } from './harness';
import { family as paymentsFamily } from '../../conformance/families/payments';
import { describeFamily } from './conformance';
import { expiryAhead } from '../../src/test/dates';

/**
 * Both are set by the top-level hooks below, so a helper may use them only once a test is running,
 * not while the describe blocks are being collected.
 */
let svc: TestService;
let ayse: SignedIn;

beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());
// The reset comes first because it drops sessions; signing in before it would leave a dead token.
// It also returns the requests to their seeded states, which the tests rely on when they look one
// up by status.
beforeEach(async () => {
  await svc.reset();
  ayse = await svc.signIn('musteri@tarvo.test');
});

/**
 * Only the number varies between tests, since it is what makes the payment succeed or fail. The
 * year is computed from the current date, so the card does not expire as time passes.
 */
function card(number: string): PaymentCard {
  return new PaymentCard({
    cardHolderName: 'Ayşe Yılmaz',
    cardNumber: number,
    expireMonth: '12',
    expireYear: expiryAhead().year,
    cvc: '123',
  });
}

/**
 * Returns the id of the first request in the wanted state among the first 100. A state that is
 * absent from the seed throws here with its name, instead of letting an undefined id reach a URL.
 */
async function requestIn(status: ShipmentStatus): Promise<number> {
  const answer = await ayse.get('shipment-requests', { page: 1, pageSize: 100 });
  const page = PagedResult.fromJson(answer.body.data, ShipmentRequestListItem.fromJson);
  const item = page.items.find((i) => i.status === status);
  if (!item) throw new Error(`no request in ${status}`);
  return item.id;
}

/** The bank page's form target and the final page after answering it. */
async function answerBank(page: string, decision: 'approve' | 'decline') {
  // Takes the first form on the page. The action is still HTML-escaped at this point, so decimal
  // entities are decoded below before the URL is parsed: `&#47;` becomes `/`. Named or hexadecimal
  // entities would stay as they are.
  const action = /<form[^>]*action="([^"]+)"/.exec(page)?.[1];
  if (!action) throw new Error('no form on the bank page');
  const url = new URL(
    action.replace(/&#(\d+);/g, (_, c: string) => String.fromCharCode(Number(c))),
  );
  // Only the path is posted to below, so the origin has to be checked here; otherwise a form aimed
  // at another host would go unnoticed.
  expect(url.origin).toBe(svc.baseUrl);
  return svc.send('POST', url.pathname, {
    body: `decision=${decision}`,
    contentType: 'application/x-www-form-urlencoded',
  });
}

/**
 * Joins the two meta values as `result|requestId`. Without a result tag it gives an empty string,
 * and with a result but no id it gives the result followed by a bare bar.
 */
function metaOf(page: string): string {
  // Matches only a tag with `name` directly before `content`, both in double quotes. An empty
  // content still counts as found, which is why the result is compared with undefined and not
  // tested for truthiness.
  const content = (name: string) =>
    new RegExp(`<meta name="${name}" content="([^"]*)"`)
      .exec(page)?.[1]
      ?.replace(/&#(\d+);/g, (_, c: string) => String.fromCharCode(Number(c)));
  const result = content(ThreeDSecureMeta.resultName);
  return result === undefined ? '' : `${result}|${content(ThreeDSecureMeta.requestIdName) ?? ''}`;
}

/**
 * Checks the 200 and the presence of a page itself, so a failed start shows up here and not later
 * as a missing form.
 */
async function start(id: number, number: string) {
  const answer = await ayse.post(`payments/shipment-requests/${id}/start`, card(number).toJson());
  expect(answer.status).toBe(200);
  const page = StartPaymentResult.fromJson(answer.body.data).threeDSecureHtml;
  if (!page) throw new Error('no provider page');
  return page;
}

async function latest(id: number) {
  const answer = await ayse.get(`payments/shipment-requests/${id}`);
  expect(answer.status).toBe(200);
  return PaymentInfo.fromJson(answer.body.data);
}

describe('payments over the local service', () => {
  it('a request without a payment answers 404', async () => {
    const id = await requestIn(ShipmentStatus.assigned);
    const answer = await ayse.get(`payments/shipment-requests/${id}`);
    expect(answer.status).toBe(404);
    expect(answer.body.success).toBe(false);
  });

  // Each row gives the card, the bank decision, the exit the app should read, then the payment and
  // request states. Row two shows that an approval alone is not enough, and row three that a card
  // that can succeed fails when declined.
  it.each([
    [
      '4111111111111111',
      'approve',
      ThreeDSecureExit.reportedSuccess,
      PaymentStatus.succeeded,
      ShipmentStatus.paid,
    ],
    [
      '5555555555554444',
      'approve',
      ThreeDSecureExit.reportedFailure,
      PaymentStatus.failed,
      ShipmentStatus.awaitingPayment,
    ],
    [
      '4111111111111111',
      'decline',
      ThreeDSecureExit.reportedFailure,
      PaymentStatus.failed,
      ShipmentStatus.awaitingPayment,
    ],
  ] as const)('card %s, %s at the bank', async (number, decision, exit, status, requestStatus) => {
    const id = await requestIn(ShipmentStatus.assigned);
    const page = await start(id, number);
    expect(page).toContain('<form');
    // The bank's own page must not look like a verdict. Without a result tag `metaOf` gives an
    // empty string, `parse` gets the JSON text `""` and returns null, so the screen has no outcome
    // to act on yet.
    expect(ThreeDSecureMeta.parse(JSON.stringify(metaOf(page)))).toBeNull();
    expect((await latest(id)).status).toBe(PaymentStatus.pending);

    const final = await answerBank(page, decision);
    expect(final.headers['content-security-policy']).toBeDefined();
    expect(ThreeDSecureMeta.parse(JSON.stringify(metaOf(final.text)))).toBe(exit);
    // The bar and the end anchor pin the whole id: for request 12 the text must end in `|12`, so
    // `|112` would not pass.
    expect(metaOf(final.text)).toMatch(new RegExp(`\\|${id}$`));

    const info = await latest(id);
    expect(info.status).toBe(status);
    expect(info.statusName).not.toBe('');
    if (status === PaymentStatus.succeeded) {
      expect(info.paidAt).toBeInstanceOf(Date);
      expect(info.providerTransactionId).toBeTruthy();
    } else {
      expect(info.errorMessage).toBeTruthy();
      expect(info.canRetry).toBe(true);
    }
    const detail = ShipmentRequestDetail.fromJson(
      (await ayse.get(`shipment-requests/${id}`)).body.data,
    );
    expect(detail.status).toBe(requestStatus);
    // A failed payment leaves the request payable again, which agrees with `canRetry` above; only
    // a succeeded one closes it.
    expect(detail.permissions.canPay).toBe(status !== PaymentStatus.succeeded);
  });

  it('refuses a second payment of a paid request', async () => {
    const id = await requestIn(ShipmentStatus.assigned);
    // The approval must be completed first: it is the paid state, not merely a started payment,
    // that makes the next start conflict.
    await answerBank(await start(id, '4111111111111111'), 'approve');
    const again = await ayse.post(
      `payments/shipment-requests/${id}/start`,
      card('4111111111111111').toJson(),
    );
    expect(again.status).toBe(409);
    expect(again.body.error?.message).toBeTruthy();
  });

  it('names the refused card field as the form knows it', async () => {
    const id = await requestIn(ShipmentStatus.assigned);
    // The year is replaced after `toJson`, so the service receives a past year whatever the card
    // model does with it.
    const answer = await ayse.post(`payments/shipment-requests/${id}/start`, {
      ...card('4111111111111111').toJson(),
      expireYear: '2020',
    });
    expect(answer.status).toBe(400);
    // Keys are lower-cased before comparing, so the check does not depend on how the service
    // capitalises field names.
    const keys = Object.keys(answer.body.error?.validationErrors ?? {}).map((k) => k.toLowerCase());
    expect(keys).toContain('expireyear');
  });

  it('reads every seeded payment', async () => {
    for (const status of [
      ShipmentStatus.awaitingPayment,
      ShipmentStatus.paid,
      ShipmentStatus.completed,
    ]) {
      const id = await requestIn(status);
      const answer = await ayse.get(`payments/shipment-requests/${id}`);
      // A request in one of these states may have no payment record, and then there is nothing to
      // parse.
      if (answer.status === 404) continue;
      expect(() => PaymentInfo.fromJson(answer.body.data)).not.toThrow();
    }
  });

  it('keeps payments to the request owner', async () => {
    const id = await requestIn(ShipmentStatus.assigned);
    const other = await svc.signIn('tasiyici@tarvo.test');
    const answer = await other.post(
      `payments/shipment-requests/${id}/start`,
      card('4111111111111111').toJson(),
    );
    // Any refusal passes; the exact status is left open here.
    expect(answer.status).toBeGreaterThanOrEqual(400);
  });
});

// The same checks `npm run conformance` runs against any service.
describeFamily(paymentsFamily);
