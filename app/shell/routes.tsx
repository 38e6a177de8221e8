import React from 'react';
import type { PublicParamList, RootParamList } from '@/controls/navigation';
import LoginScreen from '@/login/LoginScreen';
import { createPlainNavigator } from './plainNavigator';

// The root view mounts the navigation anew when the user changes, so the root and the public side never move from
// one route to another: they draw their route plainly, and only the protected side stacks its screens.
const Root = createPlainNavigator<RootParamList>();
const Public = createPlainNavigator<PublicParamList>();

/*
 * The protected side's navigation (its stacks and their library) is evaluated when first shown, as its screens are:
 * a start on the login evaluates none of it. A require inside getComponent defers the module; an import would not.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const getProtectedRoutes = () => require('./protectedRoutes').default;

/** The public side: the login screen only. */
export function PublicRoutes() {
  return (
    <Public.Navigator initialRouteName="Login">
      <Public.Screen name="Login" component={LoginScreen} />
    </Public.Navigator>
  );
}

/** The root navigator, starting on the protected side when authenticated, else on the public side. */
export function createRootNavigator(isAuthenticated = false) {
  function RootNavigator() {
    return (
      <Root.Navigator initialRouteName={isAuthenticated ? 'ProtectedRoutes' : 'PublicRoutes'}>
        <Root.Screen name="ProtectedRoutes" getComponent={getProtectedRoutes} />
        <Root.Screen name="PublicRoutes" component={PublicRoutes} />
      </Root.Navigator>
    );
  }
  return RootNavigator;
}
