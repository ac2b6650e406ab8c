// A list coming back into view while it loads again: its items stay, with the running
// bar over their top edge (the service holds the answer back a few seconds).
import { applyFontScale } from './large-text.mjs';
import { clearFaults, injectFault } from './support.mjs';

const HOLD_MS = 4000;

async function settle(page) {
  await page.mouse.move(0, 0);
  await page.waitForTimeout(300);
}

/** Opens `card` from the list, holds the list's next answer and comes back to it. */
async function backWhileLoading(page, baseUrl, card, listPath) {
  await page.getByTestId(card).first().click();
  await page.waitForTimeout(500);
  await injectFault(baseUrl, { path: listPath, method: 'GET', delayMs: HOLD_MS, count: 1 });
  await page.goBack();
  await page.getByTestId('yenileniyor').waitFor();
  await settle(page);
}

const shipments =
  (scaled) =>
  async (page, { shot, baseUrl, signIn }) => {
    if (scaled) await applyFontScale(page);
    await signIn('tasiyici@tarvo.test');
    await page.getByTestId('firma-seferlerim').click();
    await page.getByText(/^Toplam \d+ sefer$/u).waitFor();
    await settle(page);
    try {
      await backWhileLoading(page, baseUrl, /^sefer-karti-\d+$/u, '/api/v1/carrier/shipments');
      await shot('refreshing');
    } finally {
      await clearFaults(baseUrl);
    }
  };

export const returningListScenarios = [
  { name: 'returning-list', run: shipments(false) },
  {
    name: 'returning-home',
    async run(page, { shot, baseUrl, signIn }) {
      await signIn('musteri@tarvo.test');
      await page.getByTestId('anasayfa-tumu').waitFor();
      try {
        await backWhileLoading(page, baseUrl, 'anasayfa-taleplerim', '/api/v1/shipment-requests');
        await shot('refreshing');
      } finally {
        await clearFaults(baseUrl);
      }
    },
  },
];

export const returningListLargeTextScenarios = [
  { name: 'large-text-returning-list', run: shipments(true) },
];
