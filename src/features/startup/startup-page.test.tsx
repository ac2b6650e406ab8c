/*
 * Drives the start-up screen with the app's real screens over a fake transport, so each test
 * decides what the service answers and then reads the resulting stack or view. The helpers come
 * first: one builds a transport around an auth/me answer, the other prepares the services and
 * renders the page. Without a stored session the page must stay silent; with one, the answer to
 * auth/me decides between a home, a forced page, the failure view and the welcome view. The later
 * tests cover the ways out of a failure: a retry, a returning connection, a sign-out and a
 * rejected refresh token.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import { appScreens } from '../../app-screens';
import { preloadHomeScreens } from '../../test/app-screens';
import { AccountStatus, UserRole } from '../../core/auth/auth-user';
import { renderScreen } from '../../test/render';
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  testUser,
  type FakeHandler,
  type FakeReply,
} from '../../test/test-services';

// The homes these flows land on load lazily; fetched once up front.
beforeAll(preloadHomeScreens, 60_000);

// The services are set up anew in each test, so the session of one test must not reach the next.
afterEach(resetTestServices);

const adminText =
  'Yönetici hesapları mobil uygulamayı kullanmaz. Yönetim işlemleri için tarayıcıdan Tarvo Yönetim Paneli’ne giriş yapın.';
const supportText = 'Hesabınız kullanıma kapalıdır. Lütfen destek ile iletişime geçin.';
const offlineText = 'Sunucuya ulaşılamıyor. İnternet bağlantınızı kontrol edip tekrar deneyin.';

/**
 * Still pending on purpose: the tests below expect this carrier to reach CarrierHome, so a pending
 * status alone does not block.
 */
const carrier = testUser({
  role: UserRole.carrier,
  status: AccountStatus.pending,
  fullName: 'Mehmet Kaya',
});
const driver = testUser({ role: UserRole.driver, fullName: 'Ali Demir' });

/** Answers auth/me with `me` and signs out quietly; anything else is unexpected. */
function service(me: FakeHandler, extra: Record<string, FakeReply> = {}) {
  // Paths are tried in order: auth/me, auth/logout, then the extra replies, and a 404 for the
  // rest, so an unplanned request gets a failure instead of hanging.
  return fakeTransport((request) => {
    if (request.path === 'auth/me') return me(request);
    if (request.path === 'auth/logout') return okEnvelope(null);
    return extra[request.path] ?? failEnvelope(404, 'NOT_FOUND', 'Yok.');
  });
}

/**
 * Leaving signedInAs undefined means no stored session. The default transport suits those tests,
 * where auth/me is not expected to be asked.
 */
async function start(
  signedInAs: ReturnType<typeof testUser> | undefined,
  transport = service(() => okEnvelope(null)),
) {
  // Must finish before the render, because the page reads the session on its first render to
  // choose between the check and the welcome view.
  await createTestServices({ transport, signedInAs });
  const view = renderScreen('Startup', undefined, { screens: appScreens });
  return { ...view, transport };
}

describe('StartupPage without a stored session', () => {
  it('shows the welcome view and makes no request', async () => {
    const { transport } = await start(undefined);
    expect(await screen.findByTestId('acilis-giris')).toBeTruthy();
    expect(screen.getByText('Giriş yap')).toBeTruthy();
    expect(screen.getByText('Kayıt ol')).toBeTruthy();
    expect(screen.getByText('Kurulum bilgisi')).toBeTruthy();
    expect(screen.getByText('Yük & Taşıma Platformu')).toBeTruthy();
    // The page starts its check from a zero-delay timer. Waiting 20 ms gives such a timer time to
    // fire; without the wait the empty request list below could pass merely because it was read
    // too early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(transport.requests).toEqual([]);
  });

  it.each([
    ['acilis-giris', 'Login'],
    ['acilis-kayit', 'RegisterRole'],
  ])('%s opens %s on top', async (key, route) => {
    // The page pushes here instead of resetting, so Startup stays underneath and the user can go
    // back to it.
    const view = await start(undefined);
    fireEvent.press(await screen.findByTestId(key));
    await waitFor(() => expect(view.stack()).toEqual(['Startup', route]));
  });
});

describe('StartupPage with a stored session', () => {
  it('shows the check in progress, then replaces the stack with the home', async () => {
    // Holds the reply to auth/me open. It does nothing until the handler runs and swaps in the
    // promise's resolve, which keeps the page in its checking state for as long as the test needs.
    let answer: (reply: FakeReply) => void = () => undefined;
    const view = await start(
      carrier,
      service(() => new Promise<FakeReply>((resolve) => (answer = resolve))),
    );
    expect(screen.getByText('Oturumunuz denetleniyor…')).toBeTruthy();
    // Waiting for the request also guarantees that answer now holds the real resolve; called
    // earlier, the reply would be lost and the page would stay on the check.
    await waitFor(() => expect(view.transport.requests.map((r) => r.path)).toEqual(['auth/me']));
    expect(view.transport.requests[0].headers.authorization).toBe('Bearer test-access');
    await act(async () => answer(okEnvelope(carrier.toJson())));
    await waitFor(() => expect(view.stack()).toEqual(['CarrierHome']));
    expect(screen.getByText('Merhaba, Mehmet Kaya')).toBeTruthy();
  });

  // Each row gives the user the service returns, the expected page and its parameters. The
  // suspended user who must change the password goes to ChangePassword and not to AccountBlocked,
  // so the forced change takes precedence over the suspension.
  it.each([
    ['a driver', driver, 'DriverShipments', undefined],
    ['a pending carrier', carrier, 'CarrierHome', undefined],
    [
      'a suspended user who must change the password',
      testUser({ status: AccountStatus.suspended, mustChangePassword: true }),
      'ChangePassword',
      { forced: true },
    ],
    [
      'an administrator',
      testUser({ role: UserRole.admin }),
      'AccountBlocked',
      { title: 'Yönetici hesabı', message: adminText },
    ],
    [
      'a suspended customer',
      testUser({ status: AccountStatus.suspended }),
      'AccountBlocked',
      { title: 'Hesabınız kullanıma kapalı', message: supportText },
    ],
  ])('routes %s by the answer of auth/me', async (_, user, route, params) => {
    // The stored user is the same default one in every row and differs from the answer, so a page
    // that routed by the stored user would fail here.
    const view = await start(
      testUser(),
      service(() => okEnvelope(user.toJson())),
    );
    await waitFor(() => expect(view.stack()).toEqual([route]));
    expect(view.currentParams()).toEqual(params);
  });

  // A message from the service is shown as it is. An empty or whitespace-only one gives way to the
  // standard text for the role: '  ' for an administrator ends as the administrator text.
  it.each([
    [
      'the service message',
      'Belgeleriniz inceleniyor.',
      UserRole.customer,
      'Hesabınız kullanıma kapalı',
      'Belgeleriniz inceleniyor.',
    ],
    ['a blank message for an administrator', '  ', UserRole.admin, 'Yönetici hesabı', adminText],
    [
      'a blank message for a customer',
      '',
      UserRole.customer,
      'Hesabınız kullanıma kapalı',
      supportText,
    ],
  ])('ACCOUNT_NOT_APPROVED with %s blocks the user', async (_, message, role, title, text) => {
    // A refusal carries no user, so here the role has to come from the stored session; that is why
    // the row's role goes into signedInAs.
    const view = await start(
      testUser({ role }),
      service(() => ({
        status: 403,
        body: { success: false, error: { code: 'ACCOUNT_NOT_APPROVED', message } },
      })),
    );
    await waitFor(() => expect(view.stack()).toEqual(['AccountBlocked']));
    expect(screen.getByTestId('engelli-baslik')).toHaveTextContent(title);
    expect(screen.getByTestId('engelli-mesaj')).toHaveTextContent(text);
  });

  it('keeps the session on a server error and checks again with "Tekrar dene"', async () => {
    let calls = 0;
    const view = await start(
      carrier,
      service(() => {
        // Requests one to three get a 503 and the fourth succeeds. A single press has to reach the
        // home, so the first check and the retry together make at least four requests: a check
        // repeats a 503 by itself before it reports it.
        calls += 1;
        return calls <= 3
          ? {
              status: 503,
              body: {
                success: false,
                traceId: 'iz-42',
                error: { code: 'UNAVAILABLE', message: 'Bakımdayız.' },
              },
            }
          : okEnvelope(carrier.toJson());
      }),
    );
    expect(await screen.findByText('Bakımdayız.')).toBeTruthy();
    expect(screen.getByText('Hata kodu: iz-42')).toBeTruthy();
    expect(screen.getByTestId('acilis-hata-ikon')).toBeTruthy();
    expect(screen.getByTestId('acilis-oturumu-kapat')).toBeTruthy();
    fireEvent.press(screen.getByTestId('acilis-tekrar-dene'));
    await waitFor(() => expect(view.stack()).toEqual(['CarrierHome']));
  });

  it('shows the offline icon and the connection message when the service cannot be reached', async () => {
    await start(
      carrier,
      service(() => {
        // fetch rejects with a TypeError when the server cannot be reached, so throwing one stands
        // for a lost connection, unlike a reply with an error status.
        throw new TypeError('Network request failed');
      }),
    );
    expect(await screen.findByText(offlineText)).toBeTruthy();
    expect(screen.getByTestId('acilis-cevrimdisi')).toBeTruthy();
  });

  it('checks again by itself once the connection is back, only after a lost connection', async () => {
    let reachable = false;
    const view = await start(
      driver,
      service(() => {
        if (!reachable) throw new TypeError('Network request failed');
        return okEnvelope(driver.toJson());
      }),
    );
    expect(await screen.findByText(offlineText)).toBeTruthy();
    // onlineManager tells its listeners about changes only, so it has to go offline first for the
    // later switch to online to count. The service becomes reachable in between, and no button is
    // pressed: the reconnect alone must start the check.
    act(() => onlineManager.setOnline(false));
    reachable = true;
    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(view.stack()).toEqual(['DriverShipments']));
  });

  it('a refusal of the service is not checked again when the connection comes back', async () => {
    const { transport } = await start(
      driver,
      service(() => failEnvelope(500, 'SERVER_ERROR', 'Sunucu hatası.')),
    );
    expect(await screen.findByTestId('acilis-tekrar-dene')).toBeTruthy();
    // Counted once the failure is on screen, since a check may make more than one request.
    // Comparing with this number keeps the test independent of how many repeats there are.
    const asked = transport.requests.length;
    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    // Lets pending effects and promises run, so that a check started by the reconnect would show
    // up in the count.
    await act(async () => undefined);
    expect(transport.requests).toHaveLength(asked);
  });

  it('"Oturumu kapat" signs out even offline and shows the welcome view', async () => {
    // Every request fails here, auth/logout included, so the welcome view cannot depend on the
    // service confirming the sign-out.
    const transport = fakeTransport(() => {
      throw new TypeError('Network request failed');
    });
    await start(carrier, transport);
    fireEvent.press(await screen.findByTestId('acilis-oturumu-kapat'));
    expect(await screen.findByTestId('acilis-giris')).toBeTruthy();
    // The service must still be told, even though the request fails.
    expect(transport.requests.some((request) => request.path === 'auth/logout')).toBe(true);
  });

  it('ends on the welcome view when the refresh token is rejected', async () => {
    // Built directly because this test needs its own answer for auth/refresh: the 401 from auth/me
    // leads to a renewal, which is refused as well.
    const transport = fakeTransport((request) => {
      if (request.path === 'auth/me') return failEnvelope(401, 'UNAUTHORIZED', 'Süre doldu.');
      if (request.path === 'auth/refresh')
        return failEnvelope(401, 'INVALID_REFRESH_TOKEN', 'Geçersiz.');
      return failEnvelope(404, 'NOT_FOUND', 'Yok.');
    });
    await start(carrier, transport);
    expect(await screen.findByTestId('acilis-giris')).toBeTruthy();
    // The exact list matters: after the refused renewal auth/me is not asked again, and no
    // auth/logout is sent for a session that has already ended.
    expect(transport.requests.map((request) => request.path)).toEqual(['auth/me', 'auth/refresh']);
  });
});
