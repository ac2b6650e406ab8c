// The customer's request list with 1,000 requests, in Chromium at phone size:
// how long "Daha fazla göster" takes until the next page's cards are on the
// screen, and how large the page's JS heap is after 20, 200 and 1,000 items.
// The list is virtualised, so the cards in the DOM stay few however many are loaded.
//
//   npm run bench:list                 reuse the web build in dist-bench (build when missing)
//   npm run bench:list -- --build      build again first
//
// Settings: see bench-paging.mjs.
import { call, listIds, postRequests, runPagingBench, signIn, total } from './bench-paging.mjs';

const email = 'musteri@tarvo.test';

await runPagingBench({
  what: 'requests',
  email,
  homeTile: 'anasayfa-taleplerim',
  listTestId: 'talep-listesi',
  cardPrefix: 'talep-karti-',
  totalText: (count) => `Toplam ${count} talep`,
  // Fills the customer's list up to `total` requests.
  seed: async () => {
    const token = await signIn(email);
    const have = (await call('GET', 'shipment-requests?page=1&pageSize=1', token)).totalCount;
    await postRequests(token, Math.max(0, total - have), 1);
    return listIds(token, (page) => `shipment-requests?page=${page}&pageSize=100`);
  },
});
