// The customer's request list with 1,000 requests, in Chromium at phone size:
// how long "Daha fazla göster" takes until the next page's cards are on the
// screen, and how large the page's JS heap is after 20, 200 and 1,000 items.
// The list is virtualised, so the cards in the DOM stay few however many are loaded.
//
//   npm run bench:list                 reuse the web build in dist-bench (build when missing)
//   npm run bench:list -- --build      build again first
//   npm run bench:list -- --also DIR   also time the earlier web build in DIR
//
// Settings: see bench-paging.mjs.
import { listIds, postRequests, runPagingBench, total } from './bench-paging.mjs';
import { stopOnExit } from './bench-processes.mjs';

// From the first line: a signal during the build still ends in a clean stop.
stopOnExit();

const email = 'musteri@tarvo.test';

await runPagingBench({
  what: 'requests',
  email,
  homeTile: 'anasayfa-taleplerim',
  listTestId: 'talep-listesi',
  cardPrefix: 'talep-karti-',
  listPath: 'shipment-requests',
  totalText: (count) => `Toplam ${count} talep`,
  // Fills the customer's list up to `total` requests.
  seed: async ({ call, signIn }) => {
    const token = await signIn(email);
    const have = (await call('GET', 'shipment-requests?page=1&pageSize=1', token)).totalCount;
    await postRequests(call, token, Math.max(0, total - have), 1);
    return listIds(call, token, (page) => `shipment-requests?page=${page}&pageSize=100`);
  },
});
