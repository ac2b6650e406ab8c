// The screens the service's refusals lead to: a start-up check answered 429 or
// ACCOUNT_NOT_APPROVED, and a sign-in beyond the account's limit.

async function dev(baseUrl, path, body) {
  // Posts to the service's development switches, which steer its answers without any change to the
  // app.
  const answer = await fetch(`${baseUrl}/__dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused switch must stop the scenario here; otherwise it would wait for an error screen that
  // never comes.
  if (!answer.ok) throw new Error(`${path}: ${await answer.text()}`);
}

export const serviceScenarios = [
  {
    name: 'service-startup-429',
    async run(page, { baseUrl, signIn }) {
      await signIn('musteri@tarvo.test');
      await page.getByTestId('anasayfa-selam').waitFor();
      // Set only after the home is up, so the sign-in is not disturbed; the reload then repeats
      // the start-up check and meets the 429.
      await dev(baseUrl, 'faults', { path: '/api/v1/auth/me', status: 429, retryAfter: 30 });
      await page.reload();
      await page.getByTestId('acilis-tekrar-dene').waitFor();
    },
  },
  {
    name: 'service-startup-not-approved',
    async run(page, { baseUrl, signIn }) {
      await signIn('musteri@tarvo.test');
      await page.getByTestId('anasayfa-selam').waitFor();
      // The same order as for the 429, but a 403 with this code leads to the blocked screen with
      // its sign-out button, not to the retry one.
      await dev(baseUrl, 'faults', {
        path: '/api/v1/auth/me',
        status: 403,
        code: 'ACCOUNT_NOT_APPROVED',
        message: 'Hesabınız yeniden incelemeye alındı. Sonuç size e-postayla bildirilecek.',
      });
      await page.reload();
      await page.getByTestId('engelli-cikis').waitFor();
    },
  },
  {
    name: 'service-login-429',
    async run(page, { baseUrl }) {
      // With one attempt allowed per account, the first wrong password uses it up and the second
      // is refused for the limit, hence the two rounds below.
      await dev(baseUrl, 'limits', { authPerAccount: 1 });
      await page.goto(baseUrl);
      await page.getByTestId('acilis-giris').click();
      await page.getByTestId('giris-eposta').fill('musteri@tarvo.test');
      for (let i = 0; i < 2; i += 1) {
        await page.getByTestId('giris-parola').fill('Yanlis.Parola1');
        // Listening starts before the click, since a quick answer could otherwise arrive unnoticed
        // and leave the wait hanging.
        const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
        await page.getByTestId('giris-gonder').click();
        await answer;
      }
      await page.getByText('Çok fazla deneme yapıldı.', { exact: false }).waitFor();
      await page.waitForTimeout(400);
    },
  },
];
