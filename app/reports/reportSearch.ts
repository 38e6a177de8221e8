import type { Report } from '@/data/schema';

/** Lower case without accents, so "etablissements" finds "Établissements". */
export function searchable(text: string | null | undefined): string {
  return (text ?? '').normalize('NFD').replace(/\p{Diacritic}/gu, '').toLowerCase();
}

/**
 * The loaded reports whose client, product number, competitor or competitor's product number contains the text,
 * letter case and accents ignored; an empty text keeps them all, in their order.
 */
export function narrowReports(reports: readonly Report[], text: string): readonly Report[] {
  const wanted = searchable(text.trim());
  if (wanted === '') return reports;
  return reports.filter((report) =>
    [report.contactEnterprise, report.velkorProductId?.productNumber, report.competitor, report.competitorProductNumber].some((field) =>
      searchable(field).includes(wanted),
    ),
  );
}
