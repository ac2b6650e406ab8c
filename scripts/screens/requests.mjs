// Customer home, the new request form and the request list.
import { chooseEntry, pickDayAhead, showKey } from './support.mjs';

async function openNewRequestForm(page, ctx) {
  await ctx.signIn('musteri@tarvo.test');
  await page.getByTestId('anasayfa-yeni-talep').click();
  // Waits for the submit button, so callers can fill fields at once without waiting for the form
  // themselves.
  await page.getByTestId('talep-olustur').waitFor();
}

export const requestScenarios = [
  {
    name: 'customer-home',
    async run(page, ctx) {
      await ctx.signIn('musteri@tarvo.test');
      await page.getByTestId('anasayfa-tumu').waitFor();
      // Moves the pointer into the corner, so that no card is pictured in its hover state after
      // the sign-in click.
      await page.mouse.move(0, 0);
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'new-request-empty',
    async run(page, ctx) {
      await openNewRequestForm(page, ctx);
      await ctx.shot('top');
      await showKey(page, 'talep-olustur');
      await ctx.shot('bottom');
    },
  },
  {
    name: 'new-request-estimate',
    // The cargo type and the two cities are enough for the estimate: the card is awaited with
    // districts, weight and dates still empty.
    async run(page, ctx) {
      await openNewRequestForm(page, ctx);
      await chooseEntry(page, 'talep-yuk-tipi', 'Paletli genel kargo');
      await chooseEntry(page, 'talep-alis-il', 'İstanbul');
      await chooseEntry(page, 'talep-teslim-il', 'Ankara');
      await page.getByTestId('yaklasik-ucret').waitFor();
      await showKey(page, 'yaklasik-ucret');
      await ctx.shot('card');
    },
  },
  {
    name: 'new-request-date-picker',
    async run(page, ctx) {
      await openNewRequestForm(page, ctx);
      await page.getByTestId('talep-alis-tarih').click();
      // This id belongs to the date picker library, not to the app, so it can change when that
      // library is upgraded.
      await page.getByTestId('react-native-paper-dates-save').waitFor();
      await page.waitForTimeout(400);
      await ctx.shot('pickup');
    },
  },
  {
    name: 'new-request-service-errors',
    async run(page, ctx) {
      await openNewRequestForm(page, ctx);
      await chooseEntry(page, 'talep-yuk-tipi', 'Paletli genel kargo');
      // The service caps weight, volume and price; the form does not.
      await page.getByTestId('talep-agirlik').fill('70.000');
      await page.getByTestId('talep-hacim').fill('250');
      // City and district go together: Tuzla lies in İstanbul and Sincan in Ankara, so changing a
      // city here means changing its district too.
      await chooseEntry(page, 'talep-alis-il', 'İstanbul');
      await chooseEntry(page, 'talep-alis-ilce', 'Tuzla');
      await page.getByTestId('talep-alis-adres').fill('Aydınlı Mah. Deniz Cad. No:5');
      // Pickup is two days ahead and delivery four, which keeps the dates in order and leaves only
      // the amounts to refuse. pickDayAhead turns at most one month, so the offsets must stay
      // small.
      await pickDayAhead(page, 'talep-alis-tarih', 2);
      await chooseEntry(page, 'talep-teslim-il', 'Ankara');
      await chooseEntry(page, 'talep-teslim-ilce', 'Sincan');
      await page.getByTestId('talep-teslim-adres').fill('Organize Sanayi 4. Cad. No:12');
      await pickDayAhead(page, 'talep-teslim-tarih', 4);
      // Dots group thousands in Turkish notation: this is twenty million, as 70.000 above is
      // seventy thousand.
      await page.getByTestId('talep-teklif').fill('20.000.000');
      await page.getByTestId('talep-olustur').click();
      // The weight's error is the sign that the service has answered; without this wait the
      // pictures could show the form before its errors.
      await page.getByTestId('talep-agirlik-hata').waitFor();
      await showKey(page, 'talep-agirlik');
      await ctx.shot('top');
      await showKey(page, 'talep-teklif');
      await ctx.shot('price');
    },
  },
  {
    name: 'new-request-local-errors',
    async run(page, ctx) {
      await openNewRequestForm(page, ctx);
      // A weight of 0 is refused by the form itself, so no other field needs filling before the
      // submit.
      await page.getByTestId('talep-agirlik').fill('0');
      await page.getByTestId('talep-olustur').click();
      await page.getByTestId('talep-agirlik-hata').waitFor();
      await showKey(page, 'talep-agirlik');
    },
  },
  {
    name: 'new-request-dropdown',
    // Works the menu by hand instead of through chooseEntry, because that helper opens and picks
    // in one go and leaves no moment to picture the open menu.
    async run(page, ctx) {
      await ctx.signIn('musteri@tarvo.test');
      await page.getByTestId('anasayfa-yeni-talep').click();
      await page.getByTestId('talep-alis-il').waitFor();
      await ctx.shot('form');
      await page.getByTestId('talep-alis-il').click();
      await page.waitForTimeout(400);
      await ctx.shot('menu-open');
      await page.getByTestId('talep-alis-il-33').click();
      await page.waitForTimeout(300);
      await ctx.shot('chosen');
    },
  },
  {
    name: 'my-requests-list',
    async run(page, ctx) {
      await ctx.signIn('musteri@tarvo.test');
      await page.getByTestId('anasayfa-taleplerim').click();
      // The total, such as "Toplam 12 talep", shows that the list has loaded. waitFor accepts it
      // below the visible area, so the top can be pictured before scrolling down to it.
      await page.getByText(/^Toplam \d+ talep$/u).waitFor();
      await ctx.shot('top');
      await page.getByText(/^Toplam \d+ talep$/u).scrollIntoViewIfNeeded();
      await ctx.shot('footer');
    },
  },
];
