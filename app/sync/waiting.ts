/**
 * What the device holds that the server has not taken yet, and what the server took but has not processed:
 * the counts behind the offline indicator and the logout's warning, and the test that keeps quiet runs going
 * after a send.
 */
import { Database } from '../data/database';
import { REPORT_STATUS, statusPredicate, SUBMITTED_STATUSES } from '../data/statuses';
import type { Versioned } from './merge';
import { ledger } from './postLedger';

export interface WaitingCounts {
  reports: number;
  orders: number;
}

/** Whether the server acknowledged exactly this version of the order in this run of the app. */
export type OrderAcknowledged = (order: Versioned) => boolean;

/** Reports handed over for sending and not taken by the server yet. */
export const WAITING_REPORTS = statusPredicate(SUBMITTED_STATUSES);
/** Every order is made "TO_PROCESS" and keeps that status until the server's processed copy replaces it. */
export const OPEN_ORDERS = statusPredicate([REPORT_STATUS.TO_PROCESS]);
const SENT_REPORTS = statusPredicate([REPORT_STATUS.SENT]);

export const orderAcknowledged: OrderAcknowledged = (order) =>
  ledger.holds('Order', String(order.id), { status: order.status, updateDate: order.updateDate });

/**
 * How many submitted reports and open orders wait to be sent. An open order that the server acknowledged is on
 * the server and only waits for its processing.
 */
export function countWaiting(submittedReports: readonly Versioned[], openOrders: readonly Versioned[], acknowledged: OrderAcknowledged): WaitingCounts {
  return { reports: submittedReports.length, orders: openOrders.filter((order) => !acknowledged(order)).length };
}

/** The counts as the database holds them now. */
export function waitingCounts(): WaitingCounts {
  return countWaiting(Database.filter('Report', WAITING_REPORTS).toArray(), Database.filter('Order', OPEN_ORDERS).toArray(), orderAcknowledged);
}

/** Whether something the server took still waits for its processed copy: a "SENT" report or an acknowledged order. */
export function awaitsProcessing(): boolean {
  return Database.filter('Report', SENT_REPORTS).length > 0 || Database.filter('Order', OPEN_ORDERS).some(orderAcknowledged);
}
