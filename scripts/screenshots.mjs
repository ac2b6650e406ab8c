// Screenshots of the web build at a phone and a tablet size, for looking at
// the app by eye. Starts the local service (test mode) over a web build,
// runs every scenario at every viewport and saves PNGs under screenshots/.
//
//   npm run screenshots                      reuse dist-screens/ (build when missing)
//   npm run screenshots -- --build           build again first
//   npm run screenshots -- gallery           only the scenarios whose name contains "gallery"
//   npm run screenshots -- --logo            render assets/branding/tarvo-logo.svg to its PNG
//
// Settings: TARVO_SCREENSHOT_DIR (web build, default dist-screens),
// TARVO_SCREENSHOT_PORT (default 8195), CHROMIUM_PATH.
//
// A scenario is { name, run(page, ctx) }: run drives the page and calls
// ctx.shot(label) for each picture it wants (the runner also takes one of
// the final state as "<name>.png" unless the scenario took any).
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { chromiumPath, ensureWebBuild, root, startTestService } from './local-service.mjs';
import { listsScenarios } from './screens/lists.mjs';
import { fleetScenarios } from './screens/fleet.mjs';
import { serviceScenarios } from './screens/service.mjs';
import { profileScenarios } from './screens/profile.mjs';
import { driverScenarios } from './screens/driver.mjs';

const webDir = process.env.TARVO_SCREENSHOT_DIR ?? 'dist-screens';
const port = Number(process.env.TARVO_SCREENSHOT_PORT ?? 8195);
const baseUrl = `http://127.0.0.1:${port}`;
const outDir = path.join(root, 'screenshots');
const args = process.argv.slice(2);
const rebuild = args.includes('--build');
const only = args.filter((a) => !a.startsWith('--'));

const viewports = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'tablet', width: 1024, height: 1366 },
];

const demoPassword = process.env.TARVO_DEMO_PASSWORD || 'Tarvo.2026!';

/** Signs in through the login screen. */
async function signIn(page, email) {
  await page.goto(baseUrl);
  await page.getByTestId('acilis-giris').click();
  await page.getByTestId('giris-eposta').fill(email);
  await page.getByTestId('giris-parola').fill(demoPassword);
  await page.getByTestId('giris-gonder').click();
}

/** Opens the component gallery from the welcome view's setup card. */
async function openGallery(page) {
  await page.goto(baseUrl);
  await page.getByText('Bileşenleri göster').click();
  await page.getByText('Bileşenler', { exact: true }).waitFor();
}

const GALLERY_SECTIONS = [
  'Logo',
  'Düğmeler',
  'Form alanları',
  'Kart',
  'Yükleniyor',
  'Boş durum',
  'Hata (tekrar denenebilir)',
];

/** The approved customer's request ids by status code (seeded states), through the API. */
async function customerRequestsByStatus() {
  const login = await fetch(`${baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'musteri@tarvo.test', password: demoPassword }),
  }).then((r) => r.json());
  const list = await fetch(`${baseUrl}/api/v1/shipment-requests?page=1&pageSize=100`, {
    headers: { authorization: `Bearer ${login.data.accessToken}` },
  }).then((r) => r.json());
  const byStatus = {};
  for (const item of list.data.items) byStatus[item.status] ??= item.id;
  return byStatus;
}

/** Signs in as the customer and opens the first request in `status` from the list. */
async function openCustomerRequest(page, status) {
  const id = (await customerRequestsByStatus())[status];
  await signIn(page, 'musteri@tarvo.test');
  await page.getByTestId('anasayfa-taleplerim').click();
  const list = page.getByTestId('talep-listesi');
  const card = list.getByTestId(`talep-karti-${id}`);
  await list
    .getByTestId(/^talep-karti-/)
    .first()
    .waitFor();
  // The list is virtualised and paged: scroll and ask for more until the card shows.
  for (let tries = 0; tries < 20 && !(await card.isVisible()); tries++) {
    const more = page.getByText('Daha fazla göster').filter({ visible: true });
    if (await more.count()) await more.first().click();
    else
      await list.evaluate((node) => {
        const scroller = [node, ...node.querySelectorAll('div')].find(
          (el) => el.scrollHeight > el.clientHeight,
        );
        scroller?.scrollBy(0, 600);
      });
    await page.waitForTimeout(250);
  }
  await card.click();
  await page.getByTestId('talep-durum').waitFor();
  await page.waitForTimeout(300);
}

/** Scrolls the visible element with this key into view, for a picture of it. */
async function showKey(page, key) {
  const el = page.getByTestId(key).filter({ visible: true }).first();
  await el.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(200);
}

/** The request detail in each state that changes its sections: [name, status code, key to scroll to]. */
const DETAIL_STATES = [
  ['detail-open', 1, 'talep-iptal'],
  ['detail-taken', 2, 'talep-ode'],
  ['detail-failed-payment', 3, 'talep-ode'],
  ['detail-paid', 4, 'odeme-bolumu'],
  ['detail-pickup-reported', 5, 'talep-yukleme-onay'],
  ['detail-delivery-reported', 7, 'talep-teslim-onay'],
  ['detail-completed', 8, 'odeme-bolumu'],
  ['detail-cancelled', 9, 'iptal-engel'],
];

async function fillCard(page, number) {
  await page.getByTestId('kart-isim').fill('Ayşe Yılmaz');
  await page.getByTestId('kart-numara').fill(number);
  await page.getByTestId('kart-ay').fill('12');
  await page.getByTestId('kart-yil').fill('2035');
  await page.getByTestId('kart-cvc').fill('123');
}

async function openBankPage(page) {
  await openCustomerRequest(page, 2);
  await page.getByTestId('talep-ode').click();
  await fillCard(page, '4111111111111111');
  await page.getByTestId('odeme-baslat').click();
  await page
    .frameLocator('iframe[data-testid="dogrulama-sayfasi"]')
    .getByTestId('banka-onayla')
    .waitFor();
  await page.waitForTimeout(300);
}

const paymentScenarios = [
  ...DETAIL_STATES.map(([name, status, key]) => ({
    name,
    async run(page, { shot }) {
      await openCustomerRequest(page, status);
      await shot('top');
      await showKey(page, key);
      await shot('actions');
    },
  })),
  {
    name: 'detail-cancel-dialog',
    async run(page) {
      await openCustomerRequest(page, 1);
      await showKey(page, 'talep-iptal');
      await page.getByTestId('talep-iptal').click();
      await page.getByTestId('iptal-gerekce').fill('abcd');
      await page.getByTestId('iptal-onayla').click();
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'payment-form-errors',
    async run(page, { shot }) {
      await openCustomerRequest(page, 2);
      await page.getByTestId('talep-ode').click();
      await page.getByTestId('kart-numara').fill('4111');
      await page.getByTestId('kart-ay').fill('13');
      await page.getByTestId('odeme-baslat').click();
      await page.waitForTimeout(300);
      await shot('top');
      await showKey(page, 'odeme-baslat');
      await shot('bottom');
    },
  },
  { name: 'payment-bank-page', run: openBankPage },
  {
    name: 'payment-leave-dialog',
    async run(page) {
      await openBankPage(page);
      await page.getByTestId('dogrulama-kapat').click();
      await page.getByText('Doğrulamadan çıkılsın mı?').waitFor();
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'payment-result',
    async run(page, { shot }) {
      await openBankPage(page);
      await page
        .frameLocator('iframe[data-testid="dogrulama-sayfasi"]')
        .getByTestId('banka-onayla')
        .click();
      await page.getByTestId('odeme-sonuc').waitFor();
      await page.waitForTimeout(300);
      await shot('paid');
    },
  },
  {
    name: 'payment-declined',
    async run(page) {
      await openCustomerRequest(page, 2);
      await page.getByTestId('talep-ode').click();
      await fillCard(page, '5555555555554444');
      await page.getByTestId('odeme-baslat').click();
      await page
        .frameLocator('iframe[data-testid="dogrulama-sayfasi"]')
        .getByTestId('banka-onayla')
        .click();
      await page.getByTestId('odeme-sonuc').waitFor();
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'confirm-pickup',
    async run(page, { shot }) {
      await openCustomerRequest(page, 5);
      await page.getByTestId('talep-yukleme-onay').click();
      await page.getByTestId('teyit-onayla').waitFor();
      await page.waitForTimeout(300);
      await shot('form');
      await page.getByTestId('teyit-not').fill('Teşekkürler, sorun yok.');
      await page.getByTestId('teyit-onayla').click();
      await page.getByTestId('teyit-sonuc').waitFor();
      await page.waitForTimeout(300);
      await shot('result');
    },
  },
];

/** Start-up, sign-in, password and registration screens. */
const authScenarios = [
  {
    name: 'auth-checking-session',
    async run(page) {
      await signIn(page, 'surucu@tarvo.test');
      await page.getByTestId('sofor-selam').waitFor();
      await fetch(`${baseUrl}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/api/v1/auth/me', delayMs: 4000, count: 1 }),
      });
      await page.reload();
      await page.getByText('Oturumunuz denetleniyor…').waitFor();
    },
  },
  {
    name: 'auth-check-offline',
    async run(page) {
      await signIn(page, 'surucu@tarvo.test');
      await page.getByTestId('sofor-selam').waitFor();
      await fetch(`${baseUrl}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/api/v1/auth/me', drop: true }),
      });
      await page.reload();
      await page.getByTestId('acilis-tekrar-dene').waitFor();
      await fetch(`${baseUrl}/__dev/faults`, { method: 'DELETE' });
    },
  },
  {
    name: 'auth-login-errors',
    async run(page, { shot }) {
      await page.goto(baseUrl);
      await page.getByTestId('acilis-giris').click();
      await page.getByTestId('giris-gonder').click();
      await shot('rules');
      await page.getByTestId('giris-eposta').fill('askida@tarvo.test');
      await page.getByTestId('giris-parola').fill(demoPassword);
      await page.getByTestId('giris-gonder').click();
      await page.getByTestId('giris-hesap-kapali').waitFor();
      await shot('suspended');
    },
  },
  {
    name: 'auth-admin-blocked',
    async run(page) {
      await signIn(page, 'yonetici@tarvo.test');
      await page.getByTestId('engelli-cikis').waitFor();
    },
  },
  {
    name: 'auth-forced-password-change',
    async run(page) {
      await signIn(page, 'yeni.surucu@tarvo.test');
      await page.getByTestId('parola-mevcut').waitFor();
    },
  },
  {
    name: 'auth-forgot-and-reset',
    async run(page, { shot }) {
      await page.goto(baseUrl);
      await page.getByTestId('acilis-giris').click();
      await page.getByTestId('giris-parolami-unuttum').click();
      await page.getByTestId('sifirlama-eposta').fill('surucu@tarvo.test');
      await page.getByTestId('sifirlama-gonder').click();
      await page.getByTestId('sifirlama-kodu-aldim').waitFor();
      await shot('code-sent');
      await page.getByTestId('sifirlama-kodu-aldim').click();
      await page.getByTestId('yeni-parola-gonder').click();
      await page.waitForTimeout(300);
      await shot('reset-rules');
    },
  },
  {
    name: 'auth-carrier-and-driver-homes',
    async run(page, { shot }) {
      await signIn(page, 'bekleyen.tasiyici@tarvo.test');
      await page.getByTestId('firma-selam').waitFor();
      await shot('pending-carrier');
      await page.getByTestId('firma-cikis').click();
      await signIn(page, 'surucu@tarvo.test');
      await page.getByTestId('sofor-selam').waitFor();
      await shot('driver');
    },
  },
  {
    name: 'auth-register',
    async run(page, { shot }) {
      await page.goto(baseUrl);
      await page.getByTestId('acilis-kayit').click();
      await page.getByTestId('kayit-rol-musteri').waitFor();
      await shot('role');
      await page.getByTestId('kayit-rol-firma').click();
      await page.getByTestId('kayit-adsoyad').fill('Deniz Kurt');
      await shot('carrier-form');
      await page.getByTestId('kayit-gonder').click();
      await page.waitForTimeout(300);
      await shot('carrier-rules');
      await page.getByTestId('kayit-kvkk-oku').click();
      await page.getByTestId('kvkk-metni').waitFor();
      await page.waitForTimeout(500);
      await shot('kvkk-sheet');
    },
  },
  {
    name: 'auth-register-success',
    async run(page) {
      await page.goto(baseUrl);
      await page.getByTestId('acilis-kayit').click();
      await page.getByTestId('kayit-rol-musteri').click();
      await page.getByTestId('kayit-adsoyad').fill('Deniz Kurt');
      await page.getByTestId('kayit-eposta').fill(`deniz.${Date.now()}@tarvo.test`);
      await page.getByTestId('kayit-telefon').fill('0532 111 22 33');
      await page.getByTestId('kayit-il').click();
      await page.getByTestId('kayit-il-33').click();
      await page.getByTestId('kayit-ilce').click();
      await page.getByTestId('kayit-ilce-0').click();
      await page.getByTestId('kayit-adres').fill('Atatürk Cad. No: 1');
      await page.getByTestId('kayit-parola').fill('Kayit.2026');
      await page.getByTestId('kayit-parola-tekrar').fill('Kayit.2026');
      await page.getByTestId('kayit-kvkk').click();
      await page.getByTestId('kayit-gonder').click();
      await page.getByTestId('kayit-basarili-mesaj').waitFor();
    },
  },
];

/** Picks the drop-down entry with exactly this text (a second try when the menu fails to open). */
async function chooseEntry(page, key, text) {
  const entry = page
    .getByTestId(new RegExp(`^${key}-\\d+$`))
    .filter({ hasText: new RegExp(`^${text}$`) });
  for (let attempt = 0; ; attempt += 1) {
    await page.getByTestId(key).click();
    try {
      await entry.waitFor({ timeout: 3000 });
      break;
    } catch (error) {
      if (attempt >= 3) throw error;
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);
    }
  }
  await entry.click();
  await page.waitForTimeout(200);
}

async function openNewRequestForm(page) {
  await signIn(page, 'musteri@tarvo.test');
  await page.getByTestId('anasayfa-yeni-talep').click();
  await page.getByTestId('talep-olustur').waitFor();
}

/** Picks a day a few days ahead in the picker opened from a date row. */
async function pickDayAhead(page, key, days) {
  await page.getByTestId(key).click();
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  if (d.getMonth() !== now.getMonth())
    await page.getByTestId('react-native-paper-dates-next-month').click();
  await page
    .getByTestId(`react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`)
    .click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.waitForTimeout(300);
}

const requestScenarios = [
  {
    name: 'customer-home',
    async run(page) {
      await signIn(page, 'musteri@tarvo.test');
      await page.getByTestId('anasayfa-tumu').waitFor();
      await page.mouse.move(0, 0);
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'new-request-empty',
    async run(page, { shot }) {
      await openNewRequestForm(page);
      await shot('top');
      await showKey(page, 'talep-olustur');
      await shot('bottom');
    },
  },
  {
    name: 'new-request-estimate',
    async run(page, { shot }) {
      await openNewRequestForm(page);
      await chooseEntry(page, 'talep-yuk-tipi', 'Paletli genel kargo');
      await chooseEntry(page, 'talep-alis-il', 'İstanbul');
      await chooseEntry(page, 'talep-teslim-il', 'Ankara');
      await page.getByTestId('yaklasik-ucret').waitFor();
      await showKey(page, 'yaklasik-ucret');
      await shot('card');
    },
  },
  {
    name: 'new-request-date-picker',
    async run(page, { shot }) {
      await openNewRequestForm(page);
      await page.getByTestId('talep-alis-tarih').click();
      await page.getByTestId('react-native-paper-dates-save').waitFor();
      await page.waitForTimeout(400);
      await shot('pickup');
    },
  },
  {
    name: 'new-request-service-errors',
    async run(page, { shot }) {
      await openNewRequestForm(page);
      await chooseEntry(page, 'talep-yuk-tipi', 'Paletli genel kargo');
      // The service caps weight, volume and price; the form does not.
      await page.getByTestId('talep-agirlik').fill('70.000');
      await page.getByTestId('talep-hacim').fill('250');
      await chooseEntry(page, 'talep-alis-il', 'İstanbul');
      await chooseEntry(page, 'talep-alis-ilce', 'Tuzla');
      await page.getByTestId('talep-alis-adres').fill('Aydınlı Mah. Deniz Cad. No:5');
      await pickDayAhead(page, 'talep-alis-tarih', 2);
      await chooseEntry(page, 'talep-teslim-il', 'Ankara');
      await chooseEntry(page, 'talep-teslim-ilce', 'Sincan');
      await page.getByTestId('talep-teslim-adres').fill('Organize Sanayi 4. Cad. No:12');
      await pickDayAhead(page, 'talep-teslim-tarih', 4);
      await page.getByTestId('talep-teklif').fill('20.000.000');
      await page.getByTestId('talep-olustur').click();
      await page.getByTestId('talep-agirlik-hata').waitFor();
      await showKey(page, 'talep-agirlik');
      await shot('top');
      await showKey(page, 'talep-teklif');
      await shot('price');
    },
  },
  {
    name: 'new-request-local-errors',
    async run(page) {
      await openNewRequestForm(page);
      await page.getByTestId('talep-agirlik').fill('0');
      await page.getByTestId('talep-olustur').click();
      await page.getByTestId('talep-agirlik-hata').waitFor();
      await showKey(page, 'talep-agirlik');
    },
  },
];

// Later screens add their scenarios here.
export const scenarios = [
  {
    name: 'welcome',
    async run(page) {
      await page.goto(baseUrl);
      await page.getByText('Bileşenleri göster').waitFor();
    },
  },
  {
    name: 'gallery',
    async run(page, { shot }) {
      await openGallery(page);
      await shot('top');
      for (const [index, heading] of GALLERY_SECTIONS.entries()) {
        const el = page.getByText(heading, { exact: true });
        await el.scrollIntoViewIfNeeded();
        await el.evaluate((node) => node.scrollIntoView({ block: 'start' }));
        await page.waitForTimeout(150);
        await shot(`${index + 1}-${heading.replace(/[^A-Za-z0-9ÇĞİÖŞÜçğıöşü]+/gu, '-')}`);
      }
      // Password field shown, then hidden again.
      const toggle = page.getByLabel('Parolayı göster');
      await toggle.scrollIntoViewIfNeeded();
      await toggle.click();
      await shot('password-shown');
    },
  },
  {
    name: 'login',
    async run(page) {
      await page.goto(baseUrl);
      await page.getByTestId('acilis-giris').click();
      await page.getByTestId('giris-eposta').waitFor();
    },
  },
  {
    name: 'login-wrong-password-snack',
    async run(page) {
      await page.goto(baseUrl);
      await page.getByTestId('acilis-giris').click();
      await page.getByTestId('giris-eposta').fill('musteri@tarvo.test');
      await page.getByTestId('giris-parola').fill('Yanlis.Parola1');
      await page.getByTestId('giris-gonder').click();
      await page.getByTestId('snack').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'pending-customer-home',
    async run(page) {
      await signIn(page, 'bekleyen.musteri@tarvo.test');
      await page.getByTestId('hesap-durum').waitFor();
    },
  },
  ...paymentScenarios,
  ...authScenarios,
  ...requestScenarios,
  ...fleetScenarios,
  ...serviceScenarios,
  ...profileScenarios,
  ...driverScenarios,
  {
    name: 'new-request-dropdown',
    async run(page, { shot }) {
      await signIn(page, 'musteri@tarvo.test');
      await page.getByTestId('anasayfa-yeni-talep').click();
      await page.getByTestId('talep-alis-il').waitFor();
      await shot('form');
      await page.getByTestId('talep-alis-il').click();
      await page.waitForTimeout(400);
      await shot('menu-open');
      await page.getByTestId('talep-alis-il-33').click();
      await page.waitForTimeout(300);
      await shot('chosen');
    },
  },
  {
    name: 'my-requests-list',
    async run(page, { shot }) {
      await signIn(page, 'musteri@tarvo.test');
      await page.getByTestId('anasayfa-taleplerim').click();
      await page.getByText(/^Toplam \d+ talep$/u).waitFor();
      await shot('top');
      await page.getByText(/^Toplam \d+ talep$/u).scrollIntoViewIfNeeded();
      await shot('footer');
    },
  },
  ...listsScenarios,
];

/**
 * Renders assets/branding/tarvo-logo.svg to the transparent PNG the app
 * bundles (its word mark is set in Poppins Bold from node_modules).
 */
async function renderLogo() {
  const svgFile = path.join(root, 'assets/branding/tarvo-logo.svg');
  const font = path.join(
    root,
    'node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
  );
  const svg = fs.readFileSync(svgFile, 'utf8');
  const width = Number(/width="(\d+)"/u.exec(svg)?.[1] ?? 1032);
  const height = Number(/height="(\d+)"/u.exec(svg)?.[1] ?? 300);
  const html = `<!doctype html><html><head><style>
    @font-face { font-family: 'Poppins'; font-weight: 700; src: url('file://${font}'); }
    html, body { margin: 0; background: transparent; }
  </style></head><body>${svg}</body></html>`;
  const page = path.join(root, '.tmp', 'tarvo-logo.html');
  fs.mkdirSync(path.dirname(page), { recursive: true });
  fs.writeFileSync(page, html);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const tab = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    await tab.goto(`file://${page}`);
    await tab.evaluate(() => document.fonts.ready);
    const file = path.join(root, 'assets/branding/tarvo-logo.png');
    await tab.locator('svg').screenshot({ path: file, omitBackground: true });
    console.log(`  ${path.relative(root, file)}`);
  } finally {
    await browser.close();
    fs.rmSync(page, { force: true });
  }
}

async function main() {
  if (args.includes('--logo')) {
    await renderLogo();
    return;
  }
  ensureWebBuild(webDir, rebuild);
  const stop = await startTestService(port, webDir);
  let failures = 0;
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      for (const viewport of viewports) {
        const dir = path.join(outDir, viewport.name);
        fs.mkdirSync(dir, { recursive: true });
        for (const scenario of scenarios) {
          if (only.length > 0 && !only.some((o) => scenario.name.includes(o))) continue;
          await fetch(`${baseUrl}/__dev/reset`, { method: 'POST' });
          const context = await browser.newContext({
            viewport: { width: viewport.width, height: viewport.height },
            deviceScaleFactor: 1,
            locale: 'tr-TR',
            timezoneId: 'Europe/Istanbul',
          });
          const page = await context.newPage();
          let taken = 0;
          const shot = async (label) => {
            taken += 1;
            const file = path.join(dir, `${scenario.name}-${label}.png`);
            await page.screenshot({ path: file });
            console.log(`  ${path.relative(root, file)}`);
          };
          try {
            await scenario.run(page, { shot, baseUrl, signIn: (email) => signIn(page, email) });
            if (taken === 0) await shot('final');
          } catch (error) {
            failures += 1;
            console.error(`${viewport.name}/${scenario.name}: ${error.message}`);
            await page
              .screenshot({ path: path.join(dir, `${scenario.name}-HATA.png`) })
              .catch(() => {});
          } finally {
            await context.close();
          }
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    stop();
  }
  if (failures > 0) {
    console.error(`${failures} senaryo tamamlanamadı.`);
    process.exitCode = 1;
  }
}

await main();
