import type { NavigationContainerRefWithCurrent, NavigationState } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** Keeps the browser's back button in step with the stack (a no-op on Android). */
export type UseBrowserHistory = (ref: NavigationContainerRefWithCurrent<RootStackParamList>) => {
  onStateChange(state: NavigationState | undefined): void;
};
