import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useLatest } from '../hooks/use-latest';

/**
 * For screens that reload when a screen they opened closes, whatever that screen did:
 * call the returned `arm()` as the screen opens it, and `reload` runs once the user is
 * back. A screen opened without `arm()` (a profile, say) reloads nothing.
 */
export function useReloadOnReturn(reload: () => void): () => void {
  const navigation = useNavigation();
  const latest = useLatest(reload);
  const armed = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!armed.current) return;
        armed.current = false;
        latest.current();
      }),
    [navigation, latest],
  );
  return useCallback(() => {
    armed.current = true;
  }, []);
}
