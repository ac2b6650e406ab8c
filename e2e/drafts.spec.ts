/*
 * Checks that a half-filled form outlives a page reload and that its stored draft disappears when
 * it is no longer needed. A test fills a form, waits until the draft is in the browser's
 * localStorage, reloads the page and compares the fields. Signing out, or saving the form, must
 * then leave no draft entry behind.
 */
import { expect, type Page } from '@playwright/test';

import { signOut } from './driver-support';
import { demo, resetService, signIn, test } from './support';

const RESTORED = 'Kaydedilmemiş bilgileriniz geri yüklendi.';

/** The browser's stored draft entries (ciphertext, by the secure store's key). */
function storedDrafts(page: Page): Promise<Record<string, string>> {
  // Runs inside the page, since localStorage exists only there, and returns a plain object that
  // can be handed back to the test.
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('tarvo.secure.tarvo.draft.'))
        .map((key) => [key, localStorage.getItem(key) ?? '']),
    ),
  );
}

async function draftKept(page: Page): Promise<void> {
  // The draft is written some time after typing, so this polls; reloading earlier could find
  // nothing to restore. A count of 1 also means that the form's fields share one entry.
  await expect.poll(async () => Object.keys(await storedDrafts(page)).length).toBe(1);
}

async function openNewRequest(page: Page): Promise<void> {
  await page.getByTestId('anasayfa-yeni-talep').click();
  await expect(page.getByTestId('talep-olustur')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a new request survives a reload, encrypted, and is gone after sign-out', async ({ page }) => {
  await signIn(page, demo.customer);
  await openNewRequest(page);
  await page.getByTestId('talep-agirlik').fill('1.250');
  await page.getByTestId('talep-alis-adres').fill('Kadıköy Rıhtım Cad. No:14');
  await page.getByTestId('talep-teklif').fill('21.000');
  await draftKept(page);
  // The values are joined and searched for words just typed. Finding one would mean that the draft
  // lies in the browser as readable text.
  const stored = Object.values(await storedDrafts(page)).join('');
  expect(stored).not.toContain('Rıhtım');
  expect(stored).not.toContain('21.000');

  // The address keeps the screen: the reload opens the form again.
  await page.reload();
  await expect(page.getByText(RESTORED)).toBeVisible();
  await expect(page.getByTestId('talep-agirlik')).toHaveValue('1.250');
  await expect(page.getByTestId('talep-alis-adres')).toHaveValue('Kadıköy Rıhtım Cad. No:14');
  await expect(page.getByTestId('talep-teklif')).toHaveValue('21.000');

  await signOut(page, 'musteri-anasayfa', 'cikis-yap');
  // Polled because the entries may go a moment after the sign-in screen appears.
  await expect.poll(() => storedDrafts(page)).toEqual({});
  await signIn(page, demo.customer);
  await openNewRequest(page);
  await expect(page.getByTestId('talep-agirlik')).toHaveValue('');
  // The same customer signs in again, so an empty form without the notice shows that the draft was
  // deleted and not merely hidden from another user.
  await expect(page.getByText(RESTORED)).toHaveCount(0);
});

test('a vehicle survives a reload and its draft goes once it is saved', async ({ page }) => {
  await signIn(page, demo.carrier);
  await page.getByTestId('firma-araclarim').click();
  await page.getByTestId('arac-ekle').click();
  await page.getByTestId('arac-plaka').fill('06 DRF 61');
  await page.getByTestId('arac-marka').fill('Scania');
  await page.getByTestId('arac-model').fill('R 450');
  await page.getByTestId('arac-tip').click();
  await page.getByTestId('arac-tip-0').click();
  await page.getByTestId('arac-kapasite').fill('18000');
  await draftKept(page);

  await page.reload();
  await expect(page.getByText(RESTORED)).toBeVisible();
  await expect(page.getByTestId('arac-plaka')).toHaveValue('06 DRF 61');
  await expect(page.getByTestId('arac-kapasite')).toHaveValue('18000');

  await page.getByTestId('arac-kaydet').click();
  await expect(page.getByText('Araç kaydedildi.')).toBeVisible();
  // Saving must remove the draft; otherwise the next new vehicle would open with the data of this
  // one.
  await expect.poll(() => storedDrafts(page)).toEqual({});
});
