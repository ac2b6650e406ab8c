// The longest texts the service takes, in every free-text field the screens
// show: unbroken runs of Turkish and right-to-left letters. The scenarios
// picture the carrier detail, the lists' cards, the profile and the driver
// detail with them; the browser tests measure the same screens.

import { demoPassword, signInAt } from './support.mjs';

/** An unbroken text of exactly `count` characters. */
export function unbroken(count) {
  const piece = 'AyşeKargoğüİışçöשלום';
  return piece.repeat(Math.ceil(count / piece.length)).slice(0, count);
}

/** A long e-mail address the service takes (200 characters). */
export const longEmail = `${'uzun'.repeat(47)}a@tarvo.test`;

async function call(baseUrl, method, path, { token, body } = {}) {
  const answer = await fetch(`${baseUrl}${path}`, {
    method,
    headers: {
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const envelope = await answer.json();
  if (!envelope.success) throw new Error(`${method} ${path}: ${JSON.stringify(envelope.error)}`);
  return envelope.data;
}

async function signedIn(baseUrl, email) {
  const login = await call(baseUrl, 'POST', '/api/v1/auth/login', {
    body: { email, password: demoPassword },
  });
  const as = (method) => (path, body) =>
    call(baseUrl, method, `/api/v1/${path}`, { token: login.accessToken, body });
  return { get: as('GET'), post: as('POST'), put: as('PUT') };
}

const isoDay = (days) => {
  const d = new Date(Date.now() + days * 86_400_000);
  return `${d.toISOString().slice(0, 10)}T00:00:00.000`;
};

/**
 * Arranges the long texts over the API: a customer with a 200-character
 * e-mail and long profile texts, her request with every text at its limit,
 * Kaya's driver Ali and vehicle 1 with long names, and the request taken and
 * paid with them, and a second request left open. Returns their ids.
 */
export async function arrangeLongTexts(baseUrl) {
  await call(baseUrl, 'POST', '/api/v1/auth/register/customer', {
    body: {
      email: longEmail,
      password: demoPassword,
      fullName: unbroken(150),
      phoneNumber: '0532 123 45 67',
      title: unbroken(200),
      taxNumber: null,
      taxOffice: unbroken(100),
      cityId: 34,
      districtId: 3401,
      billingAddress: unbroken(500),
      kvkkAccepted: true,
    },
  });
  await call(baseUrl, 'POST', '/__dev/accounts/status', {
    body: { email: longEmail, status: 'approved' },
  });
  const customer = await signedIn(baseUrl, longEmail);
  const requestIn = async (days) =>
    customer.post('shipment-requests', {
      cargoTypeId: 1,
      weightKg: 1200,
      volumeM3: null,
      cargoDescription: unbroken(1000),
      pickupCityId: 34,
      pickupDistrictId: 3401,
      pickupAddress: unbroken(500),
      pickupDate: isoDay(days),
      deliveryCityId: 6,
      deliveryDistrictId: (await customer.get('reference/cities/6/districts'))[0].id,
      deliveryAddress: unbroken(500),
      deliveryDate: isoDay(days + 2),
      offeredPrice: 25000,
      notes: unbroken(1000),
    });
  const request = await requestIn(40);
  // A second one stays open, for the market's cards.
  const open = await requestIn(1);

  const kaya = await signedIn(baseUrl, 'tasiyici@tarvo.test');
  const ali = await kaya.get('fleet/drivers/1');
  await kaya.put('fleet/drivers/1', {
    fullName: unbroken(150),
    phoneNumber: ali.phoneNumber,
    licenseClass: unbroken(10),
  });
  const truck = await kaya.get('fleet/vehicles/1');
  await kaya.put('fleet/vehicles/1', {
    plateNumber: truck.plateNumber,
    brand: unbroken(100),
    model: unbroken(100),
    vehicleTypeId: truck.vehicleTypeId,
    capacityKg: truck.capacityKg,
    registrationDate: truck.registrationDate,
  });
  const company = await kaya.get('profile');
  await kaya.put('profile/company', {
    title: unbroken(200),
    taxOffice: unbroken(100),
    phoneNumber: company.company?.phoneNumber ?? '0212 555 10 20',
    cityId: company.company?.cityId ?? 34,
    districtId: company.company?.districtId ?? 3401,
    addressLine: unbroken(500),
  });
  const moved = await call(baseUrl, 'POST', '/__dev/shipments/state', {
    body: { id: request.id, status: 4, driverId: 1, vehicleId: 1, note: unbroken(500) },
  });
  return { requestId: request.id, shipmentId: moved.shipmentId, openRequestId: open.id };
}

const settle = (page) => page.waitForTimeout(400);

/** Every screen of the long texts, in the order the scenarios picture them. */
export const longTextScreens = {
  async carrierDetail(page, baseUrl, { shipmentId }) {
    await signInAt(page, baseUrl, 'tasiyici@tarvo.test');
    await page.getByTestId('firma-seferlerim').click();
    await page.getByTestId(`sefer-karti-${shipmentId}`).click();
    await page.getByTestId('sefer-durum').waitFor();
    await settle(page);
  },
  async carrierCards(page, baseUrl, { shipmentId }) {
    await signInAt(page, baseUrl, 'tasiyici@tarvo.test');
    await page.getByTestId('firma-seferlerim').click();
    await page.getByTestId(`sefer-karti-${shipmentId}`).waitFor();
    await settle(page);
  },
  async marketCards(page, baseUrl, { openRequestId }) {
    await signInAt(page, baseUrl, 'tasiyici@tarvo.test');
    await page.getByTestId('firma-acik-talepler').click();
    await page.getByTestId(`acik-talep-${openRequestId}`).waitFor();
    await page
      .getByTestId(`acik-talep-${openRequestId}`)
      .evaluate((node) => node.scrollIntoView({ block: 'start' }));
    await settle(page);
  },
  async driverCards(page, baseUrl) {
    await signInAt(page, baseUrl, 'tasiyici@tarvo.test');
    await page.getByTestId('firma-soforlerim').click();
    await page.getByTestId('sofor-karti-1').waitFor();
    await settle(page);
  },
  async vehicleCards(page, baseUrl) {
    await signInAt(page, baseUrl, 'tasiyici@tarvo.test');
    await page.getByTestId('firma-araclarim').click();
    await page.getByTestId('arac-karti-1').waitFor();
    await settle(page);
  },
  async customerCards(page, baseUrl, { requestId }) {
    await signInAt(page, baseUrl, longEmail);
    await page.getByTestId(`talep-karti-${requestId}`).first().waitFor();
    await settle(page);
  },
  async profile(page, baseUrl) {
    await signInAt(page, baseUrl, longEmail);
    await page.getByTestId('anasayfa-profilim').click();
    await page.getByTestId('profil-hesap').waitFor();
    await settle(page);
  },
  async driverDetail(page, baseUrl, { shipmentId }) {
    await signInAt(page, baseUrl, 'surucu@tarvo.test');
    await page.getByTestId(`sofor-sefer-${shipmentId}`).click();
    await page.getByTestId('sofor-sefer-durum').waitFor();
    await settle(page);
  },
};

export const longTextScenarios = Object.entries(longTextScreens).map(([screen, open]) => ({
  name: `long-text-${screen.replace(/[A-Z]/gu, (c) => `-${c.toLowerCase()}`)}`,
  async run(page, ctx) {
    const ids = await arrangeLongTexts(ctx.baseUrl);
    await open(page, ctx.baseUrl, ids);
    await ctx.shot('top');
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await page.mouse.wheel(0, 4000);
    await settle(page);
    await ctx.shot('bottom');
  },
}));

/**
 * The elements wider than the screen that paint something (text of their
 * own, a background, a border or a picture), as "tag#nearest-key width".
 * Empty wrappers are left out: the text fields' label boxes are wider than
 * their field while drawing nothing.
 */
export function elementsWiderThanScreen(page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const paints = (el) => {
      if (el.tagName === 'IMG' || el.tagName === 'svg' || el.tagName === 'INPUT') return true;
      for (const node of el.childNodes) {
        if (node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '') return true;
      }
      const style = getComputedStyle(el);
      return (
        style.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
        parseFloat(style.borderTopWidth) > 0 ||
        parseFloat(style.borderBottomWidth) > 0
      );
    };
    const found = [];
    for (const el of document.body.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      if (box.width <= width + 1 || !paints(el)) continue;
      const key = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      found.push(`${el.tagName.toLowerCase()}#${key} ${Math.round(box.width)}px`);
    }
    return found;
  });
}
