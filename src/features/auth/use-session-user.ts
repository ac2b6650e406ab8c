/*
 * Connects React to the session's listeners, reading `session.user` afresh at each notification.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { AuthUser } from '../../core/auth/auth-user';
import { useServices } from '../../core/services-context';

/** The signed-in user, redrawn whenever the session changes it. */
export function useSessionUser(): AuthUser | null {
  const { session } = useServices();
  // Memoised per session, since a new subscribe function makes React unsubscribe and subscribe
  // again.
  const subscribe = useCallback((onChange: () => void) => session.addListener(onChange), [session]);
  const current = useCallback(() => session.user, [session]);
  return useSyncExternalStore(subscribe, current, current);
}
