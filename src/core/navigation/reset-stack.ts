import { CommonActions } from '@react-navigation/native';

import { asAppReset } from './app-reset';
import { navigationRef } from './tarvo-navigator';
import type { AnyRoute } from './routes';

/** Replaces the whole stack with `routes` (bottom first), as the app's own reset. */
export function resetStack(routes: readonly AnyRoute[]): void {
  asAppReset(() =>
    navigationRef.dispatch(
      CommonActions.reset({
        index: routes.length - 1,
        routes: routes.map((r) => ({ name: r.name, params: r.params })),
      }),
    ),
  );
}
