import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { ApiResult } from '../network/api-result';
import type { ActionOptions } from './use-action';
import { failureOf } from './use-load';
import { useStillShown } from './use-still-shown';

/** One action per record of a list (delete this document, cancel that one). */
export interface KeyedActionState<K, A extends unknown[]> {
  /** Starts the action for `key`; resolves once its answer has been handled or dropped. */
  run(key: K, ...args: A): Promise<void>;
  /** The latest run for `key` has not answered yet. */
  busy(key: K): boolean;
}

/**
 * `useAction` for the records of a list: each key has its own latest run, so
 * actions on different records run side by side and each answer is handled,
 * while nothing is handled once the screen has closed. `exclusive` drops a
 * run for a key whose action is under way.
 */
export function useKeyedAction<K, T, A extends unknown[] = []>(
  perform: (key: K, ...args: A) => Promise<ApiResult<T>>,
  options: ActionOptions<T, [K, ...A]> = {},
): KeyedActionState<K, A> {
  const stillShown = useStillShown();
  const [running, setRunning] = useState<ReadonlySet<K>>(new Set());
  const generations = useRef(new Map<K, number>());
  const under = useRef(new Set<K>());
  const latest = useRef({ perform, options });
  useLayoutEffect(() => {
    latest.current = { perform, options };
  });

  const run = useCallback(
    async (key: K, ...args: A) => {
      if (latest.current.options.exclusive && under.current.has(key)) return;
      under.current.add(key);
      const mine = (generations.current.get(key) ?? 0) + 1;
      generations.current.set(key, mine);
      setRunning((keys) => new Set(keys).add(key));
      let result: ApiResult<T>;
      try {
        result = await latest.current.perform(key, ...args);
      } catch (thrown) {
        result = failureOf<T>(thrown);
      }
      if (mine !== generations.current.get(key)) return;
      under.current.delete(key);
      if (!stillShown()) return;
      setRunning((keys) => {
        const rest = new Set(keys);
        rest.delete(key);
        return rest;
      });
      const { onSuccess, onFailure, onSettled } = latest.current.options;
      onSettled?.(result, key, ...args);
      if (result.isSuccess) onSuccess?.(result.data as T, key, ...args);
      else onFailure?.(result, key, ...args);
    },
    [stillShown],
  );

  const busy = useCallback((key: K) => running.has(key), [running]);
  return useMemo(() => ({ run, busy }), [run, busy]);
}
