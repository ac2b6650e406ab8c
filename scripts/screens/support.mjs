// Steps the screen scenarios share. Everything takes the scenario's ctx
// ({ baseUrl, signIn, shot }) so the same scenarios run in the screenshot
// script and in the browser tests, each against its own service.

export const demoPassword = process.env.TARVO_DEMO_PASSWORD || 'Tarvo.2026!';

/** Signs in through the login screen. */
export async function signInAt(page, baseUrl, email) {
  await page.goto(baseUrl);
  await page.getByTestId('acilis-giris').click();
  await page.getByTestId('giris-eposta').fill(email);
  await page.getByTestId('giris-parola').fill(demoPassword);
  await page.getByTestId('giris-gonder').click();
}

/** An access token of this demo account, through the API. */
export async function tokenOf(baseUrl, email) {
  const login = await fetch(`${baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: demoPassword }),
  }).then((r) => r.json());
  return login.data.accessToken;
}

/** Sets a dev fault switch on the service ({ path, status, delayMs, garbage, drop, count }). */
export async function injectFault(baseUrl, fault) {
  await fetch(`${baseUrl}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

export async function clearFaults(baseUrl) {
  await fetch(`${baseUrl}/__dev/faults`, { method: 'DELETE' });
}

/** Scrolls the visible element with this key into view, for a picture of it. */
export async function showKey(page, key) {
  const el = page.getByTestId(key).filter({ visible: true }).first();
  await el.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(200);
}

/** The approved customer's request ids by status code (seeded states), through the API. */
export async function customerRequestsByStatus(baseUrl) {
  const login = await fetch(`${baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'musteri@tarvo.test', password: demoPassword }),
  }).then((r) => r.json());
  const list = await fetch(`${baseUrl}/api/v1/shipment-requests?page=1&pageSize=100`, {
    headers: { authorization: `Bearer ${login.data.accessToken}` },
  }).then((r) => r.json());
  const byStatus = {};
  for (const item of list.data.items) byStatus[item.status] ??= item.id;
  return byStatus;
}

/** Signs in as the customer and opens the first request in `status` from the list. */
export async function openCustomerRequest(page, ctx, status) {
  await openCustomerRequestById(page, ctx, (await customerRequestsByStatus(ctx.baseUrl))[status]);
}

/** Signs in as the customer and opens the request with this id from the list. */
export async function openCustomerRequestById(page, ctx, id) {
  await ctx.signIn('musteri@tarvo.test');
  await page.getByTestId('anasayfa-taleplerim').click();
  const list = page.getByTestId('talep-listesi');
  const card = list.getByTestId(`talep-karti-${id}`);
  await list
    .getByTestId(/^talep-karti-/)
    .first()
    .waitFor();
  // The list is virtualised and paged: scroll and ask for more until the card shows.
  for (let tries = 0; tries < 20 && !(await card.isVisible()); tries++) {
    const more = page.getByText('Daha fazla göster').filter({ visible: true });
    if (await more.count()) await more.first().click();
    else
      await list.evaluate((node) => {
        const scroller = [node, ...node.querySelectorAll('div')].find(
          (el) => el.scrollHeight > el.clientHeight,
        );
        scroller?.scrollBy(0, 600);
      });
    await page.waitForTimeout(250);
  }
  await card.click();
  await page.getByTestId('talep-durum').waitFor();
  await page.waitForTimeout(300);
}

/** Picks the drop-down entry with exactly this text (a second try when the menu fails to open). */
export async function chooseEntry(page, key, text) {
  const entry = page
    .getByTestId(new RegExp(`^${key}-\\d+$`))
    .filter({ hasText: new RegExp(`^${text}$`) });
  for (let attempt = 0; ; attempt += 1) {
    await page.getByTestId(key).click();
    try {
      await entry.waitFor({ timeout: 3000 });
      break;
    } catch (error) {
      if (attempt >= 3) throw error;
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);
    }
  }
  await entry.click();
  await page.waitForTimeout(200);
}

/** Picks a day a few days ahead in the picker opened from a date row. */
export async function pickDayAhead(page, key, days) {
  await page.getByTestId(key).click();
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  if (d.getMonth() !== now.getMonth())
    await page.getByTestId('react-native-paper-dates-next-month').click();
  await page
    .getByTestId(`react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`)
    .click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.waitForTimeout(300);
}
