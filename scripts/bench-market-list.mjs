// The carrier's open-request market as the market benchmarks open it: who signs in,
// its keys, its API path and how it is filled with 1,000 open requests.
import { listIds, postRequests, total } from './bench-paging.mjs';

const customer = 'musteri@tarvo.test';
const carrier = 'tasiyici@tarvo.test';

const cardDrawn = (key) => document.querySelector(`[data-testid="${key}"]`) !== null;

export const market = {
  what: 'open requests',
  email: carrier,
  homeTile: 'firma-acik-talepler',
  listTestId: 'acik-talep-listesi',
  cardPrefix: 'acik-talep-',
  listPath: 'carrier/open-requests?sortBy=yakinTarih',
  // The same cards' content in plain Views and Texts.
  twin: { dir: 'bench/market', name: 'bare cards', cardPrefix: 'acik-talep-' },
  totalText: (count) => `Toplam ${count} açık talep · Yükleme tarihi yakın olan`,
  // Fills the market up to `total` open requests, posted by a customer, their pickups
  // spread over 30 days.
  seed: async ({ call, signIn }) => {
    const token = await signIn(customer);
    const carrierToken = await signIn(carrier);
    const have = (await call('GET', 'carrier/open-requests?page=1&pageSize=1', carrierToken))
      .totalCount;
    await postRequests(call, token, Math.max(0, total - have), 30);
    // Nearest pickup first, as the market opens.
    return listIds(
      call,
      carrierToken,
      (page) => `carrier/open-requests?page=${page}&pageSize=100&sortBy=yakinTarih`,
    );
  },
  // Scrolled down to the button with the wheel, as a user would: the virtualised list
  // draws the cards it scrolls past, so the last loaded card is on the screen before the press.
  beforePress: async (page, lastId, cardPrefix) => {
    const key = `${cardPrefix}${lastId}`;
    await page.mouse.move(206, 500);
    for (let step = 0; step < 40; step += 1) {
      await page.mouse.wheel(0, 2000);
      if (await page.evaluate(cardDrawn, key)) break;
    }
    await page.waitForFunction(cardDrawn, key);
  },
};
