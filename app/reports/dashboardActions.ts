/**
 * The dashboard's flows as deferred actions: loading by the query it shows, and the changes made from a row
 * (delete, duplicate, sale mark) or by a refresh, each followed by the reload that shows its result.
 */
import { ToastHelper } from '@/controls/feedback/ToastHelper';
import type { Report } from '@/data/schema';
import { t } from '@/i18n';
import { platform } from '@/platform';
import type { Thunk } from '@/store/types';
import { logError } from '@/sync/log';
import { syncOrdersAndReports } from '@/sync/reportsAndOrders';
import type { DashboardQuery } from './dashboardQuery';
import { dashboardQuery, rememberDashboardQuery } from './dashboardReload';
import { changeReportsType, deleteReport, duplicateReport, getReportsByType, hasGeneratedASell } from './reportListActions';

/** Every load: what the request names replaces the last query, the rest stays. */
export function loadDashboard(request: Partial<DashboardQuery>): Thunk {
  return (dispatch) => {
    const next = { ...dashboardQuery(), ...request };
    dispatch(changeReportsType([...next.statuses]));
    rememberDashboardQuery(next);
    return dispatch(getReportsByType(next.statuses, next.sortBy, next.lastTwoMonths));
  };
}

/** The list again, as last asked for. */
export const reloadDashboardList = (): Thunk => loadDashboard({ statuses: dashboardQuery().statuses });

/** The list again without the spinner, after the database changed beneath it (a send, a synchronisation). */
export function refreshDashboardQuietly(): Thunk {
  return (dispatch) => {
    const query = dashboardQuery();
    return dispatch(getReportsByType(query.statuses, query.sortBy, query.lastTwoMonths, true));
  };
}

/** Starts a report and order synchronisation when online; the dashboard does not wait for it. */
function syncWhenOnline(): Thunk<void> {
  return (dispatch, getState) => {
    if (!getState().network.isConnected) return;
    void dispatch(syncOrdersAndReports(true, platform().deviceId(), true));
  };
}

/** Marks the report deleted, tells the server when online, and shows the list without it. */
export function deleteFromDashboard(report: Report): Thunk {
  return async (dispatch) => {
    try {
      await deleteReport(report.id, report);
      dispatch(syncWhenOnline());
      await dispatch(reloadDashboardList());
    } catch (error) {
      logError('deleteReport', error, report.id);
    }
  };
}

/** Sets the sale mark once, with its toast; a report already marked is left as it is. */
export function markSale(report: Report): Thunk {
  return async (dispatch) => {
    if (report.saleGenerated) return;
    try {
      await hasGeneratedASell(report);
      void dispatch(reloadDashboardList());
      ToastHelper.success({
        text: t('dashboard.generatedSale.hasGeneratedASale'),
        buttonText: t('dashboard.generatedSale.close'),
        position: 'bottom',
        duration: 5000,
      });
    } catch (error) {
      logError('hasGeneratedASell', error, report.id);
    }
  };
}

export function duplicateFromDashboard(report: Report): Thunk {
  return async (dispatch) => {
    try {
      await duplicateReport(report);
      await dispatch(reloadDashboardList());
    } catch (error) {
      logError('duplicateReport', error, report.id);
    }
  };
}

/** Online, the reports and orders are synchronised first; offline the user is told it cannot run. Then the list is loaded again. */
export function refreshDashboard(): Thunk {
  return async (dispatch, getState) => {
    if (getState().network.isConnected) await dispatch(syncOrdersAndReports(true, platform().deviceId(), true));
    else ToastHelper.warning({ text: t('header.syncOffline'), buttonText: t('dashboard.generatedSale.close') });
    await dispatch(reloadDashboardList());
  };
}
