import React from 'react';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import type { LinkingOptions } from '@react-navigation/native';
import type { ProtectedCardParamList, ProtectedParamList, PublicParamList, RootParamList } from '@/controls/navigation';
import LoginScreen from '@/login/LoginScreen';
import ReportsScreen from '@/reports/ReportsScreen';
import ReportScreen from '@/editor/ReportScreen';
import ModalPicker from '@/controls/ModalPicker';
import OrderScreen from '@/orders/OrderScreen';
import FinalizationScreen from '@/finalization/FinalizationScreen';
import SharingScreen from '@/finalization/SharingScreen';

const Root = createStackNavigator<RootParamList>();
const ProtectedModal = createStackNavigator<ProtectedParamList>();
const ProtectedCard = createStackNavigator<ProtectedCardParamList>();
const Public = createStackNavigator<PublicParamList>();

/** The report wizard's route key. */
const REPORT_ROUTE_KEY = 'report';

const modal = { headerShown: false, ...TransitionPresets.ModalSlideFromBottomIOS };

function ProtectedRoutesCardNavigator() {
  return (
    <ProtectedCard.Navigator initialRouteName="Reports" screenOptions={{ headerShown: false, ...TransitionPresets.SlideFromRightIOS }}>
      <ProtectedCard.Screen name="Reports" component={ReportsScreen} />
      {/* One identity for the report wizard: opening it again reuses the route, so the stack holds at most one. */}
      <ProtectedCard.Screen name="Report" component={ReportScreen} getId={() => REPORT_ROUTE_KEY} />
      <ProtectedCard.Screen name="Order" component={OrderScreen} />
      <ProtectedCard.Screen name="Finalization" component={FinalizationScreen} />
      <ProtectedCard.Screen name="Sharing" component={SharingScreen} />
    </ProtectedCard.Navigator>
  );
}

function ProtectedRoutes() {
  return (
    <ProtectedModal.Navigator initialRouteName="ProtectedRoutesCardNavigator" screenOptions={modal}>
      <ProtectedModal.Screen name="ProtectedRoutesCardNavigator" component={ProtectedRoutesCardNavigator} />
      <ProtectedModal.Screen name="ModalPicker" component={ModalPicker} />
    </ProtectedModal.Navigator>
  );
}

/** The public side: the login screen only (it hides the header itself). */
export function PublicRoutes() {
  return (
    <Public.Navigator initialRouteName="Login">
      <Public.Screen name="Login" component={LoginScreen} />
    </Public.Navigator>
  );
}

/** The root stack, starting on the protected side when authenticated, else on the public side. */
export function createRootNavigator(isAuthenticated = false) {
  function RootNavigator() {
    return (
      <Root.Navigator initialRouteName={isAuthenticated ? 'ProtectedRoutes' : 'PublicRoutes'} screenOptions={modal}>
        <Root.Screen name="ProtectedRoutes" component={ProtectedRoutes} options={{ gestureEnabled: false }} />
        <Root.Screen name="PublicRoutes" component={PublicRoutes} options={{ gestureEnabled: false }} />
      </Root.Navigator>
    );
  }
  return RootNavigator;
}

/**
 * Paths for the browser's address bar. What is shown always comes from the store, never from the
 * address: a page reloaded on "/reports" while logged out must still open the login route.
 */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  getInitialURL: () => null,
  getStateFromPath: () => undefined,
  config: {
    screens: {
      PublicRoutes: { screens: { Login: 'login' } },
      ProtectedRoutes: {
        screens: {
          ProtectedRoutesCardNavigator: {
            screens: { Reports: 'reports', Report: 'report', Order: 'order', Finalization: 'finalization', Sharing: 'sharing' },
          },
          ModalPicker: 'picker',
        },
      },
    },
  },
};
