export type {
  BankPageExit,
  MyShipmentFilterParams,
  OpenRequestFilterParams,
  RootStackParamList,
  RouteName,
} from './routes';
export { resetStack } from './reset-stack';
export { useBlockBack } from './use-block-back';
export { useReloadOnReturn } from './use-reload-on-return';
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
export { linkingFor, routesForPath } from './linking';
