// Long drop-down lists: narrowed by typing, and a menu opened near the bottom
// of the screen, which opens upwards clear of its field.
import { filterScreen } from './carrier.mjs';
import { chooseEntry } from './support.mjs';

async function openNewRequestForm(page, ctx) {
  await ctx.signIn('musteri@tarvo.test');
  await page.getByTestId('anasayfa-yeni-talep').click();
  await page.getByTestId('talep-olustur').waitFor();
}

/** Opens the drop-down with this key until its search box shows (a first opening can be missed). */
async function openSearch(page, key) {
  for (let attempt = 0; ; attempt += 1) {
    await page.getByTestId(key).click();
    try {
      await page.getByTestId(`${key}-ara`).waitFor({ timeout: 3000 });
      break;
    } catch (error) {
      if (attempt >= 3) throw error;
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);
    }
  }
  await page.waitForTimeout(400);
}

export const pickerScenarios = [
  {
    name: 'picker-city-typed',
    async run(page, ctx) {
      await openNewRequestForm(page, ctx);
      await openSearch(page, 'talep-alis-il');
      await ctx.shot('open');
      await page.getByTestId('talep-alis-il-ara').pressSequentially('sanli');
      await page.getByText('1 sonuç bulundu.').waitFor();
      await ctx.shot('typed');
    },
  },
  {
    name: 'picker-district-upwards',
    async run(page, ctx) {
      await openNewRequestForm(page, ctx);
      await chooseEntry(page, 'talep-teslim-il', 'İstanbul');
      const field = page.getByTestId('talep-teslim-ilce');
      // The field at the bottom edge of the screen: the menu has room only above it.
      await field.evaluate((node) => node.scrollIntoView({ block: 'end' }));
      await page.waitForTimeout(300);
      await openSearch(page, 'talep-teslim-ilce');
      await ctx.shot('open');
      await page.getByTestId('talep-teslim-ilce-ara').pressSequentially('ka');
      await page.getByText(/^\d+ sonuç bulundu\.$/u).waitFor();
      await ctx.shot('typed');
    },
  },
  {
    name: 'picker-filter-province-typed',
    async run(page, ctx) {
      await filterScreen(page, ctx);
      await openSearch(page, 'filtre-yukleme-ili');
      await ctx.shot('open');
      // Ankara and Çankırı.
      await page.getByTestId('filtre-yukleme-ili-ara').pressSequentially('ANK');
      await page.getByText('2 sonuç bulundu.').waitFor();
      await ctx.shot('typed');
    },
  },
];
