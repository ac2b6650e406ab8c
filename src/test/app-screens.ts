import { appScreens } from '../app-screens';
import type { LazyScreen, RouteName } from '../core/navigation';

function isLazy(component: unknown): component is LazyScreen<object> {
  return typeof component === 'function' && 'preload' in component;
}

/** The screens a confirmed session leads to. */
const HOMES: readonly RouteName[] = ['CustomerHome', 'CarrierHome', 'DriverShipments'];

/**
 * Fetches the app table's home screens, which load lazily, so that a test's
 * own time never includes their first load. For a `beforeAll`.
 */
export async function preloadHomeScreens(): Promise<void> {
  await Promise.all(
    appScreens
      .filter((entry) => HOMES.includes(entry.name))
      .map((entry) => (isLazy(entry.component) ? entry.component.preload() : undefined)),
  );
}
