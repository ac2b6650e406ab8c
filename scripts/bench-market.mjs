// The carrier's open-request market with 1,000 open requests, in Chromium at
// phone size: how long "Daha fazla göster" takes until the next page's cards
// are on the screen, and how large the page's JS heap is after 20, 200 and
// 1,000 cards. The list is virtualised, so the cards in the DOM stay few.
//
//   npm run bench:market               reuse the web build in dist-bench (build when missing)
//   npm run bench:market -- --build    build again first
//
// Settings: TARVO_BENCH_DIR (web build, default dist-bench), TARVO_BENCH_PORT
// (default 8193), TARVO_BENCH_TOTAL (default 1000), CHROMIUM_PATH.
import { chromium } from '@playwright/test';

import { chromiumPath, ensureWebBuild, startTestService } from './local-service.mjs';
const webDir = process.env.TARVO_BENCH_DIR ?? 'dist-bench';
const port = Number(process.env.TARVO_BENCH_PORT ?? 8193);
const total = Number(process.env.TARVO_BENCH_TOTAL ?? 1000);
const baseUrl = `http://127.0.0.1:${port}`;
const demoPassword = process.env.TARVO_DEMO_PASSWORD || 'Tarvo.2026!';
const customer = 'musteri@tarvo.test';
const carrier = 'tasiyici@tarvo.test';
const heapMarks = new Set([20, 200, 1000, total]);

async function call(method, apiPath, token, body) {
  const res = await fetch(`${baseUrl}/api/v1/${apiPath}`, {
    method,
    headers: {
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = await res.json();
  if (!json.success) throw new Error(`${method} ${apiPath}: ${json.message}`);
  return json.data;
}

function calendarDay(offset) {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const two = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:00:00.000`;
}

/** Fills the market up to `total` open requests, posted by a customer through the API. */
async function seed() {
  const { accessToken: token } = await call('POST', 'auth/login', null, {
    email: customer,
    password: demoPassword,
  });
  const { accessToken: carrierToken } = await call('POST', 'auth/login', null, {
    email: carrier,
    password: demoPassword,
  });
  const cities = await call('GET', 'reference/cities', token);
  const izmir = cities.find((c) => c.name === 'İzmir').id;
  const bursa = cities.find((c) => c.name === 'Bursa').id;
  const from = (await call('GET', `reference/cities/${izmir}/districts`, token))[0].id;
  const to = (await call('GET', `reference/cities/${bursa}/districts`, token))[0].id;
  const have = (await call('GET', 'carrier/open-requests?page=1&pageSize=1', carrierToken))
    .totalCount;
  const missing = Math.max(0, total - have);
  const make = (i) =>
    call('POST', 'shipment-requests', token, {
      cargoTypeId: 1 + (i % 3),
      weightKg: 500 + i,
      volumeM3: null,
      cargoDescription: null,
      pickupCityId: izmir,
      pickupDistrictId: from,
      pickupAddress: 'Kemalpaşa Cad. No:10 Bornova',
      pickupDate: calendarDay(3 + (i % 30)),
      deliveryCityId: bursa,
      deliveryDistrictId: to,
      deliveryAddress: 'Organize Sanayi Bölgesi 2. Cad.',
      deliveryDate: calendarDay(5 + (i % 30)),
      offeredPrice: 9000 + i,
      notes: null,
    });
  for (let i = 0; i < missing; i += 20) {
    await Promise.all(Array.from({ length: Math.min(20, missing - i) }, (_, k) => make(i + k)));
  }
  // The ids in the list's order (nearest pickup first), to know which card each page brings.
  const ids = [];
  for (let page = 1; ids.length < total; page += 1) {
    const data = await call(
      'GET',
      `carrier/open-requests?page=${page}&pageSize=100&sortBy=yakinTarih`,
      carrierToken,
    );
    ids.push(...data.items.map((item) => item.id));
    if (!data.hasNext) break;
  }
  return ids;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  return used / (1024 * 1024);
}

async function main() {
  ensureWebBuild(webDir, process.argv.includes('--build'));
  const stop = await startTestService(port, webDir);
  try {
    await fetch(`${baseUrl}/__dev/reset`, { method: 'POST' });
    const seedStart = Date.now();
    const ids = await seed();
    console.log(
      `${ids.length} açık talep hazır (${((Date.now() - seedStart) / 1000).toFixed(1)} s).`,
    );

    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        locale: 'tr-TR',
        timezoneId: 'Europe/Istanbul',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');

      await page.goto(baseUrl);
      await page.getByTestId('acilis-giris').click();
      await page.getByTestId('giris-eposta').fill(carrier);
      await page.getByTestId('giris-parola').fill(demoPassword);
      await page.getByTestId('giris-gonder').click();
      await page.getByTestId('firma-acik-talepler').click();
      const list = page.getByTestId('acik-talep-listesi');
      await list.getByTestId(`acik-talep-${ids[0]}`).waitFor();
      await page
        .getByText(`Toplam ${ids.length} açık talep · Yükleme tarihi yakın olan`)
        .waitFor({ state: 'attached' });

      // The press is timed inside the page, from the pointer going down on the
      // button to the first frame in which the next page's first card exists.
      await page.evaluate(() => {
        window.__pressedAt = 0;
        document.addEventListener(
          'pointerdown',
          (event) => {
            if (event.target.closest?.('[data-testid="daha-fazla"]'))
              window.__pressedAt = performance.now();
          },
          true,
        );
      });

      // Only the cards themselves, not their rows' keys (acik-talep-ucret-…).
      const cardsInDom = () =>
        list.evaluate(
          (node) =>
            [...node.querySelectorAll('[data-testid^="acik-talep-"]')].filter((el) =>
              /^acik-talep-\d+$/.test(el.getAttribute('data-testid')),
            ).length,
        );
      const rows = [];
      const report = async (loaded) => {
        if (!heapMarks.has(loaded)) return;
        rows.push({ loaded, heap: await heapMb(cdp), dom: await cardsInDom() });
      };
      await report(20);

      const timings = [];
      for (let loaded = 20; loaded < ids.length;) {
        const nextId = ids[loaded];
        // Scrolled down to the button with the wheel, as a user would: the
        // virtualised list draws the cards it scrolls past, so the last loaded
        // card is on the screen before the press.
        await page.mouse.move(206, 500);
        for (let step = 0; step < 40; step += 1) {
          await page.mouse.wheel(0, 2000);
          const drawn = await page.evaluate(
            (id) => document.querySelector(`[data-testid="acik-talep-${id}"]`) !== null,
            ids[loaded - 1],
          );
          if (drawn) break;
        }
        await page.waitForFunction(
          (id) => document.querySelector(`[data-testid="acik-talep-${id}"]`) !== null,
          ids[loaded - 1],
        );
        await page.getByTestId('daha-fazla').click();
        const elapsed = await page.evaluate(
          (id) =>
            new Promise((resolve) => {
              const started = performance.now();
              const check = () => {
                if (performance.now() - started > 15_000) {
                  resolve(-1);
                  return;
                }
                if (
                  document.querySelector(
                    `[data-testid="acik-talep-listesi"] [data-testid="acik-talep-${id}"]`,
                  )
                ) {
                  resolve(performance.now() - window.__pressedAt);
                } else requestAnimationFrame(check);
              };
              check();
            }),
          nextId,
        );
        if (elapsed < 0)
          throw new Error(`Kart ${nextId} (${loaded + 1}. açık talep) 15 s içinde görünmedi.`);
        timings.push(elapsed);
        loaded = Math.min(loaded + 20, ids.length);
        await report(loaded);
      }
      const more = await page.getByTestId('daha-fazla').count();

      console.log('');
      console.log(`"Daha fazla göster" → yeni kartlar ekranda (${timings.length} basış):`);
      console.log(
        `  medyan ${median(timings).toFixed(1)} ms, en kötü ${Math.max(...timings).toFixed(1)} ms`,
      );
      console.log('');
      console.log('Yüklenen kart | JS heap (GC sonrası) | DOM’daki kart');
      for (const row of rows) {
        console.log(
          `${String(row.loaded).padStart(13)} | ${row.heap.toFixed(1).padStart(16)} MB | ${String(row.dom).padStart(13)}`,
        );
      }
      console.log('');
      console.log(
        `Son sayfadan sonra "Daha fazla göster" düğmesi: ${more === 0 ? 'yok' : 'HÂLÂ VAR'}`,
      );
      const last = rows[rows.length - 1];
      if (last && last.dom >= last.loaded / 2) {
        console.log(
          'UYARI: DOM’daki kart sayısı yüklenenle birlikte büyüyor; liste sanallaştırılmamış görünüyor.',
        );
        process.exitCode = 1;
      }
    } finally {
      await browser.close();
    }
  } finally {
    stop();
  }
}

await main();
