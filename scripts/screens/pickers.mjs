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

/** Pictures of the open menu of `key`, then of it narrowed by `typed` to `count` matches. */
async function openAndType(page, ctx, key, typed, count) {
  await openSearch(page, key);
  await ctx.shot('open');
  await page.getByTestId(`${key}-ara`).pressSequentially(typed);
  await page.getByText(`${count} sonuç bulundu.`).waitFor();
  await ctx.shot('typed');
}

export const pickerScenarios = [
  {
    name: 'picker-city-typed',
    async run(page, ctx) {
      await openNewRequestForm(page, ctx);
      await openAndType(page, ctx, 'talep-alis-il', 'sanli', 1);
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
      // Kadıköy, Kağıthane and Kartal.
      await openAndType(page, ctx, 'talep-teslim-ilce', 'ka', 3);
    },
  },
  {
    name: 'picker-filter-province-typed',
    async run(page, ctx) {
      await filterScreen(page, ctx);
      // Ankara and Çankırı.
      await openAndType(page, ctx, 'filtre-yukleme-ili', 'ANK', 2);
    },
  },
];
