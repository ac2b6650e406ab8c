import type { PageRoute } from '../../core/auth/session-router';
import type { RootStackParamList, RouteName, TarvoNavigation } from '../../core/navigation';

/** Replaces the whole stack with `page` (the routing's answer), so back leads nowhere. */
export function resetToPage(navigation: TarvoNavigation, page: PageRoute): void {
  const reset: (name: RouteName, params?: RootStackParamList[RouteName]) => void =
    navigation.resetTo;
  reset(page.name, page.params);
}
