import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { UseBackBlocker } from './back-blocker-types';

/** Android: swallows the hardware back press while blocked. */
export const useBackBlocker: UseBackBlocker = (blocked, onBlockedBack) => {
  const navigation = useNavigation();
  const callback = useRef(onBlockedBack);
  useEffect(() => {
    callback.current = onBlockedBack;
  }, [onBlockedBack]);

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: !blocked, headerBackVisible: !blocked });
  }, [navigation, blocked]);

  useEffect(() => {
    if (!blocked) return undefined;
    // Registered after the navigator's own listener, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      callback.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [blocked]);
};
