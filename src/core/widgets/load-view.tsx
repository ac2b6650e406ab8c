import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LoadState } from '../hooks/use-load';
import {
  TarvoEmptyState,
  TarvoErrorView,
  TarvoLoading,
  type TarvoEmptyStateProps,
} from './tarvo-state-views';

export type LoadViewProps<T> = {
  state: LoadState<T>;
  /** The loaded data's view. */
  children: (data: T) => ReactNode;
  /** Message under the spinner ("Talepler yükleniyor…"). */
  loadingMessage?: string;
  /** When the data counts as empty; never unless given. */
  isEmpty?: (data: T) => boolean;
  /** The empty state shown when `isEmpty` says so. */
  empty?: TarvoEmptyStateProps;
  /** Retry action; reloads by default. */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The first state that applies: loading → failure (retry only when
 * retriable) → empty → content.
 */
export function LoadView<T>({
  state,
  children,
  loadingMessage,
  isEmpty,
  empty,
  onRetry,
  style,
}: LoadViewProps<T>) {
  if (state.loading) return <TarvoLoading message={loadingMessage} style={style} />;
  if (state.error) {
    return (
      <TarvoErrorView
        result={state.error}
        onRetry={onRetry ?? (() => void state.reload())}
        style={style}
      />
    );
  }
  if (!state.loaded) return <TarvoLoading message={loadingMessage} style={style} />;
  // A success may carry no data; the screen's isEmpty and children decide what that means.
  const data = state.data as T;
  if (isEmpty?.(data) && empty) return <TarvoEmptyState {...empty} style={style} />;
  return <>{children(data)}</>;
}
