/*
 * Drives the blocked-account notice through the app's own screens. The test opens Login, navigates
 * to the notice with its texts, plays a back press and then signs out over a transport that throws
 * on each request. The listeners registered with BackHandler are caught in a module-level list, so
 * the test itself can act as the platform.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { UserRole } from '../../core/auth/auth-user';
import { navigationRef } from '../../core/navigation';
import { renderScreen } from '../../test/render';
import {
  createTestServices,
  fakeTransport,
  resetTestServices,
  testUser,
} from '../../test/test-services';
import { appScreens } from '../../app-screens';
import { preloadHomeScreens } from '../../test/app-screens';

// The homes these flows land on load lazily; fetched once up front.
beforeAll(preloadHomeScreens, 60_000);

type Listener = () => boolean | null | undefined;
let listeners: Listener[] = [];

beforeEach(() => {
  listeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    // Dropping the listener on remove() matters: a screen that has gone must not answer the later
    // back press.
    return { remove: () => void (listeners = listeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  resetTestServices();
});

describe('AccountBlockedPage', () => {
  it('cannot be left with back and signs out even when the service cannot be reached', async () => {
    const transport = fakeTransport(() => {
      throw new TypeError('Network request failed');
    });
    const services = await createTestServices({
      transport,
      signedInAs: testUser({ role: UserRole.admin }),
    });
    const view = renderScreen('Login', undefined, { screens: appScreens });
    act(() =>
      navigationRef.navigate('AccountBlocked', {
        title: 'Yönetici hesabı',
        message: 'Panelden girin.',
      }),
    );
    expect(await screen.findByTestId('engelli-baslik')).toHaveTextContent('Yönetici hesabı');
    expect(screen.getByTestId('engelli-mesaj')).toHaveTextContent('Panelden girin.');

    // Newest first, stopping at the first listener that returns true, which is how BackHandler
    // asks them on Android.
    act(() => void [...listeners].reverse().some((listener) => listener()));
    await waitFor(() => expect(view.currentRoute()).toBe('AccountBlocked'));

    fireEvent.press(screen.getByTestId('engelli-cikis'));
    await waitFor(() => expect(services.session.isSignedIn).toBe(false));
    // Comparing the whole list proves that logout was tried once and that nothing else was
    // requested.
    expect(transport.requests.map((request) => request.path)).toEqual(['auth/logout']);
  });
});
