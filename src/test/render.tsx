import type { NavigationState } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ReactElement, ReactNode } from 'react';

import { AppServices } from '../core/app-services';
import {
  navigationRef,
  TarvoNavigator,
  type ScreenEntry,
} from '../core/navigation/tarvo-navigator';
import type { RootStackParamList, RouteName } from '../core/navigation/routes';
import { ServicesProvider } from '../core/services-context';
import { TARVO_FONTS, TarvoProviders } from '../core/widgets/tarvo-providers';
import TarvoIcons from '../core/widgets/tarvo-icon-set';

// The first render of a test file loads and transforms the UI kit; on a cold
// cache (a fresh CI clone) that alone can pass jest's 5-second default.
jest.setTimeout(30_000);

// The text and icon fonts are loaded before any render, so neither the
// providers nor an icon updates itself after a test has moved on.
beforeAll(async () => {
  await loadAsync({ ...TARVO_FONTS, ...TarvoIcons.font });
});

/** A phone-sized frame without insets, so layouts do not wait for a measurement. */
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The test's container: the one given, else the one createTestServices installed, if any. */
function servicesOf(given: AppServices | undefined): AppServices | null {
  if (given) return given;
  try {
    return AppServices.instance;
  } catch {
    return null;
  }
}

/** The container's provider (and its query cache) around `ui`, when the test has a container. */
function withServices(services: AppServices | null, ui: ReactElement): ReactElement {
  return services ? <ServicesProvider services={services}>{ui}</ServicesProvider> : ui;
}

/** Renders a component inside the app's providers (theme, safe area, snack host), without navigation. */
export function renderWithProviders(ui: ReactNode, services?: AppServices): RenderResult {
  return render(
    withServices(
      servicesOf(services),
      <TarvoProviders waitForFonts={false} initialMetrics={TEST_METRICS}>
        {ui}
      </TarvoProviders>,
    ),
  );
}

export type RenderScreenOptions = {
  /** Every screen the test may reach; the started one must be among them. */
  screens: readonly ScreenEntry[];
  /** The container the screens read; by default the one createTestServices installed. */
  services?: AppServices;
};

export type RenderedScreen = RenderResult & {
  /** Name of the screen on top of the stack now. */
  currentRoute(): RouteName | undefined;
  /** Params of the screen on top of the stack now. */
  currentParams(): unknown;
  /** Names of the stack's screens, bottom first. */
  stack(): RouteName[];
};

/**
 * Renders `routeName` as the first screen of the app's navigator inside the
 * app's providers (theme, safe area, snack host); fonts do not hold it back.
 */
export function renderScreen<N extends RouteName>(
  routeName: N,
  params: RootStackParamList[N],
  options: RenderScreenOptions,
): RenderedScreen {
  const { screens } = options;
  let latest: NavigationState | undefined;
  const result = render(
    withServices(
      servicesOf(options.services),
      <TarvoProviders waitForFonts={false} initialMetrics={TEST_METRICS}>
        <TarvoNavigator
          screens={screens}
          initialRouteName={routeName}
          initialParams={params}
          onStateChange={(state) => {
            latest = state;
          }}
        />
      </TarvoProviders>,
    ),
  );
  const state = (): NavigationState | undefined =>
    latest ?? (navigationRef.isReady() ? navigationRef.getRootState() : undefined);
  return Object.assign(result, {
    currentRoute: () => {
      const s = state();
      return s ? (s.routes[s.index]?.name as RouteName) : undefined;
    },
    currentParams: () => {
      const s = state();
      return s ? s.routes[s.index]?.params : undefined;
    },
    stack: () => (state()?.routes ?? []).map((r) => r.name as RouteName),
  });
}
