import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { UseBackBlocker } from './back-blocker-types';
import { holdBackGuard } from '../widgets/back-guard';

/** Android: swallows the hardware back press while blocked. */
export const useBackBlocker: UseBackBlocker = (blocked, onBlockedBack) => {
  const navigation = useNavigation();
  // Only the screen on top answers the back action; one below it must not.
  const focused = useIsFocused();
  const active = blocked && focused;
  const callback = useRef(onBlockedBack);
  useEffect(() => {
    callback.current = onBlockedBack;
  }, [onBlockedBack]);

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: !blocked, headerBackVisible: !blocked });
  }, [navigation, blocked]);

  useEffect(() => {
    if (!active) return undefined;
    // Registered after the navigator's own listener, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      callback.current?.();
      return true;
    });
    // The app bar's default arrow asks the same question.
    const guard = holdBackGuard(() => callback.current?.());
    return () => {
      subscription.remove();
      guard.release();
    };
  }, [active]);
};
