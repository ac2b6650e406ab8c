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
import { market } from './bench-market-list.mjs';
import { runPagingBench } from './bench-paging.mjs';

await runPagingBench({
  ...market,
  runs: 5,
});
