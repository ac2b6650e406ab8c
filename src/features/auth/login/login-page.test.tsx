/*
 * Drives the login page through the rendered app screens, in two ways. The first group answers
 * requests from a fake transport, so it can look at exactly what was sent and choose each error
 * reply. The second runs against a local service that is started once, reset before each test and
 * closed at the end, and checks where each kind of account lands. Both fill fields and press
 * buttons by test ID, then wait for the text or route that follows.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import {
  createTestServices,
  DEMO_PASSWORD,
  failEnvelope,
  fakeTransport,
  resetTestServices,
  withLocalService,
  type LocalService,
} from '../../../test/test-services';
import { appScreens } from '../../../app-screens';
import { preloadHomeScreens } from '../../../test/app-screens';

// The homes these flows land on load lazily; fetched once up front.
beforeAll(preloadHomeScreens, 60_000);

/**
 * Throws when no field carries the test ID, so the screen must already be rendered; signIn waits
 * for the e-mail field for this reason.
 */
function fill(key: string, text: string) {
  fireEvent.changeText(screen.getByTestId(key), text);
}

describe('LoginPage field rules and service errors', () => {
  afterEach(resetTestServices);

  it('checks every field on submit and sends nothing while invalid', async () => {
    // This reply is not expected to be used; the test passes only if the request list is still
    // empty at the end.
    const transport = fakeTransport(() => failEnvelope(500, 'X', 'Beklenmedik.'));
    await createTestServices({ transport });
    renderScreen('Login', undefined, { screens: appScreens });
    fireEvent.press(screen.getByTestId('giris-gonder'));
    expect(await screen.findByText('E-posta adresi zorunludur.')).toBeTruthy();
    expect(screen.getByText('Parola zorunludur.')).toBeTruthy();
    // There is no second press here: after a failed submit, a change to the field alone must check
    // it again, so the message moves from "required" to "not valid".
    fill('giris-eposta', 'ayse@');
    expect(await screen.findByText('Geçerli bir e-posta adresi giriniz.')).toBeTruthy();
    expect(transport.requests).toEqual([]);
  });

  it('sends the e-mail trimmed and the password as typed', async () => {
    const transport = fakeTransport(() =>
      failEnvelope(401, 'INVALID_CREDENTIALS', 'E-posta adresi veya parola hatalı.'),
    );
    await createTestServices({ transport });
    renderScreen('Login', undefined, { screens: appScreens });
    fill('giris-eposta', '  ayse@tarvo.test ');
    // The spaces around the password are part of it and must arrive unchanged, while those around
    // the e-mail above must be gone.
    fill('giris-parola', ' Gizli.123 ');
    fireEvent.press(screen.getByTestId('giris-gonder'));
    expect(await screen.findByText('E-posta adresi veya parola hatalı.')).toBeTruthy();
    expect(transport.requests.map((request) => [request.path, request.json])).toEqual([
      ['auth/login', { email: 'ayse@tarvo.test', password: ' Gizli.123 ' }],
    ]);
    // Signing in happens before there is a session, so the request must carry no authorization
    // header.
    expect(transport.requests[0].headers.authorization).toBeUndefined();
  });

  it('shows the service message for "email" under the field until the next submit', async () => {
    let calls = 0;
    const transport = fakeTransport(() => {
      calls += 1;
      // The first reply names the field as Email with a capital, while the page registers the key
      // email, so the test also covers matching across that difference. The second reply has no
      // field errors, which lets the last check show that the old one is gone.
      return calls === 1
        ? failEnvelope(400, 'VALIDATION_FAILED', 'Gönderilen bilgiler geçersiz.', {
            Email: ['Bu adres engellenmiş.'],
          })
        : failEnvelope(401, 'INVALID_CREDENTIALS', 'E-posta adresi veya parola hatalı.');
    });
    await createTestServices({ transport });
    renderScreen('Login', undefined, { screens: appScreens });
    fill('giris-eposta', 'ayse@tarvo.test');
    fill('giris-parola', 'x');
    fireEvent.press(screen.getByTestId('giris-gonder'));
    expect(await screen.findByTestId('giris-eposta-hata')).toHaveTextContent(
      'Bu adres engellenmiş.',
    );
    expect(screen.getByText('Gönderilen bilgiler geçersiz.')).toBeTruthy();
    // The second submit must reach the service although the field still carried a service error,
    // otherwise the 401 text would not appear.
    fill('giris-eposta', 'ayse2@tarvo.test');
    fireEvent.press(screen.getByTestId('giris-gonder'));
    expect(await screen.findByText('E-posta adresi veya parola hatalı.')).toBeTruthy();
    expect(screen.queryByTestId('giris-eposta-hata')).toBeNull();
  });
});

describe('LoginPage against the local service', () => {
  let local: LocalService;
  beforeAll(async () => {
    local = await withLocalService();
  });
  afterAll(async () => {
    await local.close();
    resetTestServices();
  });
  beforeEach(async () => {
    await local.reset();
  });

  // Starts at Startup and walks to the login form, so that Startup and Login are both on the stack
  // when the form is sent. The stack checks after it depend on that.
  async function signIn(email: string, password = DEMO_PASSWORD) {
    const view = renderScreen('Startup', undefined, { screens: appScreens });
    fireEvent.press(await screen.findByTestId('acilis-giris'));
    await screen.findByTestId('giris-eposta');
    fill('giris-eposta', email);
    fill('giris-parola', password);
    fireEvent.press(screen.getByTestId('giris-gonder'));
    return view;
  }

  // Each row gives an account, the route it must land on and the params of that route. The account
  // with a temporary password goes to ChangePassword with forced set, and the administrator to
  // AccountBlocked, where only the title is compared.
  it.each([
    ['surucu@tarvo.test', 'DriverShipments', undefined],
    ['bekleyen.tasiyici@tarvo.test', 'CarrierHome', undefined],
    ['tasiyici@tarvo.test', 'CarrierHome', undefined],
    ['yeni.surucu@tarvo.test', 'ChangePassword', { forced: true }],
    [
      'yonetici@tarvo.test',
      'AccountBlocked',
      expect.objectContaining({ title: 'Yönetici hesabı' }),
    ],
  ])('%s lands on %s with nothing behind it', async (email, route, params) => {
    const view = await signIn(email);
    // The whole stack is compared, not just the top: ['CarrierHome'] passes, but ['Startup',
    // 'Login', 'CarrierHome'] would fail because back could return to the form.
    await waitFor(() => expect(view.stack()).toEqual([route]));
    expect(view.currentParams()).toEqual(params);
    // The session is open in every row, also for the forced password change and the blocked
    // account.
    expect(local.services.session.isSignedIn).toBe(true);
  });

  it('tells a driver with a temporary password what to do', async () => {
    await signIn('yeni.surucu@tarvo.test');
    expect(await screen.findByText('Devam etmek için geçici parolanızı değiştirin.')).toBeTruthy();
  });

  it('shows a wrong password in a snack bar and stays', async () => {
    const view = await signIn('musteri@tarvo.test', 'Yanlis.2026');
    expect(await screen.findByText('E-posta adresi veya parola hatalı.')).toBeTruthy();
    expect(view.currentRoute()).toBe('Login');
    // The account notice belongs to a 403 only, so wrong credentials must not bring it up.
    expect(screen.queryByTestId('giris-hesap-kapali')).toBeNull();
  });

  it('shows a suspended account the service message under "Hesabınız kullanıma kapalı"', async () => {
    const view = await signIn('askida@tarvo.test');
    const notice = await screen.findByTestId('giris-hesap-kapali');
    // The notice holds both title and message, so each is matched by a pattern instead of by the
    // full text.
    expect(notice).toHaveTextContent(/Hesabınız kullanıma kapalı/);
    expect(notice).toHaveTextContent(
      /Hesabınız askıya alınmıştır\. Lütfen destek ile iletişime geçin\./,
    );
    expect(view.currentRoute()).toBe('Login');
    expect(local.services.session.isSignedIn).toBe(false);
  });

  it.each([
    ['giris-parolami-unuttum', 'ForgotPassword'],
    ['giris-kayit', 'RegisterRole'],
  ])('%s opens %s on top', async (key, route) => {
    const view = renderScreen('Login', undefined, { screens: appScreens });
    fireEvent.press(screen.getByTestId(key));
    // These links push, so Login stays underneath and back returns to it, unlike after a
    // successful sign-in.
    await waitFor(() => expect(view.stack()).toEqual(['Login', route]));
  });
});
