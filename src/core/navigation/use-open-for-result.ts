import { useCallback } from 'react';

import { useOpener } from '../hooks/use-opener';
import type { RouteName } from './routes';
import { useTarvoNavigation, type ParamsArg } from './use-tarvo-navigation';

export type OpenForResult = <N extends RouteName>(
  name: N,
  ...params: ParamsArg<N>
) => Promise<void>;

/**
 * Opens a screen on top and hands the value it closes with to `onResult`,
 * only for the latest screen opened and only while the opening screen is
 * still shown (a reset may have removed it). With `exclusive`, a press while
 * an opened screen is shown opens nothing more.
 */
export function useOpenForResult<R>(
  onResult?: (result: R | undefined) => void,
  options: { readonly exclusive?: boolean } = {},
): OpenForResult {
  const navigation = useTarvoNavigation();
  const opener = useOpener<R>({ onClosed: onResult, exclusive: options.exclusive });
  return useCallback(
    <N extends RouteName>(name: N, ...params: ParamsArg<N>) =>
      opener(() => navigation.pushForResult<R, N>(name, ...params)),
    [navigation, opener],
  );
}
