import type { ListFilter } from './recordQuery';
import type { OfficeStore } from './tables';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
// 1970-01-05 was a Monday: weeks start on Mondays, in UTC.
const FIRST_MONDAY = 4 * 24 * 60 * 60 * 1000;

export interface Week {
  /** The Monday the week starts, in milliseconds. */
  start: number;
  reports: number;
  saving: number;
  sales: number;
}

export interface Pipeline {
  reports: number;
  /** The yearly saving offered, summed over the reports. */
  saving: number;
  sales: number;
  orders: number;
  ordersTotal: number;
  weeks: Week[];
}

export const weekStart = (ms: number): number => ms - ((((ms - FIRST_MONDAY) % WEEK_MS) + WEEK_MS) % WEEK_MS);

/** The weeks from the one holding `from` to the one holding the last moment before `to`, none missing. */
export function emptyWeeks(from: number, to: number): Week[] {
  const weeks: Week[] = [];
  for (let start = weekStart(from); start < to; start += WEEK_MS) weeks.push({ start, reports: 0, saving: 0, sales: 0 });
  return weeks;
}

/** The reports and orders of a period (and a representative), each read by one range of the (created) indexes. */
export async function pipeline(db: OfficeStore, filter: ListFilter & { from: number; to: number }): Promise<Pipeline> {
  let reports = db
    .selectFrom('reports')
    .select(['office_created', 'office_saving', 'office_sale'])
    .where('office_created', '>=', filter.from)
    .where('office_created', '<', filter.to)
    .where('status', '<>', 'DELETED');
  if (filter.owner !== undefined) reports = reports.where('owner', '=', filter.owner);
  let orders = db
    .selectFrom('orders')
    .select([(eb) => eb.fn.countAll<number>().as('n'), (eb) => eb.fn.sum<number | null>('office_total').as('total')])
    .where('office_created', '>=', filter.from)
    .where('office_created', '<', filter.to)
    .where('status', '<>', 'DELETED');
  if (filter.owner !== undefined) orders = orders.where('owner', '=', filter.owner);
  const [rows, orderSums] = await Promise.all([reports.execute(), orders.executeTakeFirstOrThrow()]);
  const weeks = emptyWeeks(filter.from, filter.to);
  const first = weeks[0]?.start ?? 0;
  const result: Pipeline = { reports: 0, saving: 0, sales: 0, orders: Number(orderSums.n), ordersTotal: Number(orderSums.total ?? 0), weeks };
  for (const row of rows) {
    const week = weeks[Math.floor(((row.office_created ?? 0) - first) / WEEK_MS)];
    const saving = row.office_saving ?? 0;
    const sale = Number(row.office_sale) === 1 ? 1 : 0;
    result.reports += 1;
    result.saving += saving;
    result.sales += sale;
    if (week) {
      week.reports += 1;
      week.saving += saving;
      week.sales += sale;
    }
  }
  return result;
}
