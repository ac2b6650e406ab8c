import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function telling whether the calling screen is still mounted.
 * Call it after every await before touching state or navigating.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
