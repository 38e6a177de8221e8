import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { CommonActions, type NavigationHelpers, type NavigationState } from '@react-navigation/native';
import { useTheme } from 'react-native-paper';
import { AppBar } from '@/controls/header/AppBar';
import type { ProtectedCardParamList } from '@/controls/navigation';
import { t } from '@/i18n';
import { DashboardList } from './ReportsScreen';
import { useDashboard, type DashboardNavigation } from './useDashboard';

type ReportParams = ProtectedCardParamList['Report'];

export interface ReportListPaneProps {
  /** The card stack's navigation: the pane stands beside its screens, not in one. */
  navigation: NavigationHelpers<ProtectedCardParamList>;
  state: NavigationState;
  /** Out of sight and of the accessibility tree while a screen that stands alone is shown. */
  hidden?: boolean;
}

/** The wizard for a report, in place of what the detail pane showed; the dashboard stays beneath it for Back. */
export function openBeside(navigation: ReportListPaneProps['navigation'], state: NavigationState, params: ReportParams): void {
  const shown = state.routes[state.index];
  const shownParams = shown.params as ReportParams;
  if (params && shown.name === 'Report' && shownParams?.reportId === params.reportId && shownParams?.readOnly === params.readOnly) return;
  // A new route rather than new parameters: the wizard opens its report once, when it is first shown.
  const dashboard = { name: 'Reports', key: state.routes[0].key };
  navigation.dispatch(CommonActions.reset({ index: 1, routes: [dashboard, { name: 'Report', params }] }));
}

/** The dashboard's list beside the open report on a wide window: it follows every save, and a row opens beside it. */
export default function ReportListPane({ navigation, state, hidden = false }: ReportListPaneProps) {
  const { colors } = useTheme();
  const openReport = useCallback((params: ReportParams) => openBeside(navigation, state, params), [navigation, state]);
  const dashboard = useDashboard(navigation as unknown as DashboardNavigation, { live: true, openReport });
  return (
    <View style={[styles.pane, { borderRightColor: colors.outlineVariant, backgroundColor: colors.background }, hidden && styles.hidden]} role="navigation" aria-label={t('dashboard.title')} testID="report-list-pane">
      {/* The bar runs on over the list, so the open screen's title and menu read as the window's. */}
      <AppBar>{null}</AppBar>
      <DashboardList {...dashboard} />
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { width: 400, borderRightWidth: StyleSheet.hairlineWidth },
  hidden: { display: 'none' },
});
