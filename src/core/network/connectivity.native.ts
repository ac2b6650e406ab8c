import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// The app speaks to its own service only: no probe of a third-party address. Android's
// own check of the network (validated or not) still fills `isInternetReachable`.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Unknown (null) counts as online: only a network the system calls lost shows as offline. */
export function isOnline(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>) {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export function watchConnectivity(onChange: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(isOnline(state)));
}
