import { onlineManager, type Query, type QueryClient } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore } from 'react';

import { useLatest } from '../hooks/use-latest';

import { watchConnectivity } from '../network/connectivity';
import { failureOf } from './api-query';

/**
 * Hands the device's connection to the query library (once, at start-up). Calls still go
 * out while offline (`networkMode: 'always'`): the API client names a lost connection itself.
 */
export function followDeviceConnectivity(): void {
  onlineManager.setEventListener((setOnline) => watchConnectivity(setOnline));
}

const subscribe = (onChange: () => void) => onlineManager.subscribe(onChange);
const isOnline = () => onlineManager.isOnline();

/** Whether the device has a connection now. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}

/** A load whose last attempt failed because the service could not be reached. */
function lostToConnection(query: Query): boolean {
  return query.state.status === 'error' && failureOf(query.state.error).isConnectionProblem;
}

/**
 * Runs again, as their retry would (a list from page 1), the shown loads that failed for
 * want of a connection. Writes are mutations and never go again by themselves.
 */
export function retryLostLoads(client: QueryClient): Promise<void> {
  return client.resetQueries({ type: 'active', predicate: lostToConnection });
}

/** While mounted, `action` runs each time the connection comes back. */
export function useOnReconnect(action: () => void): void {
  const latest = useLatest(action);
  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (online) latest.current();
      }),
    [latest],
  );
}

/** While mounted: each time the connection comes back, the loads it cost run again. */
export function useRetryOnReconnect(client: QueryClient): void {
  useOnReconnect(() => void retryLostLoads(client));
}
