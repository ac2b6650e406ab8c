import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { UseBackBlocker } from './back-blocker-types';
import { holdBackGuard } from './back-guard';

const GUARD = 'tarvoBackGuard';

/** Browser: keeps a guard entry on the history and puts it back on every back press while blocked. */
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
    if (!blocked || typeof window === 'undefined') return undefined;
    const release = holdBackGuard();
    const guard = () =>
      window.history.pushState(
        { ...(window.history.state as object | null), [GUARD]: true },
        '',
        window.location.href,
      );
    guard();
    const onPopState = () => {
      guard();
      callback.current?.();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      release();
    };
  }, [blocked]);
};
