import type { NavigationState } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import { isBackBlocked } from './back-guard';
import type { UseBrowserHistory } from './browser-history-types';

const MARK = 'tarvoDepth';

function depthOf(state: NavigationState | undefined): number {
  return state ? state.routes.length : 1;
}

/**
 * The web build has no URL per screen; instead every screen above the
 * first gets one history entry, so the browser's back button pops the
 * stack and never leaves the app while a screen is open.
 */
export const useBrowserHistory: UseBrowserHistory = (ref) => {
  const depth = useRef(1);
  const ownPops = useRef(0);

  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    window.history.replaceState({ [MARK]: 1 }, '', window.location.href);
    const onPopState = (event: PopStateEvent) => {
      if (ownPops.current > 0) {
        ownPops.current -= 1;
        return;
      }
      if (isBackBlocked()) {
        // The blocking screen puts its own entry back.
        return;
      }
      const target = (event.state as Record<string, unknown> | null)?.[MARK];
      const wanted = typeof target === 'number' ? target : 1;
      if (wanted < depth.current && ref.isReady() && ref.canGoBack()) {
        ref.goBack();
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [ref]);

  return useMemo(
    () => ({
      onStateChange(state: NavigationState | undefined) {
        if (typeof window === 'undefined') return;
        const next = depthOf(state);
        if (next > depth.current) {
          for (let d = depth.current + 1; d <= next; d++) {
            window.history.pushState({ [MARK]: d }, '', window.location.href);
          }
        } else if (next < depth.current) {
          // Popped inside the app: step the browser back too, quietly.
          ownPops.current += 1;
          window.history.go(next - depth.current);
        }
        depth.current = next;
      },
    }),
    [],
  );
};
