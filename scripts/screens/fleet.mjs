// Screenshot scenarios of the carrier's fleet: both lists (with items, empty
// without and with filters), both forms (new, edit, refused by the service),
// the driver's account card in both states, the busy warning and the
// passive dialog.

const demoPassword = process.env.TARVO_DEMO_PASSWORD || 'Tarvo.2026!';

/** A signed-in REST caller for seeding records before the page opens them. */
async function apiAs(baseUrl, email) {
  // The sign-in answer supplies the bearer token that both returned functions share.
  const login = await fetch(`${baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: demoPassword }),
  }).then((r) => r.json());
  const headers = {
    authorization: `Bearer ${login.data.accessToken}`,
    'content-type': 'application/json',
  };
  // Without a body none is sent, as in a GET; otherwise it goes out as JSON. The result is the
  // parsed answer whatever its status, so a refused call does not throw by itself.
  const call = (method, path, body) =>
    fetch(`${baseUrl}/api/v1/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.json());
  return { get: (path) => call('GET', path), post: (path, body) => call('POST', path, body) };
}

/**
 * Signs in as the carrier, opens the home entry with the test id `key` and waits until text
 * matching `total` appears. That total shows that the list has loaded, so callers can click rows
 * at once. The vehicle form scenarios of the controls start here too.
 */
export async function openList(page, ctx, key, total) {
  await ctx.signIn('tasiyici@tarvo.test');
  await page.getByTestId(key).click();
  await page.getByText(total).first().waitFor();
}

async function settle(page) {
  await page.waitForTimeout(300);
}

export const fleetScenarios = [
  {
    name: 'fleet-drivers',
    async run(page, ctx) {
      await openList(page, ctx, 'firma-soforlerim', /^Toplam \d+ şoför$/u);
      await settle(page);
      await ctx.shot('list');
      // The total stands at the end of the list, so scrolling to it shows the footer.
      await page.getByText(/^Toplam \d+ şoför$/u).scrollIntoViewIfNeeded();
      await settle(page);
      await ctx.shot('footer');
      // Two filters are combined here, active drivers only and a search no name matches. The
      // search is sent with Enter, and the message awaited is the one for filters without a match,
      // not the one for an empty fleet.
      await page.getByTestId('sofor-yalnizca-aktif').click();
      await page.getByTestId('sofor-arama').fill('zzz');
      await page.getByTestId('sofor-arama').press('Enter');
      await page.getByText('Bu koşullara uyan şoför yok').waitFor();
      await settle(page);
      await ctx.shot('empty-filtered');
    },
  },
  {
    name: 'fleet-vehicles',
    async run(page, ctx) {
      await openList(page, ctx, 'firma-araclarim', /^Toplam \d+ araç$/u);
      await settle(page);
      await ctx.shot('list');
      await page.getByTestId('arac-arama').fill('zzz');
      await page.getByTestId('arac-arama').press('Enter');
      await page.getByText('Bu koşullara uyan araç yok').waitFor();
      await settle(page);
      await ctx.shot('empty-filtered');
    },
  },
  {
    name: 'fleet-empty',
    async run(page, ctx) {
      // The account starts out pending and is approved before it signs in, so that its home page
      // offers the fleet entries. It has no drivers or vehicles, which gives the empty lists
      // without deleting anything.
      await fetch(`${ctx.baseUrl}/__dev/accounts/status`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'bekleyen.tasiyici@tarvo.test', status: 'approved' }),
      });
      await ctx.signIn('bekleyen.tasiyici@tarvo.test');
      await page.getByTestId('firma-soforlerim').click();
      await page.getByText('Filonuzda şoför yok').waitFor();
      await settle(page);
      await ctx.shot('drivers');
      // The vehicles entry is on the home page, so the run goes back there first.
      await page.goBack();
      await page.getByTestId('firma-araclarim').click();
      await page.getByText('Filonuzda araç yok').waitFor();
      await settle(page);
      await ctx.shot('vehicles');
    },
  },
  {
    name: 'fleet-driver-form',
    async run(page, ctx) {
      await openList(page, ctx, 'firma-soforlerim', /^Toplam \d+ şoför$/u);
      await page.getByTestId('sofor-ekle').click();
      await page.getByTestId('sofor-adsoyad').waitFor();
      await settle(page);
      await ctx.shot('new');
      await page.getByTestId('sofor-adsoyad').fill('Deniz Acar');
      await page.getByTestId('sofor-telefon').fill('0555 444 33 22');
      await page.getByTestId('sofor-ehliyet').fill('ce');
      // The switch comes before the e-mail and password, which belong to the account it turns on.
      await page.getByTestId('sofor-hesap-anahtari').click();
      // This address already belongs to the driver account that the driver scenarios sign in with,
      // so the service refuses the new one.
      await page.getByTestId('sofor-eposta').fill('surucu@tarvo.test');
      await page.getByTestId('sofor-parola').fill('Baslangic.1');
      await page.getByTestId('sofor-kaydet').click();
      await page.getByTestId('sofor-hata').waitFor();
      await settle(page);
      await ctx.shot('service-errors-top');
      // The form is taller than one shot: the first shows the general error at the top, this one
      // the errors at the account fields.
      await page.getByTestId('sofor-eposta').scrollIntoViewIfNeeded();
      await settle(page);
      await ctx.shot('service-errors-account');
    },
  },
  {
    name: 'fleet-driver-edit',
    async run(page, ctx) {
      await openList(page, ctx, 'firma-soforlerim', /^Toplam \d+ şoför$/u);
      // A driver without a sign-in account comes first, then one with an account. The test ids
      // ending in "yok" and "var" tell the two cards apart, so each wait also proves that the
      // right driver was opened.
      await page.getByText('Hüseyin Yıldız').click();
      await page.getByTestId('sofor-hesap-yok').waitFor();
      await settle(page);
      await ctx.shot('no-account-top');
      await page.getByTestId('sofor-durum-degistir').scrollIntoViewIfNeeded();
      await settle(page);
      await ctx.shot('no-account-cards');
      // Back to the list, where the second driver's row is.
      await page.goBack();
      await page.getByText('Ali Çelik').click();
      await page.getByTestId('sofor-hesap-var').waitFor();
      await page.getByTestId('sofor-durum-degistir').scrollIntoViewIfNeeded();
      await settle(page);
      await ctx.shot('account-busy');
    },
  },
  {
    name: 'fleet-driver-passive-dialog',
    async run(page, ctx) {
      const carrier = await apiAs(ctx.baseUrl, 'tasiyici@tarvo.test');
      // A new driver has no shipments, so nothing keeps him from being made passive and the dialog
      // can open. He is created before openList, so that the list already contains him when it
      // loads.
      await carrier.post('fleet/drivers', {
        fullName: 'Aylin Boşta',
        phoneNumber: '0555 987 65 43',
        licenseClass: 'C',
        email: 'aylin.bosta@kaya.test',
        initialPassword: 'Baslangic.1',
      });
      await openList(page, ctx, 'firma-soforlerim', /^Toplam \d+ şoför$/u);
      await page.getByText('Aylin Boşta').click();
      await page.getByTestId('sofor-durum-degistir').click();
      // The confirm button is only waited for, not clicked, so the driver stays active.
      await page.getByTestId('sofor-pasif-onayla').waitFor();
      await settle(page);
      await ctx.shot('dialog');
    },
  },
  {
    name: 'fleet-vehicle-form',
    async run(page, ctx) {
      await openList(page, ctx, 'firma-araclarim', /^Toplam \d+ araç$/u);
      await page.getByTestId('arac-ekle').click();
      await page.getByTestId('arac-plaka').waitFor();
      await settle(page);
      await ctx.shot('new');
      // Typed in lower case and without spaces, so the "typed" shot shows how the field presents
      // such an entry.
      await page.getByTestId('arac-plaka').fill('34abc123');
      await page.getByTestId('arac-marka').fill('Ford');
      await page.getByTestId('arac-model').fill('Cargo');
      await page.getByTestId('arac-kapasite').fill('12000');
      await settle(page);
      await ctx.shot('typed');
      // The type is chosen after the "typed" shot, so that shot shows the form with the type still
      // open.
      await page.getByTestId('arac-tip').click();
      await page.getByTestId('arac-tip-0').click();
      await page.getByTestId('arac-ruhsat').click();
      await page.getByTestId('react-native-paper-dates-save').waitFor();
      await settle(page);
      await ctx.shot('date-picker');
      // Saved without picking a day; the click is there to close the picker, which would otherwise
      // cover the form's save button.
      await page.getByTestId('react-native-paper-dates-save').click();
      // The plate is taken by a seeded vehicle: the service refuses it.
      await page.getByTestId('arac-kaydet').click();
      await page.getByTestId('arac-hata').waitFor();
      await settle(page);
      await ctx.shot('service-errors');
    },
  },
  {
    name: 'fleet-vehicle-edit',
    async run(page, ctx) {
      await openList(page, ctx, 'firma-araclarim', /^Toplam \d+ araç$/u);
      // The plate is the text that identifies the row, so this seeded vehicle has to be on the
      // part of the list already loaded.
      await page.getByText('34 KL 1234').click();
      await page.getByTestId('arac-durum-karti').waitFor();
      await settle(page);
      await ctx.shot('top');
      // The state card's button lies further down the form and needs a shot of its own.
      await page.getByTestId('arac-durum-degistir').scrollIntoViewIfNeeded();
      await settle(page);
      await ctx.shot('state-card');
    },
  },
];
