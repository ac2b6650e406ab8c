// Welcome view, gallery, sign-in and the first customer screens.
/** Opens the component gallery from the welcome view's setup card. */
async function openGallery(page, ctx) {
  await page.goto(ctx.baseUrl);
  await page.getByText('Bileşenleri göster').click();
  // The exact match matters: "Bileşenler" is also the start of the "Bileşenleri göster" button
  // just clicked, so a loose match could succeed while the welcome view is still showing.
  await page.getByText('Bileşenler', { exact: true }).waitFor();
}

/**
 * Headings as the gallery shows them, matched exactly. Their order sets the picture numbers, so
 * inserting one renames the pictures after it.
 */
const GALLERY_SECTIONS = [
  'Logo',
  'Düğmeler',
  'Form alanları',
  'Kart',
  'Yükleniyor',
  'Boş durum',
  'Hata (tekrar denenebilir)',
];

export const basicScenarios = [
  {
    name: 'welcome',
    async run(page, ctx) {
      await page.goto(ctx.baseUrl);
      await page.getByText('Bileşenleri göster').waitFor();
    },
  },
  {
    name: 'gallery',
    async run(page, ctx) {
      await openGallery(page, ctx);
      await ctx.shot('top');
      for (const [index, heading] of GALLERY_SECTIONS.entries()) {
        const el = page.getByText(heading, { exact: true });
        await el.scrollIntoViewIfNeeded();
        // The call before does nothing when the heading is already in view; this one puts it at
        // the top, so the section under it gets the room.
        await el.evaluate((node) => node.scrollIntoView({ block: 'start' }));
        await page.waitForTimeout(150);
        // Numbers start at 1 and each run of other characters becomes one hyphen: the last heading
        // gives "7-Hata-tekrar-denenebilir-". Turkish letters are kept.
        await ctx.shot(`${index + 1}-${heading.replace(/[^A-Za-z0-9ÇĞİÖŞÜçğıöşü]+/gu, '-')}`);
      }
      // Password field shown, then hidden again.
      const toggle = page.getByLabel('Parolayı göster');
      await toggle.scrollIntoViewIfNeeded();
      await toggle.click();
      await ctx.shot('password-shown');
    },
  },
  {
    name: 'login',
    async run(page, ctx) {
      await page.goto(ctx.baseUrl);
      await page.getByTestId('acilis-giris').click();
      await page.getByTestId('giris-eposta').waitFor();
    },
  },
  {
    name: 'login-wrong-password-snack',
    async run(page, ctx) {
      await page.goto(ctx.baseUrl);
      await page.getByTestId('acilis-giris').click();
      await page.getByTestId('giris-eposta').fill('musteri@tarvo.test');
      await page.getByTestId('giris-parola').fill('Yanlis.Parola1');
      await page.getByTestId('giris-gonder').click();
      await page.getByTestId('snack').waitFor();
      // The snack bar is found as soon as it is visible; the pause lets it come to rest before the
      // scenario ends.
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'pending-customer-home',
    async run(page, ctx) {
      await ctx.signIn('bekleyen.musteri@tarvo.test');
      await page.getByTestId('hesap-durum').waitFor();
    },
  },
];
