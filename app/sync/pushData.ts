/*
 * Copies the local reports and orders, posts all the copies at once after one frame and counts the
 * answers. The copies are taken before the wait, so writes made meanwhile do not reach the posts.
 */
import { Database } from '../data/database';
import { REPORT_STATUS } from '../data/statuses';
import { platform } from '../platform';
import type { Thunk } from '../store/types';
import { postOrderCopy, postReportCopy } from './posting';
import { snapshot } from './snapshot';

export interface PushResult {
  posted: number;
  failed: number;
}

/** Posts every local report and order and completes when all have answered. "SENT" reports are on the server already. */
export function pushData(deviceId?: string | null): Thunk<Promise<PushResult>> {
  return async () => {
    const reports = snapshot(Database.get('Report')).filter((report) => report.status !== REPORT_STATUS.SENT);
    const orders = snapshot(Database.get('Order'));
    await platform().nextFrame();
    // A post that resolves to false only raises `failed`, but one that rejects makes the whole
    // call reject without counts.
    const results = await Promise.all([
      ...reports.map((report) => postReportCopy(deviceId as string, report)),
      ...orders.map((order) => postOrderCopy(deviceId as string, order)),
    ]);
    return { posted: results.filter(Boolean).length, failed: results.filter((ok) => !ok).length };
  };
}
