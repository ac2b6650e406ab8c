import { expect } from '@playwright/test';

import { demo, resetService, signIn, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a sign-in and a sign-out in one tab reach the other tab of the browser', async ({
  context,
  page,
}) => {
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByTestId('acilis-giris')).toBeVisible();

  await signIn(page, demo.customer);
  await expect(page.getByTestId('musteri-anasayfa')).toBeVisible();
  // The tab that showed the welcome view follows the sign-in.
  await expect(other.getByTestId('musteri-anasayfa')).toBeVisible({ timeout: 15_000 });

  await other.getByTestId('cikis-yap').click();
  await expect(other.getByTestId('acilis-giris')).toBeVisible();
  // The first tab no longer shows a session that has ended.
  await expect(page.getByTestId('acilis-giris')).toBeVisible({ timeout: 15_000 });
  const left = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('tarvo.secure.')),
  );
  expect(left).toEqual([]);
});
