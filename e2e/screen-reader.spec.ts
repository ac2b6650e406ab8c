// A customer's way through the app as a screen reader presents it: every
// control is found by its role and Turkish name, never by a test key or CSS.
import { expect, type Locator, type Page } from '@playwright/test';
import { dayAhead } from '../src/test/dates';

import { demo, demoPassword, resetService, test } from './support';

/** Opens a drop-down by its name and picks the menu entry with this text. */
async function choose(page: Page, field: Locator, entry: string): Promise<void> {
  const menuItem = page.getByRole('menuitem', { name: entry, exact: true });
  for (let attempt = 0; ; attempt += 1) {
    await field.click();
    try {
      await menuItem.click({ timeout: 3_000 });
      break;
    } catch (error) {
      if (attempt >= 3) throw error;
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);
    }
  }
  await expect(field).toContainText(entry);
}

/** Picks a day in the date picker opened from the named row. */
async function pickDay(page: Page, row: RegExp, days: number): Promise<void> {
  const today = dayAhead(0);
  const day = dayAhead(days);
  await page.getByRole('button', { name: row }).click();
  const picker = page.getByRole('dialog');
  if (day.getMonth() !== today.getMonth())
    await picker.getByRole('button', { name: 'Sonraki' }).click();
  await picker
    .getByRole('button', { name: String(day.getDate()), exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await picker.getByRole('button', { name: 'Seç' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('sign in, create a request and open it, by roles and names only', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  await page.getByLabel('E-posta').fill(demo.customer);
  await page.getByLabel('Parola', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Giriş yap' }).click();

  await page.getByRole('button', { name: 'Yeni taşıma talebi' }).click();
  const field = (name: RegExp) => page.getByRole('button', { name });
  await choose(page, field(/^Yük tipi/), 'Paletli genel kargo');
  await page.getByLabel('Ağırlık (kg)').fill('12.000');
  // Pickup comes first on the form, so its "İl" and "İlçe" are the first ones.
  const city = field(/^İl(?!çe)/);
  const district = field(/^İlçe/);
  await choose(page, city.first(), 'İstanbul');
  await choose(page, district.first(), 'Tuzla');
  await page.getByLabel('Alış adresi').fill('Aydınlı Mah. Deniz Cad. No:5');
  await pickDay(page, /^Yükleme tarihi/, 2);
  await choose(page, city.nth(1), 'Ankara');
  await choose(page, district.nth(1), 'Sincan');
  await page.getByLabel('Teslim adresi').fill('Organize Sanayi 4. Cad. No:12');
  await pickDay(page, /^Teslim tarihi/, 4);
  await page.getByLabel('Teklif ettiğiniz ücret (₺)').fill('45.000');
  await page.getByRole('button', { name: 'Talebi oluştur' }).click();

  // The new request's detail replaces the form.
  const route = 'İstanbul / Tuzla → Ankara / Sincan';
  await expect(page.getByRole('button', { name: 'Talebi iptal et' })).toBeVisible({
    timeout: 15_000,
  });

  // Back home, then open it again from the list, by what its card says.
  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByRole('button', { name: 'Taleplerim' }).click();
  await page
    .getByRole('button', { name: new RegExp(route) })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByText('Güzergah').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Talebi iptal et' })).toBeVisible();
});
