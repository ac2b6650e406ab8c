import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useLatest } from '../hooks/use-latest';

/**
 * Runs `onReturn` each time the screen is shown again after a screen opened on top of it
 * has closed (never on its first showing): for screens that reload whenever the user comes
 * back to them, whatever the screen above did.
 */
export function useOnReturn(onReturn: () => void): void {
  const navigation = useNavigation();
  const latest = useLatest(onReturn);
  useEffect(() => {
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, latest]);
}
