/*
 * Drives a customer's shipment request through payment, confirmation and cancellation in the app,
 * and compares what the screens show with what the service reports. Tests usually have the carrier
 * take an open request through the API, then sign in as the customer and open its detail. Payments
 * pass through a bank page in an iframe, which is approved, left, broken or replaced by a
 * self-submitting one. Expected status names and error texts are mostly read from the service, so
 * the screen is held to its answer. The service is reset before each test because the tests change
 * requests for good.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expiryAhead } from '../src/test/dates';

import {
  api,
  clickOverFrame,
  clockRuns,
  demo,
  resetService,
  signIn,
  startClocks,
  testCards,
  type AuthedApi,
  test,
} from './support';

// The customer's request detail, the card payment with the bank's 3-D Secure
// page, the pickup and delivery confirmations and the cancellation, driven
// through the app against the local service. Set-up goes through the
// service's own API the way the other parties would do it.

type ListItem = { id: number; status: number; statusName: string };
/**
 * Only the fields these tests read. The cancel permission and the reason for its refusal arrive
 * together, so a test can check that the screen shows the service's own explanation.
 */
type Detail = {
  id: number;
  status: number;
  statusName: string;
  statusHistory: { note: string | null }[];
  permissions: { canCancel: boolean; cancelBlockedReason: string | null };
};

/** The visible element with this test key (screens below the top one stay mounted). */
function key(page: Page, id: string): Locator {
  // Because of the filter, `toHaveCount(0)` on this locator means that no visible element has the
  // key; a hidden copy may still be mounted. Without it, a key present on two stacked screens
  // would match twice, and a click would fail Playwright's strict mode.
  return page.getByTestId(id).filter({ visible: true });
}

/**
 * Reads a single page of 100, so a request beyond that would not be found by the callers.
 */
async function customerRequests(customer: AuthedApi): Promise<ListItem[]> {
  const answer = await customer.get<{ items: ListItem[] }>('shipment-requests', {
    page: 1,
    pageSize: 100,
  });
  expect(answer.success).toBeTruthy();
  return answer.data.items;
}

async function detailOf(customer: AuthedApi, id: number): Promise<Detail> {
  const answer = await customer.get<Detail>(`shipment-requests/${id}`);
  expect(answer.success).toBeTruthy();
  return answer.data;
}

/**
 * The carrier takes one of the customer's open requests with the driver who
 * has an app account; returns the request and shipment ids.
 */
async function takeOpenRequest(
  request: APIRequestContext,
): Promise<{ id: number; shipmentId: number }> {
  // Goes through open requests and vehicles pair by pair until the service accepts one. With two
  // open requests and three vehicles of status 1, that is at most six attempts. A refused pair is
  // not an error, it just moves the search on.
  const customer = await api(request, demo.customer);
  const carrier = await api(request, demo.carrier);
  const drivers = await carrier.get<{ items: { id: number; userEmail: string | null }[] }>(
    'fleet/drivers',
    {
      page: 1,
      pageSize: 50,
    },
  );
  // The driver is matched by e-mail so that a later sign-in to the API as `demo.driver` can report
  // on this same shipment.
  const driver = drivers.data.items.find((d) => d.userEmail === demo.driver);
  expect(driver, 'the driver with an app account').toBeTruthy();
  const vehicles = await carrier.get<{ items: { id: number; status: number }[] }>(
    'fleet/vehicles',
    {
      page: 1,
      pageSize: 50,
    },
  );
  const open = (await customerRequests(customer)).filter((r) => r.status === 1);
  for (const candidate of open) {
    for (const vehicle of vehicles.data.items.filter((v) => v.status === 1)) {
      const taken = await carrier.post<{ shipmentId: number }>(
        `carrier/open-requests/${candidate.id}/assign`,
        {
          vehicleId: vehicle.id,
          driverId: driver?.id,
        },
      );
      if (taken.success) return { id: candidate.id, shipmentId: taken.data.shipmentId };
    }
  }
  // Reached when there were no candidates or every pair was refused. Throwing here stops the test
  // at its set-up instead of at a later, less telling check.
  throw new Error('no open request could be taken');
}

/** Pays through the service and the simulated bank, as another device would. */
async function payThroughService(request: APIRequestContext, id: number): Promise<void> {
  // Starts the payment as the customer, unpacks the bank's page from the base64 answer, and posts
  // the approval that its form would have sent. No browser is involved, so the app learns of the
  // payment only by loading the request.
  const customer = await api(request, demo.customer);
  const started = await customer.post<{ threeDSecureHtml: string }>(
    `payments/shipment-requests/${id}/start`,
    {
      cardHolderName: 'Ayşe Yılmaz',
      cardNumber: testCards.approved,
      expireMonth: '12',
      expireYear: expiryAhead().year,
      cvc: '123',
    },
  );
  expect(started.success).toBeTruthy();
  const html = Buffer.from(started.data.threeDSecureHtml, 'base64').toString('utf8');
  const action = /action="([^"]+)"/.exec(html)?.[1] ?? '';
  // Only the path of the form's address is used, so Playwright resolves it against the base URL of
  // this request context, whatever host the page named.
  const answer = await request.post(new URL(action).pathname, { form: { decision: 'approve' } });
  // The bank's answer carries the verdict in its markup. Checking it here keeps a failed set-up
  // payment from surfacing later as a missing button.
  expect(await answer.text()).toContain('content="success"');
}

/** Home → "Taleplerim" → the request's card. */
async function openDetail(page: Page, id: number): Promise<void> {
  // Needs the customer's home screen to be showing. The final wait means callers can use the
  // detail's buttons straight away.
  await key(page, 'anasayfa-taleplerim').click();
  await key(page, `talep-karti-${id}`).click();
  await expect(key(page, 'talep-durum')).toBeVisible();
}

async function typeCard(page: Page, number: string, now = new Date()): Promise<void> {
  // The expiry is worked out from `now`, so a test that runs on a different clock must pass that
  // clock's date, or the card's validity would be judged against another day.
  const expiry = expiryAhead(2, now);
  await key(page, 'kart-isim').fill('Ayşe Yılmaz');
  await key(page, 'kart-numara').fill(number);
  await key(page, 'kart-ay').fill(expiry.month);
  await key(page, 'kart-yil').fill(expiry.year);
  await key(page, 'kart-cvc').fill('123');
}

function bankPage(page: Page) {
  return page.frameLocator('iframe[data-testid="dogrulama-sayfasi"]');
}

/**
 * Starts on the payment form and returns once the bank page has been approved, without waiting for
 * the outcome. It approves for the declined card too, so success or failure is left to the caller
 * to assert.
 */
async function payInApp(page: Page, number: string, now?: Date): Promise<void> {
  await typeCard(page, number, now);
  await key(page, 'odeme-baslat').click();
  await expect(page.getByText('3D Secure doğrulama')).toBeVisible();
  await clickOverFrame(bankPage(page).getByTestId('banka-onayla'));
}

/** A taken request's payment, started with the passing card, up to the bank page. */
async function openBank(page: Page, request: APIRequestContext): Promise<number> {
  // The request is taken before sign-in, so the first list the app loads already contains it in
  // its new state. The other tests that take a request keep the same order.
  const { id } = await takeOpenRequest(request);
  await signIn(page, demo.customer);
  await openDetail(page, id);
  await key(page, 'talep-ode').click();
  await typeCard(page, testCards.approved);
  await key(page, 'odeme-baslat').click();
  await expect(bankPage(page).getByTestId('banka-onayla')).toBeVisible();
  return id;
}

/** Hands the app, for the next payment started, a bank page built by script that posts on by itself. */
async function scriptOnlyBankPage(page: Page): Promise<void> {
  // Has to be registered before the payment is started. The real call still goes through, so the
  // service holds a genuine payment; only the HTML in its answer is exchanged.
  await page.route('**/api/v1/payments/shipment-requests/*/start', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: { threeDSecureHtml: string } };
    const html = Buffer.from(json.data.threeDSecureHtml, 'base64').toString('utf8');
    // The original form's address is carried over to the scripted page, so the automatic post
    // reaches the bank for this very payment.
    const action = /action="([^"]+)"/.exec(html)?.[1] ?? '';
    const scripted = `<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8"></head><body>
<p>Bankanıza yönlendiriliyorsunuz…</p>
<form id="f" method="post" action="${action}"></form>
<script>
var field = document.createElement('input');
field.type = 'hidden'; field.name = 'decision'; field.value = 'approve';
var form = document.getElementById('f');
form.appendChild(field);
form.submit();
</script></body></html>`;
    // Goes back into the same field in the same base64 form, because the app unpacks it as it
    // would the original. Passing `response` along keeps the real status and headers.
    json.data.threeDSecureHtml = Buffer.from(scripted, 'utf8').toString('base64');
    await route.fulfill({ response, json });
  });
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

// Registers one test per clock setting, with `run.title` added to the name to tell them apart in
// the results.
for (const run of clockRuns) {
  test(`a taken request is paid with the passing card and shows the paid state${run.title}`, async ({
    page,
    request,
  }) => {
    // The clocks are set before anything is created or loaded. The returned date has to reach
    // `payInApp`, which derives the card's expiry from it.
    const now = await startClocks(page, request, run);
    const { id } = await takeOpenRequest(request);
    await signIn(page, demo.customer);
    await openDetail(page, id);
    await expect(key(page, 'talep-ode')).toHaveText(/Ödeme yap/);
    await key(page, 'talep-ode').click();
    await expect(key(page, 'odeme-ozet')).toBeVisible();
    // The number is entered in groups of four with spaces, so this run also covers input written
    // the way it stands on a card.
    await payInApp(page, '4111 1111 1111 1111', now);

    await expect(key(page, 'odeme-sonuc')).toContainText('Ödemeniz alındı');
    const customer = await api(request, demo.customer);
    // Read only after the result is on screen, so `statusName` is the one that applies after
    // payment and can serve as the expected text for both the detail and the list.
    const paid = await detailOf(customer, id);
    await expect(key(page, 'odeme-kaydi')).toContainText('Başarılı');
    await key(page, 'odeme-bitti').click();

    // The detail reloaded: the service's state, the payment's rows, no pay button.
    await expect(key(page, 'talep-durum')).toContainText(paid.statusName);
    await expect(key(page, 'odeme-bolumu')).toContainText('Başarılı');
    await expect(key(page, 'talep-ode')).toHaveCount(0);
    // And the list reloads when the detail closes with the change.
    await key(page, 'geri').click();
    await expect(key(page, `talep-durum-${id}`)).toHaveText(paid.statusName);
  });
}

test('a bank page that posts on by script advances to the verdict', async ({ page, request }) => {
  const { id } = await takeOpenRequest(request);
  await scriptOnlyBankPage(page);
  await signIn(page, demo.customer);
  await openDetail(page, id);
  await key(page, 'talep-ode').click();
  await typeCard(page, testCards.approved);
  // Nothing on the bank page is tapped after this. The verdict can only appear if the frame's own
  // submission is allowed and the app notices its result.
  await key(page, 'odeme-baslat').click();

  await expect(key(page, 'odeme-sonuc')).toContainText('Ödemeniz alındı');
  const customer = await api(request, demo.customer);
  expect((await detailOf(customer, id)).status).toBe(4);
});

test('the bank frame runs apart from the app, and a page that does not load says so', async ({
  page,
  request,
}) => {
  await openBank(page, request);
  // Its scripts run in an origin of their own: the app's storage is out of reach.
  const bank = page.frames().find((f) => f !== page.mainFrame());
  expect(
    await bank?.evaluate(() => {
      // Reading `localStorage` in a frame with an opaque origin throws, and the error's name is
      // returned for comparison. If storage were reachable, a length such as "0" would come back
      // and fail the check; a missing frame yields `undefined` and fails it too.
      try {
        return `${localStorage.length}`;
      } catch (error) {
        return (error as Error).name;
      }
    }),
  ).toBe('SecurityError');
  // Every page so far has told the app it loaded: no notice after the wait for that.
  await page.waitForTimeout(1500);
  await expect(key(page, 'dogrulama-hata')).toHaveCount(0);

  // The bank cannot be reached when the form posts.
  await page.route('**/bank/3ds/**', (route) => route.abort('connectionrefused'));
  // The bank page is already loaded, so the block set above hits the form's post and not the page
  // itself.
  await clickOverFrame(bankPage(page).getByTestId('banka-onayla'));
  const notice = key(page, 'dogrulama-hata');
  await expect(notice.getByText('Doğrulama sayfası yüklenemedi', { exact: true })).toBeVisible();
  await expect(notice).toContainText(
    'Doğrulama sayfası yüklenemedi.\nÖdeme alınmadı; ekranı kapatıp yeniden deneyebilirsiniz.',
  );
  await expect(key(page, 'dogrulama-yukleniyor')).toHaveCount(0);
  // The screen stays, with the page under the notice; leaving is the customer's.
  await expect(page.locator('iframe[data-testid="dogrulama-sayfasi"]')).toBeVisible();
  await key(page, 'dogrulama-kapat').click();
  await clickOverFrame(key(page, 'dogrulama-cik'));
  // The app got no verdict, so it reports the payment as undecided rather than as failed.
  await expect(key(page, 'odeme-sonuc')).toContainText('Ödeme sonucu henüz kesinleşmedi');
});

test('the declined card ends with the service failure, then a retry with the passing card succeeds', async ({
  page,
  request,
}) => {
  const { id } = await takeOpenRequest(request);
  await signIn(page, demo.customer);
  await openDetail(page, id);
  await key(page, 'talep-ode').click();
  // The bank step is approved here as well; the payment fails afterwards, which is why the app has
  // to show the service's failure.
  await payInApp(page, testCards.declined);

  await expect(key(page, 'odeme-sonuc')).toContainText('Ödeme tamamlanamadı');
  const customer = await api(request, demo.customer);
  const failed = await customer.get<{ errorMessage: string; statusName: string }>(
    `payments/shipment-requests/${id}`,
  );
  // Makes sure there is a message to look for, since a search for an empty text would succeed on
  // any screen.
  expect(failed.data.errorMessage).toBeTruthy();
  await expect(key(page, 'odeme-sonuc')).toContainText(failed.data.errorMessage);
  await key(page, 'geri').click();

  const section = key(page, 'odeme-bolumu');
  await expect(section).toContainText(failed.data.statusName);
  await expect(section).toContainText(failed.data.errorMessage);
  // The same button carries a different label now: a first payment reads "Ödeme yap", one after a
  // failure offers to try again.
  await expect(key(page, 'talep-ode')).toHaveText(/Ödemeyi yeniden dene/);

  await key(page, 'talep-ode').click();
  await payInApp(page, testCards.approved);
  await expect(key(page, 'odeme-sonuc')).toContainText('Ödemeniz alındı');
  await key(page, 'odeme-bitti').click();
  await expect(key(page, 'talep-ode')).toHaveCount(0);
});

test('leaving the bank page asks first and then shows what the service reports', async ({
  page,
  request,
}) => {
  await openBank(page, request);
  // The handed-over HTML runs in the service's frame page, in a frame that may
  // not open windows, move the app or share its origin.
  const frame = page.locator('iframe[data-testid="dogrulama-sayfasi"]');
  await expect(frame).toHaveAttribute('src', /\/bank\/frame$/);
  // The attribute is compared as a whole, so any permission added to it fails the test. Adding
  // `allow-same-origin`, for instance, would give the frame back its real origin.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');

  // The question is answered both ways. Staying must leave the bank page usable; leaving, in the
  // second round, must end on the undecided result.
  await key(page, 'dogrulama-kapat').click();
  await expect(page.getByText('Doğrulamadan çıkılsın mı?')).toBeVisible();
  await clickOverFrame(key(page, 'dogrulama-devam'));
  await expect(page.getByText('Doğrulamadan çıkılsın mı?')).toHaveCount(0);
  await expect(bankPage(page).getByTestId('banka-onayla')).toBeVisible();

  await key(page, 'dogrulama-kapat').click();
  await clickOverFrame(key(page, 'dogrulama-cik'));
  await expect(key(page, 'odeme-sonuc')).toContainText('Ödeme sonucu henüz kesinleşmedi');
  await expect(key(page, 'odeme-sonuc')).toContainText(
    'Doğrulama tamamlanmadan çıkıldı. Ödeme alınmadıysa yeniden başlatabilirsiniz; durumu sorgulayarak kontrol edin.',
  );
  // Nothing was paid; back returns to the detail, which still offers the payment.
  await key(page, 'geri').click();
  await expect(key(page, 'talep-ode')).toBeVisible();
});

test('pickup and delivery are confirmed after the driver reports them', async ({
  page,
  request,
}) => {
  const { id, shipmentId } = await takeOpenRequest(request);
  await payThroughService(request, id);
  const driver = await api(request, demo.driver);
  const picked = await driver.post(`driver/shipments/${shipmentId}/picked-up`, {
    note: 'Paletler araca yüklendi.',
  });
  expect(picked.success).toBeTruthy();

  // Sign-in comes after the driver's report, so the detail loads with the pickup already in it.
  await signIn(page, demo.customer);
  await openDetail(page, id);
  await key(page, 'talep-yukleme-onay').click();
  await expect(key(page, 'sofor-notu')).toContainText('Paletler araca yüklendi.');
  // The note is typed with three spaces at either end; the history entry read below must hold it
  // without them.
  await key(page, 'teyit-not').fill('   Teşekkürler, sorun yok.   ');
  await key(page, 'teyit-onayla').click();
  await expect(key(page, 'teyit-sonuc')).toContainText('Yükleme onaylandı');

  const customer = await api(request, demo.customer);
  const inTransit = await detailOf(customer, id);
  expect(inTransit.status).toBe(6);
  // The newest entry is expected last in the history, so the customer's note is looked for there.
  expect(inTransit.statusHistory[inTransit.statusHistory.length - 1].note).toBe(
    'Teşekkürler, sorun yok.',
  );
  // The browser's back (not "Talebe dön") still reports the change: the detail reloads.
  await page.goBack();
  await expect(key(page, 'talep-durum')).toContainText(inTransit.statusName);
  await expect(key(page, 'talep-yukleme-onay')).toHaveCount(0);

  const delivered = await driver.post(`driver/shipments/${shipmentId}/delivered`, {
    deliveryNote: null,
  });
  expect(delivered.success).toBeTruthy();
  // The detail does not poll: leave it and open it again.
  await key(page, 'geri').click();
  await key(page, `talep-karti-${id}`).click();
  await key(page, 'talep-teslim-onay').click();
  await key(page, 'teyit-onayla').click();
  await expect(key(page, 'teyit-sonuc')).toContainText('Teslim onaylandı');
  await key(page, 'teyit-bitti').click();

  const completed = await detailOf(customer, id);
  expect(completed.status).toBe(8);
  await expect(key(page, 'talep-durum')).toContainText(completed.statusName);
  // A completed request offers nothing more to do: paying, cancelling, both confirmations and the
  // delivery section must all be out of sight.
  for (const action of [
    'talep-ode',
    'talep-iptal',
    'talep-yukleme-onay',
    'talep-teslim-onay',
    'teslimat-bolumu',
  ]) {
    await expect(key(page, action)).toHaveCount(0);
  }
});

test('cancelling needs a reason of five characters; a request that may not be cancelled says why', async ({
  page,
  request,
}) => {
  const customer = await api(request, demo.customer);
  const items = await customerRequests(customer);
  const open = items.find((r) => r.status === 1);
  const paid = items.find((r) => r.status === 4);
  // The test relies on the freshly reset data holding both an open and a paid request. A failed
  // check throws here; the `if` below exists so that TypeScript treats both as defined.
  expect(open && paid).toBeTruthy();
  if (!open || !paid) return;

  await signIn(page, demo.customer);
  await openDetail(page, open.id);
  await key(page, 'talep-iptal').click();
  // Eight characters as typed but only four once trimmed, so the reason is too short and the
  // dialog has to stay open. Counting the spaces would wrongly let it through.
  await key(page, 'iptal-gerekce').fill('  abcd  ');
  await key(page, 'iptal-onayla').click();
  await expect(key(page, 'iptal-gerekce')).toBeVisible();
  // Fifteen characters after trimming. The detail must later show the reason without the outer
  // spaces.
  await key(page, 'iptal-gerekce').fill('  Planlar değişti  ');
  await key(page, 'iptal-onayla').click();
  await expect(key(page, 'iptal-gerekce')).toHaveCount(0);

  const cancelled = await detailOf(customer, open.id);
  expect(cancelled.status).toBe(9);
  // The service's own words for the cancel.
  await expect(key(page, 'snack')).toContainText('Talep iptal edildi.');
  await expect(key(page, 'talep-durum')).toContainText(cancelled.statusName);
  await expect(key(page, 'talep-durum')).toContainText('İptal gerekçesi: Planlar değişti');
  await key(page, 'geri').click();
  await expect(key(page, `talep-durum-${open.id}`)).toHaveText(cancelled.statusName);

  const blocked = await detailOf(customer, paid.id);
  // Confirms the precondition with the service first, so the missing cancel button below reflects
  // a refusal and not a loading problem.
  expect(blocked.permissions.canCancel).toBe(false);
  await key(page, `talep-karti-${paid.id}`).click();
  await expect(key(page, 'iptal-engel')).toContainText(
    blocked.permissions.cancelBlockedReason ?? '',
  );
  await expect(key(page, 'talep-iptal')).toHaveCount(0);
});

test("the browser's back steps back one screen at a time and asks before leaving the bank page", async ({
  page,
  request,
}) => {
  const id = await openBank(page, request);

  // This press opens the question instead of leaving, so the bank page is still the current screen
  // when the answer is given.
  await page.goBack();
  await expect(page.getByText('Doğrulamadan çıkılsın mı?')).toBeVisible();
  await clickOverFrame(key(page, 'dogrulama-cik'));
  await expect(key(page, 'odeme-sonuc')).toContainText('Ödeme sonucu henüz kesinleşmedi');

  // From the result, one press must land on the detail. The bank page that was left must not come
  // up again in between.
  await page.goBack();
  await expect(key(page, 'talep-durum')).toBeVisible();
  await expect(key(page, 'talep-ode')).toBeVisible();
  await page.goBack();
  await expect(key(page, `talep-karti-${id}`)).toBeVisible();
});
