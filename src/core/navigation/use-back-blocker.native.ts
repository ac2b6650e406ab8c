import { BackHandler } from 'react-native';

import { useBackBlock, type HoldPlatformBack } from './back-blocker-base';
import type { UseBackBlocker } from './back-blocker-types';

// Registered after the navigator's own listener, so it is asked first.
const holdHardwareBack: HoldPlatformBack = (onBack) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
};

/** Android: swallows the hardware back press while blocked. */
export const useBackBlocker: UseBackBlocker = (blocked, onBlockedBack) =>
  useBackBlock(blocked, onBlockedBack, holdHardwareBack);
