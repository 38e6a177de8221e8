// Stands in for the app's localisation service in the office bundle: the same string tables and number formats,
// in the language the office page shows, without the app's device database.
import type { TextKey } from '../../app/i18n/en';
import { formatCurrency, formatPercentage } from '../../contract/numberFormats';
import type { Language } from '../../app/i18n/rules';
import { TABLES } from '../../app/i18n/tables';

export type { TextKey } from '../../app/i18n/en';

let current: Language = 'en';

export function setAppLanguage(next: Language): void {
  current = next;
}

/** The page's language, for the texts the app and the server share. */
export const language = (): Language => current;

function lookup(table: object, key: string): string | undefined {
  let node: unknown = table;
  for (const part of key.split('.')) node = node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined;
  return typeof node === 'string' ? node : undefined;
}

/** The app's text of the key in the page's language (English when that table lacks it), placeholders filled in. */
export function t(key: TextKey, params: Record<string, unknown> = {}): string {
  const text = lookup(TABLES[current], key) ?? lookup(TABLES.en, key) ?? key;
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole));
}

export const currency = (value: number, decimals?: number): string => formatCurrency(current, value, decimals);
export const percentage = (value: number, decimals: number): string => formatPercentage(current, value, decimals);
