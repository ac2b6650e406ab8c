/*
 * Drives the driver form through a real navigator, with a fake transport in place of the service.
 * `open` starts on a stub list and pushes the form over it, so a test can tell a closed form by
 * the list being found again. Each handler plays the service for both loading and changing, and
 * `posts` picks out the changes for comparison. The first group checks the name rule and the
 * passive text without rendering; the others cover a new driver, then an existing one.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { screen as entry, navigationRef } from '../../core/navigation';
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
import { adSoyadDogrula, DriverFormPage, pasifMetni } from './driver-form-page';
import { Driver } from './data/fleet-models';

/**
 * Stands in for the real list and makes no requests, so those recorded come from elsewhere, above
 * all the form.
 */
function StubList() {
  return <View testID="liste-sahte" />;
}

const screens = [entry('Drivers', StubList), entry('DriverForm', DriverFormPage)];

/**
 * The plain case: active, idle and without an app account. Tests spread it and change only what
 * they are about, such as `activeShipmentCount: 1` for a busy driver.
 */
const base = {
  id: 7,
  fullName: 'Ali Kaya',
  phoneNumber: '0532 111 22 33',
  licenseClass: 'CE',
  status: 1,
  statusName: 'Aktif',
  userEmail: null,
  hasAppAccount: false,
  activeShipmentCount: 0,
};

/**
 * May return a promise, which lets a test hold a reply back and look at the form while the request
 * is still running.
 */
type Handler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

// Gives `findBy` queries and `waitFor` up to five seconds, as screens here pass through navigation
// and several async steps.
configure({ asyncUtilTimeout: 5000 });
// Services are set up anew in each `open`, so they are reset after each test to keep one test's
// session and transport out of the next.
afterEach(() => resetTestServices());

/** Opens the form on top of a list so it can close; `id` opens it for an existing driver. */
async function open(handler: Handler, id?: number) {
  const transport: FakeTransport = fakeTransport(handler);
  // Must come before rendering, so that the screens find a signed-in user and this transport from
  // their first render.
  await createTestServices({ transport, signedInAs: testUser() });
  const rendered = renderScreen('Drivers', undefined, { screens });
  // The list has to be mounted before the push below, because the dispatch needs a ready navigator
  // with a screen to return to.
  await screen.findByTestId('liste-sahte');
  await act(async () => {
    // PUSH puts the form on top and keeps the list under it. Without an `id` the params stay
    // undefined, which opens the form for a new driver.
    navigationRef.dispatch({
      type: 'PUSH',
      payload: { name: 'DriverForm', params: id === undefined ? undefined : { id } },
    });
  });
  return { transport, rendered };
}

function type(key: string, text: string) {
  fireEvent.changeText(screen.getByTestId(key), text);
}

/**
 * Fills the three required fields with valid values. The licence class is typed in lower case on
 * purpose: the bodies expected later hold 'CE'.
 */
function fillMain() {
  type('sofor-adsoyad', 'Deniz Acar');
  type('sofor-telefon', '0555 444 33 22');
  type('sofor-ehliyet', 'ce');
}

/**
 * Despite its name it keeps every request that is not a GET, PUT included, so loading the driver
 * never counts as a change.
 */
const posts = (transport: FakeTransport) => transport.requests.filter((r) => r.method !== 'GET');

describe('driver rules and texts', () => {
  // Length is judged after trimming: ' Ali ' has five characters but counts as three and passes,
  // 'Al' has two and fails, and blanks alone get the "required" message instead of the "too short"
  // one.
  it.each([
    ['Al', 'Ad soyad en az 3 karakter olmalıdır.'],
    ['   ', 'Ad soyad zorunludur.'],
    [' Ali ', null],
  ])('name %j gives %j', (name, message) => {
    expect(adSoyadDogrula(name)).toBe(message);
  });

  // The sentence about the closed sign-in depends on `hasAppAccount` alone. The second check
  // compares the whole text, so it also proves the clause is absent for a driver without an
  // account.
  it('names the closed sign-in only for a driver with an app account', () => {
    const withAccount = Driver.fromJson({ ...base, hasAppAccount: true });
    expect(pasifMetni(withAccount)).toContain(' ve uygulama girişi kapatılacak');
    expect(pasifMetni(Driver.fromJson(base))).toBe(
      'Ali Kaya yeni sefer atamalarında görünmeyecek. Kayıt SİLİNMEZ; geçmiş seferlerde görünmeye devam eder ve istediğiniz zaman yeniden kullanıma açabilirsiniz.',
    );
  });
});

describe('DriverFormPage for a new driver', () => {
  it('sends no account when the switch is off, even with typed account fields', async () => {
    const { transport } = await open(() => okEnvelope(base, 'Şoför kaydedildi.'));
    fillMain();
    // On, then an invalid e-mail, then off again: the hidden value must neither block saving nor
    // reach the body.
    fireEvent.press(screen.getByTestId('sofor-hesap-anahtari'));
    type('sofor-eposta', 'gecersiz');
    fireEvent.press(screen.getByTestId('sofor-hesap-anahtari'));
    expect(screen.queryByTestId('sofor-eposta')).toBeNull();
    fireEvent.press(screen.getByTestId('sofor-kaydet'));
    await screen.findByTestId('liste-sahte');
    // `toEqual` on the whole list proves both that one request was sent and that it has no `email`
    // or `initialPassword`.
    expect(posts(transport).map((r) => r.json)).toEqual([
      { fullName: 'Deniz Acar', phoneNumber: '0555 444 33 22', licenseClass: 'CE' },
    ]);
    expect(await screen.findByText('Şoför kaydedildi.')).toBeOnTheScreen();
  });

  it('validates the account fields when the switch is on, and sends them once valid', async () => {
    const { transport } = await open(() => okEnvelope({ ...base, hasAppAccount: true }));
    fillMain();
    fireEvent.press(screen.getByTestId('sofor-hesap-anahtari'));
    expect(screen.getByTestId('sofor-hesap-anahtari')).toBeChecked();
    type('sofor-eposta', 'gecersiz');
    type('sofor-parola', 'Baslangic.1');
    // The async `act` lets validation finish and its message render before the checks below, which
    // have no waiting of their own.
    await act(async () => fireEvent.press(screen.getByTestId('sofor-kaydet')));
    expect(screen.getByText('Geçerli bir e-posta adresi giriniz.')).toBeOnTheScreen();
    // A local validation error must stop the save before any request leaves.
    expect(posts(transport)).toHaveLength(0);

    // The same form is corrected and saved again, so an earlier error must not stick. The outer
    // spaces are trimmed in the body expected below.
    type('sofor-eposta', ' deniz@kaya.test ');
    fireEvent.press(screen.getByTestId('sofor-kaydet'));
    await screen.findByTestId('liste-sahte');
    expect(posts(transport)[0].json).toEqual({
      fullName: 'Deniz Acar',
      phoneNumber: '0555 444 33 22',
      licenseClass: 'CE',
      email: 'deniz@kaya.test',
      initialPassword: 'Baslangic.1',
    });
    // No message from the service: the fixed one.
    expect(await screen.findByText('Şoför kaydedildi.')).toBeOnTheScreen();
  });

  it('keeps every typed value on a refusal and shows each message under its field', async () => {
    // The two keys differ in case, `PhoneNumber` and `email`, and both messages must still find
    // their field.
    await open(() =>
      failEnvelope(400, 'VALIDATION_ERROR', 'Gönderilen bilgiler geçersiz.', {
        PhoneNumber: ['Telefon numarası kayıtlı.'],
        email: ['Bu e-posta adresiyle kayıtlı bir hesap zaten var.'],
      }),
    );
    fillMain();
    fireEvent.press(screen.getByTestId('sofor-hesap-anahtari'));
    type('sofor-eposta', 'surucu@tarvo.test');
    type('sofor-parola', 'Baslangic.1');
    fireEvent.press(screen.getByTestId('sofor-kaydet'));
    expect(
      within(await screen.findByTestId('sofor-hata')).getByText('Gönderilen bilgiler geçersiz.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('sofor-telefon-hata')).toHaveTextContent('Telefon numarası kayıtlı.');
    expect(screen.getByTestId('sofor-eposta-hata')).toHaveTextContent(
      'Bu e-posta adresiyle kayıtlı bir hesap zaten var.',
    );
    // A refusal must not cost the user any typing, the password included, and the save button has
    // to be usable for another try.
    expect(screen.getByTestId('sofor-adsoyad').props.value).toBe('Deniz Acar');
    expect(screen.getByTestId('sofor-parola').props.value).toBe('Baslangic.1');
    expect(screen.getByTestId('sofor-kaydet')).toBeEnabled();
  });
});

describe('DriverFormPage for an existing driver', () => {
  // One running shipment is enough to block making the driver passive. The button stays visible
  // but disabled, and the warning gives the count and the reason.
  it('shows a busy driver with the warning and a disabled "Pasife al"', async () => {
    await open(() => okEnvelope({ ...base, activeShipmentCount: 1 }), 7);
    expect(
      within(await screen.findByTestId('sofor-mesgul')).getByText(
        'Bu şoförün 1 devam eden seferi var. Seferler tamamlanmadan şoför pasife alınamaz.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('sofor-durum-degistir')).toBeDisabled();
    expect(screen.getByText('Şoförü düzenle')).toBeOnTheScreen();
    expect(screen.getByTestId('sofor-adsoyad').props.value).toBe('Ali Kaya');
  });

  it('makes a driver passive only after the dialog, and active again without one', async () => {
    // The handler keeps the state as a service would, so each reply, a reload included, reflects
    // the last change made.
    let status = 1;
    const { transport } = await open((request) => {
      // The leading slash matters: '/deactivate' ends with 'activate' but not with '/activate', so
      // the second test does not set the state back to 1.
      if (request.path.endsWith('/deactivate')) status = 2;
      if (request.path.endsWith('/activate')) status = 1;
      return okEnvelope({
        ...base,
        hasAppAccount: true,
        userEmail: 'ali@kaya.test',
        status,
        statusName: status === 1 ? 'Aktif' : 'Pasif',
      });
    }, 7);
    fireEvent.press(await screen.findByTestId('sofor-durum-degistir'));
    expect(await screen.findByTestId('sofor-pasif-metin')).toHaveTextContent(
      /Ali Kaya yeni sefer atamalarında görünmeyecek ve uygulama girişi kapatılacak\./,
    );
    // Cancelling must close the dialog and send nothing. The wait that follows lets it disappear
    // before the request count is checked.
    await act(async () => fireEvent.press(screen.getByTestId('sofor-pasif-vazgec')));
    await waitFor(() => expect(screen.queryByTestId('sofor-pasif-metin')).not.toBeOnTheScreen());
    expect(posts(transport)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('sofor-durum-degistir'));
    // Only this confirmation sends the deactivate request; the press before it just opens the
    // dialog again.
    await act(async () => fireEvent.press(await screen.findByTestId('sofor-pasif-onayla')));
    expect(await screen.findByText('Durum: Pasif')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('sofor-pasif-metin')).not.toBeOnTheScreen());
    expect(await screen.findByText('Şoförün durumu güncellendi.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('sofor-durum-degistir')).getByText('Yeniden kullanıma aç'));

    // The same button now activates, and since that takes nothing away from the driver it runs
    // without a question.
    fireEvent.press(screen.getByTestId('sofor-durum-degistir'));
    expect(await screen.findByText('Durum: Aktif')).toBeOnTheScreen();
    expect(screen.queryByTestId('sofor-pasif-metin')).toBeNull();
    // Two requests in this order prove that the cancelled attempt left none and that neither
    // change was sent twice.
    expect(posts(transport).map((r) => r.path)).toEqual([
      'fleet/drivers/7/deactivate',
      'fleet/drivers/7/activate',
    ]);
  });

  it('opens an app account: the card shows it and both fields are emptied', async () => {
    const { transport } = await open(
      (request) =>
        request.method === 'POST'
          ? okEnvelope({ ...base, hasAppAccount: true, userEmail: 'ali@kaya.test' })
          : okEnvelope(base),
      7,
    );
    expect(await screen.findByTestId('sofor-hesap-yok')).toBeOnTheScreen();
    type('sofor-eposta', 'ali@kaya.test');
    // The leading space must arrive in the body unchanged, as a password is sent exactly as typed.
    type('sofor-parola', ' Baslangic.1');
    fireEvent.press(screen.getByTestId('sofor-hesap-ac'));
    expect(await screen.findByTestId('sofor-hesap-var')).toBeOnTheScreen();
    expect(screen.getByTestId('sofor-hesap-eposta')).toHaveTextContent('ali@kaya.test');
    expect(screen.queryByTestId('sofor-eposta')).toBeNull();
    expect(posts(transport)[0].json).toEqual({
      email: 'ali@kaya.test',
      initialPassword: ' Baslangic.1',
    });
    expect(await screen.findByText('Uygulama hesabı açıldı.')).toBeOnTheScreen();
  });

  // The form has two places for errors. A refused account opening belongs to the account card,
  // `sofor-hesap-hata`, and the main form's `sofor-hata` must stay absent.
  it('keeps a refused account opening in the account card with its field messages', async () => {
    await open(
      (request) =>
        request.method === 'POST'
          ? failEnvelope(400, 'VALIDATION_ERROR', 'Hesap açılamadı.', {
              email: ['Bu e-posta adresiyle kayıtlı bir hesap zaten var.'],
            })
          : okEnvelope(base),
      7,
    );
    await screen.findByTestId('sofor-hesap-yok');
    type('sofor-eposta', 'surucu@tarvo.test');
    type('sofor-parola', 'Baslangic.1');
    fireEvent.press(screen.getByTestId('sofor-hesap-ac'));
    expect(
      within(await screen.findByTestId('sofor-hesap-hata')).getByText('Hesap açılamadı.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('sofor-eposta-hata')).toHaveTextContent(
      'Bu e-posta adresiyle kayıtlı bir hesap zaten var.',
    );
    expect(screen.getByTestId('sofor-eposta').props.value).toBe('surucu@tarvo.test');
    expect(screen.queryByTestId('sofor-hata')).toBeNull();
  });

  it('lets one action run at a time: saving disables the state and account buttons', async () => {
    // Replaced by the promise's own `resolve` once the PUT arrives; until then it does nothing.
    let release: () => void = () => undefined;
    await open(async (request) => {
      // Only the save is held back. The GET answers at once, otherwise the form would never load.
      if (request.method === 'PUT') await new Promise<void>((resolve) => (release = resolve));
      return okEnvelope(base);
    }, 7);
    await screen.findByTestId('sofor-hesap-ac');
    fireEvent.press(screen.getByTestId('sofor-kaydet'));
    // The PUT is still pending here, so the disabled buttons show the lock during the save and not
    // its outcome.
    await waitFor(() => expect(screen.getByTestId('sofor-durum-degistir')).toBeDisabled());
    expect(screen.getByTestId('sofor-hesap-ac')).toBeDisabled();
    expect(
      screen.getByTestId('sofor-kaydet-spinner', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // Lets the held PUT finish, so the save completes and the form closes before the test ends
    // with no request left open.
    await act(async () => release());
    await screen.findByTestId('liste-sahte');
  });

  // Without a loaded driver no field may appear, so nobody can edit and save an empty form over an
  // existing record.
  it('shows the load failure in place of the form', async () => {
    await open(() => failEnvelope(404, 'NOT_FOUND', 'Şoför bulunamadı.'), 7);
    expect(await screen.findByText('Şoför bulunamadı.')).toBeOnTheScreen();
    expect(screen.queryByTestId('sofor-adsoyad')).toBeNull();
  });
});
