import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { ApiResult } from '../network/api-result';
import { failureOf } from './use-load';
import { useStillShown } from './use-still-shown';

/** What a screen does with the answer of its action. */
export interface ActionHandlers<T, A extends unknown[]> {
  /** The action succeeded; runs only for the latest run while the screen is shown. */
  readonly onSuccess?: (data: T, ...args: A) => void;
  /** The action failed; runs only for the latest run while the screen is shown. */
  readonly onFailure?: (result: ApiResult<T>, ...args: A) => void;
  /**
   * The latest run answered, success or failure; runs before `onSuccess` /
   * `onFailure`, for screens that read the whole result (its message, its
   * per-field errors).
   */
  readonly onSettled?: (result: ApiResult<T>, ...args: A) => void;
}

export interface ActionOptions<T, A extends unknown[]> extends ActionHandlers<T, A> {
  /**
   * A run while another is under way is dropped rather than superseding it:
   * for writes that must go out once per press (save, take, delete).
   */
  readonly exclusive?: boolean;
}

/** One screen action (save, take, step, upload, delete, confirm). */
export interface ActionState<A extends unknown[]> {
  /** Starts the action; resolves once its answer has been handled or dropped. */
  run(...args: A): Promise<void>;
  /** The latest run has not answered yet. */
  readonly busy: boolean;
  /** The failed result of the latest run, until the next run or `reset`. */
  readonly error: ApiResult<unknown> | null;
  /** Forgets the failed result. */
  reset(): void;
}

/**
 * Runs a repository call on behalf of a screen. Only the latest run's answer
 * is handled, and nothing is handled once the screen has closed, so screens
 * keep no busy flags, counters or still-shown checks of their own.
 */
export function useAction<T, A extends unknown[] = []>(
  perform: (...args: A) => Promise<ApiResult<T>>,
  options: ActionOptions<T, A> = {},
): ActionState<A> {
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<ApiResult<unknown> | null>(null);
  const generation = useRef(0);
  const running = useRef(false);
  const latest = useRef({ perform, options });
  useLayoutEffect(() => {
    latest.current = { perform, options };
  });

  const run = useCallback(
    async (...args: A) => {
      if (latest.current.options.exclusive && running.current) return;
      running.current = true;
      generation.current += 1;
      const mine = generation.current;
      setBusy(true);
      setError(null);
      let result: ApiResult<T>;
      try {
        result = await latest.current.perform(...args);
      } catch (thrown) {
        result = failureOf<T>(thrown);
      }
      if (mine !== generation.current) return;
      running.current = false;
      if (!stillShown()) return;
      setBusy(false);
      const { onSuccess, onFailure, onSettled } = latest.current.options;
      onSettled?.(result, ...args);
      if (result.isSuccess) {
        onSuccess?.(result.data as T, ...args);
      } else {
        setError(result);
        onFailure?.(result, ...args);
      }
    },
    [stillShown],
  );

  const reset = useCallback(() => setError(null), []);

  return useMemo(() => ({ run, busy, error, reset }), [run, busy, error, reset]);
}
