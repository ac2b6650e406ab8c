import { StatusBar } from 'expo-status-bar';

import { appScreens } from './app-screens';
import { TarvoNavigator } from './core/navigation';
import { TarvoProviders } from './core/theme/tarvo-providers';
import { useReturnToStartWhenSessionEnds } from './features/startup/return-to-start';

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
