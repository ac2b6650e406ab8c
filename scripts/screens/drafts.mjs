// Screenshot scenarios of restored drafts: a form typed in, the page loaded
// again (as after Android ended the app), and the form back with its notice.

/** Waits until the form's draft has been written to the browser's encrypted store. */
async function draftWritten(page) {
  // Polls inside the page for a key with this prefix and looks at its name only, as the value is
  // encrypted. A draft of whichever form satisfies it, so the storage has to hold no draft when a
  // run starts typing. It does not tell which fields the draft contains.
  await page.waitForFunction(() =>
    Object.keys(localStorage).some((key) => key.startsWith('tarvo.secure.tarvo.draft.')),
  );
}

/**
 * Has to follow draftWritten: a reload before the draft is stored would lose the typed fields, and
 * the notice would not come. Nothing navigates after the reload, so the app has to return to the
 * form by itself.
 */
async function restored(page) {
  await page.reload();
  await page.getByTestId('taslak-bildirimi').waitFor();
  await page.mouse.move(0, 0);
  await page.waitForTimeout(300);
}

/**
 * Each run fills part of a form and leaves it unsent, then calls draftWritten, restored and the
 * shot in that order.
 */
export const draftScenarios = [
  {
    name: 'draft-new-request',
    async run(page, ctx) {
      await ctx.signIn('musteri@tarvo.test');
      await page.getByTestId('anasayfa-yeni-talep').click();
      await page.getByTestId('talep-agirlik').fill('1.250');
      await page.getByTestId('talep-aciklama').fill('Paletli koli, üst üste konmaz.');
      await page.getByTestId('talep-alis-adres').fill('Kadıköy Rıhtım Cad. No:14');
      await draftWritten(page);
      await restored(page);
      await ctx.shot('restored');
    },
  },
  {
    name: 'draft-vehicle',
    async run(page, ctx) {
      await ctx.signIn('tasiyici@tarvo.test');
      await page.getByTestId('firma-araclarim').click();
      await page.getByTestId('arac-ekle').click();
      await page.getByTestId('arac-plaka').fill('06 DRF 61');
      await page.getByTestId('arac-marka').fill('Scania');
      await draftWritten(page);
      await restored(page);
      await ctx.shot('restored');
    },
  },
  {
    name: 'draft-registration',
    // This form is reached without signing in, so its draft is written with no account behind it.
    async run(page, ctx) {
      await page.goto(ctx.baseUrl);
      await page.getByTestId('acilis-kayit').click();
      await page.getByTestId('kayit-rol-firma').click();
      await page.getByTestId('kayit-adsoyad').fill('Deniz Kurt');
      await page.getByTestId('kayit-eposta').fill('deniz@kurtlojistik.test');
      await page.getByTestId('kayit-unvan').fill('Kurt Lojistik Ltd. Şti.');
      await draftWritten(page);
      await restored(page);
      await ctx.shot('restored');
    },
  },
  {
    name: 'draft-driver',
    async run(page, ctx) {
      await ctx.signIn('tasiyici@tarvo.test');
      await page.getByTestId('firma-soforlerim').click();
      await page.getByTestId('sofor-ekle').click();
      await page.getByTestId('sofor-adsoyad').fill('Şükrü Güneş');
      await page.getByTestId('sofor-telefon').fill('0533 444 55 66');
      await draftWritten(page);
      await restored(page);
      await ctx.shot('restored');
    },
  },
];
