// Request detail states, card payment, 3-D Secure and confirmation screens.
import { openCustomerRequest, openCustomerRequestById, showKey, tokenOf } from './support.mjs';

/** The driver reports the pickup of one of the customer's paid requests, leaving the note empty. */
async function pickupReportedWithoutNote(baseUrl) {
  // Fetches a token for the given e-mail on each call, so the same helper can speak as the
  // customer and as the driver within one run.
  const call = async (email, method, path, body) =>
    fetch(`${baseUrl}/api/v1/${path}`, {
      method,
      headers: {
        authorization: `Bearer ${await tokenOf(baseUrl, email)}`,
        accept: 'application/json',
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    }).then((r) => r.json());
  const mine = (await call('musteri@tarvo.test', 'GET', 'shipment-requests?page=1&pageSize=100'))
    .data.items;
  const his = (await call('surucu@tarvo.test', 'GET', 'driver/shipments?page=1&pageSize=100')).data
    .items;
  // The two accounts' lists are joined by request number. Status 4 is the paid state, before any
  // pickup report; only the first 100 entries of each list are searched.
  const shipment = his.find(
    (s) => s.status === 4 && mine.some((r) => r.requestNumber === s.requestNumber),
  );
  if (!shipment) throw new Error('no paid request of the customer with the seeded driver');
  await call('surucu@tarvo.test', 'POST', `driver/shipments/${shipment.shipmentId}/picked-up`, {
    note: null,
  });
  // The list read before the report still serves here, as only the id is taken from it, not the
  // status.
  return mine.find((r) => r.requestNumber === shipment.requestNumber).id;
}

/** The request detail in each state that changes its sections: [name, status code, key to scroll to]. */
const DETAIL_STATES = [
  ['detail-open', 1, 'talep-iptal'],
  ['detail-taken', 2, 'talep-ode'],
  ['detail-failed-payment', 3, 'talep-ode'],
  ['detail-paid', 4, 'odeme-bolumu'],
  ['detail-pickup-reported', 5, 'talep-yukleme-onay'],
  ['detail-delivery-reported', 7, 'talep-teslim-onay'],
  ['detail-completed', 8, 'odeme-bolumu'],
  ['detail-cancelled', 9, 'iptal-engel'],
];

/**
 * Needs the card form open and does not submit it. The number alone varies: 4111… leads to the
 * paid result, 5555… to the declined one.
 */
async function fillCard(page, number) {
  await page.getByTestId('kart-isim').fill('Ayşe Yılmaz');
  await page.getByTestId('kart-numara').fill(number);
  await page.getByTestId('kart-ay').fill('12');
  await page.getByTestId('kart-yil').fill('2035');
  await page.getByTestId('kart-cvc').fill('123');
}

/**
 * Clicks the bank's "Onayla". The 3-D Secure frame runs in a process of its own,
 * and just after it loads the browser may still route the pointer by the old
 * layout; point until the button itself is under the pointer, then click.
 */
async function approveAtBank(page) {
  const button = page
    .frameLocator('iframe[data-testid="dogrulama-sayfasi"]')
    .getByTestId('banka-onayla');
  // Up to 50 tries with 50 ms between them, so at least 2.5 s if the pointer never arrives; after
  // that the click is attempted anyway.
  for (let tries = 0; tries < 50; tries += 1) {
    await button.hover();
    if (await button.evaluate((element) => element.matches(':hover'))) break;
    await page.waitForTimeout(50);
  }
  await button.click();
}

/**
 * Stops with the bank's button showing but not pressed, so a caller can either approve or leave.
 * It starts from a request in status 2, the state whose detail offers the payment button.
 */
async function openBankPage(page, ctx) {
  await openCustomerRequest(page, ctx, 2);
  await page.getByTestId('talep-ode').click();
  await fillCard(page, '4111111111111111');
  await page.getByTestId('odeme-baslat').click();
  await page
    .frameLocator('iframe[data-testid="dogrulama-sayfasi"]')
    .getByTestId('banka-onayla')
    .waitFor();
  await page.waitForTimeout(300);
}

export const paymentScenarios = [
  ...DETAIL_STATES.map(([name, status, key]) => ({
    name,
    async run(page, ctx) {
      // The id is looked up by status on each run, so a request that an earlier scenario moved on
      // is not opened by a stale id. For 'detail-taken' that is the first request in status 2,
      // pictured at the top and then around 'talep-ode'.
      await openCustomerRequest(page, ctx, status);
      await ctx.shot('top');
      await showKey(page, key);
      await ctx.shot('actions');
    },
  })),
  {
    name: 'detail-cancel-dialog',
    async run(page, ctx) {
      await openCustomerRequest(page, ctx, 1);
      await showKey(page, 'talep-iptal');
      await page.getByTestId('talep-iptal').click();
      // A reason of only four letters is sent, and no result screen is awaited, so the dialog's
      // answer to it is what stays in view.
      await page.getByTestId('iptal-gerekce').fill('abcd');
      await page.getByTestId('iptal-onayla').click();
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'payment-form-errors',
    async run(page, ctx) {
      await openCustomerRequest(page, ctx, 2);
      await page.getByTestId('talep-ode').click();
      // fillCard is passed over on purpose: four digits of a card number, month 13 and three
      // fields left empty make one submit show wrong and missing values together.
      await page.getByTestId('kart-numara').fill('4111');
      await page.getByTestId('kart-ay').fill('13');
      await page.getByTestId('odeme-baslat').click();
      await page.waitForTimeout(300);
      await ctx.shot('top');
      await showKey(page, 'odeme-baslat');
      await ctx.shot('bottom');
    },
  },
  { name: 'payment-bank-page', run: openBankPage },
  {
    name: 'payment-leave-dialog',
    async run(page, ctx) {
      await openBankPage(page, ctx);
      await page.getByTestId('dogrulama-kapat').click();
      // Closing the bank page asks first; the scenario ends with that question unanswered.
      await page.getByText('Doğrulamadan çıkılsın mı?').waitFor();
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'payment-result',
    async run(page, ctx) {
      await openBankPage(page, ctx);
      await approveAtBank(page);
      await page.getByTestId('odeme-sonuc').waitFor();
      await page.waitForTimeout(300);
      await ctx.shot('paid');
    },
  },
  {
    name: 'payment-declined',
    async run(page, ctx) {
      await openCustomerRequest(page, ctx, 2);
      await page.getByTestId('talep-ode').click();
      await fillCard(page, '5555555555554444');
      await page.getByTestId('odeme-baslat').click();
      // The bank step is approved here too, so the card number is what sets this run apart from
      // 'payment-result'. Both end on the same 'odeme-sonuc' key, which therefore does not tell
      // paid from declined.
      await approveAtBank(page);
      await page.getByTestId('odeme-sonuc').waitFor();
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'confirm-pickup-without-driver-note',
    async run(page, ctx) {
      // The argument is awaited first, so the pickup is reported before the customer signs in and
      // her list loads. Opening by id matters: a lookup by status 5 would take the first such
      // request, which may be another one.
      await openCustomerRequestById(page, ctx, await pickupReportedWithoutNote(ctx.baseUrl));
      await page.getByTestId('talep-yukleme-onay').click();
      await page.getByTestId('teyit-onayla').waitFor();
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'confirm-pickup',
    async run(page, ctx) {
      await openCustomerRequest(page, ctx, 5);
      await page.getByTestId('talep-yukleme-onay').click();
      await page.getByTestId('teyit-onayla').waitFor();
      await page.waitForTimeout(300);
      // Taken before the note is typed, so the form is pictured with the field untouched.
      await ctx.shot('form');
      await page.getByTestId('teyit-not').fill('Teşekkürler, sorun yok.');
      await page.getByTestId('teyit-onayla').click();
      await page.getByTestId('teyit-sonuc').waitFor();
      await page.waitForTimeout(300);
      await ctx.shot('result');
    },
  },
];
