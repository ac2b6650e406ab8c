// Screenshot scenarios of the shared controls on the screens that use them:
// the pickers' typed entry (Turkish labels, a refused date that keeps the
// picker open), the snack bar above a floating button, a drop-down with long
// entries, and the same forms at 200 % font scale.
import { assignScreen, filterScreen } from './carrier.mjs';
import { openDocuments } from './documents.mjs';
import { openList } from './fleet.mjs';
import { applyFontScale } from './large-text.mjs';

/**
 * A fixed 300 ms pause after the awaited element is there, giving movement on the page time to end
 * before a shot.
 */
async function settle(page) {
  await page.waitForTimeout(300);
}

/**
 * Leaves the browser on a new, empty vehicle form, signed in as the carrier that openList uses.
 * The add button is clicked only after the list shows its total, such as "Toplam 4 araç".
 */
async function vehicleForm(page, ctx) {
  await openList(page, ctx, 'firma-araclarim', /^Toplam \d+ araç$/u);
  await page.getByTestId('arac-ekle').click();
  await page.getByTestId('arac-plaka').waitFor();
  await settle(page);
}

export const controlScenarios = [
  {
    name: 'controls-range-typed',
    async run(page, ctx) {
      await filterScreen(page, ctx);
      await page.getByTestId('filtre-tarih').click();
      await page.getByTestId('react-native-paper-dates-save').waitFor();
      await settle(page);
      await ctx.shot('calendar');
      await page.getByTestId('react-native-paper-dates-toggle-edit').click();
      await settle(page);
      await ctx.shot('typed');
    },
  },
  {
    name: 'controls-date-refused',
    async run(page, ctx) {
      await vehicleForm(page, ctx);
      await page.getByTestId('arac-ruhsat').click();
      await page.getByTestId('react-native-paper-dates-toggle-edit').click();
      const entry = page.getByPlaceholder('GG.AA.YYYY');
      // The field is emptied first so that the typed digits do not join a value already there.
      // Typing key by key sends real key events, which fill() does not, and the dots are left to
      // the field: 25122030 stands for 25.12.2030.
      await entry.fill('');
      await entry.pressSequentially('25122030');
      await page.getByTestId('react-native-paper-dates-save').click();
      await settle(page);
      await ctx.shot('still-open');
    },
  },
  {
    name: 'controls-snack-above-fab',
    async run(page, ctx) {
      await vehicleForm(page, ctx);
      // The remainder runs from 0 to 899, so the number has three digits, from 100 to 999. Taking
      // it from the clock makes a clash with a plate saved by an earlier run unlikely, though not
      // impossible.
      const plate = `06 TR ${String((Date.now() % 900) + 100)}`;
      await page.getByTestId('arac-plaka').fill(plate);
      await page.getByTestId('arac-marka').fill('Ford');
      await page.getByTestId('arac-model').fill('Cargo');
      await page.getByTestId('arac-tip').click();
      await page.getByTestId('arac-tip-0').click();
      await page.getByTestId('arac-kapasite').fill('12000');
      await page.getByTestId('arac-kaydet').click();
      // The shot is about the snack bar, so the run waits for its text and not for the list behind
      // it.
      await page.getByText('Araç kaydedildi.').waitFor();
      await settle(page);
      await ctx.shot('list');
    },
  },
  {
    name: 'controls-long-menu',
    async run(page, ctx) {
      await assignScreen(page, ctx);
      await page.getByTestId('ustlen-arac').click();
      await page.getByTestId('ustlen-arac-0').waitFor();
      await settle(page);
      await ctx.shot('vehicles');
    },
  },
  {
    name: 'large-text-vehicle-form',
    async run(page, ctx) {
      // Has to come before vehicleForm: the scaling is an init script, which takes effect in
      // documents loaded after it is added and not in one already open.
      await applyFontScale(page);
      await vehicleForm(page, ctx);
      await ctx.shot('top');
    },
  },
  {
    name: 'large-text-filter',
    async run(page, ctx) {
      await applyFontScale(page);
      await filterScreen(page, ctx);
      await ctx.shot('top');
    },
  },
  {
    name: 'large-text-assign',
    async run(page, ctx) {
      await applyFontScale(page);
      await assignScreen(page, ctx);
      await ctx.shot('top');
    },
  },
  {
    name: 'large-text-documents',
    async run(page, ctx) {
      await applyFontScale(page);
      await openDocuments(page, ctx, 'musteri@tarvo.test');
      await ctx.shot('top');
    },
  },
];
