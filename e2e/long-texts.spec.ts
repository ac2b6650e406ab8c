/*
 * Checks that extreme texts do not break the screens: the longest ones the service accepts, and
 * texts carrying invisible characters that change the writing direction. The layout tests load a
 * shared module, let it put the long texts into the service, and pass the ids it returns to the
 * function that opens the wanted screen. They then measure the page for anything wider than the
 * screen. Direction controls are tested on both sides, as refused input and as an answer altered
 * on its way to the app.
 */
import { expect } from '@playwright/test';

import { api, demo, resetService, test } from './support';

// Loaded the way the a11y flows load the screenshot scenarios (a native
// import), never through the test transform: a worker that ran this file
// first would otherwise hand a11y a transformed copy of their shared modules.
const longTexts = () => import('../scripts/screens/long-texts.mjs');

/**
 * The names are keys of longTextScreens. The const assertion keeps them as literal types, so a key
 * can be used as an index without a cast.
 */
const screenNames = [
  'carrierDetail',
  'carrierCards',
  'marketCards',
  'driverCards',
  'vehicleCards',
  'customerCards',
  'profile',
  'driverDetail',
] as const;

/**
 * Covers the two direction marks, the embeddings and overrides with their terminator, and the
 * isolates. There is no g flag, so test() keeps no position between calls.
 */
const controls = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('the service refuses bidirectional controls in a text field, in Turkish', async ({
  request,
}) => {
  const ayse = await api(request, demo.customer);
  const answer = await ayse.put('profile/account', {
    fullName: '\u202EAyşe Yılmaz',
    phoneNumber: '0555 123 45 67',
  });
  expect(answer.success).toBe(false);
  expect(answer.error?.validationErrors?.fullName).toEqual([
    'Ad soyad yazı yönünü değiştiren görünmez karakterler içeremez.',
  ]);
});

// One test for each screen, so a failure names the screen and each starts from a freshly reset
// service.
for (const name of screenNames) {
  test(`the longest texts the service takes stay inside the screen: ${name}`, async ({
    page,
    baseURL,
  }) => {
    const lt = await longTexts();
    const ids = await lt.arrangeLongTexts(baseURL!);
    await lt.longTextScreens[name](page, baseURL!, ids);
    // Polled: a screen sliding in is outside the viewport for a moment.
    await expect.poll(() => lt.elementsWiderThanScreen(page)).toEqual([]);
  });
}

test('the carrier detail shows every long text whole, wrapped, and the cards cap theirs', async ({
  page,
  baseURL,
}) => {
  const lt = await longTexts();
  const ids = await lt.arrangeLongTexts(baseURL!);
  await lt.longTextScreens.carrierCards(page, baseURL!, ids);
  const card = page.getByTestId(`sefer-karti-${ids.shipmentId}`);
  // Title, route, three capped lines and the figures: a phone screen's third at most.
  expect((await card.boundingBox())?.height).toBeLessThan(320);
  await card.click();
  await expect(page.getByTestId('sefer-durum')).toBeVisible();
  await expect(page.getByTestId('sefer-guzergah')).toContainText(lt.unbroken(500));
  await expect(page.getByTestId('sefer-not')).toContainText(lt.unbroken(1000));
  await expect(page.getByText(lt.unbroken(1000)).first()).toBeVisible();
  await expect.poll(() => lt.elementsWiderThanScreen(page)).toEqual([]);
});

test('a long driver name keeps the state badge on its card', async ({ page, baseURL }) => {
  const lt = await longTexts();
  const ids = await lt.arrangeLongTexts(baseURL!);
  await lt.longTextScreens.driverCards(page, baseURL!, ids);
  const card = await page.getByTestId('sofor-karti-1').boundingBox();
  const badge = await page.getByTestId('sofor-rozet-1').boundingBox();
  expect(card && badge).toBeTruthy();
  // Compares right edges: a card at x 16 and 360 wide ends at 376, so a badge 60 wide may start at
  // 316 at the latest.
  expect(badge!.x + badge!.width).toBeLessThanOrEqual(card!.x + card!.width);
  // A badge squeezed to almost nothing would pass the edge check, so it needs a minimum width too.
  expect(badge!.width).toBeGreaterThan(20);
});

test('the profile shows a 200-character e-mail whole inside the screen', async ({
  page,
  baseURL,
}) => {
  const lt = await longTexts();
  const ids = await lt.arrangeLongTexts(baseURL!);
  await lt.longTextScreens.profile(page, baseURL!, ids);
  await expect(page.getByTestId('profil-hesap')).toContainText(lt.longEmail);
  await expect.poll(() => lt.elementsWiderThanScreen(page)).toEqual([]);
});

test('bidirectional controls in an answer never reach the screen', async ({ page, baseURL }) => {
  const lt = await longTexts();
  const ids = await lt.arrangeLongTexts(baseURL!);
  // A service that let them through: every text of the detail gets an override and isolates.
  await page.route(`**/api/v1/carrier/shipments/${ids.shipmentId}`, async (route) => {
    const answer = await route.fetch();
    const envelope = (await answer.json()) as { data: Record<string, unknown> };
    envelope.data.customerPhone = '\u202E0555 123 45 67';
    envelope.data.customerName = '\u2067Ayşe \u202Eexe.gpj\u2069';
    envelope.data.cargoDescription = '\u200F12 palet\u202D tekstil\u202C';
    await route.fulfill({ response: answer, json: envelope });
  });
  await lt.longTextScreens.carrierDetail(page, baseURL!, ids);
  await expect(page.getByTestId('sefer-musteri-telefon')).toHaveText('0555 123 45 67');
  // Once the controls are gone the letters stand in their stored order. With the override still in
  // place, "exe.gpj" would be drawn as "jpg.exe".
  await expect(page.getByTestId('sefer-musteri')).toContainText('Ayşe exe.gpj');
  // Scans all the rendered text, which also covers the cargo description that has no assertion of
  // its own.
  expect(controls.test(await page.locator('body').innerText())).toBe(false);
});
