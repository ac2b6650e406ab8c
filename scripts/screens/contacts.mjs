// Screenshot scenarios of the call and map controls: the driver's route and
// customer contact, the customer's carrier card, the carrier's shipment, and
// the snack when no app takes the maps address.
import { openCustomerRequest, showKey } from './support.mjs';

/** The web build opens maps in a new tab; here that tab never loads anything. */
async function keepMapsLocal(page) {
  await page
    .context()
    .route(/^https:\/\/www\.google\.com\//u, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>maps</title>' }),
    );
}

async function settle(page) {
  await page.mouse.move(0, 0);
  await page.waitForTimeout(300);
}

/** Scrolls the visible element with this key to the top of the screen. */
async function showAtTop(page, key) {
  const el = page.getByTestId(key).filter({ visible: true }).first();
  await el.evaluate((node) => node.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(200);
}

async function driverShipment(page, ctx) {
  await ctx.signIn('surucu@tarvo.test');
  await page
    .getByTestId(/^sofor-sefer-\d+$/u)
    .filter({ visible: true })
    .first()
    .click();
  await page.getByTestId('sofor-sefer-durum').filter({ visible: true }).waitFor();
  await settle(page);
}

async function carrierShipment(page, ctx) {
  await ctx.signIn('tasiyici@tarvo.test');
  await page.getByTestId('firma-seferlerim').click();
  await page.locator('[data-testid^="sefer-karti-"]').first().click();
  await page.getByTestId('sefer-durum').waitFor();
  await settle(page);
}

export const contactScenarios = [
  {
    name: 'contacts-driver-detail',
    async run(page, ctx) {
      await driverShipment(page, ctx);
      await showKey(page, 'sofor-guzergah');
      await ctx.shot('route');
      await showKey(page, 'sofor-iletisim');
      await ctx.shot('contact');
    },
  },
  {
    name: 'contacts-customer-detail',
    async run(page, ctx) {
      // Paid: a carrier is assigned, so its card with both phones shows.
      await openCustomerRequest(page, ctx, 4);
      await settle(page);
      await showKey(page, 'talep-alis-harita');
      await ctx.shot('route');
      // From the company's phone down; the fee card above it is another scenario's.
      await showAtTop(page, 'tasiyici-telefon');
      await ctx.shot('carrier');
    },
  },
  {
    name: 'contacts-carrier-detail',
    async run(page, ctx) {
      await carrierShipment(page, ctx);
      await showKey(page, 'sefer-guzergah');
      await ctx.shot('route');
      await showKey(page, 'sefer-musteri');
      await ctx.shot('customer');
    },
  },
  {
    name: 'contacts-map-failed',
    async run(page, ctx) {
      await keepMapsLocal(page);
      // As a browser that refuses the new tab: opening it throws.
      await page.addInitScript(() => {
        window.open = () => {
          throw new Error('blocked');
        };
      });
      await driverShipment(page, ctx);
      await showKey(page, 'sofor-teslim-harita');
      await page.getByTestId('sofor-teslim-harita').filter({ visible: true }).click();
      await page.getByText('Adres haritada açılamadı.').waitFor();
      await settle(page);
    },
  },
];
