import { CommonActions } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { appScreens } from './app-screens';
import { AppServices } from './core/app-services';
import { navigationRef, TarvoNavigator } from './core/navigation';
import { TarvoProviders } from './core/theme/tarvo-providers';

/**
 * Whenever a signed-in session ends (sign-out, a failed token refresh, a
 * password change), the whole stack is replaced by a fresh start-up screen,
 * whatever screen was open. Sign-in and token renewal cause no navigation.
 */
export function useReturnToStartWhenSessionEnds(): void {
  useEffect(() => {
    const session = AppServices.instance.session;
    let wasSignedIn = session.isSignedIn;
    return session.addListener(() => {
      const signedIn = session.isSignedIn;
      if (wasSignedIn && !signedIn && navigationRef.isReady()) {
        navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Startup' }] }));
      }
      wasSignedIn = signedIn;
    });
  }, []);
}

export type TarvoAppProps = {
  /** Holds the first frame until the fonts are loaded (off in tests). */
  waitForFonts?: boolean;
};

/** The root application: theme, Turkish texts, one navigator and the session listener. */
export function TarvoApp({ waitForFonts = true }: TarvoAppProps) {
  useReturnToStartWhenSessionEnds();
  return (
    <TarvoProviders waitForFonts={waitForFonts}>
      <StatusBar style="light" />
      <TarvoNavigator screens={appScreens} initialRouteName="Startup" />
    </TarvoProviders>
  );
}
