import { useCallback, useLayoutEffect, useRef } from 'react';

import { useStillShown } from '../hooks/use-still-shown';
import type { RouteName } from './routes';
import { useTarvoNavigation, type ParamsArg } from './use-tarvo-navigation';

/**
 * Opens a screen on top and hands the value it closes with to `onResult`,
 * only while the opening screen is still shown (a reset may have removed it).
 */
export function useOpenForResult<R>(
  onResult: (result: R | undefined) => void,
): <N extends RouteName>(name: N, ...params: ParamsArg<N>) => Promise<void> {
  const navigation = useTarvoNavigation();
  const stillShown = useStillShown();
  const latest = useRef(onResult);
  useLayoutEffect(() => {
    latest.current = onResult;
  });
  return useCallback(
    async <N extends RouteName>(name: N, ...params: ParamsArg<N>) => {
      const result = await navigation.pushForResult<R, N>(name, ...params);
      if (stillShown()) latest.current(result);
    },
    [navigation, stillShown],
  );
}
