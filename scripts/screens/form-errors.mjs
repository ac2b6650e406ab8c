// The new request form bringing its first problem to the user: the first
// invalid field scrolled into view and focused, a missing day marked on its
// row, a snack above the pressed button, and an offer far below the estimate.
import { chooseEntry, pickDayAhead, showKey } from './support.mjs';

/**
 * Fills the whole form so that a run can then spoil one thing. The price is text as a user types
 * it, and days: false leaves both dates unpicked. Each province is chosen before its district, and
 * the dates lie 2 and 4 days ahead, so delivery comes after pick-up whatever day the run takes
 * place.
 */
async function openFilledForm(page, ctx, { price = '18.500', days = true } = {}) {
  await ctx.signIn('musteri@tarvo.test');
  await page.getByTestId('anasayfa-yeni-talep').click();
  await page.getByTestId('talep-olustur').waitFor();
  await chooseEntry(page, 'talep-yuk-tipi', 'Paletli genel kargo');
  await page.getByTestId('talep-agirlik').fill('1.200');
  await chooseEntry(page, 'talep-alis-il', 'İstanbul');
  await chooseEntry(page, 'talep-alis-ilce', 'Tuzla');
  await page.getByTestId('talep-alis-adres').fill('Aydınlı Mah. Deniz Cad. No:5');
  if (days) await pickDayAhead(page, 'talep-alis-tarih', 2);
  await chooseEntry(page, 'talep-teslim-il', 'Ankara');
  await chooseEntry(page, 'talep-teslim-ilce', 'Sincan');
  await page.getByTestId('talep-teslim-adres').fill('Organize Sanayi 4. Cad. No:12');
  if (days) await pickDayAhead(page, 'talep-teslim-tarih', 4);
  await page.getByTestId('talep-teklif').fill(price);
}

/**
 * Waits a fixed 500 ms instead of for an element, because its callers expect different outcomes.
 */
async function send(page) {
  await showKey(page, 'talep-olustur');
  await page.getByTestId('talep-olustur').click();
  await page.waitForTimeout(500);
}

export const formErrorScenarios = [
  {
    name: 'new-request-first-error',
    async run(page, ctx) {
      await openFilledForm(page, ctx);
      // Emptied after a complete fill, so this address is the one problem the form has to lead the
      // user to.
      await page.getByTestId('talep-alis-adres').fill('');
      await send(page);
      await ctx.shot('address');
    },
  },
  {
    name: 'new-request-missing-days',
    async run(page, ctx) {
      await openFilledForm(page, ctx, { days: false });
      await send(page);
      await page.getByTestId('talep-alis-tarih-hata').waitFor();
      await ctx.shot('marked');
    },
  },
  {
    name: 'new-request-snack-above-button',
    async run(page, ctx) {
      await openFilledForm(page, ctx);
      // Makes delivery equal to the pick-up point, İstanbul and Tuzla. The district is chosen
      // again because the earlier one, Sincan, belongs to Ankara.
      await chooseEntry(page, 'talep-teslim-il', 'İstanbul');
      await chooseEntry(page, 'talep-teslim-ilce', 'Tuzla');
      await send(page);
      await page.getByText('Alış ve teslim noktası aynı ilçe olamaz.').waitFor();
      await ctx.shot('snack');
    },
  },
  {
    name: 'new-request-low-offer',
    async run(page, ctx) {
      // 150 stands against the usual 18.500, and the warning is awaited without sending the form.
      await openFilledForm(page, ctx, { price: '150' });
      await page.getByTestId('talep-teklif-uyari').waitFor();
      await showKey(page, 'talep-teklif');
      await ctx.shot('warning');
    },
  },
];
