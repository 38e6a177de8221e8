import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, Platform, RefreshControl, StyleSheet, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { HeaderBar } from '@/controls/header/HeaderBar';
import type { ScreenProps } from '@/controls/navigation';
import { ScreenFrame } from '@/controls/ScreenFrame';
import { targetStyles } from '@/controls/theme';
import { SearchBox } from '@/controls/form/SearchBox';
import { useWideWindow } from '@/controls/wideWindow';
import type { Report } from '@/data/schema';
import { t } from '@/i18n';
import { DashboardTabs } from './DashboardTabs';
import { emptyList } from './dashboardQuery';
import { FilterBar } from './FilterBar';
import { FAB_CLEARANCE, FloatingActions } from './FloatingActions';
import { PullToRefresh } from './PullToRefresh';
import { ReportRow } from './ReportRow';
import { rowMenuEntries, useDashboard, type DashboardViewProps } from './useDashboard';

/** The `Reports` route: the dashboard of the user's reports; on a wide window, the invitation beside the list pane. */
export default function ReportsScreen({ navigation }: ScreenProps<'Reports'>) {
  // The screen's own dashboard outlives a resize, so its query and search are still there when the window narrows.
  const dashboard = useDashboard(navigation);
  const wide = useWideWindow();
  const { onShownAgain } = dashboard;
  const wasWide = useRef(wide);
  useEffect(() => {
    // The pane beside a report loaded its own query meanwhile: the list again as this screen shows it.
    if (wasWide.current && !wide) onShownAgain();
    wasWide.current = wide;
  }, [wide, onShownAgain]);
  return wide ? <NoReportOpen navigation={navigation} /> : <ReportsView {...dashboard} navigation={navigation} />;
}

/** The detail pane while no report is open: the list pane beside it holds the reports. */
function NoReportOpen({ navigation }: { navigation: { goBack(): void } }) {
  return (
    <ScreenFrame>
      <HeaderBar title={t('dashboard.title').toUpperCase()} navigation={navigation} disableGoBack />
      <View style={styles.invitation} role="main" accessibilityLabel={t('dashboard.title')}>
        <Text variant="titleMedium" style={styles.emptyText} testID="no-report-open">
          {t('dashboard.pickReport')}
        </Text>
      </View>
    </ScreenFrame>
  );
}

/** The dashboard's view: tabs, filters, search, the list and the floating button. */
export function ReportsView(props: DashboardViewProps & { navigation: { goBack(): void } }) {
  const { navigation, ...list } = props;
  return (
    <ScreenFrame>
      <HeaderBar title={t('dashboard.title').toUpperCase()} navigation={navigation} disableGoBack />
      <View style={styles.column} role="main" accessibilityLabel={t('dashboard.title')}>
        <DashboardList {...list} />
      </View>
    </ScreenFrame>
  );
}

/** The list and its controls, as the dashboard shows them and as the pane beside an open report does. */
export function DashboardList(props: DashboardViewProps) {
  const { reports: shown, loading, failed, tab, query, search, refreshing, rowHandlers, onTab, onToggleLastTwoMonths, onOpenSort, onSearch, onRefresh, onRetry, onAddReport, onAddOrder } = props;
  const atTop = useRef(true);
  // On a wide window a row's choices open beside its button rather than in a sheet at the bottom.
  const wide = useWideWindow();
  const menu = useMemo(() => (wide ? rowMenuEntries() : undefined), [wide]);
  const renderItem: ListRenderItem<Report> = useCallback(
    ({ item }) => <ReportRow report={item} tab={tab} revision={item.updateDate} menu={menu} {...rowHandlers} />,
    [tab, rowHandlers, menu],
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    atTop.current = event.nativeEvent.contentOffset.y <= 0;
  };

  const empty = emptyList(tab, search);
  const list = loading ? (
    <ActivityIndicator size="large" style={styles.spinner} accessibilityLabel={t('dashboard.a11y.loading')} />
  ) : failed ? (
    <View style={styles.empty} role="alert" testID="list-failed">
      <Text variant="bodyLarge" style={styles.emptyText}>
        {t('dashboard.loadFailed')}
      </Text>
      <Button mode="contained" icon="reload" onPress={onRetry} style={styles.emptyAction} contentStyle={styles.emptyActionContent}>
        {t('dashboard.retry')}
      </Button>
    </View>
  ) : (
    <FlatList
      data={shown}
      renderItem={renderItem}
      keyExtractor={(report) => report.id}
      onScroll={onScroll}
      scrollEventThrottle={64}
      initialNumToRender={12}
      windowSize={9}
      ListEmptyComponent={
        <View style={styles.empty} testID="list-empty">
          <Text variant="bodyLarge" style={styles.emptyText}>
            {t(empty.text, { search: empty.search })}
          </Text>
          {empty.invite ? (
            <Button mode="contained" icon="book-open-variant" onPress={onAddReport} style={styles.emptyAction} contentStyle={styles.emptyActionContent}>
              {t('dashboard.firstReport')}
            </Button>
          ) : null}
        </View>
      }
      // Room under the last row for the floating button, so that it never covers a row or its delete button.
      ListFooterComponent={shown.length > 0 ? <View style={styles.spacer} testID="list-end-space" /> : undefined}
      refreshControl={Platform.OS === 'web' ? undefined : <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );

  return (
    <>
      <DashboardTabs tab={tab} onTab={onTab} />
      <View style={styles.filters}>
        <FilterBar lastTwoMonths={query.lastTwoMonths} sortBy={query.sortBy} onToggleLastTwoMonths={onToggleLastTwoMonths} onOpenSort={onOpenSort} />
      </View>
      <View style={styles.listArea}>
        <View style={styles.searchRow}>
          <View style={styles.grow}>
            <SearchBox value={search} onChangeText={onSearch} label={t('dashboard.search')} placeholder={t('picker.search')} clearLabel={t('dashboard.a11y.clearSearch')} />
          </View>
          <IconButton icon="refresh" accessibilityLabel={t('dashboard.a11y.refresh')} onPress={onRefresh} disabled={refreshing} style={targetStyles.icon} />
        </View>
        {Platform.OS === 'web' ? (
          <PullToRefresh atTop={() => atTop.current} refreshing={refreshing} onRefresh={onRefresh} refreshingLabel={t('dashboard.a11y.loading')}>
            {list}
          </PullToRefresh>
        ) : (
          list
        )}
      </View>
      <FloatingActions
        label={t('dashboard.a11y.create')}
        actions={[
          { icon: 'calculator', label: t('dashboard.newOrder'), onPress: onAddOrder, testID: 'new-order' },
          { icon: 'book-open-variant', label: t('dashboard.newReport'), onPress: onAddReport, testID: 'new-report' },
        ]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  invitation: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  filters: { flexGrow: 2, flexBasis: 0, minHeight: 128 },
  listArea: { flexGrow: 8, flexBasis: 0 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  grow: { flex: 1 },
  spinner: { marginTop: 32 },
  empty: { alignItems: 'center', marginTop: 32, paddingHorizontal: 16 },
  emptyText: { textAlign: 'center' },
  emptyAction: { marginTop: 16, borderRadius: 24 },
  emptyActionContent: { minHeight: 48 },
  spacer: { height: FAB_CLEARANCE },
});
