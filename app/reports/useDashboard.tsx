/** The dashboard's container: the list from the store, the query it shows, and the flows its controls start. */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import MaterialCommunityIcons from '@/controls/icons/MaterialCommunityIcons';
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useDispatch, useSelector } from 'react-redux';
import { alert } from '@/controls/dialogs/alert';
import type { MenuEntry } from '@/controls/menu/AnchoredMenu';
import { Modal } from '@/controls/picker/Modal';
import type { ProtectedCardParamList, ScreenProps } from '@/controls/navigation';
import { useCollection } from '@/data/useCollection';
import type { Report } from '@/data/schema';
import { t } from '@/i18n';
import type { AppDispatch, RootState } from '@/store/types';
import { deleteFromDashboard, duplicateFromDashboard, loadDashboard, markSale, refreshDashboard, refreshDashboardQuietly, reloadDashboardList } from './dashboardActions';
import { INITIAL_QUERY, rowBehaviour, SORT_OPTIONS, TAB_STATUSES, tabOf, type DashboardQuery, type Tab } from './dashboardQuery';
import { dashboardQuery, rememberDashboardQuery } from './dashboardReload';
import { inListOrder, reportsSelection, type SortKey } from './reportListActions';
import { narrowReports } from './reportSearch';
import { useReportWrites } from './useReportWrites';

/** The action sheet's options, the cancel option last. */
const SHEET = [
  { text: 'dashboard.actionSheet.sell', icon: 'currency-usd' },
  { text: 'dashboard.actionSheet.duplicate', icon: 'content-copy' },
  { text: 'dashboard.actionSheet.email', icon: 'email-outline' },
  { text: 'dashboard.actionSheet.order', icon: 'cart-outline' },
  { text: 'dashboard.actionSheet.cancel', icon: 'close' },
] as const;
const SHEET_CANCEL = 4;

/** The same choices as a menu anchored to a row's button, for a wide window; a press outside cancels. */
export function rowMenuEntries(): MenuEntry[] {
  return SHEET.slice(0, SHEET_CANCEL).map((option) => ({ title: t(option.text), icon: option.icon }));
}

export interface RowHandlers {
  onOpen: (report: Report) => void;
  /** Opens the row's action sheet. */
  onMore: (report: Report) => void;
  /** A choice of the row's anchored menu, by its index in `rowMenuEntries`. */
  onMoreChoice: (report: Report, index: number) => void;
  onDelete: (report: Report) => void;
}

export interface DashboardViewProps {
  /** The list narrowed by the search text. */
  reports: readonly Report[];
  loading: boolean;
  /** The last load failed: the list gives way to what failed and a retry. */
  failed: boolean;
  tab: Tab;
  query: DashboardQuery;
  search: string;
  refreshing: boolean;
  /** Keep their identity, so that a row draws again only when its report does. */
  rowHandlers: RowHandlers;
  onTab: (tab: Tab) => void;
  onToggleLastTwoMonths: () => void;
  onOpenSort: () => void;
  onSearch: (text: string) => void;
  onRefresh: () => void;
  onRetry: () => void;
  onAddReport: () => void;
  onAddOrder: () => void;
  /** Loads the list again with the query this dashboard shows. */
  onShownAgain: () => void;
}

type ReportParams = ProtectedCardParamList['Report'];

/** What the dashboard needs of a navigation: the dashboard screen's own, or the list pane's (which has no focus). */
export type DashboardNavigation = Pick<ScreenProps<'Reports'>['navigation'], 'navigate'> & Partial<Pick<ScreenProps<'Reports'>['navigation'], 'addListener' | 'isFocused'>>;

export interface DashboardOptions {
  /** The list follows every write of a report, rather than reloading on a return: the list beside an open report. */
  live?: boolean;
  /** Opens the wizard; by default the navigation goes to it. */
  openReport?: (params: ReportParams) => void;
}

/** The reports of the query, following each write: the stored order, or the product sort over it. */
function useLiveReports(enabled: boolean, query: DashboardQuery): readonly Report[] | null {
  const { statuses, sortBy, lastTwoMonths } = query;
  const collection = useMemo(() => (enabled ? reportsSelection(statuses, sortBy, lastTwoMonths, Date.now()) : null), [enabled, statuses, sortBy, lastTwoMonths]);
  const records = useCollection(collection);
  return useMemo(() => (collection ? inListOrder(records, sortBy) : null), [collection, records, sortBy]);
}

export function useDashboard(navigation: DashboardNavigation, { live = false, openReport }: DashboardOptions = {}): DashboardViewProps {
  const dispatch = useDispatch<AppDispatch>();
  const stored = useSelector((state: RootState) => state.reports);
  const { showActionSheetWithOptions } = useActionSheet();
  // The dashboard starts at its first tab; the list beside a report, which comes with a wide window, goes on with
  // what the dashboard showed last.
  const [first] = useState<DashboardQuery>(() => (live ? dashboardQuery() : INITIAL_QUERY));
  const [query, setQuery] = useState<DashboardQuery>(first);
  const [tab, setTab] = useState<Tab>(() => tabOf(first.statuses));
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(
    (request: Partial<DashboardQuery>) => {
      const loading = dispatch(loadDashboard(request));
      setQuery(dashboardQuery());
      return loading;
    },
    [dispatch],
  );

  useEffect(() => {
    void load(first);
    if (live || !navigation.addListener) return undefined;
    // Reload on every return to the dashboard, not on its first showing.
    let away = false;
    const offBlur = navigation.addListener('blur', () => {
      away = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (away) void dispatch(reloadDashboardList());
    });
    return () => {
      offBlur();
      offFocus();
      // The next session's dashboard, and the list beside it, start at the first tab again.
      rememberDashboardQuery(INITIAL_QUERY);
    };
  }, [navigation, dispatch, load, live, first]);

  // A sent report turns "SENT", then arrives processed, without the user: the list follows.
  useReportWrites(
    live || !navigation.addListener || !navigation.isFocused ? null : (navigation as Parameters<typeof useReportWrites>[0]),
    useCallback(() => void dispatch(refreshDashboardQuietly()), [dispatch]),
  );

  const onToggleLastTwoMonths = () => void load({ lastTwoMonths: !dashboardQuery().lastTwoMonths });
  const onTab = (next: Tab) => {
    setTab(next);
    void load({ statuses: TAB_STATUSES[next] });
  };

  const onOpenSort = () =>
    Modal.open(
      navigation,
      { title: t('dashboard.filters.popupTitle') },
      {
        data: SORT_OPTIONS.map((option) => ({ name: t(option.entry), sortKey: option.key })),
        getItem: (_field: unknown, element: { name: string; sortKey?: SortKey }) => {
          if (element.sortKey) void load({ sortBy: element.sortKey });
        },
        field: 'filterPicker',
        currentValue: '',
        hideSearchBar: true,
        eraseOption: false,
      },
    );

  const onDelete = (report: Report) =>
    alert(t('dashboard.delete.deleteTitle'), t('dashboard.delete.deleteContent'), [
      { text: t('dashboard.delete.deleteCancel'), style: 'cancel' },
      { text: t('dashboard.delete.deleteOK'), onPress: () => void dispatch(deleteFromDashboard(report)) },
    ]);

  // The wizard's route has one identity ("report"), so the stack never holds two wizards; coming back reloads the
  // list through the focus subscription.
  const open = openReport ?? ((params: ReportParams) => navigation.navigate('Report', params));
  const onAddReport = () => open(undefined);
  const onAddOrder = () => navigation.navigate('Order');
  const onOpen = (report: Report) => open(rowBehaviour(tab, report).tap === 'edit' ? { reportId: report.id } : { reportId: report.id, readOnly: true });

  const onSheetChoice = (report: Report, index?: number) => {
    switch (index) {
      case 0:
        return void dispatch(markSale(report));
      case 1:
        return void dispatch(duplicateFromDashboard(report));
      case 2:
        return navigation.navigate('Sharing', { reportId: report.id });
      case 3:
        return navigation.navigate('Order', { reportId: report.id });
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

  const onRefresh = () => {
    setRefreshing(true);
    void dispatch(refreshDashboard()).finally(() => setRefreshing(false));
  };

  // Handlers change with the tab; the rows read them through this ref.
  const handlers = useRef<RowHandlers>({ onOpen, onMore, onMoreChoice: onSheetChoice, onDelete });
  handlers.current = { onOpen, onMore, onMoreChoice: onSheetChoice, onDelete };
  const rowHandlers = useMemo<RowHandlers>(
    () => ({
      onOpen: (report) => handlers.current.onOpen(report),
      onMore: (report) => handlers.current.onMore(report),
      onMoreChoice: (report, index) => handlers.current.onMoreChoice(report, index),
      onDelete: (report) => handlers.current.onDelete(report),
    }),
    [],
  );

  const onShownAgain = useCallback(() => void load(query), [load, query]);

  const liveReports = useLiveReports(live, query);
  const data = liveReports ?? stored.data;
  const loading = liveReports ? false : stored.loading;
  const failed = liveReports ? false : (stored.failed ?? false);
  const reports = useMemo(() => narrowReports(data, search), [data, search]);

  const onRetry = () => void dispatch(reloadDashboardList());

  return { reports, loading, failed, tab, query, search, refreshing, rowHandlers, onTab, onToggleLastTwoMonths, onOpenSort, onSearch: setSearch, onRefresh, onRetry, onAddReport, onAddOrder, onShownAgain };
}
