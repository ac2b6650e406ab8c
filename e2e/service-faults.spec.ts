/*
 * Checks what the app shows when the service refuses the start-up session check or a sign-in. The
 * start-up tests sign in normally first, then inject a fault on the session call and reload, so a
 * stored session meets the refusal. The sign-in test lowers the service's real limits instead and
 * uses them up. Faults and limits outlive the call that set them, so the reset before each test is
 * what keeps them apart.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import {
  clearFaults,
  demo,
  demoPassword,
  injectFault,
  resetService,
  signIn,
  test,
} from './support';

/** Lowers the service's limits until the next reset (test mode leaves them out of the way). */
async function setLimits(
  request: APIRequestContext,
  limits: { authPerAddress?: number; authPerAccount?: number; authWindowSeconds?: number },
): Promise<void> {
  const answer = await request.post('/__dev/limits', { data: limits });
  expect(answer.ok(), await answer.text()).toBeTruthy();
}

/**
 * Submits without waiting for the outcome, so a caller that needs the answer must start listening
 * first. Filling replaces the old text, which lets it run repeatedly on one form.
 */
async function trySignIn(page: Page, email: string, password: string) {
  await page.getByTestId('giris-eposta').fill(email);
  await page.getByTestId('giris-parola').fill(password);
  await page.getByTestId('giris-gonder').click();
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('the start-up check answered 429 with retry-after shows the wait message and recovers on retry', async ({
  page,
  request,
}) => {
  await signIn(page, demo.customer);
  await expect(page.getByTestId('anasayfa-selam')).toBeVisible();

  // No count is given, so the fault holds until cleared and any repeat by the app gets 429 as
  // well.
  await injectFault(request, { path: '/api/v1/auth/me', status: 429, retryAfter: 30 });
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/me'));
  await page.reload();
  expect((await answer).status()).toBe(429);
  expect((await answer).headers()['retry-after']).toBe('30');
  await expect(
    page.getByText('Çok fazla istek gönderildi. Lütfen biraz bekleyip tekrar deneyin.'),
  ).toBeVisible();
  await expect(page.getByText(/^Hata kodu: [0-9a-f]{16}$/)).toBeVisible();
  await expect(page.getByTestId('acilis-oturumu-kapat')).toBeVisible();

  // Has to come before the press, or the retry would meet the same 429.
  await clearFaults(request);
  await page.getByTestId('acilis-tekrar-dene').click();
  await expect(page.getByTestId('anasayfa-selam')).toBeVisible();
});

// Registers one test per row; the label keeps the titles distinct. The second message is just
// spaces, which must count as no message and bring up the app's own text.
for (const [label, message, shown] of [
  [
    'the service’s message',
    'Hesabınız yeniden incelemeye alındı. Sonuç size e-postayla bildirilecek.',
    'Hesabınız yeniden incelemeye alındı. Sonuç size e-postayla bildirilecek.',
  ],
  [
    'a blank message: the support text',
    '  ',
    'Hesabınız kullanıma kapalıdır. Lütfen destek ile iletişime geçin.',
  ],
] as const) {
  test(`the start-up check answered ACCOUNT_NOT_APPROVED blocks the account with ${label}`, async ({
    page,
    request,
  }) => {
    await signIn(page, demo.customer);
    await expect(page.getByTestId('anasayfa-selam')).toBeVisible();

    await injectFault(request, {
      path: '/api/v1/auth/me',
      status: 403,
      code: 'ACCOUNT_NOT_APPROVED',
      message,
    });
    await page.reload();
    await expect(page.getByText('Hesabınız kullanıma kapalı', { exact: true })).toBeVisible();
    await expect(page.getByText(shown)).toBeVisible();
    await expect(page.getByTestId('anasayfa-selam')).toHaveCount(0);

    // The fault is still active here, so leaving a blocked account must not depend on a good
    // answer from the session call.
    await page.getByTestId('engelli-cikis').click();
    await expect(page.getByTestId('acilis-giris')).toBeVisible();
  });
}

test('sign-in beyond the account’s limit shows the service’s 429 wait message, even with the right password', async ({
  page,
  request,
}) => {
  // Two tries per account within 600 seconds, which is the 10 minutes the wait message names.
  await setLimits(request, { authPerAccount: 2, authWindowSeconds: 600 });
  await page.goto('/');
  await page.getByTestId('acilis-giris').click();
  for (let i = 0; i < 2; i += 1) {
    // Awaiting each 401 makes sure both wrong tries are counted before the third, correct one is
    // sent.
    const wrong = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
    await trySignIn(page, demo.customer, 'Yanlis.Parola1');
    expect((await wrong).status()).toBe(401);
  }
  await expect(page.getByText('E-posta adresi veya parola hatalı.').first()).toBeVisible();
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
  await trySignIn(page, demo.customer, demoPassword);
  expect((await answer).status()).toBe(429);
  expect(Number((await answer).headers()['retry-after'])).toBeGreaterThan(0);
  await expect(
    page.getByText('Çok fazla deneme yapıldı. Lütfen 10 dakika sonra tekrar deneyin.'),
  ).toBeVisible();
  await expect(page.getByTestId('giris-gonder')).toBeVisible();

  // Another account from the same browser still signs in.
  await trySignIn(page, demo.carrier, demoPassword);
  // The lowered limit is per account, so the customer's spent tries must not hold back the
  // carrier.
  await expect(page.getByTestId('firma-selam')).toBeVisible();
});
