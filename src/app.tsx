import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';

import { appScreens } from './app-screens';
import type { AppServices } from './core/app-services';
import { linkingFor, TarvoNavigator, type ScreenEntry } from './core/navigation';
import { ServicesProvider } from './core/services-context';
import { TarvoProviders } from './core/widgets/tarvo-providers';
import { markPageTurkish } from './features/startup/page-language';
import { useReturnToStartWhenSessionEnds } from './features/startup/return-to-start';

markPageTurkish();

// The application's title is "Tarvo" on every screen (the browser tab of the
// web build would otherwise show the route's name).
const screens: readonly ScreenEntry[] = appScreens.map(
  (entry) => ({ ...entry, options: { title: 'Tarvo', ...entry.options } }) as ScreenEntry,
);

export type TarvoAppProps = {
  /** The container every screen reads through useServices(). */
  services: AppServices;
  /** Holds the first frame until the fonts are loaded (off in tests). */
  waitForFonts?: boolean;
};

/** The root application: theme, Turkish texts, one navigator and the session listener. */
export function TarvoApp({ services, waitForFonts = true }: TarvoAppProps) {
  useReturnToStartWhenSessionEnds(services.session);
  // Read once: the address a page was opened at decides its first screen only.
  const [linking] = useState(() => linkingFor(services.session.isSignedIn));
  return (
    <ServicesProvider services={services}>
      <TarvoProviders waitForFonts={waitForFonts}>
        <StatusBar style="light" />
        <TarvoNavigator screens={screens} initialRouteName="Startup" linking={linking} />
      </TarvoProviders>
    </ServicesProvider>
  );
}
