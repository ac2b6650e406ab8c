/*
 * Checks the component gallery reached from the setup screen: its sections, button states,
 * password field, fonts and colours, and then how the browser's back button behaves in the app.
 * Most tests enter through openGallery and read roles, attributes or computed styles from the
 * rendered page. The last one goes through the sign-in screen instead, to reach a screen that must
 * not be left. The service is reset before each test, so the account used there is back in its
 * starting state.
 */
import { expect, type Page } from '@playwright/test';

import { resetService, test } from './support';

async function openGallery(page: Page) {
  await page.goto('/');
  await page.getByText('Bileşenleri göster').click();
  // The exact match matters: "Bileşenler" is also the beginning of "Bileşenleri göster", so a
  // loose match could be met by the link on the setup screen before the gallery has opened.
  await expect(page.getByText('Bileşenler', { exact: true })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('the setup card opens the gallery with every section, and back returns', async ({ page }) => {
  // The listeners are attached before the first navigation, so errors raised while the app loads
  // are caught too. The list is compared at the very end, which also covers the way back.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await openGallery(page);
  for (const heading of [
    'Logo',
    'Düğmeler',
    'Form alanları',
    'Kart',
    'Yükleniyor',
    'Boş durum',
    'Hata (tekrar denenebilir)',
  ]) {
    // Asks only that the heading is in the page, not that it can be seen at this moment.
    await expect(page.getByText(heading, { exact: true })).toBeAttached();
  }
  // More than one logo may match, and Playwright refuses an assertion on several elements, hence
  // the first.
  await expect(page.getByRole('img', { name: 'Tarvo' }).first()).toBeVisible();
  await expect(page.getByText('Talepler yükleniyor…')).toBeAttached();
  await expect(page.getByText('Henüz talebiniz yok')).toBeAttached();
  await expect(
    page.getByText('Sunucuya ulaşılamıyor. İnternet bağlantınızı kontrol edip tekrar deneyin.'),
  ).toBeAttached();
  await expect(page.getByRole('button', { name: 'Tekrar dene' })).toBeAttached();
  await page.getByTestId('geri').click();
  await expect(page.getByText('Bileşenleri göster')).toBeVisible();
  expect(problems).toEqual([]);
});

test('busy and action-less buttons cannot be pressed; the busy one spins', async ({ page }) => {
  await openGallery(page);
  const busy = page.getByRole('button', { name: 'Gönderiliyor' });
  await expect(busy).toBeDisabled();
  // The button reports busy; its spinner is drawn but hidden from screen readers.
  await expect(busy).toHaveAttribute('aria-busy', 'true');
  // Found by a CSS attribute because getByRole skips elements hidden from assistive technology, as
  // this spinner is.
  await expect(busy.locator('[role="progressbar"]')).toBeVisible();
  // The label is no longer drawn, yet the button was found by that name above: the spinner
  // replaces the text while the accessible name stays.
  await expect(busy.getByText('Gönderiliyor')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pasif' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Talebi oluştur' })).toBeEnabled();
});

test('the password toggle shows and hides the text and keeps its choice', async ({ page }) => {
  await openGallery(page);
  // Exact, because "Parola" is also contained in the toggle's own label, "Parolayı göster".
  const password = page.getByLabel('Parola', { exact: true });
  await password.fill('Tarvo.2026!');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByLabel('Parolayı göster').click();
  await expect(password).not.toHaveAttribute('type', 'password');
  // Filling another field takes the focus away from the password; the text must stay shown until
  // the toggle is pressed again.
  await page.getByLabel('E-posta', { exact: true }).fill('ayse@tarvo.test');
  await expect(password).not.toHaveAttribute('type', 'password');
  await page.getByLabel('Parolayı gizle').click();
  await expect(password).toHaveAttribute('type', 'password');
});

test('text uses the brand font and the icon font is loaded', async ({ page }) => {
  await openGallery(page);
  const family = await page
    .getByText('Talebi oluştur', { exact: true })
    .evaluate((node) => getComputedStyle(node).fontFamily);
  expect(family).toContain('TarvoSans-SemiBold');
  const body = await page
    .getByText('İstanbul / Şişli → Şanlıurfa / Siverek · 3 palet')
    .evaluate((node) => getComputedStyle(node).fontFamily);
  expect(body).toContain('TarvoSans');
  const loaded = await page.evaluate(async () => {
    // Waits for pending font loads to settle; a check made earlier could answer false for a font
    // still on its way. The computed family above tells only which font the style asks for.
    await document.fonts.ready;
    return ['TarvoSans', 'TarvoSans-SemiBold', 'material-community'].map((name) =>
      document.fonts.check(`16px "${name}"`),
    );
  });
  expect(loaded).toEqual([true, true, true]);
});

test('the navy and the orange of the brand are used', async ({ page }) => {
  await openGallery(page);
  const primary = await page
    .getByRole('button', { name: 'Talebi oluştur' })
    .evaluate((node) => getComputedStyle(node).backgroundColor);
  // Browsers report computed colours as rgb() whatever notation the style used. The three values
  // here equal #12345A, #B36105 and #B3261E, so a changed theme colour has to be changed here in
  // this form.
  expect(primary).toBe('rgb(18, 52, 90)');
  const textButton = await page
    .getByText('Parolamı unuttum')
    .evaluate((node) => getComputedStyle(node).color);
  expect(textButton).toBe('rgb(179, 97, 5)');
  const errorText = await page
    .getByText('Vergi numarası 10 haneli olmalıdır.')
    .evaluate((node) => getComputedStyle(node).color);
  expect(errorText).toBe('rgb(179, 38, 30)');
});

test("the browser's back button pops one screen and stays in the app", async ({ page }) => {
  await openGallery(page);
  await page.goBack();
  await expect(page.getByText('Bileşenleri göster')).toBeVisible();
  await page.getByText('Bileşenleri göster').click();
  await expect(page.getByText('Bileşenler', { exact: true })).toBeVisible();
  // Left by the app's own arrow, then the browser's back leaves nothing open behind.
  await page.getByTestId('geri').click();
  await expect(page.getByText('Bileşenleri göster')).toBeVisible();
  await page.getByTestId('acilis-giris').click();
  await expect(page.getByTestId('giris-eposta')).toBeVisible();
  // The gallery was already left by the app's arrow, so one step back from sign-in must land on
  // the setup screen. Had the arrow left its history entry behind, the gallery could come up
  // again.
  await page.goBack();
  await expect(page.getByText('Bileşenleri göster')).toBeVisible();
});

test("a screen that blocks back keeps the browser's back button from leaving it", async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('acilis-giris').click();
  await page.getByTestId('giris-eposta').fill('yeni.surucu@tarvo.test');
  // An empty variable falls back to the default as well, because || is used and not ??.
  await page.getByTestId('giris-parola').fill(process.env.TARVO_DEMO_PASSWORD || 'Tarvo.2026!');
  await page.getByTestId('giris-gonder').click();
  await expect(page.getByTestId('parola-degistir')).toBeVisible();
  await page.goBack();
  // The screen is visible before the back step takes effect, so an immediate check would pass
  // without proving anything. The pause gives a wrong navigation time to show.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('parola-degistir')).toBeVisible();
  // A second time, because blocking the first step must not use up the block.
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('parola-degistir')).toBeVisible();
});
