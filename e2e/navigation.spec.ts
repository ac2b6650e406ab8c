/*
 * Walks the app's signed-out and blocked screens with the browser's back and forward buttons,
 * checking that history and the visible screen stay in step. The tests first bring the app into a
 * state that holds back presses or replaces screens, return to the welcome view, and then let a
 * shared helper count one screen per press. Accounts are chosen for where sign-in takes them:
 * `demo.admin` to the blocked-account screen, `demo.newDriver` to the forced password change.
 */
import { expect, type Page } from '@playwright/test';

import { demo, demoPassword, injectFault, resetService, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Returns right after the submit tap without waiting for a result, because the next screen depends
 * on the account. Callers must assert the screen they expect before pressing anything else.
 */
async function signInFromWelcome(page: Page, email: string, password = demoPassword) {
  await page.goto('/');
  await page.getByTestId('acilis-giris').click();
  await page.getByTestId('giris-eposta').fill(email);
  await page.getByTestId('giris-parola').fill(password);
  await page.getByTestId('giris-gonder').click();
}

/** Welcome → sign-in → forgot password, then one back press per screen, each popping one. */
async function expectOneScreenPerBackPress(page: Page) {
  // The welcome view must already be showing. After each press the closed screen must be gone from
  // the page, and the one below it visible; checking only the second half would miss a press that
  // left the upper screen mounted.
  await page.getByTestId('acilis-giris').click();
  await page.getByTestId('giris-parolami-unuttum').click();
  await expect(page.getByTestId('sifirlama-gonder')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('sifirlama-gonder')).toHaveCount(0);
  await expect(page.getByTestId('giris-gonder')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('giris-gonder')).toHaveCount(0);
  await expect(page.getByTestId('acilis-giris')).toBeVisible();
}

/** Blocked account → back (stays) → sign out: lands on the welcome view. */
async function signOutOfBlockedAccount(page: Page) {
  // Taps through from the page already open. `signInFromWelcome` would load the app afresh with
  // its own `goto`, which would change the history the caller has prepared.
  await page.getByTestId('acilis-giris').click();
  await page.getByTestId('giris-eposta').fill(demo.admin);
  await page.getByTestId('giris-parola').fill(demoPassword);
  await page.getByTestId('giris-gonder').click();
  await expect(page.getByTestId('engelli-cikis')).toBeVisible();
  await pressBackOnBlockedScreen(page, 'engelli-cikis');
  await page.getByTestId('engelli-cikis').click();
  await expect(page.getByTestId('acilis-giris')).toBeVisible();
}

async function pressBackOnBlockedScreen(page: Page, shown: string) {
  await page.goBack();
  // The screen is visible before the press as well, so an immediate check would pass even if the
  // app left it a moment later. The pause gives a wrong navigation time to show.
  await page.waitForTimeout(300);
  await expect(page.getByTestId(shown)).toBeVisible();
}

test('after the blocked-account screen signs out, every back press pops one screen', async ({
  page,
}) => {
  await signInFromWelcome(page, demo.admin);
  await expect(page.getByTestId('engelli-cikis')).toBeVisible();
  await pressBackOnBlockedScreen(page, 'engelli-cikis');
  await page.getByTestId('engelli-cikis').click();
  await expect(page.getByTestId('acilis-giris')).toBeVisible();
  await expectOneScreenPerBackPress(page);
});

test('after the forced password change completes, every back press pops one screen', async ({
  page,
}) => {
  await signInFromWelcome(page, demo.newDriver);
  await expect(page.getByTestId('parola-mevcut')).toBeVisible();
  await pressBackOnBlockedScreen(page, 'parola-mevcut');
  await page.getByTestId('parola-mevcut').fill(demoPassword);
  await page.getByTestId('parola-yeni').fill('Yeni.Parola1');
  await page.getByTestId('parola-yeni-tekrar').fill('Yeni.Parola1');
  await page.getByTestId('parola-gonder').click();
  // The password change ends on the welcome view rather than on a home screen, which is where the
  // back-press walk has to start.
  await expect(page.getByTestId('acilis-giris')).toBeVisible();
  await expectOneScreenPerBackPress(page);
});

test('a blocked screen reached straight from the start keeps back blocked, then lets go', async ({
  page,
}) => {
  await signInFromWelcome(page, demo.admin);
  await expect(page.getByTestId('engelli-cikis')).toBeVisible();
  // A stored session: the start-up check replaces the stack with the blocked screen.
  await page.reload();
  await expect(page.getByTestId('engelli-cikis')).toBeVisible();
  await pressBackOnBlockedScreen(page, 'engelli-cikis');
  await page.getByTestId('engelli-cikis').click();
  await expect(page.getByTestId('acilis-giris')).toBeVisible();
  await expectOneScreenPerBackPress(page);
});

test('a forward press into a closed screen does not swallow the next back press', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('acilis-giris').click();
  await page.getByTestId('giris-parolami-unuttum').click();
  await expect(page.getByTestId('sifirlama-gonder')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('sifirlama-gonder')).toHaveCount(0);
  // Forward reopens the screen that back closed: every screen has its address.
  await page.goForward();
  await expect(page.getByTestId('sifirlama-gonder')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('sifirlama-gonder')).toHaveCount(0);
  await expect(page.getByTestId('giris-gonder')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('giris-gonder')).toHaveCount(0);
  await expect(page.getByTestId('acilis-giris')).toBeVisible();
});

test('a screen opened the moment another closes still gets its own back press', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('acilis-giris').click();
  await page.getByTestId('giris-parolami-unuttum').click();
  await expect(page.getByTestId('sifirlama-gonder')).toBeVisible();
  // Closed by the app's arrow and reopened at once, while the browser is still stepping back.
  await page.getByTestId('geri').click();
  await page.getByTestId('giris-parolami-unuttum').click();
  await expect(page.getByTestId('sifirlama-gonder')).toBeVisible();
  // Lets the step back begun by the app's arrow finish, so that the `goBack` below counts as a
  // separate press.
  await page.waitForTimeout(300);
  await page.goBack();
  await expect(page.getByTestId('sifirlama-gonder')).toHaveCount(0);
  await expect(page.getByTestId('giris-gonder')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('giris-gonder')).toHaveCount(0);
  await expect(page.getByTestId('acilis-giris')).toBeVisible();
});

test('back from the first screen leaves the app even when the page before loads slowly', async ({
  page,
  request,
}) => {
  // Puts a page from outside the app into the history first, so that leaving the app has an
  // address the test can wait for.
  await page.goto('/api/v1/health');
  // Set only after the first visit, so the 1.5 second delay falls on the return to this page.
  await injectFault(request, { path: '/api/v1/health', delayMs: 1500 });
  await page.goto('/');
  await signOutOfBlockedAccount(page);
  // The wait is created before the presses and awaited at the end, so the navigation cannot happen
  // unnoticed. Ten seconds leaves ample room for the 1.5 second delay.
  const left = page.waitForURL('**/api/v1/health', { timeout: 10_000 });
  // The welcome view's own address from before the sign-in lies behind it: the first back
  // press shows the same welcome view, the next one leaves.
  await page.evaluate(() => window.history.back());
  await expect(page.getByTestId('acilis-giris')).toBeVisible();
  // Stepping back from inside the page returns at once, whereas `page.goBack()` would wait for the
  // slow page to load.
  await page.evaluate(() => window.history.back());
  await left;
});
