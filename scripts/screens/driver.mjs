// Screenshot scenarios of the driver's screens: his list (with shipments and
// empty under each chip), one shipment before pickup, before delivery and
// completed, and the step form with its result.

const demoPassword = process.env.TARVO_DEMO_PASSWORD || 'Tarvo.2026!';

/**
 * Signs in once and returns a reader for paths below api/v1/. The token stays inside the returned
 * function, so callers pass only the path, as in get('carrier/shipments?page=1&pageSize=100').
 */
async function signInApi(baseUrl, email) {
  const login = await fetch(`${baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: demoPassword }),
  }).then((r) => r.json());
  const headers = { authorization: `Bearer ${login.data.accessToken}` };
  return (path) => fetch(`${baseUrl}/api/v1/${path}`, { headers }).then((r) => r.json());
}

/** Ali's shipments as the carrier lists them: { shipmentId, shipmentRequestId, status }. */
async function alisShipments(baseUrl) {
  // The carrier's account is used because its list carries both ids and the driver's id. Only the
  // first page of 100 is read, so a shipment beyond it would not be found.
  const get = await signInApi(baseUrl, 'tasiyici@tarvo.test');
  const list = await get('carrier/shipments?page=1&pageSize=100');
  return list.data.items.filter((s) => s.driverId === 1);
}

/**
 * Sets a state directly through the development endpoint, without the app's step form. The id is
 * the shipment request's, not the shipment's.
 */
async function setState(baseUrl, id, status) {
  await fetch(`${baseUrl}/__dev/shipments/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id, status }),
  });
}

/** Moves every shipment of Ali for which `pick` gives a new state there. */
async function moveAlis(baseUrl, pick) {
  // The list is read once, before the first change, so pick sees the states from before this call.
  // A null from pick leaves that shipment as it is.
  for (const s of await alisShipments(baseUrl)) {
    const to = pick(s.status);
    if (to !== null) await setState(baseUrl, s.shipmentRequestId, to);
  }
}

/**
 * Waits for the greeting only; the list may still be loading, which is why callers go on to
 * listSettled.
 */
async function driverHome(page, ctx) {
  await ctx.signIn('surucu@tarvo.test');
  await page.getByTestId('sofor-selam').waitFor();
}

/** Waits for the list (its total) or its empty state to settle. */
async function listSettled(page) {
  // Either outcome ends the wait: a total such as "Toplam 3 sefer" or the empty state. first()
  // keeps the wait valid should both be present, as a locator that matches two elements is an
  // error in Playwright.
  await page
    .getByText(/^Toplam \d+ sefer$/u)
    .or(page.getByTestId('bos-durum'))
    .first()
    .waitFor();
  await page.mouse.move(0, 0);
  await page.waitForTimeout(300);
}

/**
 * Brings an element to the middle of the view, where bars at the edges are less likely to cover
 * it. Hidden elements with the same test id are passed over.
 */
async function showKey(page, key) {
  const el = page.getByTestId(key).filter({ visible: true }).first();
  await el.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(200);
}

/** Opens the first of Ali's shipments in `status` from his list. */
async function openAlis(page, ctx, status) {
  // Looked up over the API before the browser signs in, because the row's test id contains the
  // shipment id. If no shipment has this status, target is undefined and the click on the row
  // below throws.
  const target = (await alisShipments(ctx.baseUrl)).find((s) => s.status === status);
  await driverHome(page, ctx);
  await listSettled(page);
  // States 8 and 9 are the finished ones, which the list leaves out while its "ongoing" chip is
  // on. The click turns that chip off; for the other states it stays on.
  if (status === 8 || status === 9) {
    await page.getByTestId('sofor-devam-edenler').click();
    await listSettled(page);
  }
  await page.getByTestId(`sofor-sefer-${target.shipmentId}`).click();
  await page.getByTestId('sofor-sefer-durum').filter({ visible: true }).waitFor();
  await page.waitForTimeout(300);
  // Handed back because setState needs the request id, while the row was found by the shipment id.
  return target;
}

export const driverScenarios = [
  {
    name: 'driver-list',
    async run(page, ctx) {
      await driverHome(page, ctx);
      await listSettled(page);
      await ctx.shot('active');
      await page.getByTestId('sofor-islem-bekleyenler').click();
      await listSettled(page);
      await ctx.shot('action-required');
      // The same chip is clicked again to turn it off. With the "ongoing" chip turned off as well,
      // the last shot shows the list without either filter.
      await page.getByTestId('sofor-islem-bekleyenler').click();
      await page.getByTestId('sofor-devam-edenler').click();
      await listSettled(page);
      await page.getByText(/^Toplam \d+ sefer$/u).scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
      await ctx.shot('all-footer');
    },
  },
  {
    name: 'driver-list-empty',
    async run(page, ctx) {
      // Nothing waiting for him: the pickup and delivery he could report are reported.
      await moveAlis(ctx.baseUrl, (s) => (s === 4 ? 5 : s === 6 ? 7 : null));
      await driverHome(page, ctx);
      await page.getByTestId('sofor-islem-bekleyenler').click();
      await listSettled(page);
      await ctx.shot('action-required');
      // Nothing going on: every shipment finished.
      await moveAlis(ctx.baseUrl, (s) => (s === 8 || s === 9 ? null : 8));
      // Turning this chip off leaves the "ongoing" chip as the filter, and the click makes the
      // list show the new states.
      await page.getByTestId('sofor-islem-bekleyenler').click();
      await listSettled(page);
      await ctx.shot('active');
      // Nothing at all: every request back to open, so none is his.
      await moveAlis(ctx.baseUrl, () => 1);
      // With this chip off too, no filter is left, so the empty state now means that he has no
      // shipments and not that a filter hid them.
      await page.getByTestId('sofor-devam-edenler').click();
      await listSettled(page);
      await ctx.shot('none');
    },
  },
  {
    name: 'driver-detail-before-pickup',
    async run(page, ctx) {
      await openAlis(page, ctx, 4);
      await ctx.shot('top');
      await showKey(page, 'sofor-iletisim');
      await ctx.shot('contact');
    },
  },
  {
    name: 'driver-detail-before-delivery',
    async run(page, ctx) {
      await openAlis(page, ctx, 6);
      await ctx.shot('top');
      await showKey(page, 'sofor-sefer-gecmisi');
      await ctx.shot('history');
    },
  },
  {
    name: 'driver-detail-waiting',
    async run(page, ctx) {
      // Takes no shot of its own; the run ends with the shipment in state 7 open.
      await openAlis(page, ctx, 7);
    },
  },
  {
    name: 'driver-detail-completed',
    async run(page, ctx) {
      await openAlis(page, ctx, 8);
      await ctx.shot('top');
      await showKey(page, 'sofor-sefer-gecmisi');
      await ctx.shot('history');
    },
  },
  {
    name: 'driver-step-pickup',
    async run(page, ctx) {
      await openAlis(page, ctx, 4);
      await page.getByTestId('sofor-adim-dugmesi').filter({ visible: true }).click();
      await page.getByTestId('sofor-adim-onayla').filter({ visible: true }).waitFor();
      await page.waitForTimeout(300);
      await ctx.shot('form');
      await page.getByTestId('sofor-adim-not').fill('Yük 12 palet halinde eksiksiz alındı.');
      await page.getByTestId('sofor-adim-onayla').click();
      await page.getByTestId('sofor-adim-sonuc').waitFor();
      await page.waitForTimeout(300);
      await ctx.shot('result');
      await page.getByTestId('sofor-adim-kapat').click();
      // Waiting for the "no step" mark makes sure the detail behind the form has taken up the new
      // state. Without it the shot could still show the old step button.
      await page.getByTestId('sofor-adim-yok').filter({ visible: true }).waitFor();
      await page.waitForTimeout(300);
      await ctx.shot('detail-after');
    },
  },
  {
    name: 'driver-step-delivery',
    async run(page, ctx) {
      await openAlis(page, ctx, 6);
      await page.getByTestId('sofor-adim-dugmesi').filter({ visible: true }).click();
      await page.getByTestId('sofor-adim-onayla').filter({ visible: true }).waitFor();
      await page.waitForTimeout(300);
      await ctx.shot('form');
      await page.getByTestId('sofor-adim-not').fill('Teslim alan: Can Tekin, saat 14:20.');
      // The confirm button is brought into view for a second shot of the form's lower part.
      await showKey(page, 'sofor-adim-onayla');
      await ctx.shot('form-bottom');
      await page.getByTestId('sofor-adim-onayla').click();
      await page.getByTestId('sofor-adim-sonuc').waitFor();
      await page.waitForTimeout(300);
      await ctx.shot('result');
    },
  },
  {
    name: 'driver-step-refused',
    async run(page, ctx) {
      // The target is kept because its request id is needed to change the state behind the open
      // form.
      const target = await openAlis(page, ctx, 4);
      await page.getByTestId('sofor-adim-dugmesi').filter({ visible: true }).click();
      await page.getByTestId('sofor-adim-not').fill('a'.repeat(40));
      // Meanwhile the step goes through from elsewhere.
      await setState(ctx.baseUrl, target.shipmentRequestId, 5);
      await page.getByTestId('sofor-adim-onayla').click();
      await page.getByTestId('sofor-adim-hata').waitFor();
      await page.waitForTimeout(300);
    },
  },
];
