import { useBackBlock } from './back-blocker-base';
import type { UseBackBlocker } from './back-blocker-types';

/**
 * Browser: the navigator's history sync asks the blocking screen instead of
 * popping (see use-browser-history.web.ts).
 */
export const useBackBlocker: UseBackBlocker = (blocked, onBlockedBack) =>
  useBackBlock(blocked, onBlockedBack);
