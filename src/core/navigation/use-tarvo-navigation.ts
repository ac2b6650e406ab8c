import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { resetStack } from './reset-stack';
import type { AnyRoute, RootStackParamList, RouteName } from './routes';

export type { AnyRoute } from './routes';

/** Params argument of a route: optional when the route takes none. */
export type ParamsArg<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

/** The app's navigation helpers, bound to the calling screen. */
export interface TarvoNavigation {
  /** Opens `name` on top of the current screen. */
  push<N extends RouteName>(name: N, ...params: ParamsArg<N>): void;
  /** Replaces the current screen with `name`. */
  replace<N extends RouteName>(name: N, ...params: ParamsArg<N>): void;
  /** Replaces the whole stack with `name`. */
  resetTo<N extends RouteName>(name: N, ...params: ParamsArg<N>): void;
  /** Replaces the whole stack with a route chosen at run time, and the routes on top of it. */
  resetToRoute(route: AnyRoute, ...above: AnyRoute[]): void;
  /** Goes back to the first screen of the stack. */
  popToTop(): void;
  /** Closes the current screen (a screen that blocks back is asked first). */
  close(): void;
  /**
   * Goes back to the screen `name` below, merging `params` into its own: how a screen
   * hands plain values (a filter, the bank page's exit) to the one that opened it.
   */
  closeTo<N extends RouteName>(name: N, params: RootStackParamList[N]): void;
  /** Whether there is a screen below this one. */
  canGoBack(): boolean;
}

type StackNav = NativeStackNavigationProp<RootStackParamList>;

/** Navigation helpers for the screen that calls it. */
export function useTarvoNavigation(): TarvoNavigation {
  const navigation = useNavigation<StackNav>();

  return useMemo<TarvoNavigation>(() => {
    // The typed overloads of React Navigation cannot follow a generic name,
    // so actions are dispatched in their untyped form.
    const dispatchPush = (name: RouteName, params: object | undefined) =>
      navigation.dispatch(StackActions.push(name, params));
    return {
      push(name, ...params) {
        dispatchPush(name, params[0] as object | undefined);
      },
      replace(name, ...params) {
        navigation.dispatch(StackActions.replace(name, params[0] as object | undefined));
      },
      resetTo(name, ...params) {
        resetStack([{ name, params: params[0] } as AnyRoute]);
      },
      resetToRoute(route, ...above) {
        resetStack([route, ...above]);
      },
      popToTop() {
        if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
      },
      close() {
        if (navigation.canGoBack()) navigation.goBack();
      },
      closeTo(name, params) {
        navigation.dispatch(
          StackActions.popTo(name, params as object | undefined, { merge: true }),
        );
      },
      canGoBack() {
        return navigation.canGoBack();
      },
    };
  }, [navigation]);
}
