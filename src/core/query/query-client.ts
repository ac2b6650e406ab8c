import { QueryClient } from '@tanstack/react-query';

/**
 * The container's one cache of server state. The API client has its own retry rule, so
 * the library adds none; nothing goes to disk; the session empties it at every end.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // The API client reports a lost connection itself ("Sunucuya ulaşılamadı…"); the
      // library must not hold calls back while it thinks the device is offline.
      queries: {
        networkMode: 'always',
        retry: false,
        // A screen shows what the service said when it opened; it reloads on a write
        // that changed it (invalidation), on pull-to-refresh and on retry. A screen
        // opened anew loads anew (with its spinner): nothing outlives the screens that
        // show it, while screens deeper in the stack share what they loaded.
        staleTime: Infinity,
        gcTime: 0,
        refetchOnWindowFocus: false,
        // Only the loads the lost connection failed run again when it returns
        // (useRetryOnReconnect); what loaded fine stays as it is.
        refetchOnReconnect: false,
      },
      // A finished write is kept for nobody: no timer outlives the screens.
      mutations: { networkMode: 'always', retry: false, gcTime: 0 },
    },
  });
}
