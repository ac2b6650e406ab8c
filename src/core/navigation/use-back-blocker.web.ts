import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { UseBackBlocker } from './back-blocker-types';
import { holdBackGuard } from '../widgets/back-guard';

/**
 * Browser: the navigator's history sync asks the blocking screen instead of
 * popping (see use-browser-history.web.ts).
 */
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
    const guard = holdBackGuard(() => callback.current?.());
    return () => guard.release();
  }, [active]);
};
