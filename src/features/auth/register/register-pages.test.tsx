/*
 * Runs the registration flow, from the choice of role to the success page, against a fake
 * transport with the app's real screens. service answers the paths the flow needs and lets a test
 * replace single ones; open shows the form once it has loaded, and fill, choose and fillValid
 * operate it. The tests then look at the screen, the navigation stack and the recorded requests.
 * Each test builds its own services, which are reset after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  type FakeReply,
  type RecordedRequest,
} from '../../../test/test-services';
import { appScreens } from '../../../app-screens';
import { preloadHomeScreens } from '../../../test/app-screens';

// The homes these flows land on load lazily; fetched once up front.
beforeAll(preloadHomeScreens, 60_000);

afterEach(resetTestServices);

/**
 * The order matters, because choose picks by position: index 0 is İstanbul (34) and index 1 is
 * Ankara (6).
 */
const cities = [
  { id: 34, name: 'İstanbul', plateCode: 34 },
  { id: 6, name: 'Ankara', plateCode: 6 },
];
/**
 * Keyed by the city id as a string, since the id is cut out of the request path. The two lists
 * differ in length, which lets a test tell them apart.
 */
const districtsOf: Record<string, { id: number; cityId: number; name: string }[]> = {
  '34': [
    { id: 3401, cityId: 34, name: 'Kadıköy' },
    { id: 3402, cityId: 34, name: 'Şişli' },
  ],
  '6': [{ id: 601, cityId: 6, name: 'Çankaya' }],
};
const kvkk = {
  key: 'kvkk',
  title: 'KVKK Aydınlatma Metni',
  content: 'Verileriniz korunur.',
  isAvailable: true,
};
/**
 * The success page shows this message, so the same text is looked for there at the end of the
 * flow.
 */
const registered = { userId: 99, status: 1, message: 'Kaydınız alındı.' };

/**
 * Keys are whole request paths and have to match exactly. A reply may be a promise, which lets a
 * test hold an answer back and release it later.
 */
type Overrides = { [path: string]: (request: RecordedRequest) => FakeReply | Promise<FakeReply> };

function service(overrides: Overrides = {}) {
  return fakeTransport((request) => {
    // Overrides come first, so a test can replace any of the standard answers below.
    const override = overrides[request.path];
    if (override) return override(request);
    if (request.path === 'reference/cities') return okEnvelope(cities);
    // Captures the city id: 'reference/cities/34/districts' gives '34' and with it the two
    // İstanbul districts. The plain city list was answered above and does not match.
    const district = /^reference\/cities\/(\d+)\/districts$/.exec(request.path);
    // A city without an entry gets an empty list and not a failure.
    if (district) return okEnvelope(districtsOf[district[1]] ?? []);
    if (request.path === 'legal/kvkk') return okEnvelope(kvkk);
    if (request.path.startsWith('auth/register/'))
      return { status: 201, body: { success: true, data: registered } };
    // Unknown paths get a 404 envelope, so a request nobody planned for fails visibly instead of
    // hanging.
    return failEnvelope(404, 'NOT_FOUND', 'Yok.');
  });
}

/**
 * The name field is drawn only after the cities and the KVKK text have both been answered, so
 * waiting for it means the form is ready. The transport is returned as well, for tests that read
 * its requests.
 */
async function open(role: 'customer' | 'carrier', transport = service()) {
  await createTestServices({ transport });
  const view = renderScreen('RegisterForm', { role }, { screens: appScreens });
  await screen.findByTestId('kayit-adsoyad');
  return { ...view, transport };
}

/** Types into a field and lets its rule (checked asynchronously) settle. */
async function fill(key: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(key), text);
  });
}

// The menu is pressed in the same tick it opens: the test renderer cannot lay it out, so it
// does not stay open across waits.
async function choose(dropdown: string, index: number) {
  fireEvent.press(screen.getByTestId(dropdown));
  fireEvent.press(screen.getByTestId(`${dropdown}-${index}`));
  // Lets the menu's closing animation finish inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
}

/**
 * Fills what a customer must give and leaves the company fields and the consent untouched. The
 * texts carry outer spaces on purpose, so that a test can see which of them are trimmed before
 * sending.
 */
async function fillValid() {
  await fill('kayit-adsoyad', '  Deniz Kurt ');
  await fill('kayit-eposta', ' deniz@tarvo.test ');
  await fill('kayit-telefon', ' 0532 111 22 33 ');
  await choose('kayit-il', 0);
  // The district field stays disabled until the list of the chosen city has arrived, so a press
  // before that would do nothing.
  await waitFor(() => expect(screen.getByTestId('kayit-ilce')).not.toBeDisabled());
  // Index 1 of the İstanbul list is Şişli, which is why 3402 is expected in the request.
  await choose('kayit-ilce', 1);
  await fill('kayit-adres', ' Atatürk Cad. 1 ');
  await fill('kayit-parola', ' Kayit.2026');
  await fill('kayit-parola-tekrar', ' Kayit.2026');
}

/**
 * Covers the customer and the carrier path alike, so an empty result proves that no registration
 * of either kind was sent.
 */
const registrations = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.path.startsWith('auth/register/'));

describe('RegisterRolePage', () => {
  it.each([
    ['kayit-rol-musteri', 'customer'],
    ['kayit-rol-firma', 'carrier'],
  ])('%s opens the form for %s', async (key, role) => {
    await createTestServices({ transport: service() });
    const view = renderScreen('RegisterRole', undefined, { screens: appScreens });
    fireEvent.press(screen.getByTestId(key));
    await waitFor(() => expect(view.currentRoute()).toBe('RegisterForm'));
    // toEqual compares the whole parameter object: the role is passed on and nothing else.
    expect(view.currentParams()).toEqual({ role });
  });
});

describe('RegisterFormPage', () => {
  it.each([
    ['customer', 'Müşteri kaydı', 'Ad soyad', 'Fatura adresi'],
    ['carrier', 'Tır firması kaydı', 'Yetkili ad soyad', 'Firma adresi'],
  ] as const)('labels the %s form', async (role, title, nameLabel, addressLabel) => {
    await open(role);
    expect(screen.getByText(title)).toBeTruthy();
    // The label may be drawn more than once for one field, so at least one match is asked for
    // instead of exactly one.
    expect(screen.getAllByText(nameLabel).length).toBeGreaterThan(0);
    expect(screen.getAllByText(addressLabel).length).toBeGreaterThan(0);
  });

  it('shows the city failure with a retry and loads again', async () => {
    let calls = 0;
    const transport = service({
      'reference/cities': () => {
        calls += 1;
        // Requests one to three fail and from the fourth on they succeed, so the form can only
        // appear after at least four calls. This leaves room for repeated attempts before the
        // failure is shown.
        return calls <= 3 ? failEnvelope(503, 'UNAVAILABLE', 'Bakımdayız.') : okEnvelope(cities);
      },
    });
    await createTestServices({ transport });
    renderScreen('RegisterForm', { role: 'customer' }, { screens: appScreens });
    expect(await screen.findByText('Bakımdayız.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tekrar-dene'));
    expect(await screen.findByTestId('kayit-adsoyad')).toBeTruthy();
  });

  // Three different replies have to end in the same state: useRegisterSources turns each of them
  // into a null text instead of failing the whole load, so the form still opens.
  it.each([
    ['fails', () => failEnvelope(500, 'X', 'Olmadı.')],
    ['is not published', () => okEnvelope({ ...kvkk, isAvailable: false })],
    ['is only white space', () => okEnvelope({ ...kvkk, content: ' \n ' })],
  ])('when the KVKK text %s the form shows the notice and cannot be sent', async (_, reply) => {
    const { transport } = await open('customer', service({ 'legal/kvkk': reply }));
    expect(screen.getByTestId('kayit-kvkk-yok')).toBeTruthy();
    expect(screen.queryByTestId('kayit-kvkk')).toBeNull();
    // Everything else is filled in correctly, so the missing text is the only thing left that can
    // hold the registration back.
    await fillValid();
    expect(screen.getByTestId('kayit-gonder')).toBeDisabled();
    // Pressed in spite of being disabled, to show that no request goes out either.
    fireEvent.press(screen.getByTestId('kayit-gonder'));
    expect(registrations(transport.requests)).toEqual([]);
  });

  it('a customer sends the trimmed fields, the password as typed and blank company fields as null', async () => {
    const view = await open('customer');
    await fillValid();
    // White space in an optional company field has to arrive as null, just like the two company
    // fields that were never touched.
    await fill('kayit-unvan', '   ');
    // The first press comes before the consent is given: the refusal must be shown and nothing may
    // be sent.
    fireEvent.press(screen.getByTestId('kayit-gonder'));
    expect(
      await screen.findByText('KVKK aydınlatma metnini onaylamadan kayıt tamamlanamaz.'),
    ).toBeTruthy();
    expect(registrations(view.transport.requests)).toEqual([]);

    fireEvent.press(screen.getByTestId('kayit-kvkk'));
    fireEvent.press(screen.getByTestId('kayit-gonder'));
    await waitFor(() => expect(view.currentRoute()).toBe('RegisterSuccess'));
    const [sent] = registrations(view.transport.requests);
    expect(sent.path).toBe('auth/register/customer');
    // Compares the raw text, so additional keys or another order would fail too. The password
    // keeps its leading space while the name, phone and address lose theirs, and the company title
    // is sent under the key title.
    expect(sent.bodyText).toBe(
      JSON.stringify({
        email: 'deniz@tarvo.test',
        password: ' Kayit.2026',
        fullName: 'Deniz Kurt',
        phoneNumber: '0532 111 22 33',
        title: null,
        taxNumber: null,
        taxOffice: null,
        cityId: 34,
        districtId: 3402,
        billingAddress: 'Atatürk Cad. 1',
        kvkkAccepted: true,
      }),
    );
    // The form is gone from the stack because success replaces it instead of pushing the next page
    // on top.
    expect(view.stack()).toEqual(['RegisterSuccess']);
    expect(screen.getByTestId('kayit-basarili-mesaj')).toHaveTextContent('Kaydınız alındı.');
  });

  it('a carrier must fill the company fields and sends them as typed', async () => {
    const view = await open('carrier');
    await fillValid();
    fireEvent.press(screen.getByTestId('kayit-kvkk'));
    // The place, the consent and the personal fields are in order here, so only the three company
    // fields are left to complain about. For a customer they are optional.
    fireEvent.press(screen.getByTestId('kayit-gonder'));
    expect(await screen.findByText('Firma ünvanı zorunludur.')).toBeTruthy();
    expect(screen.getByText('Vergi numarası zorunludur.')).toBeTruthy();
    expect(screen.getByText('Vergi dairesi zorunludur.')).toBeTruthy();
    await fill('kayit-unvan', ' Kurt Nakliyat ');
    await fill('kayit-vergino', '12a34-567890');
    // The field drops everything but digits while typing: '12a34-567890' loses the 'a' and the
    // dash and leaves ten digits, a valid length.
    expect(screen.getByTestId('kayit-vergino').props.value).toBe('1234567890');
    await fill('kayit-vergidairesi', 'Kadıköy ');
    fireEvent.press(screen.getByTestId('kayit-gonder'));
    await waitFor(() => expect(view.currentRoute()).toBe('RegisterSuccess'));
    const [sent] = registrations(view.transport.requests);
    expect(sent.path).toBe('auth/register/carrier');
    // The outer spaces of the title and the tax office survive, in contrast to the address.
    // toMatchObject checks only the keys listed here.
    expect(sent.json).toMatchObject({
      companyTitle: ' Kurt Nakliyat ',
      taxNumber: '1234567890',
      taxOffice: 'Kadıköy ',
      addressLine: 'Atatürk Cad. 1',
    });
    // The address travels under a different key for each role: addressLine for a carrier and
    // billingAddress for a customer.
    expect(sent.json).not.toHaveProperty('billingAddress');
  });

  // Shows the edges of the rule: an empty number passes because a customer may leave it out, 5
  // digits are refused, and 11 digits pass.
  it.each([
    ['', null],
    ['12345', 'Vergi numarası 10, T.C. kimlik numarası 11 haneli olmalıdır.'],
    ['12345678901', null],
  ])('the customer tax number %j gives %j', async (typed, message) => {
    await open('customer');
    await fill('kayit-vergino', typed);
    fireEvent.press(screen.getByTestId('kayit-gonder'));
    // Nothing else was filled in, so this message has to appear. Waiting for it makes sure the
    // rules have run before the absence of a tax error is checked.
    await screen.findByText('Ad soyad zorunludur.');
    if (message) expect(screen.getByTestId('kayit-vergino-hata')).toHaveTextContent(message);
    else expect(screen.queryByTestId('kayit-vergino-hata')).toBeNull();
  });

  it('the phone field keeps only digits, "+", spaces, brackets and dashes', async () => {
    await open('customer');
    await fill('kayit-telefon', '+90 (532) 111-22-33 abc.');
    // The letters and the dot are dropped, but the space in front of them is allowed and therefore
    // stays at the end.
    expect(screen.getByTestId('kayit-telefon').props.value).toBe('+90 (532) 111-22-33 ');
  });

  it('changing the city clears the district and keeps the list disabled until the new one arrives', async () => {
    // Starts as an empty function and gets its real body once the request for Ankara is made.
    // Until the test calls it, the list counts as loading.
    let releaseAnkara: () => void = () => undefined;
    await open(
      'customer',
      service({
        'reference/cities/6/districts': () =>
          new Promise<FakeReply>((resolve) => {
            releaseAnkara = () => resolve(okEnvelope(districtsOf['6']));
          }),
      }),
    );
    expect(screen.getByTestId('kayit-ilce')).toBeDisabled();
    await choose('kayit-il', 0);
    await waitFor(() => expect(screen.getByTestId('kayit-ilce')).not.toBeDisabled());
    await choose('kayit-ilce', 0);
    expect(screen.getByText('Kadıköy')).toBeTruthy();

    // Ankara's answer is still held back, so the state between the two lists can be checked: the
    // old district is gone and the field is disabled.
    await choose('kayit-il', 1);
    expect(screen.getByText('İlçe (yükleniyor…)')).toBeTruthy();
    expect(screen.getByTestId('kayit-ilce')).toBeDisabled();
    expect(screen.queryByText('Kadıköy')).toBeNull();
    // act lets the released answer and the renders it causes settle before the next check.
    await act(async () => releaseAnkara());
    await waitFor(() => expect(screen.getByTestId('kayit-ilce')).not.toBeDisabled());
    await choose('kayit-ilce', 0);
    expect(screen.getByText('Çankaya')).toBeTruthy();
  });

  it('drops a district list that arrives after another city was chosen', async () => {
    let releaseIstanbul: () => void = () => undefined;
    const view = await open(
      'customer',
      service({
        'reference/cities/34/districts': () =>
          new Promise<FakeReply>((resolve) => {
            releaseIstanbul = () => resolve(okEnvelope(districtsOf['34']));
          }),
      }),
    );
    // Both cities are chosen while the answer for İstanbul is pending. Ankara's list arrives
    // first, and the late one must not replace it.
    await choose('kayit-il', 0);
    await choose('kayit-il', 1);
    await waitFor(() => expect(screen.getByTestId('kayit-ilce')).not.toBeDisabled());
    await act(async () => releaseIstanbul());
    fireEvent.press(screen.getByTestId('kayit-ilce'));
    // Ankara has a single district. Had the late list been taken over, row 0 would show Kadıköy
    // and a row 1 would exist.
    expect(screen.getByTestId('kayit-ilce-0')).toHaveTextContent('Çankaya');
    expect(screen.queryByTestId('kayit-ilce-1')).toBeNull();
    // The menu was opened without choosing a row, so its animation still needs time to finish
    // inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    // One request for each of the two cities: opening the menu does not ask again.
    expect(view.transport.requests.filter((r) => r.path.endsWith('/districts'))).toHaveLength(2);
  });

  it('a failed district list says so and leaves the list empty', async () => {
    await open(
      'customer',
      service({
        'reference/cities/34/districts': () => failEnvelope(500, 'X', 'İlçe servisi çöktü.'),
      }),
    );
    await choose('kayit-il', 0);
    expect(await screen.findByText('İlçe servisi çöktü.')).toBeTruthy();
    // Pressing the field must not bring up any row, since no list was ever received for this city.
    fireEvent.press(screen.getByTestId('kayit-ilce'));
    expect(screen.queryByTestId('kayit-ilce-0')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
  });

  // The two field errors differ in form on purpose: Email has a capital letter and a list of
  // texts, billingAddress a plain string. Both must find their field.
  it('shows each service message under its field and the failure in a snack bar', async () => {
    const view = await open(
      'customer',
      service({
        'auth/register/customer': () =>
          failEnvelope(400, 'VALIDATION_FAILED', 'Bilgileri kontrol edin.', {
            Email: ['Bu e-posta kullanılamaz.'],
            billingAddress: 'Adres eksik görünüyor.',
          }),
      }),
    );
    await fillValid();
    fireEvent.press(screen.getByTestId('kayit-kvkk'));
    fireEvent.press(screen.getByTestId('kayit-gonder'));
    expect(await screen.findByTestId('kayit-eposta-hata')).toHaveTextContent(
      'Bu e-posta kullanılamaz.',
    );
    // The service's key is billingAddress, but the message belongs under the address field of the
    // customer form.
    expect(screen.getByTestId('kayit-adres-hata')).toHaveTextContent('Adres eksik görünüyor.');
    expect(screen.getByText('Bilgileri kontrol edin.')).toBeTruthy();
    // A refused registration leaves the user on the form.
    expect(view.currentRoute()).toBe('RegisterForm');
  });

  it("an unticked KVKK box refuses the submit and keeps the last try's field messages", async () => {
    const view = await open(
      'customer',
      service({
        'auth/register/customer': () =>
          failEnvelope(409, 'CONFLICT', 'Kayıt tamamlanamadı.', {
            email: ['Bu e-posta adresiyle kayıtlı bir hesap zaten var.'],
          }),
      }),
    );
    await fillValid();
    fireEvent.press(screen.getByTestId('kayit-kvkk'));
    fireEvent.press(screen.getByTestId('kayit-gonder'));
    expect(await screen.findByTestId('kayit-eposta-hata')).toHaveTextContent(
      'Bu e-posta adresiyle kayıtlı bir hesap zaten var.',
    );
    // A second press on the box takes the consent back, so the next submit is refused on the
    // device and does not reach the service.
    fireEvent.press(screen.getByTestId('kayit-kvkk'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('kayit-gonder'));
    });
    expect(
      await screen.findByText('KVKK aydınlatma metnini onaylamadan kayıt tamamlanamaz.'),
    ).toBeTruthy();
    // The refusal comes before a new submit starts, so the message of the last real try is not
    // cleared.
    expect(screen.getByTestId('kayit-eposta-hata')).toHaveTextContent(
      'Bu e-posta adresiyle kayıtlı bir hesap zaten var.',
    );
    expect(screen.getByTestId('kayit-gonder')).not.toHaveProp('aria-busy', true);
    // Only the first press was sent; a refused one leaves neither a request nor a busy button
    // behind.
    expect(registrations(view.transport.requests)).toHaveLength(1);
  });

  it('"Metni oku" shows the KVKK text in a sheet', async () => {
    await open('customer');
    // The text is absent before the press, which proves that finding it afterwards is the work of
    // the sheet.
    expect(screen.queryByText('Verileriniz korunur.')).toBeNull();
    fireEvent.press(screen.getByTestId('kayit-kvkk-oku'));
    expect(await screen.findByText('Verileriniz korunur.')).toBeTruthy();
    expect(screen.getByText('KVKK Aydınlatma Metni')).toBeTruthy();
  });
});

describe('RegisterSuccessPage', () => {
  it('"Tamam" goes back to the first screen', async () => {
    await createTestServices({ transport: service() });
    // Starts at Startup instead of opening the form directly, because going back to the first
    // screen can only be seen with a real stack below.
    const view = renderScreen('Startup', undefined, { screens: appScreens });
    fireEvent.press(await screen.findByTestId('acilis-kayit'));
    fireEvent.press(await screen.findByTestId('kayit-rol-musteri'));
    await screen.findByTestId('kayit-adsoyad');
    await fillValid();
    fireEvent.press(screen.getByTestId('kayit-kvkk'));
    fireEvent.press(screen.getByTestId('kayit-gonder'));
    // RegisterSuccess has taken the place of RegisterForm, while the two earlier pages are still
    // below it.
    await waitFor(() =>
      expect(view.stack()).toEqual(['Startup', 'RegisterRole', 'RegisterSuccess']),
    );
    fireEvent.press(screen.getByTestId('kayit-tamam'));
    // Going back one step would stop at RegisterRole; the button has to remove that page as well.
    await waitFor(() => expect(view.stack()).toEqual(['Startup']));
  });
});
