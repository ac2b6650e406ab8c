import { CommonActions, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RootStackParamList, RouteName } from './routes';
import { openResult, RESULT_PARAM, settleResult, tokenOf } from './screen-results';

/** Params argument of a route: optional when the route takes none. */
export type ParamsArg<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

/** A route with its params, for names chosen at run time (the session routing's answer). */
export type AnyRoute = {
  [N in RouteName]: undefined extends RootStackParamList[N]
    ? { name: N; params?: RootStackParamList[N] }
    : { name: N; params: RootStackParamList[N] };
}[RouteName];

/** The app's navigation helpers, bound to the calling screen. */
export interface TarvoNavigation {
  /** Opens `name` on top of the current screen. */
  push<N extends RouteName>(name: N, ...params: ParamsArg<N>): void;
  /**
   * Opens `name` and resolves with the value it closes with (`close(value)`),
   * or undefined when it is left by back or removed by a reset.
   */
  pushForResult<R, N extends RouteName = RouteName>(
    name: N,
    ...params: ParamsArg<N>
  ): Promise<R | undefined>;
  /** Replaces the current screen with `name`. */
  replace<N extends RouteName>(name: N, ...params: ParamsArg<N>): void;
  /** Replaces the whole stack with `name`. */
  resetTo<N extends RouteName>(name: N, ...params: ParamsArg<N>): void;
  /** Replaces the whole stack with a route chosen at run time. */
  resetToRoute(route: AnyRoute): void;
  /** Goes back to the first screen of the stack. */
  popToTop(): void;
  /** Closes the current screen, handing `result` to a pushForResult opener. */
  close(result?: unknown): void;
  /** Whether there is a screen below this one. */
  canGoBack(): boolean;
}

type StackNav = NativeStackNavigationProp<RootStackParamList>;

/** Navigation helpers for the screen that calls it. */
export function useTarvoNavigation(): TarvoNavigation {
  const navigation = useNavigation<StackNav>();
  const route = useRoute();
  const ownToken = tokenOf(route.params);

  return useMemo<TarvoNavigation>(() => {
    // The typed overloads of React Navigation cannot follow a generic name,
    // so actions are dispatched in their untyped form.
    const dispatchPush = (name: RouteName, params: object | undefined) =>
      navigation.dispatch(StackActions.push(name, params));
    return {
      push(name, ...params) {
        dispatchPush(name, params[0] as object | undefined);
      },
      pushForResult<R>(name: RouteName, ...params: unknown[]) {
        return new Promise<R | undefined>((resolve) => {
          if (!navigation.getState().routeNames.includes(name)) {
            resolve(undefined);
            return;
          }
          const token = openResult<R>(resolve);
          const own = (params[0] ?? {}) as object;
          dispatchPush(name, { ...own, [RESULT_PARAM]: token });
        });
      },
      replace(name, ...params) {
        navigation.dispatch(StackActions.replace(name, params[0] as object | undefined));
      },
      resetTo(name, ...params) {
        navigation.dispatch(
          CommonActions.reset({
            index: 0,
            routes: [{ name, params: params[0] as object | undefined }],
          }),
        );
      },
      resetToRoute(route) {
        navigation.dispatch(
          CommonActions.reset({ index: 0, routes: [{ name: route.name, params: route.params }] }),
        );
      },
      popToTop() {
        if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
      },
      close(result?: unknown) {
        if (ownToken) settleResult(ownToken, result);
        if (navigation.canGoBack()) navigation.goBack();
      },
      canGoBack() {
        return navigation.canGoBack();
      },
    };
  }, [navigation, ownToken]);
}
