/*
 * Checks the device watcher against a NetInfo whose functions must already be jest mocks when
 * these tests run. The table covers the mapping from state to online, where null counts as online;
 * the later tests follow a state through the registered listener and read the settings passed to
 * configure.
 */
import NetInfo, { type NetInfoChangeHandler } from '@react-native-community/netinfo';

import { isOnline, watchConnectivity } from './connectivity.native';

describe('the device connectivity watcher', () => {
  it.each([
    [true, true, true],
    [true, null, true],
    [null, null, true],
    [true, false, false],
    [false, null, false],
    [false, false, false],
  ])(
    'connected %s, internet reachable %s: online %s',
    (isConnected, isInternetReachable, online) => {
      expect(isOnline({ isConnected, isInternetReachable })).toBe(online);
    },
  );

  it('hands every change NetInfo reports on, and stops with it', () => {
    const stop = jest.fn();
    let handler: NetInfoChangeHandler | undefined;
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      handler = listener;
      return stop;
    });
    const seen: boolean[] = [];
    const unwatch = watchConnectivity((online) => seen.push(online));
    const state = {
      isConnected: false,
      isInternetReachable: false,
    } as Parameters<NetInfoChangeHandler>[0];
    handler?.(state);
    handler?.({ ...state, isConnected: true, isInternetReachable: true } as typeof state);
    unwatch();
    expect(seen).toEqual([false, true]);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('never asks a third-party address whether the internet is reachable', () => {
    // configure runs once, while connectivity.native is being imported, so its call is the first
    // recorded; clearing the mocks beforehand would leave config undefined and fail the check.
    const [config] = jest.mocked(NetInfo.configure).mock.calls[0] ?? [];
    expect(config?.reachabilityShouldRun?.()).toBe(false);
  });
});
