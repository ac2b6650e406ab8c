/**
 * Helpers of the driver's browser flows: the app's screens of all three roles
 * as one user would drive them, and the service's API for what another party
 * (or another device) does meanwhile.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { dayAhead, expiryAhead } from '../src/test/dates';

import { api, clickOverFrame, demo, pickDay, signIn, type AuthedApi } from './support';

export type PageOf<T> = { items: T[]; totalCount: number; hasNext: boolean };

export type DriverListItem = {
  shipmentId: number;
  requestNumber: string;
  status: number;
  statusName: string;
  actionRequired: boolean;
  nextActionName: string | null;
};

export type DriverDetail = Omit<DriverListItem, 'actionRequired' | 'nextActionName'> & {
  statusHistory: { toStatusName: string; note: string | null }[];
  permissions: {
    canMarkPickedUp: boolean;
    canMarkDelivered: boolean;
    canConfirmPickup: boolean;
    canConfirmDelivery: boolean;
    blockedReason: string | null;
  };
  deliveryNote: string | null;
};

/** The visible element with this test key (screens below the top one stay mounted). */
export function key(page: Page, id: string): Locator {
  return page.getByTestId(id).filter({ visible: true });
}

/** Every page of the driver's list as the service answers it. */
export async function driverList(
  driver: AuthedApi,
  flags: { onlyActive?: boolean; onlyActionRequired?: boolean } = {},
): Promise<DriverListItem[]> {
  const items: DriverListItem[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await driver.get<PageOf<DriverListItem>>('driver/shipments', {
      page,
      pageSize: 20,
      ...flags,
    });
    expect(answer.success, answer.message ?? '').toBeTruthy();
    items.push(...answer.data.items);
    if (!answer.data.hasNext) return items;
  }
}

export async function driverDetail(driver: AuthedApi, shipmentId: number): Promise<DriverDetail> {
  const answer = await driver.get<DriverDetail>(`driver/shipments/${shipmentId}`);
  expect(answer.success, answer.message ?? '').toBeTruthy();
  return answer.data;
}

/**
 * The ids of every shipment the app received from the driver's list, gathered
 * from the answers as they arrive (the list is virtualised, so not every card
 * is drawn at once).
 */
export function watchDriverLists(page: Page): Set<number> {
  const seen = new Set<number>();
  page.on('response', async (response) => {
    if (!/\/api\/v1\/driver\/shipments(\?|$)/.test(response.url())) return;
    const body = (await response.json().catch(() => null)) as {
      data?: { items?: { shipmentId: number }[] };
    } | null;
    for (const item of body?.data?.items ?? []) seen.add(item.shipmentId);
  });
  return seen;
}

/** The carrier's shipments by driver, through the carrier's API. */
export async function shipmentsByDriver(
  request: APIRequestContext,
): Promise<Map<number, number[]>> {
  const carrier = await api(request, demo.carrier);
  const answer = await carrier.get<PageOf<{ shipmentId: number; driverId: number }>>(
    'carrier/shipments',
    { page: 1, pageSize: 100 },
  );
  expect(answer.data.hasNext).toBe(false);
  const byDriver = new Map<number, number[]>();
  for (const s of answer.data.items)
    byDriver.set(s.driverId, [...(byDriver.get(s.driverId) ?? []), s.shipmentId]);
  return byDriver;
}

/** Checks the driver's history card against the service's history, entry by entry. */
export async function expectDriverHistory(page: Page, detail: DriverDetail): Promise<void> {
  const card = key(page, 'sofor-sefer-gecmisi');
  for (const [index, entry] of detail.statusHistory.entries()) {
    const row = key(page, `sofor-gecmis-${index}`);
    await expect(row).toContainText(entry.toStatusName);
    if (entry.note?.trim()) await expect(row).toContainText(entry.note.trim());
  }
  await expect(card.locator('[data-testid^="sofor-gecmis-"]')).toHaveCount(
    detail.statusHistory.length,
  );
}

/** Checks the customer's "Talep geçmişi" card against the service's history. */
export async function expectCustomerHistory(
  page: Page,
  history: { toStatusName: string; note: string | null }[],
): Promise<void> {
  const card = key(page, 'talep-gecmisi');
  for (const entry of history) {
    await expect(card).toContainText(entry.toStatusName);
    if (entry.note?.trim()) await expect(card).toContainText(entry.note.trim());
  }
}

/** Back through the stack to the screen with `homeKey`, then its sign-out. */
export async function signOut(page: Page, homeKey: string, signOutKey: string): Promise<void> {
  for (let i = 0; i < 5 && (await key(page, homeKey).count()) === 0; i += 1)
    await key(page, 'geri').click();
  await key(page, signOutKey).click();
  await expect(page.getByTestId('acilis-giris')).toBeVisible();
}

/** Opens a drop-down and picks the entry with exactly this text; a menu that did not open is tried again. */
export async function choose(page: Page, field: string, text: string): Promise<void> {
  const control = page.getByTestId(field);
  const entry = page
    .getByTestId(new RegExp(`^${field}-\\d+$`))
    .filter({ hasText: new RegExp(`^${text}$`) });
  for (let attempt = 0; ; attempt += 1) {
    try {
      await control.click();
      await entry.click({ timeout: 3_000 });
      await expect(control).toContainText(text, { timeout: 2_000 });
      return;
    } catch (error) {
      if (attempt >= 5) throw error;
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);
    }
  }
}

/** The customer's new request, typed into the app's form; lands on its detail. */
export async function createRequestInApp(
  page: Page,
  values: { pickupIn: number; deliveryIn: number; notes: string },
): Promise<void> {
  await key(page, 'anasayfa-yeni-talep').click();
  await choose(page, 'talep-yuk-tipi', 'Paletli genel kargo');
  await page.getByTestId('talep-agirlik').fill('2.400');
  await choose(page, 'talep-alis-il', 'İzmir');
  await choose(page, 'talep-alis-ilce', 'Bornova');
  await page.getByTestId('talep-alis-adres').fill('Kemalpaşa Cad. No:10');
  await pickDay(page, 'talep-alis-tarih', dayAhead(values.pickupIn));
  await choose(page, 'talep-teslim-il', 'Bursa');
  await choose(page, 'talep-teslim-ilce', 'Nilüfer');
  await page.getByTestId('talep-teslim-adres').fill('Organize Sanayi 2. Cad. No:4');
  await pickDay(page, 'talep-teslim-tarih', dayAhead(values.deliveryIn));
  await page.getByTestId('talep-teklif').fill('21.000');
  await page.getByTestId('talep-not').fill(values.notes);
  await page.getByTestId('talep-olustur').click();
  await expect(key(page, 'talep-durum')).toBeVisible();
}

/** Pays on the open detail with a card, through the app's payment screen and the bank page. */
export async function payInApp(page: Page, cardNumber: string): Promise<void> {
  await key(page, 'talep-ode').click();
  await key(page, 'kart-isim').fill('Ayşe Yılmaz');
  await key(page, 'kart-numara').fill(cardNumber);
  await key(page, 'kart-ay').fill('12');
  await key(page, 'kart-yil').fill(expiryAhead().year);
  await key(page, 'kart-cvc').fill('123');
  await key(page, 'odeme-baslat').click();
  await clickOverFrame(
    page.frameLocator('iframe[data-testid="dogrulama-sayfasi"]').getByTestId('banka-onayla'),
  );
  await expect(key(page, 'odeme-sonuc')).toContainText('Ödemeniz alındı');
  await key(page, 'odeme-bitti').click();
}

/** The customer: home → "Taleplerim" → the request. */
export async function openCustomerRequest(page: Page, requestId: number): Promise<void> {
  await signIn(page, demo.customer);
  await key(page, 'anasayfa-taleplerim').click();
  await key(page, `talep-karti-${requestId}`).click();
  await expect(key(page, 'talep-durum')).toBeVisible();
}
