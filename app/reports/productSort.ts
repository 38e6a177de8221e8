import type { Report } from '@/data/schema';

/** The linked product's number, or null when the report has no product. */
const productNumberOf = (report: Report): string | null => report.velkorProductId?.productNumber ?? null;

/**
 * Reports by their product's number, compared as plain text code unit by code unit (not by locale), so an empty
 * number comes first; reports without a product come last. The sort is stable: equal numbers keep their order.
 */
export function sortByProductNumber(reports: readonly Report[]): Report[] {
  const keyed = reports.map((report) => ({ report, number: productNumberOf(report) }));
  keyed.sort((a, b) => {
    if (a.number === null || b.number === null) return a.number === b.number ? 0 : a.number === null ? 1 : -1;
    return a.number < b.number ? -1 : a.number > b.number ? 1 : 0;
  });
  return keyed.map((entry) => entry.report);
}
