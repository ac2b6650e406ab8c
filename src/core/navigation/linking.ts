import type { LinkingOptions } from '@react-navigation/native';

import type { AnyRoute, RootStackParamList } from './routes';

// Android exports no links (no URL scheme, no intent filter); the web build gives every
// screen a path (linking.web.ts).
export function linkingFor(signedIn: boolean): LinkingOptions<RootStackParamList> | undefined {
  void signedIn;
  return undefined;
}

/** Android has no addresses to reopen. */
export function routesForPath(path: string): AnyRoute[] {
  void path;
  return [];
}
