import { ephemeral } from '@/store/ephemeral';
import type { ReloadReports } from '@/sync/reportsAndOrders';
import { INITIAL_QUERY, type DashboardQuery } from './dashboardQuery';
import { getReportsByType } from './reportListActions';

const lastQuery = ephemeral<DashboardQuery>('dashboardQuery', () => INITIAL_QUERY);

/** The dashboard tells what it shows, so a reload from outside keeps its sort and window. */
export function rememberDashboardQuery(query: DashboardQuery): void {
  lastQuery.set(query);
}

/** What the dashboard shows: statuses, sort and window. */
export const dashboardQuery = (): DashboardQuery => lastQuery.get();

/** The list again for the statuses last stored, as the dashboard last sorted and windowed it. */
export const reloadDashboard: ReloadReports = (reportsType) => getReportsByType(reportsType ?? [], lastQuery.get().sortBy, lastQuery.get().lastTwoMonths);
