// The carrier's open-request market with 1,000 open requests, in Chromium at
// phone size: how long "Daha fazla göster" takes until the next page's cards
// are on the screen, and how large the page's JS heap is after 20, 200 and
// 1,000 cards. The list is virtualised, so the cards in the DOM stay few. Its twin
// (bench/market) draws the same cards' content with plain Views and Texts, so the
// ratio is what our components and list settings cost on top of that content. Five
// runs unless told, each opening both lists afresh, end with the spread of the runs.
//
//   npm run bench:market               reuse the web build in dist-bench (build when missing)
//   npm run bench:market -- --build    build again first
//   npm run bench:market -- --also DIR also time the earlier web build in DIR
//   npm run bench:market -- --runs N   N runs
//
// Settings: see bench-paging.mjs.
import { listIds, postRequests, runPagingBench, total } from './bench-paging.mjs';

const customer = 'musteri@tarvo.test';
const carrier = 'tasiyici@tarvo.test';

const cardDrawn = (key) => document.querySelector(`[data-testid="${key}"]`) !== null;

await runPagingBench({
  what: 'open requests',
  email: carrier,
  homeTile: 'firma-acik-talepler',
  listTestId: 'acik-talep-listesi',
  cardPrefix: 'acik-talep-',
  listPath: 'carrier/open-requests?sortBy=yakinTarih',
  twin: { dir: 'bench/market', name: 'bare cards', cardPrefix: 'acik-talep-' },
  runs: 5,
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
});
