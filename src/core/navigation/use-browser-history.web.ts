import type { NavigationState } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import { isBackBlocked, notifyBlockedBack } from '../widgets/back-guard';
import type { UseBrowserHistory } from './browser-history-types';

const MARK = 'tarvoDepth';
// A same-document step lands within a frame or two; past this it never will.
const STEP_TIMEOUT_MS = 1500;

function markOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[MARK];
  return typeof value === 'number' ? value : 0;
}

function currentMark(): number {
  return markOf(window.history.state);
}

function pushMark(depth: number): void {
  window.history.pushState({ [MARK]: depth }, '', window.location.href);
}

/**
 * The web build has no URL per screen. Instead the history holds a base
 * entry (0) and one entry per screen of the stack (1…n), so the browser's
 * back button pops one screen, asks a blocking screen instead, and leaves
 * the app only from the first screen.
 *
 * The entries are always brought in line with the stack from where the
 * browser actually is (the mark of its current entry), never from a count of
 * expected moves, and at most one step of our own is in flight: a push made
 * while the browser is still stepping back is dropped or misplaced by the
 * browser, and a counted step that was merged or went astray made the next
 * back press of the user vanish.
 */
export const useBrowserHistory: UseBrowserHistory = (ref) => {
  // The stack's depth: the mark the current entry should carry.
  const wanted = useRef(1);
  // Our own step back is on its way; its popstate is ours.
  const stepping = useRef(false);
  const stepTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The container reports its first state before the base entry is laid.
  const started = useRef(false);

  const sync = useMemo(() => {
    const run = (): void => {
      if (typeof window === 'undefined' || !started.current || stepping.current) return;
      const at = currentMark();
      if (wanted.current > at) {
        for (let d = at + 1; d <= wanted.current; d++) pushMark(d);
      } else if (wanted.current < at) {
        stepping.current = true;
        stepTimer.current = setTimeout(() => {
          stepping.current = false;
          run();
        }, STEP_TIMEOUT_MS);
        window.history.go(wanted.current - at);
      }
    };
    return run;
  }, []);

  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    window.history.replaceState({ [MARK]: 0 }, '', window.location.href);
    started.current = true;
    sync();

    const onPopState = (event: PopStateEvent) => {
      if (stepping.current) {
        stepping.current = false;
        if (stepTimer.current) clearTimeout(stepTimer.current);
        // The stack may have changed while the step was on its way.
        sync();
        return;
      }
      const at = markOf(event.state);
      if (at >= wanted.current) {
        // Forward into an entry a closed screen left behind: nothing to
        // reopen, so step back to the screen that is shown.
        sync();
        return;
      }
      if (isBackBlocked()) {
        for (let d = at + 1; d <= wanted.current; d++) pushMark(d);
        notifyBlockedBack();
        return;
      }
      if (at === 0 && wanted.current === 1) {
        // Back from the first screen: the user leaves the app. Nothing is
        // pushed meanwhile (a push could cancel the leaving step). With
        // nothing before it (a fresh tab) the browser stays on the base
        // entry, and the next change of the stack lays the entries again.
        window.history.back();
        return;
      }
      const target = Math.max(1, at);
      const steps = wanted.current - target;
      wanted.current = target;
      // Jumped to the base from deeper (the history menu): stay on the first screen.
      if (at === 0) pushMark(1);
      if (ref.isReady()) ref.dispatch(StackActions.pop(steps));
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      started.current = false;
      window.removeEventListener('popstate', onPopState);
      if (stepTimer.current) clearTimeout(stepTimer.current);
    };
  }, [ref, sync]);

  return useMemo(
    () => ({
      onStateChange(state: NavigationState | undefined) {
        if (typeof window === 'undefined' || !state) return;
        wanted.current = Math.max(1, state.routes.length);
        sync();
      },
    }),
    [sync],
  );
};
