/*
 * Drives the carrier's driver and vehicle screens in a browser and compares what the page shows
 * with what the service received or stored. Before each test the service is reset, and the totals
 * in the tests build on the data that leaves. Setup that is not under test goes straight to the
 * API, while the steps under test go through the page. The service keeps a log of requests, which
 * the tests clear just before an action and read after the page has shown its result. That order
 * matters because the log is read once, whereas the page expectations retry until they hold.
 */
import { expect, type Page } from '@playwright/test';
import { dayAhead, shownDay } from '../src/test/dates';

import {
  api,
  clearSeenRequests,
  demo,
  demoPassword,
  resetService,
  seenRequests,
  signIn,
  type AuthedApi,
  test,
} from './support';

type DriverJson = { id: number; fullName: string; hasAppAccount: boolean };
type VehicleJson = { id: number; plateNumber: string };

/**
 * Matches by test id prefix, so it counts the cards now in the DOM. On a lazily rendered list that
 * can be fewer than were loaded, so exact counts suit short results only.
 */
const driverCards = (page: Page) => page.locator('[data-testid^="sofor-karti-"]');

/**
 * Returns once a total with any number is shown, so it works whether or not a test has added
 * drivers first. Starts with a sign-in, so callers need no session.
 */
async function openDrivers(page: Page): Promise<void> {
  await signIn(page, demo.carrier);
  await page.getByTestId('firma-soforlerim').click();
  await expect(page.getByText(/^Toplam \d+ şoför$/u)).toBeVisible();
}

async function openVehicles(page: Page): Promise<void> {
  await signIn(page, demo.carrier);
  await page.getByTestId('firma-araclarim').click();
  await expect(page.getByText(/^Toplam \d+ araç$/u)).toBeVisible();
}

/** The driver-list queries the service received, in order. */
async function driverListQueries(page: Page): Promise<string[]> {
  // The lookup also returns deeper paths: test 4 gets one ending in /activate for this same
  // argument. The exact comparison below keeps such requests out of the list.
  const seen = await seenRequests(page.request, '/api/v1/fleet/drivers', 'GET');
  // The carrier home counts active drivers on the same path, one record a page.
  return seen
    .filter((r) => r.path === '/api/v1/fleet/drivers')
    .filter((r) => new URLSearchParams(r.query).get('pageSize') !== '1')
    .map((r) => r.query);
}

/**
 * Adds a driver through the API instead of the form. The service's message is attached to the
 * expectation, so a refused setup shows its reason here and not as a wrong total later on.
 */
async function createDriver(carrier: AuthedApi, body: Record<string, string>): Promise<DriverJson> {
  const answer = await carrier.post<DriverJson>('fleet/drivers', body);
  expect(answer.success, answer.message ?? '').toBeTruthy();
  return answer.data;
}

/**
 * Asks the login endpoint directly and reads the success flag from the body, not the HTTP status,
 * so a refusal gives false instead of throwing. It asks once without retrying, so callers first
 * wait for the page to show the change.
 */
async function canSignIn(page: Page, email: string, password: string): Promise<boolean> {
  const answer = await page.request.post('/api/v1/auth/login', { data: { email, password } });
  return ((await answer.json()) as { success: boolean }).success;
}

// The exact totals depend on this: a reset leaves 5 drivers, so 40 more make 45 in test 1 and one
// more makes 6 in test 2.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('1: the drivers list pages, searches from the keyboard and filters from page 1', async ({
  page,
  request,
}) => {
  const carrier = await api(request, demo.carrier);
  // The padded numbers run from 00 to 39, so the later search for "Şoför 0" matches exactly the
  // ten names from 00 to 09.
  for (let i = 0; i < 40; i += 1)
    await createDriver(carrier, {
      fullName: `Deneme Şoför ${String(i).padStart(2, '0')}`,
      phoneNumber: `0555 100 00 ${String(i).padStart(2, '0')}`,
      licenseClass: 'C',
    });
  // The service's order, to tell which cards each page brought (the list renders lazily).
  const all = await carrier.get<{ items: DriverJson[] }>('fleet/drivers', { pageSize: 100 });
  // Finds a card by its zero-based place in the full list. That list was read with a page size of
  // 100, enough to hold all 45 drivers.
  const card = (index: number) => page.getByTestId(`sofor-karti-${all.data.items[index].id}`);
  // Drops the setup's own list request with pageSize=100, which would otherwise appear in the
  // exact query list below.
  await clearSeenRequests(request);
  await openDrivers(page);

  const total = page.getByText('Toplam 45 şoför');
  await expect(total).toBeVisible();
  // With 20 a page, index 19 ends page 1 and index 20 would begin page 2. Attached is enough,
  // since the card may lie below the visible area.
  await expect(card(19)).toBeAttached();
  await expect(card(20)).toHaveCount(0);
  await page.getByTestId('sofor-daha-fazla').click();
  await expect(card(39)).toBeAttached();
  await expect(card(40)).toHaveCount(0);
  await expect(total).toBeVisible();
  await page.getByTestId('sofor-daha-fazla').click();
  // Page 3 brings the last 5 of the 45, indexes 40 to 44, after which the button for more must be
  // gone.
  await expect(card(44)).toBeAttached();
  await expect(page.getByTestId('sofor-daha-fazla')).toHaveCount(0);
  await expect(total).toBeVisible();
  // Compares the raw query strings, so the order of the parameters counts too, and a page fetched
  // twice would fail.
  expect(await driverListQueries(page)).toEqual([
    'page=1&pageSize=20',
    'page=2&pageSize=20',
    'page=3&pageSize=20',
  ]);

  // Part of a name, submitted from the keyboard.
  await clearSeenRequests(request);
  const search = page.getByTestId('sofor-arama');
  await search.fill('Şoför 0');
  await search.press('Enter');
  await expect(page.getByText('Toplam 10 şoför')).toBeVisible();
  await expect(driverCards(page)).toHaveCount(10);
  await expect(page.getByTestId('sofor-arama-temizle')).toBeVisible();
  // One entry means that filling the field sent nothing by itself and only Enter searched.
  // URLSearchParams builds the expected text because the space and the Turkish letters are encoded
  // in the query.
  expect(await driverListQueries(page)).toEqual([
    new URLSearchParams({ page: '1', pageSize: '20', search: 'Şoför 0' }).toString(),
  ]);

  // Only spaces: no search at all.
  await clearSeenRequests(request);
  await search.fill('   ');
  await search.press('Enter');
  await expect(page.getByText('Toplam 45 şoför')).toBeVisible();
  await expect(page.getByTestId('sofor-arama-temizle')).toHaveCount(0);
  // The search key must be absent altogether, not sent with an empty or blank value.
  expect(await driverListQueries(page)).toEqual(['page=1&pageSize=20']);

  // Each chip starts over from page 1 with its key.
  await expect(card(19)).toBeAttached();
  await page.getByTestId('sofor-daha-fazla').click();
  await expect(card(39)).toBeAttached();
  await clearSeenRequests(request);
  await page.getByTestId('sofor-yalnizca-aktif').click();
  // One of the 45 drivers is not active. Waiting for 44 also lets the first filter finish before
  // the second chip is pressed, so each chip has its own query.
  await expect(page.getByText('Toplam 44 şoför')).toBeVisible();
  await expect(page.getByTestId('sofor-daha-fazla')).toBeVisible();
  // The chips add up: status=1 stays in the query when hasAppAccount=true joins it, and 2 drivers
  // meet both conditions.
  await page.getByTestId('sofor-yalnizca-hesapli').click();
  await expect(page.getByText('Toplam 2 şoför')).toBeVisible();
  expect(await driverListQueries(page)).toEqual([
    'page=1&pageSize=20&status=1',
    'page=1&pageSize=20&status=1&hasAppAccount=true',
  ]);
});

test('2: new drivers without and with an app account; the account must change its password', async ({
  page,
  browser,
  request,
}) => {
  await openDrivers(page);
  await page.getByTestId('sofor-ekle').click();
  await page.getByTestId('sofor-adsoyad').fill('Deniz Acar');
  await page.getByTestId('sofor-telefon').fill('0555 444 33 22');
  await page.getByTestId('sofor-ehliyet').fill('ce');
  await page.getByTestId('sofor-kaydet').click();
  await expect(page.getByTestId('snack')).toHaveText('Şoför kaydedildi.');
  await expect(page.getByText('Deniz Acar')).toBeVisible();
  await expect(page.getByText('Toplam 6 şoför')).toBeVisible();

  // With the account switch on, an invalid e-mail is not sent.
  await page.getByTestId('sofor-ekle').click();
  await page.getByTestId('sofor-adsoyad').fill('Nehir Yılmaz');
  await page.getByTestId('sofor-telefon').fill('0555 444 33 23');
  await page.getByTestId('sofor-ehliyet').fill('C');
  const accountSwitch = page.getByRole('switch', { name: 'Uygulama hesabı da açılsın' });
  await accountSwitch.click();
  await expect(accountSwitch).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('sofor-eposta').fill('nehir@');
  await page.getByTestId('sofor-parola').fill('Baslangic.1');
  // The first driver's save is already in the log, so without this the empty list expected below
  // could not hold.
  await clearSeenRequests(request);
  await page.getByTestId('sofor-kaydet').click();
  await expect(page.getByText('Geçerli bir e-posta adresi giriniz.')).toBeVisible();
  // Read only after the field message is visible, when the press on save has been handled.
  expect(await seenRequests(request, '/api/v1/fleet/drivers', 'POST')).toEqual([]);

  // Only the address is corrected. The save then succeeds with the name, phone, licence class and
  // password still in the form from before.
  await page.getByTestId('sofor-eposta').fill('nehir@kaya.test');
  await page.getByTestId('sofor-kaydet').click();
  await expect(page.getByTestId('snack')).toHaveText('Şoför kaydedildi ve uygulama hesabı açıldı.');
  await expect(page.getByText('Uygulama hesabı: nehir@kaya.test')).toBeVisible();

  // A separate context has its own cookies and storage, so the driver's sign-in does not replace
  // the carrier's session in the first page.
  const driverContext = await browser.newContext();
  const driverPage = await driverContext.newPage();
  await signIn(driverPage, 'nehir@kaya.test', 'Baslangic.1');
  await expect(driverPage.getByTestId('parola-gecici')).toBeVisible();
  await driverContext.close();
});

test('3: an existing driver gets an app account from the account card', async ({ page }) => {
  await openDrivers(page);
  await page.getByText('Emre Kurt').click();
  await expect(page.getByTestId('sofor-hesap-yok')).toBeVisible();
  await page.getByTestId('sofor-eposta').fill('emre@kaya.test');
  await page.getByTestId('sofor-parola').fill('Baslangic.1');
  await page.getByTestId('sofor-hesap-ac').click();
  await expect(page.getByTestId('sofor-hesap-eposta')).toHaveText('emre@kaya.test');
  await expect(page.getByTestId('sofor-hesap-var')).toBeVisible();
  await expect(page.getByTestId('sofor-hesap-yok')).toHaveCount(0);
  // The account is shown now; no account field keeps the typed values.
  for (const key of ['sofor-eposta', 'sofor-parola']) {
    // The fields may be gone or still present but empty; both pass. The count does not wait, so it
    // has to follow the checks that the account is shown.
    const field = page.getByTestId(key);
    if ((await field.count()) > 0) await expect(field).toHaveValue('');
  }
  expect(await canSignIn(page, 'emre@kaya.test', 'Baslangic.1')).toBe(true);
});

test('4: a busy driver cannot be made passive; an idle one is, after the dialog, and back', async ({
  page,
  request,
}) => {
  const carrier = await api(request, demo.carrier);
  // The e-mail and initial password give this driver an app account, which lets the test observe
  // sign-in being closed and opened again.
  await createDriver(carrier, {
    fullName: 'Aylin Boşta',
    phoneNumber: '0555 987 65 43',
    licenseClass: 'C',
    email: 'aylin@kaya.test',
    initialPassword: 'Baslangic.1',
  });
  await openDrivers(page);

  await page.getByText('Ali Çelik').click();
  await expect(page.getByTestId('sofor-mesgul')).toBeVisible();
  await expect(page.getByTestId('sofor-durum-degistir')).toBeDisabled();
  await page.goBack();

  await page.getByText('Aylin Boşta').click();
  await expect(page.getByTestId('sofor-durum')).toHaveText('Durum: Aktif');
  await page.getByTestId('sofor-durum-degistir').click();
  await expect(page.getByTestId('sofor-pasif-metin')).toContainText(
    ' ve uygulama girişi kapatılacak',
  );
  await page.getByTestId('sofor-pasif-onayla').click();
  // Waits for the new state before the sign-in attempt below, which is made only once.
  await expect(page.getByTestId('sofor-durum')).toHaveText('Durum: Pasif');
  await expect(page.getByTestId('sofor-durum-degistir')).toHaveAttribute(
    'aria-label',
    'Yeniden kullanıma aç',
  );
  expect(await canSignIn(page, 'aylin@kaya.test', 'Baslangic.1')).toBe(false);

  // Clears the requests that created the driver and made her passive, so that the activation must
  // be the only POST left.
  await clearSeenRequests(request);
  await page.getByTestId('sofor-durum-degistir').click();
  await expect(page.getByTestId('sofor-durum')).toHaveText('Durum: Aktif');
  await expect(page.getByTestId('sofor-pasif-metin')).toHaveCount(0);
  const posts = await seenRequests(request, '/api/v1/fleet/drivers', 'POST');
  expect(posts.map((r) => r.path)).toEqual([expect.stringMatching(/\/activate$/u)]);
  // The same password works again, so reactivating restores the existing account without a new one
  // being set.
  expect(await canSignIn(page, 'aylin@kaya.test', 'Baslangic.1')).toBe(true);
});

test('5: the vehicle form follows the plate, bounds the capacity and saves a registration day', async ({
  page,
  request,
}) => {
  await openVehicles(page);
  await page.getByTestId('arac-ekle').click();
  const plate = page.getByTestId('arac-plaka');
  const help = page.getByTestId('arac-plaka-ipucu');
  // The field only changes the letters to capitals; the spacing appears in the hint as the form
  // that will be saved.
  await plate.fill('34abc123');
  await expect(plate).toHaveValue('34ABC123');
  await expect(help).toHaveText('Kaydedilecek biçim: 34 ABC 123');
  await plate.fill('34 QA 123');
  await expect(help).toHaveText('Örnek: 34 ABC 123 (Q, W, X harfleri kullanılmaz)');

  const capacity = page.getByTestId('arac-kapasite');
  // The two values just outside the allowed range of 1 to 100,000.
  for (const refused of ['0', '100001']) {
    await capacity.fill(refused);
    await expect(page.getByTestId('arac-kapasite-hata')).toHaveText(
      'Kapasite 1 ile 100.000 kg arasında olmalıdır.',
    );
  }

  await plate.fill('07 abc 45');
  await expect(help).toHaveText('Kaydedilecek biçim: 07 ABC 45');
  await page.getByTestId('arac-marka').fill('MAN');
  await page.getByTestId('arac-model').fill('TGS 18.440');
  await page.getByTestId('arac-tip').click();
  await page.getByTestId('arac-tip-0').click();
  await capacity.fill('12000');
  await expect(page.getByTestId('arac-kapasite-hata')).toHaveCount(0);

  const today = dayAhead(0);
  // Day 1 exists in every month and is never later than the day it is derived from. getMonth
  // counts from zero and goes into the test id unchanged, so in January the id ends in "-0-1".
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  await page.getByTestId('arac-ruhsat').click();
  await page
    .getByTestId(`react-native-paper-dates-day-${first.getFullYear()}-${first.getMonth()}-1`)
    .click();
  await page.getByTestId('react-native-paper-dates-save').click();
  // The same text is expected in the form and later on the saved card, so a day shifted while
  // saving or reading back would not match.
  const shown = shownDay(first);
  await expect(page.getByTestId('arac-ruhsat-deger')).toHaveText(shown);

  await clearSeenRequests(request);
  await page.getByTestId('arac-kaydet').click();
  await expect(page.getByTestId('snack')).toHaveText('Araç kaydedildi.');
  const card = page.locator('[data-testid^="arac-karti-"]').filter({ hasText: '07 ABC 45' });
  await expect(card).toContainText(`Ruhsat tarihi ${shown}`);

  // Passive after the dialog, active again without one.
  await card.click();
  await page.getByTestId('arac-durum-degistir').click();
  await expect(page.getByTestId('arac-pasif-metin')).toContainText(
    '07 ABC 45 plakalı araç yeni sefer atamalarında görünmeyecek.',
  );
  await page.getByTestId('arac-pasif-onayla').click();
  await expect(page.getByTestId('arac-durum')).toHaveText('Durum: Pasif');
  await page.getByTestId('arac-durum-degistir').click();
  await expect(page.getByTestId('arac-durum')).toHaveText('Durum: Aktif');
  await expect(page.getByTestId('arac-pasif-metin')).toHaveCount(0);

  // Checks the stored record as well as the screen: a search without spaces finds exactly one
  // vehicle, and its plate carries the spaces the hint promised.
  const carrier = await api(request, demo.carrier);
  const saved = await carrier.get<{ items: VehicleJson[] }>('fleet/vehicles', {
    search: '07ABC45',
  });
  expect(saved.data.items.map((v) => v.plateNumber)).toEqual(['07 ABC 45']);
});

test('6: a refused save keeps every typed value, with the field messages and the notice', async ({
  page,
}) => {
  await openVehicles(page);
  await page.getByTestId('arac-ekle').click();
  // This plate already belongs to a vehicle after the reset, so the form's own checks pass and the
  // refusal comes from the save.
  await page.getByTestId('arac-plaka').fill('34 kl 1234');
  await page.getByTestId('arac-marka').fill('Iveco');
  await page.getByTestId('arac-model').fill('Daily');
  await page.getByTestId('arac-tip').click();
  await page.getByTestId('arac-tip-0').click();
  await page.getByTestId('arac-kapasite').fill('3500');
  await page.getByTestId('arac-kaydet').click();
  await expect(page.getByTestId('arac-hata')).toBeVisible();
  await expect(page.getByTestId('arac-plaka-hata')).toHaveText(
    'Bu plakayla kayıtlı bir araç zaten var.',
  );
  await expect(page.getByTestId('arac-plaka')).toHaveValue('34 KL 1234');
  await expect(page.getByTestId('arac-marka')).toHaveValue('Iveco');
  await expect(page.getByTestId('arac-model')).toHaveValue('Daily');
  await expect(page.getByTestId('arac-kapasite')).toHaveValue('3500');
  await expect(page.getByTestId('arac-kaydet')).toBeEnabled();

  // The driver form the same way, the account fields included.
  await page.goBack();
  // The first step back leaves the form for the vehicle list; this one reaches the carrier home,
  // where the drivers button is.
  await page.goBack();
  await page.getByTestId('firma-soforlerim').click();
  await page.getByTestId('sofor-ekle').click();
  await page.getByTestId('sofor-adsoyad').fill('Deniz Acar');
  await page.getByTestId('sofor-telefon').fill('0555 444 33 22');
  await page.getByTestId('sofor-ehliyet').fill('CE');
  await page.getByTestId('sofor-hesap-anahtari').click();
  // The address of an existing demo account, which makes the service refuse the save.
  await page.getByTestId('sofor-eposta').fill(demo.driver);
  await page.getByTestId('sofor-parola').fill(demoPassword);
  await page.getByTestId('sofor-kaydet').click();
  await expect(page.getByTestId('sofor-hata')).toBeVisible();
  await expect(page.getByTestId('sofor-eposta-hata')).toHaveText(
    'Bu e-posta adresiyle kayıtlı bir hesap zaten var.',
  );
  await expect(page.getByTestId('sofor-adsoyad')).toHaveValue('Deniz Acar');
  await expect(page.getByTestId('sofor-eposta')).toHaveValue(demo.driver);
  // Even the password stays after a refusal, so the user can correct the address alone. After a
  // success, as in test 3, no field may still hold it.
  await expect(page.getByTestId('sofor-parola')).toHaveValue(demoPassword);
});
