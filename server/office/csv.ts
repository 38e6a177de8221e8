// CSV in the conventions of a language: English separates fields with "," and writes "1.5"; French, Spanish
// and Portuguese spreadsheets expect ";" and "1,5".
import type { Language } from '../../app/i18n/rules';

export interface CsvStyle {
  separator: string;
  decimal: string;
}

export const csvStyle = (language: Language): CsvStyle => (language === 'en' ? { separator: ',', decimal: '.' } : { separator: ';', decimal: ',' });

export type Cell = string | number | null | undefined;

function cell(value: Cell, style: CsvStyle): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value).replace('.', style.decimal) : '';
  // A text a spreadsheet would run as a formula starts with a quote mark instead.
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[";\n\r,]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvLine(values: readonly Cell[], style: CsvStyle): string {
  return `${values.map((v) => cell(v, style)).join(style.separator)}\r\n`;
}

/** A date and time in UTC, as spreadsheets read it: 2026-12-24 09:30. */
export const csvDate = (ms: number): string => new Date(ms).toISOString().slice(0, 16).replace('T', ' ');
