/*
 * Exercises the form controls that overlay a screen: the date pickers, the snack bar and the
 * searchable drop-downs. Vehicle tests sign in as the carrier and open the vehicle form; drop-down
 * tests sign in as the customer and open a new request. Small helpers absorb the timing of menus
 * that open late or are still sliding, so the tests can measure positions and read entries once
 * things are at rest. The drop-down tests also collect uncaught page errors from their first line
 * and require that none occurred.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { dayAhead, shownDay } from '../src/test/dates';

import { demo, resetService, signIn, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Waits for the vehicle count before tapping the add button, so the form opens over a list that
 * has finished loading.
 */
async function openVehicleForm(page: Page): Promise<void> {
  await signIn(page, demo.carrier);
  await page.getByTestId('firma-araclarim').click();
  await expect(page.getByText(/^Toplam \d+ araç$/u)).toBeVisible();
  await page.getByTestId('arac-ekle').click();
  await expect(page.getByTestId('arac-plaka')).toBeVisible();
}

/**
 * Types the digits one key at a time and without dots, as `fill` would set the value without key
 * events. For example, "15032021" ends up as 15.03.2021 on the form. `first()` picks the start
 * field where a range picker shows two.
 */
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
  // Saving is attempted with the refused date still in the entry. The button remaining visible is
  // the sign that the picker did not close.
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  await page.getByTestId('react-native-paper-dates-close').click();
  // Closing the picker must not carry the refused date over: the form still shows its text for
  // "not chosen".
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
  // Day and month only, four of the eight digits. The picker has a day pre-selected, and saving
  // must not fall back to it.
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
  // Placeholders are not part of the text read below, so the two entries are checked for the
  // Turkish format here.
  await expect(page.getByPlaceholder('GG.AA.YYYY')).toHaveCount(2);
  const shown = await page.locator('body').innerText();
  // The look-arounds reject neighbouring letters, so only whole words count: "DD.MM" would be
  // caught, while the "end" inside "Trend" would not.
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
  // Measured only once the message is showing, because `boundingBox()` gives null for something
  // not visible. The check on the next line is what justifies the `!` further down.
  const [a, b] = [await snack.boundingBox(), await fab.boundingBox()];
  expect(a && b).toBeTruthy();
  // The bar ends above the button's top edge.
  expect(a!.y + a!.height).toBeLessThanOrEqual(b!.y);
  await page.getByTestId('geri').click();
  await page.getByTestId('firma-soforlerim').click();
  await expect(page.getByText(/^Toplam \d+ şoför$/u)).toBeVisible();
  await expect(page.getByText('Araç kaydedildi.')).toHaveCount(0);
});

async function openNewRequest(page: Page): Promise<void> {
  await signIn(page, demo.customer);
  await page.getByTestId('anasayfa-yeni-talep').click();
  await expect(page.getByTestId('talep-olustur')).toBeVisible();
}

/** Opens a long drop-down until its search box shows (a first opening can be missed). */
async function openSearch(page: Page, key: string): Promise<void> {
  // Makes up to four attempts, numbered 0 to 3, each waiting three seconds for the search box; the
  // last failure is thrown on. Escape and a short pause come between attempts, so that a menu left
  // half open does not turn the next click into a close.
  for (let attempt = 0; ; attempt += 1) {
    await page.getByTestId(key).click();
    try {
      await expect(page.getByTestId(`${key}-ara`)).toBeVisible({ timeout: 3_000 });
      return;
    } catch (error) {
      if (attempt >= 3) throw error;
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);
    }
  }
}

/** The box once it has stopped moving (the menu slides in as it opens). */
async function settledBox(locator: Locator) {
  // Reports the box once two polls in a row agree. With y at 300, 320 and 320, the third poll
  // succeeds. The first one cannot, because there is nothing yet to compare with. A null box never
  // counts as settled, so the result is non-null.
  let last: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect
    .poll(async () => {
      const now = await locator.boundingBox();
      const still = now !== null && JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return still;
    })
    .toBe(true);
  return last!;
}

/** Errors the page throws from now on (a measurement's answer runs outside any handler). */
function pageErrors(page: Page): string[] {
  // Subscribe before the actions under test, as earlier errors are not replayed. The array keeps
  // filling after the return, so compare it at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * The anchors and the digits keep out related keys: for "talep-alis-il" this matches
 * "talep-alis-il-4", but neither "talep-alis-il-ara" nor "talep-alis-ilce-4".
 */
const entriesOf = (page: Page, key: string) => page.getByTestId(new RegExp(`^${key}-\\d+$`, 'u'));

test('a long list is narrowed the Turkish way, the count is announced, and the match is chosen', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await openNewRequest(page);
  await openSearch(page, 'talep-alis-il');
  // Türkiye has 81 provinces, so the unfiltered list must show them all.
  await expect(entriesOf(page, 'talep-alis-il')).toHaveCount(81);
  const search = page.getByTestId('talep-alis-il-ara');
  await expect(search).toBeFocused();
  // Plain letters have to find their Turkish counterparts: "s" stands for "ş" and "i" for "ı". The
  // array in the next check also demands that exactly one entry is left, which the later click on
  // the locator depends on.
  await search.pressSequentially('sanli');
  await expect(entriesOf(page, 'talep-alis-il')).toHaveText(['Şanlıurfa']);
  await expect(page.getByRole('status')).toHaveText('1 sonuç bulundu.');
  await entriesOf(page, 'talep-alis-il').click();
  await expect(page.getByTestId('talep-alis-il')).toContainText('Şanlıurfa');

  // The district field depends on the chosen province, so the test waits for it to become usable
  // before opening it.
  await expect(page.getByTestId('talep-alis-ilce')).toBeEnabled();
  await openSearch(page, 'talep-alis-ilce');
  await page.getByTestId('talep-alis-ilce-ara').pressSequentially('siver');
  await expect(entriesOf(page, 'talep-alis-ilce')).toHaveText(['Siverek']);
  // The only match is taken with Enter.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('talep-alis-ilce')).toContainText('Siverek');
  await expect(page.getByTestId('talep-alis-ilce-ara')).toHaveCount(0);

  await openSearch(page, 'talep-teslim-il');
  // Capital "I" is the hard case: Turkish lower-cases it to "ı", other rules to "i". Either way
  // the search has to find "Iğdır", with "G" matching "ğ".
  await page.getByTestId('talep-teslim-il-ara').pressSequentially('IGDIR');
  await expect(entriesOf(page, 'talep-teslim-il')).toHaveText(['Iğdır']);
  await page.getByTestId('talep-teslim-il-ara').fill('zz');
  await expect(page.getByRole('status')).toHaveText('Sonuç bulunamadı.');
  await expect(entriesOf(page, 'talep-teslim-il')).toHaveCount(0);
  await page.keyboard.press('Escape');
  // Escape after a fruitless search must leave the field showing its label, with nothing chosen.
  await expect(page.getByTestId('talep-teslim-il')).toHaveText(/^İl/u);
  expect(errors).toEqual([]);
});

test('the menu opens clear of its own field, at the bottom of the screen as at the top', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await openNewRequest(page);
  // Places the field at the top, bottom and middle of the screen in turn, so the menu has to find
  // room on different sides. `as const` keeps the positions as literal types, which
  // `scrollIntoView` requires.
  for (const [key, block] of [
    ['talep-teslim-il', 'start'],
    ['talep-teslim-il', 'end'],
    ['talep-alis-il', 'center'],
  ] as const) {
    const field = page.getByTestId(key);
    await field.evaluate((node, b) => node.scrollIntoView({ block: b }), block);
    await openSearch(page, key);
    const box = (await field.boundingBox())!;
    const menu = await settledBox(page.getByTestId(`${key}-menu`));
    // Two vertical ranges overlap when each starts before the other ends. A field at 500-556 and a
    // menu at 556-800 only touch, which counts as clear; a menu starting at 550 would fail.
    const overlaps = menu.y < box.y + box.height && menu.y + menu.height > box.y;
    expect(
      overlaps,
      `${key} (${block}): the menu at ${menu.y}-${menu.y + menu.height}, the field at ${box.y}-${box.y + box.height}`,
    ).toBe(false);
    // Avoiding the field must not push the menu off the screen, so both its edges have to lie
    // within the viewport.
    expect(menu.y).toBeGreaterThanOrEqual(0);
    expect(menu.y + menu.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    await page.keyboard.press('Escape');
    // The next round may open the same drop-down again, so the search box has to be gone first;
    // otherwise `openSearch` could take the old one for a new opening.
    await expect(page.getByTestId(`${key}-ara`)).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});
