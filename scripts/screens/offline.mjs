// The strip that says the browser is offline: on the customer's home, and on the
// request list whose load failed for it; at the phone's own text size and at 200 %.
import { applyFontScale } from './large-text.mjs';

async function homeOffline(page, signIn) {
  await signIn('musteri@tarvo.test');
  // The list's screen once online, so its code is in the page before the network goes.
  await page.getByTestId('anasayfa-taleplerim').click();
  await page.getByText(/^Toplam \d+ talep$/u).waitFor();
  await page.goBack();
  await page.getByTestId('anasayfa-tumu').waitFor();
  await page.context().setOffline(true);
  await page.getByTestId('baglanti-yok').waitFor();
  await page.mouse.move(0, 0);
  await page.waitForTimeout(300);
}

async function listOffline(page) {
  await page.getByTestId('anasayfa-taleplerim').click();
  await page.getByTestId('hata-gorunumu').waitFor();
  await page.waitForTimeout(300);
}

const run =
  (scaled) =>
  async (page, { shot, signIn }) => {
    if (scaled) await applyFontScale(page);
    await homeOffline(page, signIn);
    await shot('home');
    await listOffline(page);
    await shot('list');
  };

export const offlineScenarios = [{ name: 'offline-banner', run: run(false) }];

export const offlineLargeTextScenarios = [{ name: 'large-text-offline-banner', run: run(true) }];
