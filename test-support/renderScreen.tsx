import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { AppParamList, AppRoute } from '../app/controls/navigation';
import { AppProviders } from '../app/shell/AppProviders';
import { configureStore } from '../app/shell/store';
import type { AppStore, RootState } from '../app/store/types';

const Stack = createStackNavigator<AppParamList>();

const ROUTES: readonly AppRoute[] = ['Reports', 'Report', 'Order', 'Finalization', 'Sharing', 'ModalPicker', 'Login'];

/** Stands for a route the test does not draw: shows the route's name and parameters, so navigations can be checked. */
function RouteProbe({ route }: { route: { name: string; key: string; params?: object } }) {
  const params = route.params ? JSON.stringify(route.params, (_key, value) => (typeof value === 'function' ? '[function]' : value)) : '';
  return <Text testID="route-probe">{`${route.name}:${route.key.startsWith(`${route.name}-`) ? '' : route.key}:${params}`}</Text>;
}

export interface ScreenSetup<R extends AppRoute> {
  params?: AppParamList[R];
  initialState?: Partial<RootState>;
  /** An existing store instead of a fresh one. */
  store?: AppStore;
  /** Routes drawn by their real screens too; every other route shows a probe. */
  screens?: Partial<Record<AppRoute, React.ComponentType<never>>>;
}

/**
 * Draws a route's screen as the app does: the same hosts as the app's root, a real store, and a stack holding
 * every route (probes for the ones not drawn). The screen opens first, with the given parameters.
 */
export async function renderScreen<R extends AppRoute>(
  route: R,
  component: React.ComponentType<never>,
  setup: ScreenSetup<R> = {},
): Promise<{ store: AppStore }> {
  const store = setup.store ?? configureStore(setup.initialState);
  const screens = { ...setup.screens, [route]: component };
  await render(
    <AppProviders store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false, animation: 'none' }}>
          {ROUTES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(screens[name] ?? RouteProbe) as React.ComponentType<object>}
              initialParams={name === route ? (setup.params as object | undefined) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  // The stack opens its first card on a timer; let it settle inside act.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  return { store };
}
