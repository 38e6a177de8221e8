import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, RefreshControl, StyleSheet, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { IconButton, SegmentedButtons, Text } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { alert } from '@/controls/dialogs/alert';
import { HeaderBar } from '@/controls/header/HeaderBar';
import { Modal } from '@/controls/picker/Modal';
import type { ScreenProps } from '@/controls/navigation';
import { ScreenFrame } from '@/controls/ScreenFrame';
import { SearchBox } from '@/controls/form/SearchBox';
import { ToastHelper } from '@/controls/feedback/ToastHelper';
import type { Report } from '@/data/schema';
import { t } from '@/i18n';
import { platform } from '@/platform';
import type { AppDispatch, RootState } from '@/store/types';
import { logError } from '@/sync/log';
import { syncOrdersAndReports } from '@/sync/reportsAndOrders';
import { INITIAL_QUERY, rowBehaviour, SORT_OPTIONS, TAB_STATUSES, TAB_TEXT, type DashboardQuery, type Tab } from './dashboardQuery';
import { rememberDashboardQuery } from './dashboardReload';
import { FilterBar } from './FilterBar';
import { FloatingActions } from './FloatingActions';
import { PullToRefresh } from './PullToRefresh';
import { changeReportsType, deleteReport, duplicateReport, getReportsByType, hasGeneratedASell, type SortKey } from './reportListActions';
import { ReportRow } from './ReportRow';
import { narrowReports } from './reportSearch';

/** The action sheet's options, the cancel option last. */
const SHEET = [
  { text: 'dashboard.actionSheet.sell', icon: 'currency-usd' },
  { text: 'dashboard.actionSheet.duplicate', icon: 'content-copy' },
  { text: 'dashboard.actionSheet.email', icon: 'email-outline' },
  { text: 'dashboard.actionSheet.order', icon: 'cart-outline' },
  { text: 'dashboard.actionSheet.cancel', icon: 'close' },
] as const;
const SHEET_CANCEL = 4;

/** Rows beyond which the list ends with room for the floating button. */
const ROWS_BEFORE_SPACER = 4;

/** The `Reports` route: the dashboard of the user's reports. */
export default function ReportsScreen({ navigation }: ScreenProps<'Reports'>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { data, loading } = useSelector((state: RootState) => state.reports);
  const { showActionSheetWithOptions } = useActionSheet();
  const [query, setQuery] = useState<DashboardQuery>(INITIAL_QUERY);
  const lastQuery = useRef<DashboardQuery>(INITIAL_QUERY);
  const [tab, setTab] = useState<Tab>('pending');
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const atTop = useRef(true);

  /** Every load: what the request names replaces the last query, the rest stays. */
  const _getReportsBy = useCallback(
    (request: Partial<DashboardQuery>) => {
      const next = { ...lastQuery.current, ...request };
      dispatch(changeReportsType([...next.statuses]));
      lastQuery.current = next;
      rememberDashboardQuery(next);
      setQuery(next);
      return dispatch(getReportsByType(next.statuses, next.sortBy, next.lastTwoMonths));
    },
    [dispatch],
  );

  const reload = useCallback(() => _getReportsBy({ statuses: lastQuery.current.statuses }), [_getReportsBy]);

  useEffect(() => {
    void _getReportsBy(INITIAL_QUERY);
    // Reload on every return to the dashboard, not on its first showing.
    let away = false;
    const offBlur = navigation.addListener('blur', () => {
      away = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (away) void reload();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, _getReportsBy, reload]);

  const toggleLastTwoMonths = () => _getReportsBy({ lastTwoMonths: !lastQuery.current.lastTwoMonths });
  const sortBy = (sortKey: SortKey) => _getReportsBy({ sortBy: sortKey });
  const showReportsByStatus = (next: Tab) => {
    setTab(next);
    void _getReportsBy({ statuses: TAB_STATUSES[next] });
  };

  const _openSortPicker = () =>
    Modal.open(
      navigation,
      { title: t('dashboard.filters.popupTitle') },
      {
        data: SORT_OPTIONS.map((option) => ({ name: t(option.entry), sortKey: option.key })),
        getItem: (_field: unknown, element: { name: string; sortKey?: SortKey }) => {
          if (element.sortKey) void sortBy(element.sortKey);
        },
        field: 'filterPicker',
        currentValue: '',
        hideSearchBar: true,
        eraseOption: false,
      },
    );

  const _syncReportsAndOrders = () => {
    if (!store.getState().network.isConnected) return;
    void dispatch(syncOrdersAndReports(true, platform().deviceId(), true));
  };

  const _deleteReport = (report: Report) =>
    alert(t('dashboard.delete.deleteTitle'), t('dashboard.delete.deleteContent'), [
      { text: t('dashboard.delete.deleteCancel'), style: 'cancel' },
      {
        text: t('dashboard.delete.deleteOK'),
        onPress: () =>
          void deleteReport(report.id, report)
            .then(() => {
              _syncReportsAndOrders();
              return reload();
            })
            .catch((error: unknown) => logError('deleteReport', error, report.id)),
      },
    ]);

  const _hasGeneratedASell = async (report: Report) => {
    if (report.saleGenerated) return;
    await hasGeneratedASell(report);
    void reload();
    ToastHelper.success({
      text: t('dashboard.generatedSale.hasGeneratedASale'),
      buttonText: t('dashboard.generatedSale.close'),
      position: 'bottom',
      duration: 5000,
    });
  };

  const _duplicateReport = async (report: Report) => {
    await duplicateReport(report);
    await reload();
  };

  // The wizard's route has one identity ("report"), so the stack never holds two wizards.
  // Coming back reloads the list through the focus subscription.
  const addReport = () => navigation.navigate('Report');
  const editReport = (reportId: string) => navigation.navigate('Report', { reportId });
  const consultReport = (reportId: string) => navigation.navigate('Report', { reportId, readOnly: true });
  const addOrder = () => navigation.navigate('Order');
  const generateOrderFromReport = (report: Report) => navigation.navigate('Order', { reportId: report.id });
  const sendReportByEmail = (reportId: string) => navigation.navigate('Sharing', { reportId });

  const onOpen = (report: Report) => (rowBehaviour(tab, report).tap === 'edit' ? editReport(report.id) : consultReport(report.id));

  const onSheetChoice = (report: Report, index?: number) => {
    const failed = (operation: string) => (error: unknown) => logError(operation, error, report.id);
    switch (index) {
      case 0:
        return void _hasGeneratedASell(report).catch(failed('hasGeneratedASell'));
      case 1:
        return void _duplicateReport(report).catch(failed('duplicateReport'));
      case 2:
        return sendReportByEmail(report.id);
      case 3:
        return generateOrderFromReport(report);
      default:
        return undefined;
    }
  };

  const onMore = (report: Report) => {
    if (tab !== 'done') return;
    showActionSheetWithOptions(
      {
        options: SHEET.map((option) => t(option.text)),
        cancelButtonIndex: SHEET_CANCEL,
        icons: SHEET.map((option) => <MaterialCommunityIcons key={option.icon} name={option.icon} size={24} />),
      },
      (index) => onSheetChoice(report, index),
    );
  };

  const _refresh = async () => {
    setRefreshing(true);
    try {
      if (store.getState().network.isConnected) await dispatch(syncOrdersAndReports(true, platform().deviceId(), true));
      await reload();
    } finally {
      setRefreshing(false);
    }
  };

  // Handlers change with the tab; the rows read them through this ref, so a row draws again only when its report does.
  const handlers = useRef({ onOpen, onMore, onDelete: _deleteReport });
  handlers.current = { onOpen, onMore, onDelete: _deleteReport };
  const rowHandlers = useMemo(
    () => ({
      onOpen: (report: Report) => handlers.current.onOpen(report),
      onMore: (report: Report) => handlers.current.onMore(report),
      onDelete: (report: Report) => handlers.current.onDelete(report),
    }),
    [],
  );

  const shown = useMemo(() => narrowReports(data, search), [data, search]);
  const renderItem: ListRenderItem<Report> = useCallback(({ item }) => <ReportRow report={item} tab={tab} {...rowHandlers} />, [tab, rowHandlers]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    atTop.current = event.nativeEvent.contentOffset.y <= 0;
  };

  const list = loading ? (
    <ActivityIndicator size="large" style={styles.spinner} accessibilityLabel={t('dashboard.a11y.loading')} />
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
        <Text variant="bodyLarge" style={styles.empty}>
          {t('dashboard.noReport')}
        </Text>
      }
      ListFooterComponent={shown.length > ROWS_BEFORE_SPACER ? <View style={styles.spacer} testID="list-end-space" /> : undefined}
      refreshControl={Platform.OS === 'web' ? undefined : <RefreshControl refreshing={refreshing} onRefresh={() => void _refresh()} />}
    />
  );

  return (
    <ScreenFrame>
      <HeaderBar title={t('dashboard.title').toUpperCase()} navigation={navigation} disableGoBack />
      <View style={styles.column} role="main" accessibilityLabel={t('dashboard.title')}>
        <SegmentedButtons
          value={tab}
          onValueChange={(value) => showReportsByStatus(value as Tab)}
          buttons={(['pending', 'done'] as const).map((value) => ({ value, label: t(TAB_TEXT[value]), style: styles.tab, labelStyle: styles.tabLabel }))}
          style={styles.tabs}
        />
        <View style={styles.filters}>
          <FilterBar lastTwoMonths={query.lastTwoMonths} sortBy={query.sortBy} onToggleLastTwoMonths={toggleLastTwoMonths} onOpenSort={_openSortPicker} />
        </View>
        <View style={styles.listArea}>
          <View style={styles.searchRow}>
            <View style={styles.grow}>
              <SearchBox value={search} onChangeText={setSearch} label={t('dashboard.search')} placeholder={t('picker.search')} clearLabel={t('dashboard.a11y.clearSearch')} />
            </View>
            <IconButton icon="refresh" accessibilityLabel={t('dashboard.a11y.refresh')} onPress={() => void _refresh()} disabled={refreshing} />
          </View>
          {Platform.OS === 'web' ? (
            <PullToRefresh atTop={() => atTop.current} refreshing={refreshing} onRefresh={() => void _refresh()} refreshingLabel={t('dashboard.a11y.loading')}>
              {list}
            </PullToRefresh>
          ) : (
            list
          )}
        </View>
        <FloatingActions
          label={t('dashboard.a11y.create')}
          actions={[
            { icon: 'calculator', label: t('dashboard.newOrder'), onPress: addOrder, testID: 'new-order' },
            { icon: 'book-open-variant', label: t('dashboard.newReport'), onPress: addReport, testID: 'new-report' },
          ]}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  tabs: { marginHorizontal: 8, marginTop: 8 },
  tab: { minHeight: 48, justifyContent: 'center' },
  tabLabel: { fontSize: 16 },
  filters: { flexGrow: 2, flexBasis: 0, minHeight: 128 },
  listArea: { flexGrow: 8, flexBasis: 0 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  grow: { flex: 1 },
  spinner: { marginTop: 32 },
  empty: { textAlign: 'center', marginTop: 32, paddingHorizontal: 16 },
  spacer: { height: 80 },
});
