/*
 * Drives a demo admin account through sign-in, the blocked view and the forgotten-password view,
 * and prints the browser's history at chosen steps. Every test begins on a reset service, then
 * mixes the app's own buttons with the browser's back. The assertions cover only the blocked
 * view's exit button; where back leads is logged for a person to compare, so a different history
 * does not by itself fail a test.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo, demoPassword, resetService } from './support';

test.beforeEach(async ({ request }) => { await resetService(request); });

/**
 * Logs the history's length and state beside whichever of these five controls are visible, which
 * tells the views apart: giris-gonder, for example, points to the sign-in form.
 */
async function hist(page: Page, label: string) {
  // A click or a back may still be changing the view; reading at once could log the previous one.
  await page.waitForTimeout(400);
  const h = await page.evaluate(() => ({ len: history.length, state: JSON.stringify(history.state) }));
  const vis: string[] = [];
  for (const id of ['giris-gonder', 'acilis-giris', 'engelli-cikis', 'sifirlama-gonder', 'parola-mevcut']) {
    // isVisible does not wait, and throws when an id matches several elements; that counts as not
    // visible, so the log line still prints.
    if (await page.getByTestId(id).isVisible().catch(() => false)) vis.push(id);
  }
  console.log(label, JSON.stringify(h), vis.join(','));
}

async function signInAs(page: Page, email: string) {
  await page.goto('/');
  await page.getByTestId('acilis-giris').click();
  await page.getByTestId('giris-eposta').fill(email);
  await page.getByTestId('giris-parola').fill(demoPassword);
  await page.getByTestId('giris-gonder').click();
}

test('S2 admin after reload', async ({ page }) => {
  await signInAs(page, demo.admin);
  await expect(page.getByTestId('engelli-cikis')).toBeVisible();
  // A reload discards the page's memory but keeps the tab's history, so the blocked view must come
  // back from what outlived the page.
  await page.reload();
  await expect(page.getByTestId('engelli-cikis')).toBeVisible();
  await hist(page, 'blocked');
  await page.goBack(); await hist(page, 'blocked back');
  await page.getByTestId('engelli-cikis').click();
  await hist(page, 'welcome');
  await page.getByTestId('acilis-giris').click();
  await page.getByTestId('giris-parolami-unuttum').click();
  await hist(page, 'forgot');
  await page.goBack(); await hist(page, 'back1');
  await page.goBack(); await hist(page, 'back2');
});

// The same route as S2 without the reload, and with no logging pause between leaving the blocked
// view and opening sign-in again.
test('S3 quick', async ({ page }) => {
  await signInAs(page, demo.admin);
  await expect(page.getByTestId('engelli-cikis')).toBeVisible();
  await page.getByTestId('engelli-cikis').click();
  await page.getByTestId('acilis-giris').click();
  await page.getByTestId('giris-parolami-unuttum').click();
  await hist(page, 'forgot');
  await page.goBack(); await hist(page, 'back1');
  await page.goBack(); await hist(page, 'back2');
});

test('S4 blocked without waiting for own move', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('acilis-giris').click();
  await page.getByTestId('giris-parolami-unuttum').click();
  await page.getByTestId('geri').click();
  await page.getByTestId('giris-eposta').fill(demo.admin);
  await page.getByTestId('giris-parola').fill(demoPassword);
  await page.getByTestId('giris-gonder').click();
  await expect(page.getByTestId('engelli-cikis')).toBeVisible();
  await hist(page, 'blocked');
  await page.getByTestId('engelli-cikis').click();
  await hist(page, 'welcome');
  await page.getByTestId('acilis-giris').click();
  await hist(page, 'login');
  await page.goBack(); await hist(page, 'back1');
  await page.goBack(); await hist(page, 'back2');
});
