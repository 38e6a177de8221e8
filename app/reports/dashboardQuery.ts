import { DONE_TAB_STATUSES, PENDING_TAB_STATUSES, REPORT_STATUS, statusIn, type ReportStatus } from '@/data/statuses';
import type { Report } from '@/data/schema';
import type { TextKey } from '@/i18n';
import type { SortKey } from './reportListActions';

export type Tab = 'pending' | 'done';

export const TAB_STATUSES: Record<Tab, readonly ReportStatus[]> = { pending: PENDING_TAB_STATUSES, done: DONE_TAB_STATUSES };

export const TAB_TEXT: Record<Tab, TextKey> = { pending: 'dashboard.pending', done: 'dashboard.done' };

export interface SortOption {
  key: SortKey;
  /** The entry in the sort picker. */
  entry: TextKey;
  /** The filter bar's text once chosen. */
  label: TextKey;
}

export const SORT_OPTIONS: readonly SortOption[] = [
  { key: 'creationDate', entry: 'dashboard.filters.popupDate', label: 'dashboard.filters.date' },
  { key: 'productNumber', entry: 'dashboard.filters.popupProduct', label: 'dashboard.filters.product' },
  { key: 'contactEnterprise', entry: 'dashboard.filters.popupClient', label: 'dashboard.filters.client' },
];

/** What every load of the dashboard selects by; a request names only what changes. */
export interface DashboardQuery {
  statuses: readonly ReportStatus[];
  sortBy: SortKey;
  lastTwoMonths: boolean;
}

export const INITIAL_QUERY: DashboardQuery = { statuses: PENDING_TAB_STATUSES, sortBy: 'creationDate', lastTwoMonths: true };

/** The tab that selects those statuses; "pending" when none does. */
export function tabOf(statuses: readonly ReportStatus[]): Tab {
  const done = TAB_STATUSES.done;
  return done.length === statuses.length && done.every((status) => statuses.includes(status)) ? 'done' : 'pending';
}

/** Submitted for sending: opened read-only and never deleted. */
const LOCKED_STATUSES: readonly ReportStatus[] = [REPORT_STATUS.TO_PROCESS, REPORT_STATUS.TO_REPROCESS, REPORT_STATUS.SENT];

export const isLocked = (report: Pick<Report, 'status'>): boolean => statusIn(LOCKED_STATUSES, report.status);

export interface RowBehaviour {
  /** A tap edits the report, or opens it read-only. */
  tap: 'edit' | 'consult';
  /** The delete button uncovered by a swipe: only on the pending tab, and disabled on locked rows. */
  deleteButton: 'enabled' | 'disabled' | 'none';
  /** The action sheet's "more" button. */
  more: boolean;
}

export function rowBehaviour(tab: Tab, report: Pick<Report, 'status'>): RowBehaviour {
  const locked = isLocked(report);
  if (tab === 'pending') return { tap: locked ? 'consult' : 'edit', deleteButton: locked ? 'disabled' : 'enabled', more: false };
  return { tap: 'consult', deleteButton: 'none', more: !locked };
}

/** What a submitted row says of its sending: waiting for the device to send it, or sent and waiting for the server. */
export function sendingStateText(report: Pick<Report, 'status'>): TextKey | null {
  if (report.status === REPORT_STATUS.SENT) return 'dashboard.list.sent';
  if (report.status === REPORT_STATUS.TO_PROCESS || report.status === REPORT_STATUS.TO_REPROCESS) return 'dashboard.list.waiting';
  return null;
}

/** What an empty list says, and whether it offers to create the first report. */
export interface EmptyList {
  text: TextKey;
  search?: string;
  invite: boolean;
}

export function emptyList(tab: Tab, search: string): EmptyList {
  const typed = search.trim();
  if (typed) return { text: 'dashboard.noMatch', search: typed, invite: false };
  return { text: 'dashboard.noReport', invite: tab === 'pending' };
}
