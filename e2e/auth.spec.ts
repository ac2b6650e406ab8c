/*
 * Drives the app in a browser through sign-in, registration, password change and reset, session
 * start-up and token refresh, while steering the service from outside with faults, a moved clock
 * and direct calls. Small helpers walk the screens by test id, and the tests chain them, then
 * assert on visible text, the address, browser storage or the requests the service recorded. Where
 * recorded requests are compared, the record is cleared just before the step under observation, so
 * the order of clearing, acting and reading matters.
 */
import { expect, type Page } from '@playwright/test';

import {
  api,
  clearFaults,
  clearSeenRequests,
  demo,
  demoPassword,
  injectFault,
  latestResetCode,
  resetService,
  seenRequests,
  setClock,
  test,
} from './support';

/**
 * Expected when a request is dropped without an answer. An answered 503 is expected to show a
 * different text, which lets the start-up test tell the two failures apart.
 */
const offlineText = 'Sunucuya ulaşılamıyor. İnternet bağlantınızı kontrol edip tekrar deneyin.';

// Two tests below change the password of demo.driver while others sign in to it with demoPassword,
// so each test has to start from a reset service.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Needs the sign-in form to be open already. It doesn't wait for an outcome, so it serves accepted
 * and refused sign-ins alike, and because fill replaces a field's content it can run again on the
 * same form after a refusal.
 */
async function fillSignIn(page: Page, email: string, password = demoPassword) {
  await page.getByTestId('giris-eposta').fill(email);
  await page.getByTestId('giris-parola').fill(password);
  await page.getByTestId('giris-gonder').click();
}

/**
 * Goes by way of the welcome view, so it works only while no session is stored; with one, the
 * start address leads to a home that lacks this button.
 */
async function openSignIn(page: Page) {
  await page.goto('/');
  await page.getByTestId('acilis-giris').click();
}

/** Signs in through the screens and hands back the token pair the service issued. */
async function signInCapturing(page: Page, email: string, password = demoPassword) {
  await openSignIn(page);
  // The wait is set up before the form is sent and awaited after it. Set up later, it could miss a
  // fast answer and hang until the timeout.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/v1/auth/login'));
  await fillSignIn(page, email, password);
  const body = (await (await answer).json()) as {
    data: { accessToken: string; refreshToken: string; user: { fullName: string } };
  };
  return body.data;
}

/**
 * Runs inside the browser and joins keys as well as values, so one text search covers both. Empty
 * storage gives an empty string.
 */
async function storedTexts(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts: string[] = [];
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i) ?? '';
      parts.push(key, window.localStorage.getItem(key) ?? '');
    }
    return parts.join('\n');
  });
}

test('a first start without a stored session asks nothing and shows the welcome view', async ({
  page,
  request,
}) => {
  await clearSeenRequests(request);
  await page.goto('/');
  await expect(page.getByTestId('acilis-giris')).toHaveText('Giriş yap');
  await expect(page.getByTestId('acilis-kayit')).toHaveText('Kayıt ol');
  await expect(page.getByText('Kurulum bilgisi')).toBeVisible();
  await expect(page.getByText('Yük & Taşıma Platformu')).toBeVisible();
  // A request sent late would not be in the record yet when the view appears; the pause gives it
  // time to show up before the list is expected to be empty.
  await page.waitForTimeout(500);
  expect(await seenRequests(request)).toEqual([]);
});

// Each row yields one test: the words for its title, the account, the test id of its greeting and
// the path of its home. The driver's row, for example, expects sofor-selam at /seferlerim.
for (const [who, email, home, homePath] of [
  ['an approved customer', demo.customer, 'anasayfa-selam', '/musteri'],
  ['a pending carrier', demo.pendingCarrier, 'firma-selam', '/firma'],
  ['a driver', demo.driver, 'sofor-selam', '/seferlerim'],
] as const) {
  test(`${who} lands on the home with only the start address behind it, keeps the session over a reload and stores no token text`, async ({
    page,
    request,
  }) => {
    const tokens = await signInCapturing(page, email);
    const greeting = `Merhaba, ${tokens.user.fullName}`;
    await expect(page.getByTestId(home)).toContainText(greeting);
    const stored = await storedTexts(page);
    // Guards the three checks after it: on empty storage they would pass without having looked at
    // anything.
    expect(stored).not.toBe('');
    expect(stored).not.toContain(demoPassword);
    expect(stored).not.toContain(tokens.accessToken);
    expect(stored).not.toContain(tokens.refreshToken);

    // Nothing behind the home but the start address from before the sign-in: back opens
    // it, its session check shows the home again (never the sign-in form), and the next
    // back leaves the app for the browser's blank page.
    await page.goBack();
    await expect(page.getByTestId(home)).toContainText(greeting);
    // Compares only the path, so the host and port the tests run on don't matter.
    await expect(page).toHaveURL((url) => url.pathname === homePath);
    await expect(page.getByTestId('giris-gonder')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');

    // Drops the login call from the record. What remains must be exactly one session check, with
    // no second login and no refresh.
    await clearSeenRequests(request);
    await page.goto('/');
    await expect(page.getByTestId(home)).toContainText(greeting);
    await expect(page.getByTestId('giris-gonder')).toHaveCount(0);
    const seen = (await seenRequests(request, '/api/v1/auth/')).map((r) => `${r.method} ${r.path}`);
    expect(seen).toEqual(['GET /api/v1/auth/me']);
  });
}

test('an administrator is turned away and signs out to the welcome view', async ({ page }) => {
  await openSignIn(page);
  await fillSignIn(page, demo.admin);
  await expect(page.getByText('Yönetici hesabı')).toBeVisible();
  await expect(
    page.getByText(
      'Yönetici hesapları mobil uygulamayı kullanmaz. Yönetim işlemleri için tarayıcıdan Tarvo Yönetim Paneli’ne giriş yapın.',
    ),
  ).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('engelli-cikis')).toBeVisible();
  await page.getByTestId('engelli-cikis').click();
  await expect(page.getByTestId('acilis-giris')).toBeVisible();
  await page.goBack();
  // An absence check passes at once if the page has not reacted yet, so the back step gets time to
  // take effect first.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('engelli-cikis')).toHaveCount(0);
});

test('a suspended account sees the service message under "Hesabınız kullanıma kapalı"', async ({
  page,
}) => {
  await openSignIn(page);
  await fillSignIn(page, demo.suspendedCustomer);
  const notice = page.getByTestId('giris-hesap-kapali');
  await expect(notice).toContainText('Hesabınız kullanıma kapalı');
  await expect(notice).toContainText(
    'Hesabınız askıya alınmıştır. Lütfen destek ile iletişime geçin.',
  );
});

test('a driver with a temporary password must change it, cannot go back, and signs in with the new one', async ({
  page,
}) => {
  await openSignIn(page);
  await fillSignIn(page, demo.newDriver);
  await expect(
    page.getByText('Hesabınız geçici bir parolayla açıldı.', { exact: false }),
  ).toBeVisible();
  // Both ways out are tried: the app's own back button must be missing, and the browser's back
  // must leave the form in place.
  await expect(page.getByTestId('geri')).toHaveCount(0);
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('parola-mevcut')).toBeVisible();

  await page.getByTestId('parola-mevcut').fill(demoPassword);
  await page.getByTestId('parola-yeni').fill('Yeni.Parola1');
  // Differs from the new password only in its last digit, 2 against 1. After the message just the
  // repeat field is corrected, so the form has to keep the other two entries.
  await page.getByTestId('parola-yeni-tekrar').fill('Yeni.Parola2');
  await page.getByTestId('parola-gonder').click();
  await expect(page.getByText('Parolalar aynı değil.')).toBeVisible();
  await page.getByTestId('parola-yeni-tekrar').fill('Yeni.Parola1');
  await page.getByTestId('parola-gonder').click();

  // The session ends with the change, and its message is still shown on the welcome view.
  await expect(page.getByTestId('acilis-giris')).toBeVisible();
  await expect(page.getByTestId('snack')).toContainText('Parolanız güncellendi.');
  await page.getByTestId('acilis-giris').click();
  await fillSignIn(page, demo.newDriver, 'Yeni.Parola1');
  await expect(page.getByTestId('sofor-selam')).toBeVisible();
});

test('a reset code from the outbox sets a new password and the old one stops working', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await page.getByTestId('giris-parolami-unuttum').click();
  // The blanks around the address are deliberate. The code is later looked up under the bare
  // address, so the flow completes only if they don't get in the way; the code itself is padded
  // the same way further down.
  await page.getByTestId('sifirlama-eposta').fill(` ${demo.driver} `);
  await page.getByTestId('sifirlama-gonder').click();
  await expect(page.getByTestId('sifirlama-gonderildi')).toBeVisible();
  await page.getByTestId('sifirlama-kodu-aldim').click();

  // A wrong code goes first. Its refusal must appear under the code field and keep the form
  // usable, since the second attempt refills the code alone and reuses both passwords.
  await page.getByTestId('yeni-parola-kod').fill('00000000');
  await page.getByTestId('yeni-parola').fill('Sifirlandi.2026');
  await page.getByTestId('yeni-parola-tekrar').fill('Sifirlandi.2026');
  await page.getByTestId('yeni-parola-gonder').click();
  await expect(page.getByTestId('yeni-parola-kod-hata')).toHaveText(
    'Sıfırlama kodu geçersiz veya süresi dolmuş.',
  );

  const code = await latestResetCode(request, demo.driver);
  await page.getByTestId('yeni-parola-kod').fill(` ${code} `);
  await page.getByTestId('yeni-parola-gonder').click();
  await expect(page.getByTestId('acilis-giris')).toBeVisible();

  await page.getByTestId('acilis-giris').click();
  // Falls back to demoPassword, the password from before the reset, which must now be refused; the
  // same form is then sent again with the new one.
  await fillSignIn(page, demo.driver);
  await expect(page.getByText('E-posta adresi veya parola hatalı.')).toBeVisible();
  await fillSignIn(page, demo.driver, 'Sifirlandi.2026');
  await expect(page.getByTestId('sofor-selam')).toBeVisible();
});

/**
 * An option's test id is the dropdown's id plus its index, so kayit-il opens the list and
 * kayit-il-0 is its first entry.
 */
async function chooseFirst(page: Page, dropdown: string) {
  await page.getByTestId(dropdown).click();
  await page.getByTestId(`${dropdown}-0`).click();
}

async function openRegistration(page: Page, role: 'musteri' | 'firma') {
  await page.goto('/');
  await page.getByTestId('acilis-kayit').click();
  await page.getByTestId(`kayit-rol-${role}`).click();
  await expect(page.getByTestId('kayit-adsoyad')).toBeVisible();
}

/**
 * Fills what both roles share and leaves the form unsent, so a test can add or alter fields before
 * submitting.
 */
async function fillCommon(page: Page, email: string) {
  await page.getByTestId('kayit-adsoyad').fill('Deniz Kurt');
  await page.getByTestId('kayit-eposta').fill(email);
  await page.getByTestId('kayit-telefon').fill('0532 (111) 22-33 abc');
  // Letters are dropped while digits, blanks, brackets and the dash stay. The trailing blank
  // remains because only the abc after it is removed.
  await expect(page.getByTestId('kayit-telefon')).toHaveValue('0532 (111) 22-33 ');
  // Districts belong to a city, so the city has to be chosen before the district list can offer
  // anything.
  await chooseFirst(page, 'kayit-il');
  await chooseFirst(page, 'kayit-ilce');
  await page.getByTestId('kayit-adres').fill('Atatürk Cad. No: 1');
  await page.getByTestId('kayit-parola').fill('Kayit.2026');
  await page.getByTestId('kayit-parola-tekrar').fill('Kayit.2026');
  await page.getByTestId('kayit-kvkk').click();
}

/**
 * Submits the form, checks that back doesn't reopen it, then signs in with the password fillCommon
 * typed; the two literals must stay equal. Checking the home is left to the caller.
 */
async function finishRegistration(page: Page, email: string) {
  await page.getByTestId('kayit-gonder').click();
  await expect(page.getByTestId('kayit-basarili-mesaj')).toBeVisible();
  await page.getByTestId('kayit-tamam').click();
  await expect(page.getByTestId('acilis-giris')).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('kayit-adsoyad')).toHaveCount(0);
  await page.goto('/');
  await page.getByTestId('acilis-giris').click();
  await fillSignIn(page, email, 'Kayit.2026');
}

test('a customer registers with the optional company fields blank and signs in as pending', async ({
  page,
  request,
}) => {
  await openRegistration(page, 'musteri');
  await fillCommon(page, 'deniz.kurt@tarvo.test');
  await clearSeenRequests(request);
  // Listens before finishRegistration submits, because by the time that helper returns the request
  // is long past.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/register/customer'));
  await finishRegistration(page, 'deniz.kurt@tarvo.test');
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // Blank optional fields must travel as null, not as empty strings. Fields not named here are
  // ignored by the match.
  expect(body).toMatchObject({ title: null, taxNumber: null, taxOffice: null, kvkkAccepted: true });
  await expect(page.getByTestId('anasayfa-selam')).toContainText('Merhaba, Deniz Kurt');
  await expect(page.getByText('Hesabınız onay bekliyor.', { exact: false })).toBeVisible();
});

test('a carrier registers with every field and signs in as pending', async ({ page }) => {
  await openRegistration(page, 'firma');
  await fillCommon(page, 'kurt.nakliyat@tarvo.test');
  await page.getByTestId('kayit-unvan').fill('Kurt Nakliyat Ltd. Şti.');
  // The letter and the dash are filtered out, which leaves the ten digits 1234567890.
  await page.getByTestId('kayit-vergino').fill('12a345-67890');
  await expect(page.getByTestId('kayit-vergino')).toHaveValue('1234567890');
  await page.getByTestId('kayit-vergidairesi').fill('Kadıköy');
  await finishRegistration(page, 'kurt.nakliyat@tarvo.test');
  await expect(page.getByTestId('firma-selam')).toContainText('Merhaba, Deniz Kurt');
  await expect(page.getByText('Hesabınız onay bekliyor.', { exact: false })).toBeVisible();
});

test('the KVKK text opens in a sheet at 80 % of the screen and a drag down closes it', async ({
  page,
}) => {
  await openRegistration(page, 'musteri');
  await page.getByTestId('kayit-kvkk-oku').click();
  const sheet = page.getByTestId('kvkk-metni');
  await expect(sheet.getByText('KVKK', { exact: false }).first()).toBeVisible();
  // The sheet is visible while still moving, so it gets time to settle before it is measured.
  await page.waitForTimeout(500);
  const box = await sheet.boundingBox();
  // 915 is taken as the screen height, so the sheet should be 732 high; a precision of 0 tolerates
  // a difference below half a pixel.
  expect(box?.height).toBeCloseTo(915 * 0.8, 0);

  const handle = await page.getByTestId('kvkk-metni-tutamac').boundingBox();
  if (!handle) throw new Error('no handle');
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves down 500 pixels in 25 steps of 20, so that the sheet sees a continuous drag rather than
  // a single jump.
  for (let step = 1; step <= 25; step += 1) await page.mouse.move(x, y + step * 20);
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('kayit-kvkk')).toBeVisible();
});

test('a registration the service rejects shows its message under the field', async ({ page }) => {
  await openRegistration(page, 'musteri');
  // The time in the address makes it new on every run, so an address already in use can't be the
  // reason for the refusal.
  await fillCommon(page, `ret.${Date.now()}@example.com`);
  // A reversing control passes the form's rules; only the service refuses it.
  await page.getByTestId('kayit-adsoyad').fill('Deniz \u202EKurt');
  await page.getByTestId('kayit-gonder').click();
  await expect(page.getByTestId('kayit-adsoyad-hata')).toHaveText(
    'Ad soyad yazı yönünü değiştiren görünmez karakterler içeremez.',
  );
  await expect(page.getByTestId('kayit-adsoyad')).toBeVisible();
});

test('the start-up check shows its failure, signs out from there, and lands home once the service is back', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await fillSignIn(page, demo.pendingCarrier);
  await expect(page.getByTestId('firma-selam')).toBeVisible();

  // Set before the reload, because the session check runs as the app starts.
  await injectFault(request, { path: '/api/v1/auth/me', status: 503 });
  await page.reload();
  await expect(
    page.getByText('Sunucuya şu anda ulaşılamıyor. Lütfen biraz sonra tekrar deneyin.'),
  ).toBeVisible();
  await expect(page.getByTestId('acilis-tekrar-dene')).toBeVisible();
  await expect(page.getByTestId('acilis-oturumu-kapat')).toBeVisible();
  await expect(page.getByTestId('acilis-hata-ikon')).toBeVisible();

  // The 503 is removed before the dropped connection is set on the same path, so the retry meets
  // only the new failure.
  await clearFaults(request);
  await injectFault(request, { path: '/api/v1/auth/me', drop: true });
  await page.getByTestId('acilis-tekrar-dene').click();
  await expect(page.getByText(offlineText)).toBeVisible();
  await expect(page.getByTestId('acilis-cevrimdisi')).toBeVisible();

  await clearFaults(request);
  await page.getByTestId('acilis-tekrar-dene').click();
  await expect(page.getByTestId('firma-selam')).toBeVisible();

  // Names the common stem of the auth addresses instead of the session check alone: signing out
  // has to reach the welcome view even when the service can't be reached.
  await injectFault(request, { path: '/api/v1/auth/', drop: true });
  await page.reload();
  await page.getByTestId('acilis-oturumu-kapat').click();
  await expect(page.getByTestId('acilis-giris')).toBeVisible();
});

test('an expired access token is refreshed once and silently; a rejected refresh token ends on the welcome view', async ({
  page,
  request,
}) => {
  const tokens = await signInCapturing(page, demo.driver);
  await expect(page.getByTestId('sofor-selam')).toBeVisible();
  // The home's own list call must have landed before the clock moves, or its
  // 401 starts the refresh this test counts.
  await expect(page.getByTestId(/^sofor-sefer-\d+$/).first()).toBeVisible();

  // Moves the service's clock one hour ahead (60 × 60,000 ms) while the browser's stays. The
  // access token is then refused, but the refresh token is still accepted.
  await setClock(request, new Date(Date.now() + 60 * 60_000).toISOString());
  await clearSeenRequests(request);
  await page.reload();
  await expect(page.getByTestId('sofor-selam')).toBeVisible();
  const seen = (await seenRequests(request, '/api/v1/auth/')).map(
    (r) => `${r.method} ${r.path} ${r.status}`,
  );
  // The exact list fixes the order too: the refused check, one refresh, then the check repeated
  // with the new token. A second refresh would add an entry and fail the test.
  expect(seen).toEqual([
    'GET /api/v1/auth/me 401',
    'POST /api/v1/auth/refresh 200',
    'GET /api/v1/auth/me 200',
  ]);

  // The refresh rotated the pair: the one captured at sign-in is spent.
  const spent = await request.post('/api/v1/auth/refresh', {
    data: { refreshToken: tokens.refreshToken },
  });
  // Has to come before the password change below; after it, the 401 could come from the revoked
  // sessions and would prove nothing about rotation.
  expect(spent.status()).toBe(401);
  // A password change elsewhere revokes every session of the account, the app's too.
  const elsewhere = await api(request, demo.driver);
  expect(
    (
      await elsewhere.post('auth/change-password', {
        currentPassword: demoPassword,
        newPassword: 'Baska.2026',
      })
    ).success,
  ).toBe(true);
  await page.reload();
  await expect(page.getByTestId('acilis-giris')).toBeVisible();
  // A second reload shows that the ended session doesn't come back from storage on the next start.
  await page.reload();
  await expect(page.getByTestId('acilis-giris')).toBeVisible();
});
