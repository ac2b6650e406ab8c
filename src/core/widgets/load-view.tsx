import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { UseQueryResult } from '@tanstack/react-query';

import { failureOf } from '../query/api-query';
import {
  TarvoEmptyState,
  TarvoErrorView,
  TarvoLoading,
  type TarvoEmptyStateProps,
} from './tarvo-state-views';

export type LoadViewProps<T> = {
  /** The screen's `useQuery`. */
  query: UseQueryResult<T>;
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
 * The first state that applies: loading → failure (retry only when retriable; a failed
 * reload too) → empty → content. A reload after a write keeps the content shown.
 */
export function LoadView<T>({
  query,
  children,
  loadingMessage,
  isEmpty,
  empty,
  onRetry,
  style,
}: LoadViewProps<T>) {
  if (query.isError && !query.isFetching) {
    return (
      <TarvoErrorView
        result={failureOf(query.error)}
        onRetry={onRetry ?? (() => void query.refetch())}
        style={style}
      />
    );
  }
  if (query.data === undefined) return <TarvoLoading message={loadingMessage} style={style} />;
  const data = query.data;
  if (isEmpty?.(data) && empty) return <TarvoEmptyState {...empty} style={style} />;
  return <>{children(data)}</>;
}
