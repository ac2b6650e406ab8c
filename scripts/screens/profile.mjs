// Screenshots of the profile screen, its error and menu states and the licences screen.

/** Opens "Profilim" from the customer home. */
async function openCustomerProfile(page, signIn) {
  // signIn comes from the scenario's context and is already bound to the page, so it takes the
  // e-mail alone.
  await signIn('musteri@tarvo.test');
  await page.getByTestId('anasayfa-profilim').click();
  await page.getByTestId('profil-hesap').waitFor();
}

/** Scrolls a key to the top of the screen. */
async function showKey(page, key) {
  const el = page.getByTestId(key);
  // Aligns to the top, where the helper of the same name in support.mjs centres, so a tall card is
  // pictured from its heading down.
  await el.evaluate((node) => node.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(200);
}

/**
 * Carriers and drivers reach the profile from their homes' own "Profilim"
 * entries; false (with a note) while a home has none yet.
 */
async function openProfileFromHome(page, signIn, email, key) {
  await signIn(email);
  const entry = page.getByTestId(key);
  try {
    // Five seconds is the limit for deciding that the entry is absent; a home that loads more
    // slowly is treated as having none.
    await entry.waitFor({ timeout: 5_000 });
  } catch {
    console.log(`  (no "${key}" entry on this home yet; its profile shots are left out)`);
    // Returning false lets the scenario end without counting as a failure. As no picture was taken
    // by then, the screenshot runner saves the home itself as "<name>-final.png".
    return false;
  }
  await entry.click();
  await page.getByTestId('profil-hesap').waitFor();
  return true;
}

/**
 * Each key is both the element to scroll to and the picture's label, so 'profil-fatura' in
 * profile-customer is saved as profile-customer-profil-fatura.png. Renaming a test id therefore
 * renames its file.
 */
async function shotCards(page, shot, keys) {
  await shot('top');
  for (const key of keys) {
    await showKey(page, key);
    await shot(key);
  }
}

export const profileScenarios = [
  {
    name: 'profile-customer',
    async run(page, { shot, signIn }) {
      await openCustomerProfile(page, signIn);
      await shotCards(page, shot, ['profil-fatura', 'profil-bildirim', 'profil-hukuki']);
    },
  },
  {
    name: 'profile-carrier',
    async run(page, { shot, signIn }) {
      // The early return skips shotCards, which would otherwise wait for cards of a profile that
      // never opened.
      if (!(await openProfileFromHome(page, signIn, 'tasiyici@tarvo.test', 'firma-profilim')))
        return;
      await shotCards(page, shot, ['profil-firma', 'profil-bildirim']);
    },
  },
  {
    name: 'profile-driver',
    async run(page, { shot, signIn }) {
      if (!(await openProfileFromHome(page, signIn, 'surucu@tarvo.test', 'sofor-profil'))) return;
      await shotCards(page, shot, ['profil-bildirim']);
    },
  },
  {
    name: 'profile-billing-errors',
    async run(page, { shot, signIn }) {
      await openCustomerProfile(page, signIn);
      // Nine digits are one short of a Turkish tax number, which has ten, so saving brings up the
      // form's own message.
      await page.getByTestId('profil-vergino').fill('123456789');
      await page.getByTestId('profil-fatura-kaydet').click();
      await showKey(page, 'profil-fatura');
      await shot('local-rule');
    },
  },
  {
    name: 'profile-account-service-errors',
    async run(page, { shot, signIn }) {
      await openCustomerProfile(page, signIn);
      // The app's own rules mirror the service's, so the service's per-field
      // answer is played back here to show how the card presents it.
      await page.route('**/api/v1/profile/account', (route) =>
        route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({
            success: false,
            data: null,
            traceId: 'e2e-ornek-iz',
            error: {
              code: 'VALIDATION_ERROR',
              message: 'Gönderilen bilgiler geçersiz.',
              validationErrors: {
                fullName: ['Ad soyad en az iki kelimeden oluşmalıdır.'],
                phoneNumber: ['Bu telefon numarası başka bir hesapta kayıtlı.'],
              },
            },
          }),
        }),
      );
      // The route has to be in place before this click, or the save would reach the real service.
      // The played-back 400 also means that the account is left unchanged.
      await page.getByTestId('profil-hesap-kaydet').click();
      await page.getByTestId('profil-hesap-hata').waitFor();
      await page.waitForTimeout(300);
      // Scrolls so that the picture takes in the notice as well as the two fields named in
      // validationErrors.
      await showKey(page, 'profil-degistirilemez');
      await shot('notice-and-fields');
    },
  },
  {
    name: 'profile-city-menu',
    async run(page, { shot, signIn }) {
      await openCustomerProfile(page, signIn);
      // Brings the billing card to the top first, which leaves room below the city field for its
      // open menu.
      await showKey(page, 'profil-fatura');
      await page.getByTestId('profil-il').click();
      // No entry is awaited, so this pause is what gives the menu time to finish opening before
      // the picture.
      await page.waitForTimeout(500);
      await shot('open');
    },
  },
  {
    name: 'profile-licences',
    async run(page, { shot, signIn }) {
      await openCustomerProfile(page, signIn);
      await page.getByTestId('profil-lisanslar').click();
      await page.getByTestId('lisans-0').waitFor();
      await shot('list');
      await page.getByTestId('lisans-0').click();
      // The licence text appears only after its row is clicked; waiting for it keeps the picture
      // from showing the closed list again.
      await page.getByTestId('lisans-metni-0').waitFor();
      await shot('font-open');
    },
  },
];
