import { expect, type Page } from '@playwright/test';
import { dayAhead, shownDay } from '../src/test/dates';

import { demo, resetService, signIn, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

async function openVehicleForm(page: Page): Promise<void> {
  await signIn(page, demo.carrier);
  await page.getByTestId('firma-araclarim').click();
  await expect(page.getByText(/^Toplam \d+ araç$/u)).toBeVisible();
  await page.getByTestId('arac-ekle').click();
  await expect(page.getByTestId('arac-plaka')).toBeVisible();
}

async function typeDate(page: Page, digits: string): Promise<void> {
  const entry = page.getByPlaceholder('GG.AA.YYYY').first();
  await entry.fill('');
  await entry.pressSequentially(digits);
}

test('a refused typed date keeps the picker open and the field unchanged; a valid one is taken', async ({
  page,
}) => {
  await openVehicleForm(page);
  await page.getByTestId('arac-ruhsat').click();
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  // Tomorrow lies after the last day the picker offers, today.
  await typeDate(page, shownDay(dayAhead(1)).replace(/\./g, ''));
  await expect(page.getByText(/arasında olmalı\./u)).toBeVisible();
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  await page.getByTestId('react-native-paper-dates-close').click();
  await expect(page.getByTestId('arac-ruhsat-deger')).toHaveText('Seçilmedi');

  await page.getByTestId('arac-ruhsat').click();
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  await typeDate(page, '15032021');
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toHaveCount(0);
  await expect(page.getByTestId('arac-ruhsat-deger')).toHaveText('15.03.2021');
});

test('a partly typed date keeps the picker open with the format message instead of taking the pre-selected day', async ({
  page,
}) => {
  await openVehicleForm(page);
  await page.getByTestId('arac-ruhsat').click();
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  await typeDate(page, '2512');
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByText('Tarihi GG.AA.YYYY biçiminde yazın.')).toBeVisible();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  await page.getByTestId('react-native-paper-dates-close').click();
  await expect(page.getByTestId('arac-ruhsat-deger')).toHaveText('Seçilmedi');
});

test('the range picker speaks Turkish in both modes', async ({ page }) => {
  await signIn(page, demo.carrier);
  await page.getByTestId('firma-acik-talepler').click();
  await page.getByTestId('acik-filtre').click();
  await page.getByTestId('filtre-tarih').click();
  const save = page.getByTestId('react-native-paper-dates-save');
  await expect(save).toBeVisible();
  await expect(page.getByText('Başlangıç', { exact: true }).first()).toBeVisible();
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  await expect(page.getByPlaceholder('GG.AA.YYYY')).toHaveCount(2);
  const shown = await page.locator('body').innerText();
  expect(shown).not.toMatch(/(?<!\p{L})(start|end|dd|mm)(?!\p{L})/iu);
});

test('the snack bar floats above the floating button and ends on the next screen', async ({
  page,
}) => {
  await openVehicleForm(page);
  await page.getByTestId('arac-plaka').fill('06 TR 451');
  await page.getByTestId('arac-marka').fill('Ford');
  await page.getByTestId('arac-model').fill('Cargo');
  await page.getByTestId('arac-tip').click();
  await page.getByTestId('arac-tip-0').click();
  await page.getByTestId('arac-kapasite').fill('12000');
  await page.getByTestId('arac-kaydet').click();
  const snack = page.getByTestId('snack');
  await expect(snack).toHaveText('Araç kaydedildi.');
  const fab = page.getByTestId('arac-ekle');
  const [a, b] = [await snack.boundingBox(), await fab.boundingBox()];
  expect(a && b).toBeTruthy();
  // The bar ends above the button's top edge.
  expect(a!.y + a!.height).toBeLessThanOrEqual(b!.y);
  await page.getByTestId('geri').click();
  await page.getByTestId('firma-soforlerim').click();
  await expect(page.getByText(/^Toplam \d+ şoför$/u)).toBeVisible();
  await expect(page.getByText('Araç kaydedildi.')).toHaveCount(0);
});
