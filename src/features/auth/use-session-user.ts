/*
 * Connects components to the session's user; the helpers stay outside the hook so that `subscribe`
 * keeps its identity and React does not resubscribe on each render.
 */
import { useSyncExternalStore } from 'react';

import { AppServices } from '../../core/app-services';
import type { AuthUser } from '../../core/auth/auth-user';

function subscribe(onChange: () => void): () => void {
  return AppServices.instance.session.addListener(onChange);
}

function current(): AuthUser | null {
  return AppServices.instance.session.user;
}

/** The signed-in user, redrawn whenever the session changes it. */
export function useSessionUser(): AuthUser | null {
  return useSyncExternalStore(subscribe, current, current);
}
