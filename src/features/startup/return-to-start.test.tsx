/*
 * Runs the real navigator and session over a fake transport and checks when a session change moves
 * the screens. Ending the session, by sign-out, failed refresh or another tab, must leave the
 * start screen alone on the stack. A renewed token or a sign-in in this tab must move nothing,
 * while a sign-in from another tab opens the home. Each test creates its services first, renders
 * App, waits for the first screen and then compares route names.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useReturnToStartWhenSessionEnds } from './return-to-start';
import { AppServices } from '../../core/app-services';
import { TOKENS_KEY, USER_KEY } from '../../core/auth/auth-session';
import { AccountStatus, UserRole } from '../../core/auth/auth-user';
import { navigationRef, TarvoNavigator } from '../../core/navigation';
import { ServicesProvider } from '../../core/services-context';
import { TarvoProviders } from '../../core/widgets/tarvo-providers';
import { appScreens } from '../../app-screens';
import { preloadHomeScreens } from '../../test/app-screens';
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  storedSession,
  testUser,
  type FakeReply,
} from '../../test/test-services';
import { SharedTabStorage, tabsSettled } from '../../test/shared-tab-storage';

// The homes these flows land on load lazily; fetched once up front.
beforeAll(preloadHomeScreens, 60_000);

// The root application's own wiring over the start-up, sign-in and home screens (the full
// registry pulls in screens whose native modules the test platform lacks).
function App() {
  // Read from the global instance while rendering, so a test has to create its services before it
  // renders App.
  const services = AppServices.instance;
  useReturnToStartWhenSessionEnds(services.session);
  return (
    <ServicesProvider services={services}>
      <TarvoProviders
        waitForFonts={false}
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <TarvoNavigator screens={appScreens} initialRouteName="Startup" />
      </TarvoProviders>
    </ServicesProvider>
  );
}

// The services are global, so they are reset to keep one test's session out of the next.
afterEach(resetTestServices);

const driver = testUser({ role: UserRole.driver, fullName: 'Ali Demir' });
const pendingCarrier = testUser({
  role: UserRole.carrier,
  status: AccountStatus.pending,
  fullName: 'Hasan Aydın',
});
const admin = testUser({ role: UserRole.admin });

/**
 * Gives the route names from bottom to top, or an empty list while the navigator is not ready, so
 * waitFor can poll it from the first render.
 */
function stack(): string[] {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return (state?.routes ?? []).map((route) => route.name);
}

/**
 * Signs the user in and answers by path; an unexpected path gets a 404 envelope. The refresh reply
 * is a function called per request, which lets a test change the answer midway.
 */
async function start(
  user: ReturnType<typeof testUser>,
  refresh: () => FakeReply = () => okEnvelope(null),
) {
  const transport = fakeTransport((request) => {
    if (request.path === 'auth/me') return okEnvelope(user.toJson());
    if (request.path === 'auth/refresh') return refresh();
    if (request.path === 'auth/logout') return okEnvelope(true);
    return failEnvelope(404, 'NOT_FOUND', 'Yok.');
  });
  const services = await createTestServices({ transport, signedInAs: user });
  render(<App />);
  return { services, transport };
}

describe('the root application', () => {
  it.each([
    ['a driver', driver, 'DriverShipments', 'sofor-cikis'],
    ['a pending carrier', pendingCarrier, 'CarrierHome', 'firma-cikis'],
    ['an administrator', admin, 'AccountBlocked', 'engelli-cikis'],
  ])(
    'signing out as %s replaces the whole stack with the welcome view',
    async (_, user, home, key) => {
      await start(user);
      // The home must have replaced the start screen before its sign-out button can be pressed.
      await waitFor(() => expect(stack()).toEqual([home]));
      fireEvent.press(screen.getByTestId(key));
      expect(await screen.findByTestId('acilis-giris')).toBeTruthy();
      // Comparing the whole list also proves that the old home is not left underneath.
      expect(stack()).toEqual(['Startup']);
    },
  );

  it('a failed token refresh anywhere returns to the start; a renewed token does not move', async () => {
    // Read at each refresh request, so flipping it later makes the next refresh fail with 401 in
    // the same running app.
    let refreshWorks = true;
    const { services } = await start(driver, () =>
      refreshWorks
        ? {
            status: 200,
            body: {
              success: true,
              data: {
                accessToken: 'yeni',
                refreshToken: 'yeni-yenileme',
                accessTokenExpiresAtUtc: '2030-01-01T00:00:00Z',
                user: driver.toJson(),
              },
            },
          }
        : failEnvelope(401, 'INVALID_REFRESH_TOKEN', 'Oturumunuz sona erdi.'),
    );
    await waitFor(() => expect(stack()).toEqual(['DriverShipments']));
    // A second screen on top makes a reset distinguishable from going back one step, which would
    // leave DriverShipments showing.
    act(() => navigationRef.navigate('LegalText', { kind: 'terms' }));
    await waitFor(() => expect(stack()).toEqual(['DriverShipments', 'LegalText']));

    // The inner void discards the refresh result, so the callback given to act resolves to
    // nothing.
    await act(async () => void (await services.session.refresh()));
    expect(stack()).toEqual(['DriverShipments', 'LegalText']);

    refreshWorks = false;
    await act(async () => void (await services.session.refresh()));
    expect(await screen.findByTestId('acilis-giris')).toBeTruthy();
    expect(stack()).toEqual(['Startup']);
  });

  it('signing in causes no navigation of its own', async () => {
    const transport = fakeTransport(() =>
      okEnvelope({
        accessToken: 'erisim',
        refreshToken: 'yenileme',
        accessTokenExpiresAtUtc: '2030-01-01T00:00:00Z',
        user: driver.toJson(),
      }),
    );
    const services = await createTestServices({ transport });
    render(<App />);
    await screen.findByTestId('acilis-giris');
    act(() => navigationRef.navigate('RegisterRole'));
    await waitFor(() => expect(stack()).toEqual(['Startup', 'RegisterRole']));
    // A session appearing leaves the screens where they are; only the sign-in screen navigates.
    await act(async () => {
      // Success is asserted because a failed login would leave the stack unchanged too, and the
      // check below would then prove nothing.
      expect((await services.session.login('x@tarvo.test', 'y')).isSuccess).toBe(true);
    });
    expect(stack()).toEqual(['Startup', 'RegisterRole']);
  });

  // The second column is who is signed in at the start, null for nobody; the third is the only
  // route expected at the end.
  it.each([
    ['a sign-in in another tab opens its home here', null, 'DriverShipments'],
    ['a sign-out in another tab returns here to the start', driver, 'Startup'],
  ])('%s', async (_, signedInAs, landing) => {
    const storage = new SharedTabStorage();
    // Seeded before the services are created, so the app starts with a stored session.
    if (signedInAs) storage.seed(storedSession(signedInAs));
    const transport = fakeTransport((request) =>
      request.path === 'auth/me' ? okEnvelope(driver.toJson()) : okEnvelope(true),
    );
    await createTestServices({ transport, store: storage.tab() });
    render(<App />);
    await waitFor(() => expect(stack()).toEqual([signedInAs ? 'DriverShipments' : 'Startup']));
    act(() => navigationRef.navigate('LegalText', { kind: 'terms' }));
    await waitFor(() => expect(stack()).toHaveLength(2));

    // A second handle on the same storage plays the other tab. It writes or deletes the stored
    // session directly, without touching this app's services.
    const other = storage.tab();
    await act(async () => {
      if (signedInAs) {
        await other.delete(TOKENS_KEY);
        await other.delete(USER_KEY);
      } else {
        for (const [key, value] of Object.entries(storedSession(driver)))
          await other.write(key, value);
      }
      // Lets the change reach this tab inside act, so the updates it causes are applied before the
      // check.
      await tabsSettled();
    });
    // LegalText was on top, so a single landing route shows that the full stack was replaced.
    await waitFor(() => expect(stack()).toEqual([landing]));
  });
});
