import { Database } from '../data/database';
import { LAST_SYNC_KEY, LocalDatabase } from '../data/localDatabase';
import { REPORT_STATUS } from '../data/statuses';
import { orderWireShape, reportWireShape, type Credentials } from './api';
import { logError } from './log';
import { clearParked, park, readParked, type Parked } from './parking';
import { postAndMarkSent, postOrderCopy, postReportCopy } from './posting';
import { storeOrder, storeReport } from './receive';
import { emptyDatabase } from './session';
import { plainCopy, postedCopies } from './snapshot';

/**
 * Another user: the previous owner's unsent work goes out with the previous owner's pair; what fails is
 * parked for that owner. The database is then emptied, so the new user never sees it, whatever follows.
 */
export async function handOver(deviceId: string, previous: Credentials): Promise<void> {
  const reports = postedCopies('Report');
  const orders = postedCopies('Order');
  const options = { credentials: previous };
  const reportResults = await Promise.all(reports.map((report) => postReportCopy(deviceId, report, options)));
  const orderResults = await Promise.all(orders.map((order) => postOrderCopy(deviceId, order, options)));
  const parked: Parked = {
    reports: reports.filter((_, i) => !reportResults[i]).map(reportWireShape),
    orders: orders.filter((_, i) => !orderResults[i]).map(orderWireShape),
  };
  await park(previous.username, parked);
  await LocalDatabase.delete(LAST_SYNC_KEY);
  await emptyDatabase();
}

/** Puts a returning owner's parked work back in the database, then posts it. */
export async function restoreParked(deviceId: string, username: string): Promise<void> {
  const parked = await readParked(username);
  const kept: Parked = { reports: [], orders: [] };
  for (const report of parked.reports) {
    try {
      await storeReport(report);
    } catch (error) {
      logError('restoreParked', error, String(report.id));
      kept.reports.push(report);
    }
  }
  for (const order of parked.orders) {
    try {
      await storeOrder(order);
    } catch (error) {
      logError('restoreParked', error, String(order.id));
      kept.orders.push(order);
    }
  }
  await clearParked(username);
  await park(username, kept);
  for (const report of parked.reports) {
    const current = Database.getById('Report', String(report.id));
    if (current && current.status !== REPORT_STATUS.SENT) void postAndMarkSent(deviceId, plainCopy(current));
  }
  for (const order of parked.orders) {
    const current = Database.getById('Order', String(order.id));
    if (current) void postOrderCopy(deviceId, plainCopy(current));
  }
}
