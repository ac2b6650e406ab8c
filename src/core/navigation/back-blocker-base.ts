import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { holdBackGuard } from '../widgets/back-guard';

/** Listens to a platform's own back action while held; returns the release. */
export type HoldPlatformBack = (onBack: () => void) => () => void;

/**
 * What both platforms' back blockers do: hide the stack's back gesture and
 * arrow while blocked and, while the blocking screen is on top, hold the back
 * guard and the platform's own listener, both calling the latest `onBlockedBack`.
 */
export function useBackBlock(
  blocked: boolean,
  onBlockedBack: (() => void) | undefined,
  holdPlatformBack?: HoldPlatformBack,
): void {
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
    const onBack = () => callback.current?.();
    const releasePlatform = holdPlatformBack?.(onBack);
    // The app bar's default arrow (and the browser's history sync) asks the same question.
    const guard = holdBackGuard(onBack);
    return () => {
      releasePlatform?.();
      guard.release();
    };
  }, [active, holdPlatformBack]);
}
