/*
 * Checks in the browser that the city drop-down of the customer registration form reacts to every
 * tap, even one made very early or right after a choice. Both tests reach the form from the start
 * page without signing in, and treat the visibility of a numbered entry as the sign that the menu
 * is open.
 */
import { expect, type Page } from '@playwright/test';

import { resetService, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

async function openCustomerRegistration(page: Page) {
  await page.goto('/');
  await page.getByTestId('acilis-kayit').click();
  await page.getByTestId('kayit-rol-musteri').click();
}

test('the city drop-down opens on a tap the moment the form appears, and again right after a choice', async ({
  page,
}) => {
  await openCustomerRegistration(page);
  // No wait: the tap lands as soon as the field can be tapped.
  await page.getByTestId('kayit-il').click();
  await expect(page.getByTestId('kayit-il-0')).toBeVisible();
  // A menu that opens and then closes by itself would pass the first check, so it is looked at
  // again after 600 ms.
  await page.waitForTimeout(600);
  await expect(page.getByTestId('kayit-il-0')).toBeVisible();
  const first = (await page.getByTestId('kayit-il-0').innerText()).trim();
  await page.getByTestId('kayit-il-0').click();
  await expect(page.getByTestId('kayit-il')).toContainText(first);

  // A second tap while the menu is still fading out opens it again.
  await page.getByTestId('kayit-il').click();
  await expect(page.getByTestId('kayit-il-1')).toBeVisible();
  const second = (await page.getByTestId('kayit-il-1').innerText()).trim();
  await page.getByTestId('kayit-il-1').click();
  await expect(page.getByTestId('kayit-il')).toContainText(second);
  await expect(page.getByTestId('kayit-ilce')).toBeEnabled();
});

test('tapping outside closes the drop-down and the next tap opens it', async ({ page }) => {
  await openCustomerRegistration(page);
  await page.getByTestId('kayit-il').click();
  await expect(page.getByTestId('kayit-il-0')).toBeVisible();
  await page.mouse.click(5, 5);
  // Waits until the entries have left the page, so the next tap meets a closed menu.
  await expect(page.getByTestId('kayit-il-0')).toHaveCount(0);
  await page.getByTestId('kayit-il').click();
  await expect(page.getByTestId('kayit-il-0')).toBeVisible();
});
