import type { ReloadReports } from '@/sync/reportsAndOrders';
import { INITIAL_QUERY, type DashboardQuery } from './dashboardQuery';
import { getReportsByType } from './reportListActions';

let lastQuery: DashboardQuery = INITIAL_QUERY;

/** The dashboard tells what it shows, so a reload from outside keeps its sort and window. */
export function rememberDashboardQuery(query: DashboardQuery): void {
  lastQuery = query;
}

/** The list again for the statuses last stored, as the dashboard last sorted and windowed it. */
export const reloadDashboard: ReloadReports = (reportsType) => getReportsByType(reportsType ?? [], lastQuery.sortBy, lastQuery.lastTwoMonths);
