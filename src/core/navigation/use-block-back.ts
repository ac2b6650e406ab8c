import { useIsFocused, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useLatest } from '../hooks/use-latest';

import { isAppReset } from './app-reset';

// What the back action dispatches: the app bar's arrow, the browser's back, a swipe; the
// browser's history also resets the stack when it steps to an older one.
const backActions = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);
const isBackAction = (type: string) => backActions.has(type) || (type === 'RESET' && !isAppReset());

/**
 * While `blocked`, the back action does not leave the screen; `onBlockedBack` runs
 * instead. The app's own reset (a session end) or the screen's own next step still passes. On
 * Android the hardware back is swallowed too, even on the stack's only screen, where it
 * would otherwise leave the app.
 */
export function useBlockBack(blocked: boolean, onBlockedBack?: () => void): void {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const latest = useLatest(onBlockedBack);

  usePreventRemove(blocked, ({ data }) => {
    if (isBackAction(data.action.type)) latest.current?.();
    else navigation.dispatch(data.action);
  });

  useEffect(() => {
    if (!blocked || !focused) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [blocked, focused, latest]);
}
