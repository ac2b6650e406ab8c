/*
 * Covers the three password screens: asking for a code, setting a new password with it, and
 * changing a known password. Fake transports are used where the reply or the absence of a request
 * matters, and a local service where a real code or session is needed. The last group replaces
 * Android's back registration with its own listener list, so that a system back press can be
 * played out in the test. Each group cleans up its services afterwards, which keeps one test's
 * session out of the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { navigationRef } from '../../../core/navigation';
import { renderScreen } from '../../../test/render';
import {
  createTestServices,
  DEMO_PASSWORD,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  withLocalService,
  type LocalService,
} from '../../../test/test-services';
import { appScreens } from '../../../app-screens';
import { preloadHomeScreens } from '../../../test/app-screens';

// The homes these flows land on load lazily; fetched once up front.
beforeAll(preloadHomeScreens, 60_000);

/**
 * Replaces the whole text of the field, so a second call corrects an earlier value without
 * clearing it first.
 */
function fill(key: string, text: string) {
  fireEvent.changeText(screen.getByTestId(key), text);
}

describe('ForgotPasswordPage', () => {
  afterEach(resetTestServices);

  // The flag in the third column tells whether the confirmation card and its link must appear; the
  // first column only completes the test name.
  it.each([
    ['with a message', okEnvelope(true, 'Kod gönderildi.'), true],
    ['without a message', okEnvelope(true), false],
  ])(
    'a success %s shows the confirmation and the link only with the message',
    async (_, reply, shown) => {
      const transport = fakeTransport(() => reply);
      await createTestServices({ transport });
      renderScreen('ForgotPassword', undefined, { screens: appScreens });
      fill('sifirlama-eposta', '  ayse@tarvo.test ');
      fireEvent.press(screen.getByTestId('sifirlama-gonder'));
      await waitFor(() => expect(transport.requests).toHaveLength(1));
      // The typed address has spaces on both sides, and the body must hold it without them.
      expect(transport.requests[0].json).toEqual({ email: 'ayse@tarvo.test' });
      if (shown) {
        expect(await screen.findByText('Kod gönderildi.')).toBeTruthy();
        expect(screen.getByTestId('sifirlama-kodu-aldim')).toBeTruthy();
      } else {
        // Absence proves nothing while the reply is still on its way. The button becoming enabled
        // again shows that the submission has ended, and only then are the two null checks
        // meaningful.
        await waitFor(() => expect(screen.getByTestId('sifirlama-gonder')).not.toBeDisabled());
        expect(screen.queryByTestId('sifirlama-gonderildi')).toBeNull();
        expect(screen.queryByTestId('sifirlama-kodu-aldim')).toBeNull();
      }
    },
  );

  it('a failure hides an earlier confirmation and says why', async () => {
    let calls = 0;
    const transport = fakeTransport(() => {
      calls += 1;
      // The first request succeeds and the second is refused, which is the order needed to have a
      // confirmation on screen when the failure comes.
      return calls === 1
        ? okEnvelope(true, 'Kod gönderildi.')
        : failEnvelope(429, 'RATE_LIMITED', 'Çok sık denediniz.');
    });
    await createTestServices({ transport });
    const view = renderScreen('ForgotPassword', undefined, { screens: appScreens });
    fill('sifirlama-eposta', 'ayse@tarvo.test');
    fireEvent.press(screen.getByTestId('sifirlama-gonder'));
    fireEvent.press(await screen.findByTestId('sifirlama-kodu-aldim'));
    await waitFor(() => expect(view.currentRoute()).toBe('ResetPassword'));
    // Going to ResetPassword and back shows that the page below stayed mounted: the address is not
    // typed again before the next press.
    fireEvent.press(screen.getByTestId('geri'));
    await waitFor(() => expect(view.currentRoute()).toBe('ForgotPassword'));
    fireEvent.press(screen.getByTestId('sifirlama-gonder'));
    expect(await screen.findByText('Çok sık denediniz.')).toBeTruthy();
    // Must come after the wait for the failure text, because until then the earlier card may still
    // be there.
    expect(screen.queryByTestId('sifirlama-gonderildi')).toBeNull();
  });

  it('checks the e-mail before sending', async () => {
    const transport = fakeTransport(() => okEnvelope(true));
    await createTestServices({ transport });
    renderScreen('ForgotPassword', undefined, { screens: appScreens });
    fireEvent.press(screen.getByTestId('sifirlama-gonder'));
    expect(await screen.findByText('E-posta adresi zorunludur.')).toBeTruthy();
    expect(transport.requests).toEqual([]);
  });
});

describe('ResetPasswordPage', () => {
  afterEach(resetTestServices);

  // Each row ends in messages and no request. The empty row hits both required checks, 'kisa' has
  // 4 characters where 8 are needed, and the last row differs from the password only by a trailing
  // space, so the comparison must not trim.
  it.each([
    ['', '', '', ['Sıfırlama kodu zorunludur.', 'Parola zorunludur.']],
    ['123', 'kisa', 'kisa', ['Parola en az 8 karakter olmalıdır.']],
    ['123', 'Yeni.Parola1', 'Yeni.Parola2', ['Parolalar aynı değil.']],
    ['123', 'Yeni.Parola1', 'Yeni.Parola1 ', ['Parolalar aynı değil.']],
  ])(
    'code %j, password %j, repeat %j: %j and nothing is sent',
    async (code, password, repeat, messages) => {
      const transport = fakeTransport(() => okEnvelope(true));
      await createTestServices({ transport });
      renderScreen('ResetPassword', undefined, { screens: appScreens });
      // Empty values are skipped, so the first row presses the button on a form nobody has
      // touched.
      if (code) fill('yeni-parola-kod', code);
      if (password) fill('yeni-parola', password);
      if (repeat) fill('yeni-parola-tekrar', repeat);
      fireEvent.press(screen.getByTestId('yeni-parola-gonder'));
      for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
      expect(transport.requests).toEqual([]);
    },
  );

  it('checks the repeat again when the new password changes after it', async () => {
    await createTestServices({ transport: fakeTransport(() => okEnvelope(true)) });
    renderScreen('ResetPassword', undefined, { screens: appScreens });
    fill('yeni-parola', 'Yeni.Parola1');
    fill('yeni-parola-tekrar', 'Yeni.Parola1');
    // Equal entries must be quiet at this point, so that the message below can only come from the
    // later change of the password.
    expect(screen.queryByText('Parolalar aynı değil.')).toBeNull();
    // Only the password field changes here; the message belongs to the repeat, which must be
    // checked again without being touched or submitted.
    fill('yeni-parola', 'Yeni.Parola12');
    expect(await screen.findByText('Parolalar aynı değil.')).toBeTruthy();
  });
});

describe('password screens against the local service', () => {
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

  // Reads the local service's outbox through an injected request and returns the last code in it.
  // Mails without a code are dropped first: codes null, 'A', 'B' leave 'A', 'B', and pop gives
  // 'B'.
  async function latestCode(email: string): Promise<string> {
    const answer = await local.app.inject({
      method: 'GET',
      url: `/__dev/outbox?email=${encodeURIComponent(email)}`,
    });
    const mails = (JSON.parse(answer.body) as { data: { code: string | null }[] }).data;
    const code = mails
      .map((mail) => mail.code)
      .filter((c): c is string => c !== null)
      .pop();
    // Fails here with a clear reason; otherwise undefined would be typed into the code field as
    // text and the test would fail later, far from the cause.
    if (code === undefined) throw new Error('no reset code in the outbox');
    return code;
  }

  it('a reset with the e-mailed code pops back to the first screen and the old password stops working', async () => {
    // Requests a code before the screens do, so the outbox has an earlier request for the same
    // address and latestCode has to pick the later one.
    await local.services.auth.forgotPassword('surucu@tarvo.test');
    const view = renderScreen('Startup', undefined, { screens: appScreens });
    fireEvent.press(await screen.findByTestId('acilis-giris'));
    fireEvent.press(await screen.findByTestId('giris-parolami-unuttum'));
    await waitFor(() => expect(view.currentRoute()).toBe('ForgotPassword'));
    fill('sifirlama-eposta', 'surucu@tarvo.test');
    fireEvent.press(screen.getByTestId('sifirlama-gonder'));
    fireEvent.press(await screen.findByTestId('sifirlama-kodu-aldim'));
    await waitFor(() => expect(view.currentRoute()).toBe('ResetPassword'));

    // A wrong code comes first: the error must appear under the code field and the page must stay
    // open for another try.
    fill('yeni-parola-kod', '99999999');
    fill('yeni-parola', 'Sifirlandi.2026');
    fill('yeni-parola-tekrar', 'Sifirlandi.2026');
    fireEvent.press(screen.getByTestId('yeni-parola-gonder'));
    expect(await screen.findByTestId('yeni-parola-kod-hata')).toHaveTextContent(
      'Sıfırlama kodu geçersiz veya süresi dolmuş.',
    );

    // Only the code is replaced; both passwords are still in the form from the failed try. The
    // spaces around the code check that the page trims it before sending.
    fill('yeni-parola-kod', ` ${await latestCode('surucu@tarvo.test')} `);
    fireEvent.press(screen.getByTestId('yeni-parola-gonder'));
    // The flow stacked Startup, Login, ForgotPassword and ResetPassword, and only the first may
    // remain.
    await waitFor(() => expect(view.stack()).toEqual(['Startup']));
    expect(
      await screen.findByText('Parolanız güncellendi. Yeni parolanızla giriş yapabilirsiniz.'),
    ).toBeTruthy();
    // The new password working is not enough; the sign-in that relies on the default password must
    // now be refused as well.
    expect((await local.signIn('surucu@tarvo.test')).errorCode).toBe('INVALID_CREDENTIALS');
    expect((await local.signIn('surucu@tarvo.test', 'Sifirlandi.2026')).isSuccess).toBe(true);
  });

  it('a forced change shows the temporary-password note, no back arrow, and ends the session', async () => {
    // The change needs an open session, and the screen is rendered directly, so the sign-in is
    // done through the service first.
    expect((await local.signIn('yeni.surucu@tarvo.test')).isSuccess).toBe(true);
    renderScreen('ChangePassword', { forced: true }, { screens: appScreens });
    expect(screen.getByTestId('parola-gecici')).toBeTruthy();
    expect(screen.queryByTestId('geri')).toBeNull();

    fill('parola-mevcut', 'Yanlis.2026');
    fill('parola-yeni', 'Yeni.Parola1');
    fill('parola-yeni-tekrar', 'Yeni.Parola1');
    fireEvent.press(screen.getByTestId('parola-gonder'));
    expect(await screen.findByTestId('parola-mevcut-hata')).toHaveTextContent(
      'Mevcut parola hatalı.',
    );
    // A wrong current password is an error of the form only and must not sign the user out.
    expect(local.services.session.isSignedIn).toBe(true);

    // The two new-password fields keep their values after the refusal, so correcting this one
    // field is enough.
    fill('parola-mevcut', DEMO_PASSWORD);
    fireEvent.press(screen.getByTestId('parola-gonder'));
    // A successful change ends the session, which is why the text below asks the user to sign in
    // again.
    await waitFor(() => expect(local.services.session.isSignedIn).toBe(false));
    expect(
      await screen.findByText('Parolanız güncellendi. Lütfen yeni parolanızla giriş yapın.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('parola-mevcut-hata')).toBeNull();
    // The flag must be cleared by the change; if it stayed true, the next sign-in would ask for a
    // new password again.
    expect(
      (await local.signIn('yeni.surucu@tarvo.test', 'Yeni.Parola1')).data?.mustChangePassword,
    ).toBe(false);
  });
});

describe('ChangePasswordPage and the back action', () => {
  type Listener = () => boolean | null | undefined;
  // Kept in order of registration. pressBack copies the list before reversing it, because reverse
  // works in place and would upset the order for the next press. With listeners a and b, b is
  // asked first, and a only if b does not return true.
  let listeners: Listener[] = [];
  // Android asks the newest listener first, until one handles the press.
  const pressBack = () => act(() => void [...listeners].reverse().some((listener) => listener()));

  beforeEach(() => {
    listeners = [];
    // Screens and navigation register here instead of with the platform, so the test can call
    // their listeners itself.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      // Removal has to work like the real one: a listener left behind by an unmounted screen would
      // go on answering back presses.
      return { remove: () => void (listeners = listeners.filter((l) => l !== listener)) };
    });
  });
  afterEach(() => {
    // Gives BackHandler its own addEventListener back, so the spy does not reach into other tests.
    jest.restoreAllMocks();
    resetTestServices();
  });

  // A forced change must swallow the back press and stay; a voluntary one goes back to Startup
  // below it.
  it.each([
    [true, 'ChangePassword'],
    [false, 'Startup'],
  ])('forced %s: system back leaves %s on top', async (forced, after) => {
    await createTestServices();
    // Startup is rendered first so that there is a screen to go back to. Without it, staying on
    // ChangePassword would not show that the press was blocked.
    const view = renderScreen('Startup', undefined, { screens: appScreens });
    await screen.findByTestId('acilis-giris');
    // Navigation from outside a component updates React state, so it is wrapped in act.
    act(() => navigationRef.navigate('ChangePassword', { forced }));
    await screen.findByTestId('parola-mevcut');
    // The arrow in the app bar and the system back follow the same rule: no arrow when forced, and
    // the temporary-password note in its place.
    expect(screen.queryByTestId('geri') !== null).toBe(!forced);
    expect(screen.queryByTestId('parola-gecici') !== null).toBe(forced);
    pressBack();
    await waitFor(() => expect(view.currentRoute()).toBe(after));
  });
});
