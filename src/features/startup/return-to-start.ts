import { useEffect } from 'react';

import type { AuthSession } from '../../core/auth/auth-session';
import { navigationRef, resetStack } from '../../core/navigation';

/**
 * Whenever a signed-in session ends (sign-out, a failed token refresh, a
 * password change), the whole stack is replaced by a fresh start-up screen,
 * whatever screen was open. Sign-in and token renewal cause no navigation,
 * except a sign-in made in another browser tab: this tab starts over with it.
 */
export function useReturnToStartWhenSessionEnds(session: AuthSession): void {
  useEffect(() => {
    let wasSignedIn = session.isSignedIn;
    return session.addListener(() => {
      const signedIn = session.isSignedIn;
      const ended = wasSignedIn && !signedIn;
      const startedElsewhere = !wasSignedIn && signedIn && session.changedElsewhere;
      if ((ended || startedElsewhere) && navigationRef.isReady()) {
        resetStack([{ name: 'Startup' }]);
      }
      wasSignedIn = signedIn;
    });
  }, [session]);
}
