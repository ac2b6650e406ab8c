import type { NavigationState } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import { isBackBlocked, notifyBlockedBack } from './back-guard';
import type { UseBrowserHistory } from './browser-history-types';

const MARK = 'tarvoDepth';

function markOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[MARK];
  return typeof value === 'number' ? value : 0;
}

function pushMark(depth: number): void {
  window.history.pushState({ [MARK]: depth }, '', window.location.href);
}

/**
 * The web build has no URL per screen. Instead the history holds a base
 * entry (0) and one entry per screen of the stack (1…n), so the browser's
 * back button pops one screen, asks a blocking screen instead, and leaves
 * the app only from the first screen.
 */
export const useBrowserHistory: UseBrowserHistory = (ref) => {
  const depth = useRef(1);
  const ownMoves = useRef(0);

  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    window.history.replaceState({ [MARK]: 0 }, '', window.location.href);
    pushMark(1);
    depth.current = 1;
    const onPopState = (event: PopStateEvent) => {
      if (ownMoves.current > 0) {
        ownMoves.current -= 1;
        // A screen opened before the step finished: give it its entry back.
        if (ownMoves.current === 0) {
          for (let d = markOf(event.state) + 1; d <= depth.current; d++) pushMark(d);
        }
        return;
      }
      const target = markOf(event.state);
      if (target >= depth.current) return;
      if (isBackBlocked()) {
        for (let d = target + 1; d <= depth.current; d++) pushMark(d);
        notifyBlockedBack();
        return;
      }
      if (target === 0) {
        // Back from the first screen: the user leaves the app. With nothing
        // before it (a fresh tab) the browser stays; the first screen gets
        // its entry back so later screens line up again.
        window.history.back();
        setTimeout(() => {
          if (markOf(window.history.state) === 0 && depth.current === 1) pushMark(1);
        }, 100);
        return;
      }
      const steps = depth.current - target;
      depth.current = target;
      if (ref.isReady()) ref.dispatch(StackActions.pop(steps));
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [ref]);

  return useMemo(
    () => ({
      onStateChange(state: NavigationState | undefined) {
        if (typeof window === 'undefined' || !state) return;
        const next = Math.max(1, state.routes.length);
        if (next > depth.current) {
          for (let d = depth.current + 1; d <= next; d++) pushMark(d);
        } else if (next < depth.current) {
          // Popped inside the app: step the browser back too, quietly.
          ownMoves.current += 1;
          window.history.go(next - depth.current);
        }
        depth.current = next;
      },
    }),
    [],
  );
};
