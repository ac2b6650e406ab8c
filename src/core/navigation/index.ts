export type { RootStackParamList, RouteName } from './routes';
export { useBackBlocker } from './use-back-blocker';
export { handOver, useHandedOver, type HandOver } from './hand-over';
export { useOpenForResult, type OpenForResult } from './use-open-for-result';
export {
  useTarvoNavigation,
  type AnyRoute,
  type ParamsArg,
  type TarvoNavigation,
} from './use-tarvo-navigation';
export {
  navigationRef,
  screen,
  TarvoNavigator,
  type ScreenEntry,
  type TarvoNavigatorProps,
  type TarvoScreenProps,
} from './tarvo-navigator';
export { lazyScreen, type LazyScreen } from './lazy-screen';
