/*
 * Drives the profile screen in a browser and checks changes from several sides: what the page
 * shows, what body leaves the browser, and what the service has stored. The tests start from a
 * reset service, sign in as a demo account and find elements by test id. Stored values are read
 * back through a separate api client, so a page that merely looks updated is not enough. Request
 * listeners and injected faults have to be in place before the click they are meant to catch.
 */
import { expect, type Page } from '@playwright/test';

import { api, demo, demoPassword, injectFault, resetService, signIn, test } from './support';

/**
 * Holds just the part of the profile answer that the tests read. customer can be null, which is
 * why test 2 reads districtName with ?.; a null customer gives undefined there and fails the
 * comparison.
 */
type Profile = {
  fullName: string;
  phoneNumber: string;
  customer: { cityId: number; districtId: number; districtName: string | null } | null;
};

// The tests rename the same demo customer, switch its preferences and change its password. Without
// a reset, the password set in test 5 would make a later sign-in with the demo password fail.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * The default entryKey is the customer home's entry; another role needs its own key. Returning
 * only once the account card is visible lets callers fill fields straight away.
 */
async function openProfile(page: Page, email: string, entryKey = 'anasayfa-profilim') {
  await signIn(page, email);
  await page.getByTestId(entryKey).click();
  await expect(page.getByTestId('profil-hesap')).toBeVisible();
}

/** Opens a drop-down and picks the entry with exactly this text. */
async function choose(page: Page, key: string, text: string) {
  // Entries are found as the field's key, a hyphen and a number, so profil-il matches profil-il-3
  // but not profil-ilce-3. The text goes into the pattern unescaped, so it must not hold
  // characters with a meaning in regular expressions.
  await page.getByTestId(key).click();
  await page
    .getByTestId(new RegExp(`^${key}-\\d+$`))
    .filter({ hasText: new RegExp(`^${text}$`) })
    .click();
  // Waits until the field shows the choice, so a caller that saves next doesn't send the old
  // value.
  await expect(page.getByTestId(key)).toContainText(text);
}

const snack = (page: Page) => page.getByTestId('snack');

/** The back arrow of the screen with this key (the screens below stay in the page). */
const back = (page: Page, screenKey: string) => page.getByTestId(screenKey).getByTestId('geri');

/**
 * The title has to be looked up inside its screen: lower screens stay in the page, and a locator
 * that matches several titles makes the assertion fail.
 */
const title = (page: Page, screenKey: string) =>
  page.getByTestId(screenKey).getByTestId('appbar-content-title-text');

test('1. a customer saves the account card alone; the home greets with the new name, also after a reload', async ({
  page,
  request,
}) => {
  // Collects every PUT, whatever its path, so the comparison with a one-entry list further down
  // also proves that no other card was saved along with this one.
  const bodies: { url: string; body: string | null }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT') bodies.push({ url: new URL(r.url()).pathname, body: r.postData() });
  });
  await openProfile(page, demo.customer);
  await page.getByTestId('profil-adsoyad').fill('Ayşe Demir');
  await page.getByTestId('profil-telefon').fill('0532 999 88 77');
  await page.getByTestId('profil-hesap-kaydet').click();
  await expect(snack(page)).toHaveText('Hesap bilgileriniz güncellendi.');
  // Comparing the raw body text pins the field order and the absence of extra fields. It also
  // shows that the phone number is sent with its spaces, as typed.
  expect(bodies).toEqual([
    {
      url: '/api/v1/profile/account',
      body: '{"fullName":"Ayşe Demir","phoneNumber":"0532 999 88 77"}',
    },
  ]);

  await back(page, 'profil').click();
  await expect(page.getByTestId('anasayfa-selam')).toHaveText('Merhaba, Ayşe Demir');
  // The reload throws away the page's in-memory state, so the second greeting can't come from a
  // value left over from the form.
  await page.reload();
  await expect(page.getByTestId('anasayfa-selam')).toHaveText('Merhaba, Ayşe Demir');
  await page.getByTestId('anasayfa-profilim').click();
  await expect(page.getByTestId('profil-adsoyad')).toHaveValue('Ayşe Demir');
  await expect(page.getByTestId('profil-telefon')).toHaveValue('0532 999 88 77');

  const stored = await (await api(request, demo.customer)).get<Profile>('profile');
  expect(stored.data).toMatchObject({ fullName: 'Ayşe Demir', phoneNumber: '0532 999 88 77' });
});

test('2. billing: a 9-digit tax number is refused; another city empties the districts until they arrive; the new district is kept', async ({
  page,
  request,
}) => {
  await openProfile(page, demo.customer);
  await expect(page.getByTestId('profil-il')).toContainText('İstanbul');

  // Nine digits fit neither accepted length. The value filled in after the refusal has ten, so the
  // later save goes through.
  await page.getByTestId('profil-vergino').fill('123456789');
  await page.getByTestId('profil-fatura-kaydet').click();
  await expect(page.getByTestId('profil-vergino-hata')).toHaveText(
    'Vergi numarası 10, T.C. kimlik numarası 11 haneli olmalıdır.',
  );
  await page.getByTestId('profil-vergino').fill('1234567890');

  // The districts of the new city are held back for a moment.
  await injectFault(request, {
    path: '/api/v1/reference/cities/',
    method: 'GET',
    delayMs: 1500,
    count: 1,
  });
  // The delay must be set before this pick, which starts the district call. Those 1.5 seconds give
  // the checks below time to see the field emptied and disabled; a fast answer could otherwise
  // fill it before they look.
  await choose(page, 'profil-il', 'Ankara');
  const district = page.getByTestId('profil-ilce');
  await expect(district).not.toContainText('Kadıköy');
  await expect(district).toHaveAttribute('aria-disabled', 'true');
  // The longer timeout leaves room for the held-back answer. Only an enabled field can be opened
  // for the next choice.
  await expect(district).not.toHaveAttribute('aria-disabled', 'true', { timeout: 10_000 });
  await choose(page, 'profil-ilce', 'Çankaya');
  await page.getByTestId('profil-fatura-kaydet').click();
  await expect(snack(page)).toHaveText('Fatura bilgileriniz güncellendi.');

  // A reload reopens the profile itself (its address), after the start-up check.
  await page.reload();
  await expect(page.getByTestId('profil-il')).toContainText('Ankara');
  await expect(page.getByTestId('profil-ilce')).toContainText('Çankaya');
  await expect(page.getByTestId('profil-vergino')).toHaveValue('1234567890');
  const stored = await (await api(request, demo.customer)).get<Profile>('profile');
  expect(stored.data.customer?.districtName).toBe('Çankaya');
});

test.describe('3. the cards follow the role', () => {
  test('a customer sees the billing card and no company card', async ({ page }) => {
    await openProfile(page, demo.customer);
    // The exact match keeps longer texts out, such as the snack "Fatura bilgileriniz
    // güncellendi.", which begins with the same words.
    await expect(page.getByText('Fatura bilgileri', { exact: true })).toBeVisible();
    // A count of zero is also true of a screen that hasn't rendered yet, so this check comes after
    // the billing card has been seen.
    await expect(page.getByTestId('profil-firma')).toHaveCount(0);
  });

  // The carrier and driver homes get their "Profilim" entries from their own
  // screens; until those are in, these run only where the entry exists (the
  // cards are covered over the local service in profile-local-service.test.tsx).
  for (const [who, email, key] of [
    ['a carrier', demo.carrier, 'firma-profilim'],
    ['a driver', demo.driver, 'sofor-profil'],
  ] as const) {
    test(`${who} sees its own cards`, async ({ page }) => {
      await signIn(page, email);
      // count() answers at once instead of waiting as expect does, so the home gets half a second
      // to render. An entry that is not there by then leads to a skip, not a failure.
      await page.waitForTimeout(500);
      const hasEntry = (await page.getByTestId(key).count()) > 0;
      test.skip(!hasEntry, `the home has no "${key}" entry yet`);
      await page.getByTestId(key).click();
      await expect(page.getByTestId('profil-hesap')).toBeVisible();
      await expect(page.getByTestId('profil-fatura')).toHaveCount(0);
      if (email === demo.carrier) {
        await expect(page.getByText('Firma bilgileri', { exact: true })).toBeVisible();
        await expect(page.getByTestId('profil-firma-vergino-not')).toBeVisible();
      } else {
        await expect(page.getByTestId('profil-firma')).toHaveCount(0);
      }
      await expect(page.getByTestId('profil-bildirim')).toBeVisible();
      await expect(page.getByTestId('profil-hukuki')).toBeVisible();
      await expect(page.getByTestId('profil-parola')).toBeVisible();
    });
  }
});

test('4. a preference change sends only the documented body; a refused one shows the notice and keeps the switches', async ({
  page,
  request,
}) => {
  // Listens to the preferences path alone. A request without a body is recorded as an empty
  // string, which then fails the comparison with the expected JSON.
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().endsWith('/api/v1/profile/notification-preferences'))
      bodies.push(r.postData() ?? '');
  });
  await openProfile(page, demo.customer);
  const email = page.getByTestId('profil-eposta-bildirim');
  const push = page.getByTestId('profil-push-bildirim');
  await expect(email).toHaveAttribute('aria-checked', 'true');
  await expect(push).toHaveAttribute('aria-checked', 'true');

  await email.click();
  await expect(email).toHaveAttribute('aria-checked', 'false');
  // Both switches travel in the body although one was touched: email is now false and push keeps
  // its true.
  expect(bodies).toEqual(['{"emailEnabled":false,"pushEnabled":true}']);
  const stored = await (
    await api(request, demo.customer)
  ).get<{
    notificationPreferences: { emailEnabled: boolean; pushEnabled: boolean };
  }>('profile');
  expect(stored.data.notificationPreferences).toEqual({ emailEnabled: false, pushEnabled: true });

  // Placed after the first save so that it hits the second one; count: 1 limits it to a single
  // call.
  await injectFault(request, {
    path: '/api/v1/profile/notification-preferences',
    method: 'PUT',
    status: 500,
    count: 1,
  });
  await push.click();
  await expect(page.getByTestId('profil-bildirim-hata')).toContainText(
    'Sunucuda beklenmeyen bir hata oluştu.',
  );
  await expect(snack(page)).toHaveText('Sunucuda beklenmeyen bir hata oluştu.');
  // The refused request did ask for push to be off. The switch must nevertheless read on
  // afterwards, while email keeps the false that was stored earlier, and push must be enabled for
  // another try.
  expect(bodies[1]).toBe('{"emailEnabled":false,"pushEnabled":false}');
  await expect(push).toHaveAttribute('aria-checked', 'true');
  await expect(email).toHaveAttribute('aria-checked', 'false');
  await expect(push).not.toHaveAttribute('aria-disabled', 'true');
});

test('5. "Parolamı değiştir" opens the voluntary change with a back arrow; the new password is needed afterwards', async ({
  page,
  request,
}) => {
  await openProfile(page, demo.customer);
  await page.getByTestId('profil-parola').click();
  await expect(page.getByTestId('parola-degistir')).toBeVisible();
  await expect(page.getByTestId('parola-gecici')).toHaveCount(0);
  await back(page, 'parola-degistir').click();
  await expect(page.getByTestId('profil-hesap')).toBeVisible();

  await page.getByTestId('profil-parola').click();
  const newPassword = 'Yeni.Parola2027';
  await page.getByTestId('parola-mevcut').fill(demoPassword);
  await page.getByTestId('parola-yeni').fill(newPassword);
  await page.getByTestId('parola-yeni-tekrar').fill(newPassword);
  await page.getByTestId('parola-gonder').click();
  await expect(page.getByTestId('acilis-giris')).toBeVisible();
  await expect(page.getByTestId('snack')).toContainText('Parolanız güncellendi.');

  // Asks the service directly, without the page. request.post returns a 401 as an ordinary
  // response instead of throwing, so the status can be compared.
  const old = await request.post('/api/v1/auth/login', {
    data: { email: demo.customer, password: demoPassword },
  });
  expect(old.status()).toBe(401);
  await signIn(page, demo.customer, newPassword);
  await expect(page.getByTestId('anasayfa-selam')).toBeVisible();
});

test('6. the KVKK and terms rows open their texts; the licences row lists the font and the bundled libraries', async ({
  page,
}) => {
  await openProfile(page, demo.customer);
  await page.getByTestId('profil-kvkk').click();
  await expect(page.getByTestId('metin-icerik')).toContainText('6698 sayılı');
  // Both rows open the same screen key and the same content key, so the title is what tells the
  // two texts apart.
  await expect(title(page, 'yasal-metin')).toHaveText('KVKK Aydınlatma Metni');
  await back(page, 'yasal-metin').click();
  await page.getByTestId('profil-kosullar').click();
  await expect(title(page, 'yasal-metin')).toHaveText('Kullanım Koşulları');
  await expect(page.getByTestId('metin-icerik')).not.toBeEmpty();
  await back(page, 'yasal-metin').click();

  await page.getByTestId('profil-lisanslar').click();
  await expect(page.getByText('Tarvo — Yük & Taşıma Platformu')).toBeVisible();
  await expect(page.getByTestId('lisans-0')).toContainText('TarvoSans (Poppins)');
  await page.getByTestId('lisans-0').click();
  await expect(page.getByTestId('lisans-metni-0')).toContainText('SIL OPEN FONT LICENSE');

  // A bundled library further down the list, with its own licence text.
  // A row is named by what it shows: the package, then its licence line.
  const row = page.getByRole('button', { name: /^react-native-paper(?![\w/-])/u });
  const list = page.getByTestId('lisans-listesi');
  // Scrolls until the row exists, at most 40 turns of 2500 pixels. The hover matters because the
  // wheel acts on whatever is under the pointer, and the pause gives new rows time to render. If
  // the row never turns up, the click after the loop fails.
  for (let i = 0; i < 40 && (await row.count()) === 0; i += 1) {
    await list.hover();
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(100);
  }
  await row.click();
  await expect(row).toHaveAttribute('aria-expanded', 'true');
  // The first row's text was opened earlier and may still be there, so the texts are filtered by
  // their content rather than taken by position.
  const text = page.locator('[data-testid^="lisans-metni-"]').filter({ hasText: 'MIT License' });
  await expect(text.first()).toBeVisible();
});
