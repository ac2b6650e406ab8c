import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { UseBackBlocker } from './back-blocker-types';
import { holdBackGuard } from './back-guard';

/**
 * Browser: the navigator's history sync asks the blocking screen instead of
 * popping (see use-browser-history.web.ts).
 */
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
    const guard = holdBackGuard(() => callback.current?.());
    return () => guard.release();
  }, [blocked]);
};
