import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationHelpers, NavigationState } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import type { ProtectedCardParamList, ProtectedParamList } from '@/controls/navigation';
import { useWideWindow } from '@/controls/wideWindow';

const ProtectedModal = createStackNavigator<ProtectedParamList>();
const ProtectedCard = createStackNavigator<ProtectedCardParamList>();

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
const getReportListPane = () => require('@/reports/ReportListPane').default;
/* eslint-enable @typescript-eslint/no-require-imports */

const modal = { headerShown: false, ...TransitionPresets.ModalSlideFromBottomIOS };

/** The screens drawn beside the report list on a wide window. */
const BESIDE_LIST = new Set(['Reports', 'Report', 'Finalization']);

type CardLayoutProps = { state: NavigationState; navigation: NavigationHelpers<ProtectedCardParamList>; children: React.ReactNode };

/**
 * On a wide window, the report list on the left of the dashboard, the wizard and the finalization. Over the other
 * screens the list is only hidden, so that its tab, search and scroll are still there when the user comes back.
 */
function ListBesideDetail({ state, navigation, children }: CardLayoutProps) {
  const wide = useWideWindow();
  const ReportListPane = wide ? (getReportListPane() as React.ComponentType<Omit<CardLayoutProps, 'children'> & { hidden: boolean }>) : null;
  // One tree whatever the width: the stack inside keeps its screens across a resize.
  return (
    <View style={styles.split}>
      {ReportListPane ? <ReportListPane navigation={navigation} state={state} hidden={!BESIDE_LIST.has(state.routes[state.index].name)} /> : null}
      <View style={styles.detail}>{children}</View>
    </View>
  );
}

function ProtectedRoutesCardNavigator() {
  // Beside the list, a screen takes the detail pane's place at once: a sliding card would carry the list along.
  const transition = useWideWindow() ? { animation: 'none' as const } : TransitionPresets.SlideFromRightIOS;
  return (
    <ProtectedCard.Navigator
      initialRouteName="Reports"
      screenOptions={{ headerShown: false, ...transition }}
      layout={(props) => <ListBesideDetail {...(props as unknown as CardLayoutProps)} />}
    >
      <ProtectedCard.Screen name="Reports" getComponent={getReportsScreen} />
      {/* One identity for the report wizard: opening it again reuses the route, so the stack holds at most one. */}
      <ProtectedCard.Screen name="Report" getComponent={getReportScreen} getId={() => REPORT_ROUTE_KEY} />
      <ProtectedCard.Screen name="Order" getComponent={getOrderScreen} />
      <ProtectedCard.Screen name="Finalization" getComponent={getFinalizationScreen} />
      <ProtectedCard.Screen name="Sharing" getComponent={getSharingScreen} />
    </ProtectedCard.Navigator>
  );
}

/** The side behind the login: the card stack and, over it, the modal picker. */
export default function ProtectedRoutes() {
  return (
    <ProtectedModal.Navigator initialRouteName="ProtectedRoutesCardNavigator" screenOptions={modal}>
      <ProtectedModal.Screen name="ProtectedRoutesCardNavigator" component={ProtectedRoutesCardNavigator} />
      <ProtectedModal.Screen name="ModalPicker" getComponent={getModalPicker} />
    </ProtectedModal.Navigator>
  );
}

const styles = StyleSheet.create({
  split: { flex: 1, flexDirection: 'row' },
  detail: { flex: 1, minWidth: 0 },
});
