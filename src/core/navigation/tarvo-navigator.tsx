import {
  createNavigationContainerRef,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useCallback, type ComponentType } from 'react';
import { useTheme } from 'react-native-paper';

import { useSnackFocus } from '../widgets/snack-host';

import type { RootStackParamList, RouteName } from './routes';

/** Props a screen component receives from the stack. */
export type TarvoScreenProps<N extends RouteName> = NativeStackScreenProps<RootStackParamList, N>;

/** One screen of the app's stack. */
export type ScreenEntry = {
  /**
   * Mapping over the names and then indexing with RouteName gives a union with one member per
   * route. A name therefore stays tied to a component that takes that route's params.
   */
  [N in RouteName]: {
    name: N;
    component: ComponentType<TarvoScreenProps<N>>;
    options?: NativeStackNavigationOptions;
  };
}[RouteName];

/** Builds a typed screen entry. */
export function screen<N extends RouteName>(
  name: N,
  component: ComponentType<TarvoScreenProps<N>>,
  options?: NativeStackNavigationOptions,
): ScreenEntry {
  // TypeScript cannot match an object with a generic N to one member of the union, so the cast is
  // needed. The parameter types above have already checked the pairing.
  return { name, component, options } as unknown as ScreenEntry;
}

/** The app's one navigation container; outside a screen, navigate through it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Created once at module level: a new Stack on each render would be a new component type, and
 * React would remount every screen and lose its state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

export type TarvoNavigatorProps<N extends RouteName = RouteName> = {
  /** Every screen the stack can show. */
  screens: readonly ScreenEntry[];
  /** The first screen. */
  initialRouteName: N;
  /** Params of the first screen. */
  initialParams?: RootStackParamList[N];
  /** Called with every new navigation state (tests and diagnostics). */
  onStateChange?: (state: NavigationState | undefined) => void;
  /** The web build's paths (`linkingFor`); none on Android and in tests. */
  linking?: LinkingOptions<RootStackParamList>;
};

/**
 * The navigation container with one native stack. Screens draw their own
 * app bar (TarvoAppBar), so the stack's header is off by default.
 */
export function TarvoNavigator<N extends RouteName>({
  screens,
  initialRouteName,
  initialParams,
  onStateChange,
  linking,
}: TarvoNavigatorProps<N>) {
  const theme = useTheme();
  const snackFocus = useSnackFocus();

  const handleStateChange = useCallback(
    (state: NavigationState | undefined) => {
      snackFocus(state ? state.routes[state.index]?.key : undefined);
      onStateChange?.(state);
    },
    [onStateChange, snackFocus],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onStateChange={handleStateChange}
      onReady={() => {
        const state = navigationRef.getRootState();
        snackFocus(state?.routes[state.index]?.key);
      }}
      theme={{
        dark: false,
        colors: {
          primary: theme.colors.primary,
          background: theme.colors.background,
          card: theme.colors.primary,
          text: theme.colors.onPrimary,
          border: theme.colors.outline,
          notification: theme.colors.secondary,
        },
        fonts: {
          regular: { fontFamily: 'TarvoSans', fontWeight: 'normal' },
          medium: { fontFamily: 'TarvoSans-Medium', fontWeight: 'normal' },
          bold: { fontFamily: 'TarvoSans-SemiBold', fontWeight: 'normal' },
          heavy: { fontFamily: 'TarvoSans-Bold', fontWeight: 'normal' },
        },
      }}
    >
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: theme.colors.background },
          animation: 'slide_from_right',
        }}
      >
        {screens.map((entry) => (
          <Stack.Screen
            key={entry.name}
            name={entry.name}
            component={entry.component as ComponentType<object>}
            options={entry.options}
            initialParams={
              entry.name === initialRouteName
                ? (initialParams as RootStackParamList[RouteName] & object)
                : undefined
            }
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
