import { appScreens } from '../app-screens';
import type { LazyScreen } from '../core/navigation';

function isLazy(component: unknown): component is LazyScreen<object> {
  return typeof component === 'function' && 'preload' in component;
}

/**
 * Fetches every lazily loaded screen of the app's table, so that a test's own
 * time never includes a screen's first load. For a `beforeAll`.
 */
export async function preloadAppScreens(): Promise<void> {
  await Promise.all(
    appScreens.map((entry) => (isLazy(entry.component) ? entry.component.preload() : undefined)),
  );
}
