/*
 * Checks that the message of a successful password change is seen on the welcome view even though
 * the page that sent it is already gone. App mounts the change page as the only route, the fake
 * transport answers the change, and the session's end makes useReturnToStartWhenSessionEnds bring
 * the stack back to Startup. The cache clearing handed to AppServices waits in welcomeDrawn, which
 * holds the session's end open until that view is there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppServices } from '../../../core/app-services';
import { navigationRef, screen as entry, TarvoNavigator } from '../../../core/navigation';
import { MemorySecureStore } from '../../../core/storage/secure-store';
import { ServicesProvider } from '../../../core/services-context';
import { TarvoProviders } from '../../../core/widgets/tarvo-providers';
import { TEST_METRICS } from '../../../test/render';
import {
  fakeTransport,
  okEnvelope,
  resetTestServices,
  storedSession,
  TEST_BASE_URI,
  testUser,
} from '../../../test/test-services';
import { useReturnToStartWhenSessionEnds } from '../../startup/return-to-start';
import { StartupPage } from '../../startup/startup-page';
import { ChangePasswordPage } from './change-password-page';

const screens = [entry('Startup', StartupPage), entry('ChangePassword', ChangePasswordPage)];

/**
 * Plays the part of the root application. The hook gets the session as an argument, since it runs
 * above the ServicesProvider that this component renders.
 */
function App({ services, forced }: { services: AppServices; forced: boolean }) {
  useReturnToStartWhenSessionEnds(services.session);
  return (
    <ServicesProvider services={services}>
      <TarvoProviders waitForFonts={false} initialMetrics={TEST_METRICS}>
        <TarvoNavigator
          screens={screens}
          initialRouteName="ChangePassword"
          initialParams={{ forced }}
        />
      </TarvoProviders>
    </ServicesProvider>
  );
}

/** Resolves once the welcome view is drawn: the session's end has replaced the stack. */
function welcomeDrawn(): Promise<void> {
  // queryByTestId returns null instead of throwing while the view is absent, so poll can try again
  // after 10 ms. The wait has no limit of its own.
  return new Promise((resolve) => {
    const poll = () =>
      screen.queryByTestId('acilis-karsilama') ? resolve() : setTimeout(poll, 10);
    poll();
  });
}

afterEach(resetTestServices);

describe('the password change message', () => {
  // As in the browser: the stack is back at the start before the change's answer returns,
  // because what a session end empties after telling its listeners takes a while there.
  it.each([
    [true, 'Parolanız güncellendi. Lütfen yeni parolanızla giriş yapın.', undefined],
    [true, undefined, 'Parolanız güncellendi.'],
    [false, 'Parolanız güncellendi. Lütfen yeni parolanızla giriş yapın.', undefined],
    [false, undefined, 'Parolanız güncellendi.'],
  ])(
    'forced %s, service message %j: the welcome view it lands on shows the message',
    async (forced, serviceMessage, fallback) => {
      // Without a service message useChangePassword falls back to its own text, so the fallback is
      // expected only in the rows with undefined.
      const expected = serviceMessage ?? fallback ?? '';
      const transport = fakeTransport((request) =>
        request.path === 'auth/change-password'
          ? okEnvelope(true, serviceMessage)
          : okEnvelope(true),
      );
      const services = await AppServices.build({
        transport,
        store: new MemorySecureStore(storedSession(testUser({ mustChangePassword: forced }))),
        baseUri: TEST_BASE_URI,
        clearHttpCache: welcomeDrawn,
      });
      AppServices.install(services);
      render(<App services={services} forced={forced} />);

      fireEvent.changeText(screen.getByTestId('parola-mevcut'), 'Eski.Parola1');
      fireEvent.changeText(screen.getByTestId('parola-yeni'), 'Yeni.Parola1');
      fireEvent.changeText(screen.getByTestId('parola-yeni-tekrar'), 'Yeni.Parola1');
      fireEvent.press(screen.getByTestId('parola-gonder'));

      expect(await screen.findByText(expected)).toBeOnTheScreen();
      expect(screen.getByTestId('acilis-karsilama')).toBeOnTheScreen();
      // The single route proves that the stack was replaced: a Startup pushed on top would leave
      // ChangePassword in this list.
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Startup']);
      expect(services.session.isSignedIn).toBe(false);
    },
  );
});
