/*
 * Drives the profile page through a real navigator and a fake transport, then checks both what is
 * on screen and which requests were recorded. Each test builds a transport from a profile and
 * optional replies, creates the services with it, and renders the page, in that order. Replies can
 * be held back by a gate, which lets a test look at the page while a request is still running. The
 * services are reset after every test so that no session or recorded state reaches the next one.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { UserRole } from '../../core/auth/auth-user';
import { screen as entry } from '../../core/navigation';
import { navigationRef } from '../../core/navigation/tarvo-navigator';
import { renderScreen } from '../../test/render';
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  testUser,
  type FakeReply,
  type FakeTransport,
  type RecordedRequest,
} from '../../test/test-services';
import { ProfilePage } from './profile-page';

// A single wait may last 4 seconds, and one test chains several of them plus the 700 ms pauses of
// the menu helper. The limit for a whole test is therefore set far higher, at 30 seconds.
configure({ asyncUtilTimeout: 4000 });
jest.setTimeout(30_000);

/**
 * Stands in for the screens the page can open. The route name goes into the test ID, so opening
 * the legal text shows "sahte-LegalText" without loading any text.
 */
function Stub({ route }: { route: { name: string } }) {
  return <View testID={`sahte-${route.name}`} />;
}

/**
 * The page under test is the one real screen here; the other three routes exist so that navigation
 * has somewhere to go.
 */
const screens = [
  entry('Profile', ProfilePage),
  entry('LegalText', Stub),
  entry('Licences', Stub),
  entry('ChangePassword', Stub),
];

/**
 * The order counts, because the menu helper picks by position: 0 is İstanbul and 1 is Ankara.
 */
const cities = [
  { id: 34, name: 'İstanbul' },
  { id: 6, name: 'Ankara' },
];
/**
 * Keyed by the city id as text, the form in which it is cut out of the request path. Positions
 * count here too: Ankara's entry 1 is Çankaya with id 76.
 */
const districts: Record<string, { id: number; name: string }[]> = {
  '34': [
    { id: 440, name: 'Tuzla' },
    { id: 441, name: 'Kadıköy' },
  ],
  '6': [
    { id: 75, name: 'Sincan' },
    { id: 76, name: 'Çankaya' },
  ],
};

/**
 * The part shared by the three profiles below. The two preferences differ on purpose of the
 * checks: swapping them would change what the switches show and what a save sends.
 */
const account = {
  userId: 1,
  email: 'musteri@tarvo.test',
  fullName: 'Ayşe Yılmaz',
  phoneNumber: '0532 123 45 67',
  roleName: 'Müşteri',
  statusName: 'Onaylandı',
  memberSince: '2025-01-02T09:30:00Z',
  lastLoginAt: '2026-03-14T07:15:00Z',
  notificationPreferences: { emailEnabled: true, pushEnabled: false },
};
/**
 * City 34 and district 441 both exist in the lists above, so the billing card opens on İstanbul
 * and Kadıköy and can be saved untouched.
 */
const customer = {
  ...account,
  customer: {
    cityId: 34,
    districtId: 441,
    billingAddress: 'Moda Cad. No: 18',
    title: 'Yılmaz Gıda',
    taxNumber: '9876543210',
    taxOffice: 'Kadıköy',
  },
  company: null,
};
/**
 * The company's phone differs from the account's, so a card that showed or sent the wrong one
 * would fail its test.
 */
const carrier = {
  ...account,
  email: 'tasiyici@tarvo.test',
  roleName: 'Tır firması',
  customer: null,
  company: {
    companyId: 10,
    title: 'Kaya Lojistik',
    taxNumber: '1234567890',
    taxOffice: 'Tuzla',
    phoneNumber: '0216 555 44 33',
    cityId: 34,
    districtId: 440,
    addressLine: 'Aydınlı Mah. No: 5',
    vehicleCount: 4,
    driverCount: 3,
  },
};
/**
 * Has neither a customer nor a company key, and no last login, which covers the page with its
 * optional parts absent.
 */
const driver = { ...account, email: 'surucu@tarvo.test', roleName: 'Şoför', lastLoginAt: null };

/**
 * May answer with a promise, which is what lets a test hold a reply open.
 */
type Handler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

/**
 * Answers for the whole service behind the page. A test replaces single replies by method and
 * path, for example "PUT profile/account", and leaves the rest at their defaults.
 */
function profileService(profile: object, overrides: Record<string, Handler> = {}): FakeTransport {
  return fakeTransport((request) => {
    // Looked up before the defaults, so a test can also replace the reads of the profile, the
    // cities or the districts.
    const special = overrides[`${request.method} ${request.path}`];
    if (special) return special(request);
    if (request.path === 'profile' && request.method === 'GET') return okEnvelope(profile);
    if (request.path === 'reference/cities') return okEnvelope(cities);
    // Takes the id out of the path: "reference/cities/34/districts" gives "34". A city without an
    // entry gets an empty list, not an error.
    const match = /^reference\/cities\/(\d+)\/districts$/.exec(request.path);
    if (match) return okEnvelope(districts[match[1]] ?? []);
    if (request.path === 'auth/me') {
      return okEnvelope({
        id: 1,
        email: account.email,
        fullName: 'Ayşe Demir',
        role: 2,
        status: 2,
      });
    }
    // Saves have no default reply. A test that expects one to succeed has to supply it, or the
    // page receives this 404.
    return failEnvelope(404, 'NOT_FOUND', 'Yok.');
  });
}

/** A reply that waits until the test lets it go. */
function gate() {
  // The first value merely satisfies the compiler. A promise runs its executor at once, so the
  // real resolver is already in place when the pair is returned.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

afterEach(() => resetTestServices());

/**
 * Returns once the password row is on screen, which means the profile has loaded and the cards can
 * be used. The role belongs to the signed-in session and is independent of the profile the
 * transport serves. Tests of the loading or failed state can't use this helper, since that row
 * would not appear.
 */
async function openProfile(transport: FakeTransport, role = UserRole.customer) {
  const services = await createTestServices({ transport, signedInAs: testUser({ role }) });
  const view = renderScreen('Profile', undefined, { screens });
  await screen.findByTestId('profil-parola');
  return { view, services };
}

/**
 * Filters the recorded requests by exact method and path. An empty result shows that the page
 * refused something by itself, before reaching the network.
 */
const sent = (transport: FakeTransport, method: string, path: string) =>
  transport.requests.filter((r) => r.method === method && r.path === path);

/**
 * Picks a menu entry by its position and returns when the field shows that entry's label.
 */
async function choose(key: string, index: number) {
  fireEvent.press(screen.getByTestId(key));
  // The whole block is repeated until its last expectation holds. An item that isn't drawn yet
  // makes the lookup throw, and the next round opens the menu again if it has closed in the
  // meantime.
  await waitFor(() => {
    if (!screen.getByTestId(key).props.accessibilityState?.expanded)
      fireEvent.press(screen.getByTestId(key));
    const item = screen.getByTestId(`${key}-${index}`);
    // The label is read from the item itself, so callers give a position and need not repeat the
    // name.
    const label = String(within(item).getByText(/.+/).props.children);
    fireEvent.press(item);
    expect(screen.getByTestId(key)).toHaveTextContent(label, { exact: false });
  });
  // Let the closed menu finish its animation inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
}

/**
 * The asynchronous act lets the state updates and settled promises that follow a press run before
 * the test goes on. A gated reply stays pending, so a busy state can be checked right after this
 * returns.
 */
async function press(key: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(key));
  });
}

describe('cards by role', () => {
  // The columns are the name used in the title, the profile served, the extra cards expected and
  // the cards that must be absent.
  it.each([
    ['customer', customer, ['profil-fatura'], ['profil-firma']],
    ['carrier', carrier, ['profil-firma'], ['profil-fatura']],
    ['driver', driver, [], ['profil-fatura', 'profil-firma']],
  ])('a %s sees the cards its profile holds', async (_, profile, shown, hidden) => {
    // The session keeps the default customer role in all three cases, so the differing cards come
    // from the loaded profile and not from the session.
    await openProfile(profileService(profile));
    for (const key of ['profil-hesap', 'profil-bildirim', 'profil-hukuki', ...shown])
      expect(screen.getByTestId(key)).toBeOnTheScreen();
    for (const key of hidden) expect(screen.queryByTestId(key)).toBeNull();
  });

  it('shows the read-only account rows, without "Son giriş" when there is none', async () => {
    await openProfile(profileService(driver));
    expect(screen.getByText('surucu@tarvo.test')).toBeOnTheScreen();
    expect(screen.getByText('Şoför')).toBeOnTheScreen();
    expect(screen.getByText('Üyelik')).toBeOnTheScreen();
    // The driver's last login is null, and the row has to go altogether, label included.
    expect(screen.queryByText('Son giriş')).toBeNull();
    expect(screen.getByTestId('profil-adsoyad').props.value).toBe('Ayşe Yılmaz');
  });

  // The stored ids 34 and 440 must come out as names, which needs both reference lists. The fleet
  // line is made from the counts 4 and 3.
  it('fills the company card and its fleet line, with the stored city and district chosen', async () => {
    await openProfile(profileService(carrier));
    expect(screen.getByText('4 araç · 3 şoför')).toBeOnTheScreen();
    expect(screen.getByText('1234567890')).toBeOnTheScreen();
    expect(screen.getByTestId('profil-firma-unvan').props.value).toBe('Kaya Lojistik');
    expect(screen.getByTestId('profil-firma-telefon').props.value).toBe('0216 555 44 33');
    expect(screen.getByTestId('profil-firma-il')).toHaveTextContent('İstanbul', { exact: false });
    expect(screen.getByTestId('profil-firma-ilce')).toHaveTextContent('Tuzla', { exact: false });
  });

  // Renders by hand because the shared helper waits for the loaded page, which can't appear while
  // the districts are held.
  it('keeps the loading view until the reference lists have arrived', async () => {
    const districtsHeld = gate();
    const transport = profileService(customer, {
      'GET reference/cities/34/districts': async () => {
        await districtsHeld.opened;
        return okEnvelope(districts['34']);
      },
    });
    await createTestServices({ transport, signedInAs: testUser() });
    renderScreen('Profile', undefined, { screens });
    // Waits for the district request itself. From then on the profile is known and the district
    // list alone is missing, so the loading text checked next can't be left over from an earlier
    // step.
    await waitFor(() =>
      expect(sent(transport, 'GET', 'reference/cities/34/districts')).toHaveLength(1),
    );
    expect(screen.getByText('Profil yükleniyor…')).toBeOnTheScreen();
    expect(screen.queryByTestId('profil-hesap')).toBeNull();
    await act(async () => districtsHeld.open());
    expect(await screen.findByTestId('profil-ilce')).toHaveTextContent('Kadıköy', { exact: false });
  });

  // City 99 is in no list. The page must still open, with an empty city, a disabled district field
  // and no request for the districts of 99.
  it('opens with nothing chosen when the stored city is not among the cities', async () => {
    const transport = profileService({
      ...customer,
      customer: { ...customer.customer, cityId: 99 },
    });
    await openProfile(transport);
    expect(screen.getByTestId('profil-il')).not.toHaveTextContent('İstanbul', { exact: false });
    expect(screen.getByTestId('profil-ilce')).toBeDisabled();
    expect(sent(transport, 'GET', 'reference/cities/99/districts')).toHaveLength(0);
  });

  // Without cities the stored id can't be matched, so the form opens with nothing chosen. The
  // failure stays out of the snack bar, and saving stops at the two field messages without sending
  // a request.
  it('stays silent when the city list fails, and refuses saving until a city is chosen', async () => {
    const transport = profileService(customer, {
      'GET reference/cities': () => failEnvelope(500, 'SERVER_ERROR', 'İller alınamadı.'),
    });
    await openProfile(transport);
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(screen.getByTestId('profil-ilce')).toBeDisabled();
    await press('profil-fatura-kaydet');
    expect(screen.getByTestId('profil-il-hata')).toHaveTextContent('İl seçiniz.');
    expect(screen.getByTestId('profil-ilce-hata')).toHaveTextContent('İlçe seçiniz.');
    expect(sent(transport, 'PUT', 'profile/customer')).toHaveLength(0);
  });

  it('shows a failed load with a retry that loads again', async () => {
    // Counts the attempts that reach the transport. Calls 1 to 3 make up the first load and its
    // retries; call 4 comes from the retry button and succeeds.
    let calls = 0;
    const transport = profileService(customer, {
      'GET profile': () => {
        calls += 1;
        // Three attempts: the client retries a 503 twice.
        return calls <= 3
          ? failEnvelope(503, 'UNAVAILABLE', 'Servis şu anda yanıt vermiyor.')
          : okEnvelope(driver);
      },
    });
    await createTestServices({ transport, signedInAs: testUser() });
    renderScreen('Profile', undefined, { screens });
    expect(await screen.findByText('Servis şu anda yanıt vermiyor.')).toBeOnTheScreen();
    await press('tekrar-dene');
    expect(await screen.findByTestId('profil-hesap')).toBeOnTheScreen();
  });
});

describe('account card', () => {
  // The same save runs with and without a message in the answer: the service's own text is shown
  // when there is one, the page's fixed text otherwise.
  it.each([
    ['the service message', 'Bilgileriniz kaydedildi.', 'Bilgileriniz kaydedildi.'],
    ['the fallback', undefined, 'Hesap bilgileriniz güncellendi.'],
  ])('saves name and phone alone and shows %s', async (_, message, shown) => {
    const transport = profileService(customer, {
      'PUT profile/account': () => okEnvelope({ ...customer, fullName: 'Ayşe Demir' }, message),
    });
    await openProfile(transport);
    // The blanks around the name must be gone from the request below, which shows that trimming
    // happens on the way out.
    fireEvent.changeText(screen.getByTestId('profil-adsoyad'), '  Ayşe Demir ');
    await press('profil-hesap-kaydet');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Compares the raw text rather than parsed values, so an extra key such as the e-mail would
    // fail the test as well.
    expect(sent(transport, 'PUT', 'profile/account').map((r) => r.bodyText)).toEqual([
      '{"fullName":"Ayşe Demir","phoneNumber":"0532 123 45 67"}',
    ]);
    // The session learns the new name for the homes' greeting.
    await waitFor(() => expect(sent(transport, 'GET', 'auth/me')).toHaveLength(1));
    // Saving one card must leave the others unsent, even though they sit on the same page.
    expect(transport.requests.some((r) => r.method === 'PUT' && r.path !== 'profile/account')).toBe(
      false,
    );
  });

  // A name of two blanks counts as empty, and "0532" is too short for a phone number. Both
  // messages appear after one press, so the check doesn't stop at the first bad field.
  it('refuses an empty name and a short phone without a request', async () => {
    const transport = profileService(customer);
    await openProfile(transport);
    fireEvent.changeText(screen.getByTestId('profil-adsoyad'), '  ');
    fireEvent.changeText(screen.getByTestId('profil-telefon'), '0532');
    await press('profil-hesap-kaydet');
    expect(screen.getByTestId('profil-adsoyad-hata')).toHaveTextContent('Ad soyad zorunludur.');
    expect(screen.getByTestId('profil-telefon-hata')).toHaveTextContent(
      'Geçerli bir telefon numarası giriniz.',
    );
    expect(sent(transport, 'PUT', 'profile/account')).toHaveLength(0);
  });

  // The service names the field "FullName" while the request key is "fullName"; the message must
  // still land under the name field.
  it('keeps a refused save as typed, with the card notice and the service messages under the fields', async () => {
    const transport = profileService(customer, {
      'PUT profile/account': () =>
        failEnvelope(400, 'VALIDATION_ERROR', 'Bilgiler kaydedilemedi.', {
          FullName: ['Ad soyad bu biçimde kabul edilmiyor.'],
        }),
    });
    await openProfile(transport);
    fireEvent.changeText(screen.getByTestId('profil-adsoyad'), 'Ayşe 123');
    await press('profil-hesap-kaydet');
    expect(await screen.findByTestId('profil-hesap-hata')).toHaveTextContent(
      'Bilgiler kaydedilemedi.',
      { exact: false },
    );
    expect(screen.getByTestId('profil-adsoyad-hata')).toHaveTextContent(
      'Ad soyad bu biçimde kabul edilmiyor.',
    );
    // The refused text stays in the field so the user can correct it instead of typing it again.
    expect(screen.getByTestId('profil-adsoyad').props.value).toBe('Ayşe 123');
    expect(screen.getByTestId('snack')).toHaveTextContent('Bilgiler kaydedilemedi.');
    expect(screen.queryByTestId('profil-fatura-hata')).toBeNull();
    // A refused save changed nothing, so the session must not be read again.
    expect(sent(transport, 'GET', 'auth/me')).toHaveLength(0);
  });

  // The account save is held open while the billing save runs from start to finish. This shows
  // that each card tracks its own progress.
  it('lets two cards save at once, each with its own busy button', async () => {
    const accountHeld = gate();
    const transport = profileService(customer, {
      'PUT profile/account': async () => {
        await accountHeld.opened;
        return okEnvelope(customer);
      },
      'PUT profile/customer': () => okEnvelope(customer, 'Fatura kaydedildi.'),
    });
    await openProfile(transport);
    await press('profil-hesap-kaydet');
    expect(screen.getByTestId('profil-hesap-kaydet')).toBeDisabled();
    expect(screen.getByTestId('profil-fatura-kaydet')).not.toBeDisabled();
    // A second press while the card is busy. The count of one request at the end shows that it had
    // no effect.
    await press('profil-hesap-kaydet');
    await press('profil-fatura-kaydet');
    expect(await screen.findByText('Fatura kaydedildi.')).toBeOnTheScreen();
    expect(screen.getByTestId('profil-hesap-kaydet')).toBeDisabled();
    await act(async () => accountHeld.open());
    await waitFor(() => expect(screen.getByTestId('profil-hesap-kaydet')).not.toBeDisabled());
    expect(sent(transport, 'PUT', 'profile/account')).toHaveLength(1);
  });
});

describe('billing card', () => {
  // The accepted lengths are 10 and 11 digits, so 9 falls just below the range.
  it('refuses a tax number of 9 digits with the rule message and sends nothing', async () => {
    const transport = profileService(customer);
    await openProfile(transport);
    fireEvent.changeText(screen.getByTestId('profil-vergino'), '123456789');
    await press('profil-fatura-kaydet');
    expect(screen.getByTestId('profil-vergino-hata')).toHaveTextContent(
      'Vergi numarası 10, T.C. kimlik numarası 11 haneli olmalıdır.',
    );
    expect(sent(transport, 'PUT', 'profile/customer')).toHaveLength(0);
  });

  it('sends the empty optional fields as null', async () => {
    const transport = profileService(customer, {
      'PUT profile/customer': () => okEnvelope(customer),
    });
    await openProfile(transport);
    // A single blank is typed rather than nothing, so the test also covers trimming before the
    // check for empty.
    for (const key of ['profil-unvan', 'profil-vergino', 'profil-vergidairesi'])
      fireEvent.changeText(screen.getByTestId(key), ' ');
    await press('profil-fatura-kaydet');
    expect(await screen.findByText('Fatura bilgileriniz güncellendi.')).toBeOnTheScreen();
    // The three keys must be present with null. Leaving them out, or sending "", would not match
    // this text.
    expect(sent(transport, 'PUT', 'profile/customer').map((r) => r.bodyText)).toEqual([
      '{"cityId":34,"districtId":441,"billingAddress":"Moda Cad. No: 18","title":null,"taxNumber":null,"taxOffice":null}',
    ]);
  });

  // Follows a change of city step by step: the old district goes at once, the field stays disabled
  // while Ankara's list is held, and it opens when the list arrives.
  it('empties and disables the district list on another city until its districts arrive', async () => {
    const ankaraHeld = gate();
    const transport = profileService(customer, {
      'GET reference/cities/6/districts': async () => {
        await ankaraHeld.opened;
        return okEnvelope(districts['6']);
      },
      'PUT profile/customer': () => okEnvelope(customer),
    });
    await openProfile(transport);
    await choose('profil-il', 1);
    expect(screen.getByTestId('profil-ilce')).toBeDisabled();
    expect(screen.getByTestId('profil-ilce')).not.toHaveTextContent('Kadıköy', { exact: false });
    // A save in the gap must be refused. Otherwise Ankara could be sent together with Kadıköy, a
    // district of İstanbul.
    await press('profil-fatura-kaydet');
    expect(screen.getByTestId('profil-ilce-hata')).toHaveTextContent('İlçe seçiniz.');
    expect(sent(transport, 'PUT', 'profile/customer')).toHaveLength(0);
    await act(async () => ankaraHeld.open());
    await waitFor(() => expect(screen.getByTestId('profil-ilce')).not.toBeDisabled());
    await choose('profil-ilce', 1);
    await press('profil-fatura-kaydet');
    await waitFor(() => expect(sent(transport, 'PUT', 'profile/customer')).toHaveLength(1));
    // Position 1 in Ankara's list is Çankaya, so the request must carry city 6 and district 76.
    expect(sent(transport, 'PUT', 'profile/customer')[0].json).toMatchObject({
      cityId: 6,
      districtId: 76,
    });
  });

  // Covers answers that arrive out of order: Ankara's list is asked for first but comes back after
  // İstanbul has been chosen again.
  it('keeps only the district list of the latest city', async () => {
    const ankaraHeld = gate();
    const transport = profileService(customer, {
      'GET reference/cities/6/districts': async () => {
        await ankaraHeld.opened;
        return okEnvelope(districts['6']);
      },
    });
    await openProfile(transport);
    await choose('profil-il', 1); // Ankara, held
    await choose('profil-il', 0); // İstanbul again, cached
    // The district field is usable again while Ankara's reply is still held, so it must be working
    // from İstanbul's list.
    await waitFor(() => expect(screen.getByTestId('profil-ilce')).not.toBeDisabled());
    await act(async () => ankaraHeld.open());
    // Position 0 tells the two lists apart: it is Tuzla for İstanbul and would be Sincan if the
    // late reply had replaced the list.
    await choose('profil-ilce', 0);
    expect(screen.getByTestId('profil-ilce')).toHaveTextContent('Tuzla', { exact: false });
  });

  // Here the service sends field messages with an empty general message. The field text goes under
  // the district, and the account card must show no error of its own.
  it('shows the service messages of a refused save under the billing fields only', async () => {
    const transport = profileService(customer, {
      'PUT profile/customer': () =>
        failEnvelope(400, 'VALIDATION_ERROR', '', {
          districtId: ['Seçilen ilçe, seçilen ile ait değil.'],
        }),
    });
    await openProfile(transport);
    await press('profil-fatura-kaydet');
    // No message from the service: the card's fixed text.
    expect(await screen.findByTestId('profil-fatura-hata')).toHaveTextContent(
      'İşlem tamamlanamadı.',
      { exact: false },
    );
    expect(screen.getByTestId('profil-ilce-hata')).toHaveTextContent(
      'Seçilen ilçe, seçilen ile ait değil.',
    );
    expect(screen.getByTestId('snack')).toHaveTextContent('İşlem tamamlanamadı.');
    expect(screen.queryByTestId('profil-hesap-hata')).toBeNull();
  });
});

describe('company card', () => {
  // The answer raises the vehicle count to 5 but still holds the old title, which makes it visible
  // which parts of the card are taken from it.
  it('saves the six company keys and refreshes the read-only rows from the answer', async () => {
    const transport = profileService(carrier, {
      'PUT profile/company': () =>
        okEnvelope({ ...carrier, company: { ...carrier.company, vehicleCount: 5 } }),
    });
    await openProfile(transport, UserRole.carrier);
    fireEvent.changeText(screen.getByTestId('profil-firma-unvan'), ' Kaya Lojistik A.Ş. ');
    await press('profil-firma-kaydet');
    expect(await screen.findByText('Firma bilgileriniz güncellendi.')).toBeOnTheScreen();
    expect(screen.getByText('5 araç · 3 şoför')).toBeOnTheScreen();
    // The field keeps the text as typed, blanks included, although the request carried the trimmed
    // title. The answer refreshes the read-only rows and does not overwrite the form.
    expect(screen.getByTestId('profil-firma-unvan').props.value).toBe(' Kaya Lojistik A.Ş. ');
    // The tax number is on the card but must not be in the request, and the phone must be the
    // company's.
    expect(sent(transport, 'PUT', 'profile/company').map((r) => r.bodyText)).toEqual([
      '{"title":"Kaya Lojistik A.Ş.","taxOffice":"Tuzla","phoneNumber":"0216 555 44 33","cityId":34,"districtId":440,"addressLine":"Aydınlı Mah. No: 5"}',
    ]);
  });

  // One field is truly empty and the other holds a blank; both have to be refused, each with its
  // own message.
  it('refuses an empty tax office and address with their messages', async () => {
    const transport = profileService(carrier);
    await openProfile(transport, UserRole.carrier);
    fireEvent.changeText(screen.getByTestId('profil-firma-vergidairesi'), '');
    fireEvent.changeText(screen.getByTestId('profil-firma-adres'), ' ');
    await press('profil-firma-kaydet');
    expect(screen.getByTestId('profil-firma-vergidairesi-hata')).toHaveTextContent(
      'Vergi dairesi zorunludur.',
    );
    expect(screen.getByTestId('profil-firma-adres-hata')).toHaveTextContent(
      'Firma adresi zorunludur.',
    );
    expect(sent(transport, 'PUT', 'profile/company')).toHaveLength(0);
  });
});

describe('notification preferences', () => {
  // One request carries both preferences. E-mail goes from true to false, while push keeps its
  // stored false and must be sent along unchanged.
  it('sends the flipped switch with the held other one, both disabled meanwhile', async () => {
    const held = gate();
    const transport = profileService(customer, {
      'PUT profile/notification-preferences': async () => {
        await held.opened;
        return okEnvelope({ emailEnabled: false, pushEnabled: false }, 'Kaydedildi.');
      },
    });
    await openProfile(transport);
    await press('profil-eposta-bildirim');
    // Both switches are locked, not just the pressed one: a second change made now would send a
    // pair based on the old values.
    expect(screen.getByTestId('profil-eposta-bildirim')).toBeDisabled();
    expect(screen.getByTestId('profil-push-bildirim')).toBeDisabled();
    expect(
      sent(transport, 'PUT', 'profile/notification-preferences').map((r) => r.bodyText),
    ).toEqual(['{"emailEnabled":false,"pushEnabled":false}']);
    await act(async () => held.open());
    await waitFor(() => expect(screen.getByTestId('profil-eposta-bildirim')).not.toBeDisabled());
    expect(screen.getByTestId('profil-eposta-bildirim')).not.toBeChecked();
    // A success shows no message.
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  // Push starts at false and the change to true is refused, so the switch must end at false and
  // e-mail must stay on.
  it('leaves the switch where it was after a refused change and says why', async () => {
    const transport = profileService(customer, {
      'PUT profile/notification-preferences': () =>
        failEnvelope(503, 'UNAVAILABLE', 'Tercihler şu anda kaydedilemiyor.'),
    });
    await openProfile(transport);
    await press('profil-push-bildirim');
    expect(await screen.findByTestId('profil-bildirim-hata')).toHaveTextContent(
      'Tercihler şu anda kaydedilemiyor.',
      { exact: false },
    );
    expect(screen.getByTestId('snack')).toHaveTextContent('Tercihler şu anda kaydedilemiyor.');
    expect(screen.getByTestId('profil-push-bildirim')).not.toBeChecked();
    expect(screen.getByTestId('profil-eposta-bildirim')).toBeChecked();
    // The request did carry the wanted value, so the switch staying off is a result of the refusal
    // and not of a press that was missed.
    expect(sent(transport, 'PUT', 'profile/notification-preferences')[0].json).toEqual({
      emailEnabled: true,
      pushEnabled: true,
    });
  });
});

describe('rows that open other screens', () => {
  // Two rows share the legal text route and differ only in the kind they pass, which is why the
  // parameters are checked along with the route.
  it.each([
    ['profil-kvkk', 'LegalText', { kind: 'kvkk' }],
    ['profil-kosullar', 'LegalText', { kind: 'terms' }],
    ['profil-lisanslar', 'Licences', undefined],
    ['profil-parola', 'ChangePassword', { forced: false }],
  ])('%s opens %s', async (key, route, params) => {
    const { view } = await openProfile(profileService(driver));
    await press(key);
    expect(await screen.findByTestId(`sahte-${route}`)).toBeOnTheScreen();
    expect(view.currentRoute()).toBe(route);
    // The licences row passes no parameters. Both sides fall back to an empty object there, so one
    // expectation serves the four rows.
    expect(view.currentParams() ?? {}).toMatchObject(params ?? {});
    expect(view.stack()).toEqual(['Profile', route]);
  });

  it('opens one screen per press and waits until it closes, reloading nothing', async () => {
    const transport = profileService(driver);
    const { view } = await openProfile(transport);
    // Both rows are pressed inside one act, before the first navigation has been drawn. The first
    // press must win and the second must be dropped, not queued.
    await act(async () => {
      fireEvent.press(screen.getByTestId('profil-kvkk'));
      fireEvent.press(screen.getByTestId('profil-kosullar'));
    });
    await screen.findByTestId('sahte-LegalText');
    expect(view.stack()).toEqual(['Profile', 'LegalText']);
    expect(view.currentParams()).toMatchObject({ kind: 'kvkk' });
    await act(async () => navigationRef.goBack());
    // Waits until the opened screen has left the stack, because the rows accept a new press only
    // after that.
    await waitFor(() => expect(view.stack()).toEqual(['Profile']));
    await press('profil-kosullar');
    await waitFor(() => expect(view.stack()).toEqual(['Profile', 'LegalText']));
    expect(view.currentParams()).toMatchObject({ kind: 'terms' });
    // Going away and coming back twice over must not fetch the profile again; the one read is from
    // the first opening.
    expect(sent(transport, 'GET', 'profile')).toHaveLength(1);
  });
});
