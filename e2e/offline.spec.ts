import { expect } from '@playwright/test';

import { clearSeenRequests, demo, resetService, seenRequests, signIn, test } from './support';

const OFFLINE = 'İnternet bağlantısı yok. Bağlantı gelince yeniden denenecek.';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('offline, every screen says so; the list that failed for it loads by itself once the browser is back online', async ({
  page,
  context,
  request,
}) => {
  await signIn(page, demo.customer);
  const home = page.getByTestId('musteri-anasayfa');
  await expect(home).toBeVisible();
  // The list's screen once online, so its code is in the page before the network goes.
  await page.getByTestId('anasayfa-taleplerim').click();
  await expect(page.getByTestId('talep-listesi')).toBeVisible();
  await page.goBack();
  await expect(home).toBeVisible();
  await expect(page.getByTestId('baglanti-yok')).toHaveCount(0);

  await context.setOffline(true);
  const banner = page.getByTestId('baglanti-yok');
  await expect(banner).toHaveText(OFFLINE);
  await expect(page.getByTestId('baglanti-durumu')).toHaveAttribute('aria-live', 'polite');
  // The strip takes its own room: the home's controls are all below it, none under it.
  const strip = (await banner.boundingBox())!;
  const newRequest = (await page.getByTestId('anasayfa-taleplerim').boundingBox())!;
  expect(newRequest.y).toBeGreaterThanOrEqual(strip.y + strip.height);

  await page.getByTestId('anasayfa-taleplerim').click();
  await expect(page.getByTestId('hata-gorunumu')).toContainText('Sunucuya ulaşılamıyor');
  await expect(banner).toBeVisible();
  await clearSeenRequests(request);

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect(page.getByTestId('talep-listesi')).toBeVisible();
  await expect(page.getByTestId('hata-gorunumu')).toHaveCount(0);
  // Loads came back by themselves; nothing was written again.
  const seen = await seenRequests(request, '/api/v1/');
  expect(seen.filter((r) => r.method !== 'GET')).toEqual([]);
  expect(seen.filter((r) => r.path === '/api/v1/shipment-requests').length).toBeGreaterThan(0);
});
