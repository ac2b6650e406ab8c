// Helpers of the carrier browser flows: the shared drop-down and range
// picker, the API shapes, and finding a vehicle and a driver the service
// says are free (or busy) for a request.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { expiryAhead, sentDayAhead, shownDay } from '../src/test/dates';

import { api, demo, testCards, type AuthedApi } from './support';

export type PageOf<T> = { items: T[]; totalCount: number; hasNext: boolean };
export type OpenItem = {
  id: number;
  requestNumber: string;
  pickupDate: string;
  deliveryDate: string;
  pickupCityName: string;
  isBelowCost: boolean;
};
export type ShipmentItem = {
  shipmentId: number;
  shipmentRequestId: number;
  requestNumber: string;
  plateNumber: string;
  driverName: string;
};
type FleetRecord = { id: number; status: number; fullName?: string; plateNumber?: string };

/** Kaya Lojistik's active vehicles and drivers as the seed has them. */
export const KAYA_VEHICLES = [1, 2, 3, 4, 5];
export const KAYA_DRIVERS = [1, 2, 3, 4];

/** The label the app shows for a vehicle and a driver (their `etiket`). */
export function vehicleLabel(v: { plateNumber: string; brand: string; model: string }): string {
  return `${v.plateNumber} · ${v.brand} ${v.model}`;
}
export function driverLabel(d: { fullName: string; licenseClass: string }): string {
  return `${d.fullName} · ${d.licenseClass} sınıfı`;
}

/**
 * Opens a drop-down and picks the entry with exactly this text. The shared
 * drop-down's menu can miss its first opening on the web; it is closed with
 * Escape and opened again.
 */
export async function choose(page: Page, key: string, text: string): Promise<void> {
  const field = page.getByTestId(key);
  const entry = page
    .getByTestId(new RegExp(`^${key}-(\\d+|bos)$`))
    .filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });
  for (let attempt = 0; ; attempt += 1) {
    try {
      await field.click();
      await entry.click({ timeout: 3_000 });
      await expect(field).toContainText(text, { timeout: 2_000 });
      return;
    } catch (error) {
      if (attempt >= 5) throw error;
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);
    }
  }
}

/** Picks a range of days in the range picker opened from the row `key`. */
export async function pickRange(page: Page, key: string, from: Date, to: Date): Promise<void> {
  await page.getByTestId(key).click();
  const day = (d: Date) =>
    page.getByTestId(
      `react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`,
    );
  // The picker opens on this month (the service's, as the page's clock runs in Istanbul).
  for (let i = 0; i < 24 && (await day(from).count()) === 0; i += 1)
    await page.getByTestId('react-native-paper-dates-next-month').click();
  await day(from).click();
  await day(to).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByTestId(`${key}-deger`)).toHaveText(`${shownDay(from)} – ${shownDay(to)}`);
}

/** Every open request in the list's default order. */
export async function allOpen(carrier: AuthedApi): Promise<OpenItem[]> {
  const items: OpenItem[] = [];
  for (let page = 1; ; page += 1) {
    const data = (
      await carrier.get<PageOf<OpenItem>>('carrier/open-requests', { page, pageSize: 100 })
    ).data;
    items.push(...data.items);
    if (!data.hasNext) return items;
  }
}

/** A vehicle and a driver of the carrier and whether the service calls them free for the request. */
export async function pairs(
  carrier: AuthedApi,
  request: OpenItem,
  vehicles = KAYA_VEHICLES,
  drivers = KAYA_DRIVERS,
): Promise<{ vehicleId: number; driverId: number; isAvailable: boolean }[]> {
  const found = [];
  for (const vehicleId of vehicles)
    for (const driverId of drivers) {
      const answer = await carrier.get<{ isAvailable: boolean }>('fleet/availability', {
        vehicleId,
        driverId,
        pickupDate: request.pickupDate,
        deliveryDate: request.deliveryDate,
      });
      found.push({ vehicleId, driverId, isAvailable: answer.data.isAvailable });
    }
  return found;
}

export async function fleetRecord<T extends FleetRecord>(
  carrier: AuthedApi,
  kind: 'vehicles' | 'drivers',
  id: number,
): Promise<T> {
  return (await carrier.get<T>(`fleet/${kind}/${id}`)).data;
}

/** Creates an open request as a customer over the API and returns it. */
export async function createRequest(
  customer: AuthedApi,
  options: { from: string; to: string; pickupIn: number; offeredPrice?: number },
): Promise<{ id: number; requestNumber: string }> {
  const cities = (await customer.get<{ id: number; name: string }[]>('reference/cities')).data;
  const city = (name: string) => cities.find((c) => c.name === name)!.id;
  const district = async (name: string) =>
    (await customer.get<{ id: number }[]>(`reference/cities/${city(name)}/districts`)).data[0].id;
  const created = await customer.post<{ id: number; requestNumber: string }>('shipment-requests', {
    cargoTypeId: 1,
    weightKg: 1200,
    volumeM3: null,
    cargoDescription: null,
    pickupCityId: city(options.from),
    pickupDistrictId: await district(options.from),
    pickupAddress: 'Merkez Mah. Lojistik Cad. No:1',
    pickupDate: sentDayAhead(options.pickupIn),
    deliveryCityId: city(options.to),
    deliveryDistrictId: await district(options.to),
    deliveryAddress: 'Sanayi Mah. Depo Sok. No:2',
    deliveryDate: sentDayAhead(options.pickupIn + 2),
    offeredPrice: options.offeredPrice ?? 25000,
    notes: null,
  });
  expect(created.success, JSON.stringify(created)).toBeTruthy();
  return created.data;
}

/** The customer pays through the service and the simulated bank, as her own device would. */
export async function payThroughService(request: APIRequestContext, id: number): Promise<void> {
  const customer = await api(request, demo.customer);
  const started = await customer.post<{ threeDSecureHtml: string }>(
    `payments/shipment-requests/${id}/start`,
    {
      cardHolderName: 'Ayşe Yılmaz',
      cardNumber: testCards.approved,
      expireMonth: '12',
      expireYear: expiryAhead().year,
      cvc: '123',
    },
  );
  expect(started.success, JSON.stringify(started)).toBeTruthy();
  const html = Buffer.from(started.data.threeDSecureHtml, 'base64').toString('utf8');
  const action = /action="([^"]+)"/.exec(html)?.[1] ?? '';
  const answer = await request.post(new URL(action).pathname, { form: { decision: 'approve' } });
  expect(await answer.text()).toContain('content="success"');
}
