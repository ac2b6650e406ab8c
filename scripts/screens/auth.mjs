/*
 * Drives the app in a browser page through its signed-out and account screens. Each run gets the
 * page and a ctx that carries the service address, a sign-in helper and a shot function. A run
 * brings the app into a state, waits for an element that shows it got there, and takes named shots
 * or simply ends on that screen. Two runs also change how the service answers auth/me before they
 * reload the page, so the order of sign-in, fault and reload matters there.
 */
import { clearFaults, demoPassword, injectFault } from './support.mjs';

/** Start-up, sign-in, password and registration screens. */
export const authScenarios = [
  {
    name: 'auth-checking-session',
    async run(page, ctx) {
      await ctx.signIn('surucu@tarvo.test');
      // The home has to be up before the fault is set: with count 1, an auth/me call made during
      // sign-in could use the delay up, and the reload would then get a quick answer.
      await page.getByTestId('sofor-selam').waitFor();
      await injectFault(ctx.baseUrl, { path: '/api/v1/auth/me', delayMs: 4000, count: 1 });
      await page.reload();
      await page.getByText('Oturumunuz denetleniyor…').waitFor();
    },
  },
  {
    name: 'auth-check-offline',
    async run(page, ctx) {
      await ctx.signIn('surucu@tarvo.test');
      await page.getByTestId('sofor-selam').waitFor();
      // No count is given, unlike the delayed run, so repeated session checks fail as well until
      // clearFaults is called.
      await injectFault(ctx.baseUrl, { path: '/api/v1/auth/me', drop: true });
      await page.reload();
      await page.getByTestId('acilis-tekrar-dene').waitFor();
      await clearFaults(ctx.baseUrl);
    },
  },
  {
    name: 'auth-login-errors',
    async run(page, ctx) {
      await page.goto(ctx.baseUrl);
      await page.getByTestId('acilis-giris').click();
      // Sent with both fields empty, so the first shot shows what the form says about missing
      // input before an account is tried.
      await page.getByTestId('giris-gonder').click();
      await ctx.shot('rules');
      await page.getByTestId('giris-eposta').fill('askida@tarvo.test');
      await page.getByTestId('giris-parola').fill(demoPassword);
      await page.getByTestId('giris-gonder').click();
      await page.getByTestId('giris-hesap-kapali').waitFor();
      // The notice fades in; axe reads its colours half-way through otherwise.
      await page.waitForTimeout(300);
      await ctx.shot('suspended');
    },
  },
  {
    name: 'auth-admin-blocked',
    async run(page, ctx) {
      await ctx.signIn('yonetici@tarvo.test');
      await page.getByTestId('engelli-cikis').waitFor();
    },
  },
  {
    name: 'auth-forced-password-change',
    async run(page, ctx) {
      await ctx.signIn('yeni.surucu@tarvo.test');
      await page.getByTestId('parola-mevcut').waitFor();
    },
  },
  {
    name: 'auth-forgot-and-reset',
    async run(page, ctx) {
      await page.goto(ctx.baseUrl);
      await page.getByTestId('acilis-giris').click();
      await page.getByTestId('giris-parolami-unuttum').click();
      await page.getByTestId('sifirlama-eposta').fill('surucu@tarvo.test');
      await page.getByTestId('sifirlama-gonder').click();
      await page.getByTestId('sifirlama-kodu-aldim').waitFor();
      await ctx.shot('code-sent');
      await page.getByTestId('sifirlama-kodu-aldim').click();
      // Sent with nothing filled in: the shot needs only the messages, and the driver's password
      // stays as the other runs expect it.
      await page.getByTestId('yeni-parola-gonder').click();
      await page.waitForTimeout(300);
      await ctx.shot('reset-rules');
    },
  },
  {
    name: 'auth-carrier-and-driver-homes',
    async run(page, ctx) {
      await ctx.signIn('bekleyen.tasiyici@tarvo.test');
      await page.getByTestId('firma-selam').waitFor();
      await ctx.shot('pending-carrier');
      // The carrier's session is ended here because the driver signs in on the same page.
      await page.getByTestId('firma-cikis').click();
      await ctx.signIn('surucu@tarvo.test');
      await page.getByTestId('sofor-selam').waitFor();
      await ctx.shot('driver');
    },
  },
  {
    name: 'auth-register',
    async run(page, ctx) {
      await page.goto(ctx.baseUrl);
      await page.getByTestId('acilis-kayit').click();
      await page.getByTestId('kayit-rol-musteri').waitFor();
      await ctx.shot('role');
      await page.getByTestId('kayit-rol-firma').click();
      await page.getByTestId('kayit-adsoyad').fill('Deniz Kurt');
      // The field's label moves up over a short animation; picture it once it has.
      await page.waitForTimeout(300);
      await ctx.shot('carrier-form');
      // Only the name has been filled in, so the other required fields have something to report.
      await page.getByTestId('kayit-gonder').click();
      await page.waitForTimeout(300);
      await ctx.shot('carrier-rules');
      await page.getByTestId('kayit-kvkk-oku').click();
      await page.getByTestId('kvkk-metni').waitFor();
      await page.waitForTimeout(500);
      await ctx.shot('kvkk-sheet');
    },
  },
  {
    name: 'auth-register-success',
    async run(page, ctx) {
      await page.goto(ctx.baseUrl);
      await page.getByTestId('acilis-kayit').click();
      await page.getByTestId('kayit-rol-musteri').click();
      await page.getByTestId('kayit-adsoyad').fill('Deniz Kurt');
      // The time in milliseconds makes the address new for each run, so a service that still holds
      // an earlier registration does not meet the same one twice.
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
