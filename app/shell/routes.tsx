import React from 'react';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import type { ProtectedCardParamList, ProtectedParamList, PublicParamList, RootParamList } from '@/controls/navigation';
import LoginScreen from '@/login/LoginScreen';

const Root = createStackNavigator<RootParamList>();
const ProtectedModal = createStackNavigator<ProtectedParamList>();
const ProtectedCard = createStackNavigator<ProtectedCardParamList>();
const Public = createStackNavigator<PublicParamList>();

/** The report wizard's route key. */
const REPORT_ROUTE_KEY = 'report';

/*
 * The protected side's screens are evaluated when first shown, not while the app starts: the login screen, which is
 * all a start draws, comes up sooner. A require inside getComponent defers the module; an import would not.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const getReportsScreen = () => require('@/reports/ReportsScreen').default;
const getReportScreen = () => require('@/editor/ReportScreen').default;
const getOrderScreen = () => require('@/orders/OrderScreen').default;
const getFinalizationScreen = () => require('@/finalization/FinalizationScreen').default;
const getSharingScreen = () => require('@/finalization/SharingScreen').default;
const getModalPicker = () => require('@/controls/picker/ModalPicker').default;
/* eslint-enable @typescript-eslint/no-require-imports */

const modal = { headerShown: false, ...TransitionPresets.ModalSlideFromBottomIOS };

function ProtectedRoutesCardNavigator() {
  return (
    <ProtectedCard.Navigator initialRouteName="Reports" screenOptions={{ headerShown: false, ...TransitionPresets.SlideFromRightIOS }}>
      <ProtectedCard.Screen name="Reports" getComponent={getReportsScreen} />
      {/* One identity for the report wizard: opening it again reuses the route, so the stack holds at most one. */}
      <ProtectedCard.Screen name="Report" getComponent={getReportScreen} getId={() => REPORT_ROUTE_KEY} />
      <ProtectedCard.Screen name="Order" getComponent={getOrderScreen} />
      <ProtectedCard.Screen name="Finalization" getComponent={getFinalizationScreen} />
      <ProtectedCard.Screen name="Sharing" getComponent={getSharingScreen} />
    </ProtectedCard.Navigator>
  );
}

function ProtectedRoutes() {
  return (
    <ProtectedModal.Navigator initialRouteName="ProtectedRoutesCardNavigator" screenOptions={modal}>
      <ProtectedModal.Screen name="ProtectedRoutesCardNavigator" component={ProtectedRoutesCardNavigator} />
      <ProtectedModal.Screen name="ModalPicker" getComponent={getModalPicker} />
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
