import { ApiResult } from '../network/api-result';
import { useAction } from './use-action';

export interface OpenerOptions<R> {
  /** The latest opened screen closed with this result, and the opener is still shown. */
  readonly onClosed?: (result: R | undefined) => void;
  /** While an opened screen is shown, a further open does nothing (one screen per press). */
  readonly exclusive?: boolean;
}

/**
 * Pushes a screen and waits until it closes. What follows runs only for the
 * latest screen opened and only while the opener is still shown.
 */
export function useOpener<R = unknown>(
  options: OpenerOptions<R> = {},
): (open: () => Promise<R | undefined>) => Promise<void> {
  const { onClosed, exclusive } = options;
  const action = useAction(
    async (open: () => Promise<R | undefined>) => ApiResult.ok<R | undefined>(await open()),
    { exclusive, onSuccess: (result) => onClosed?.(result) },
  );
  return action.run;
}
