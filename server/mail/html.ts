/*
 * Turns untyped record values into text, HTML fragments and whole HTML documents for mails. A
 * value goes through plain, then htmlText, then paragraphs where line breaks matter; table and
 * page assemble the results. Both insert cells and sections as given, so callers must escape those
 * first.
 */
import { escapeHtml } from '@contract/html';
import { Entities } from '@contract/trademarks';

// Catalogue names carry trademark markers; they become the symbols before escaping, so they show as such.
export function plain(value: unknown): string {
  if (value === null || value === undefined) return '';
  return Entities.decode(String(value));
}

/** A value as HTML text: trademark markers as their symbols, then escaped. */
export function htmlText(value: unknown): string {
  return escapeHtml(plain(value));
}

export function paragraphs(value: unknown): string {
  // Line breaks become tags only after escaping; the other way round the tags would be escaped
  // too.
  return htmlText(value).replace(/\r?\n/g, '<br>');
}

export function formatNumber(value: unknown, locale: string, digits = 2): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '-';
  try {
    return new Intl.NumberFormat(locale, { maximumFractionDigits: digits }).format(value);
  } catch {
    // Intl throws a RangeError for a malformed locale tag, so English formatting stands in.
    return new Intl.NumberFormat('en', { maximumFractionDigits: digits }).format(value);
  }
}

export function table(rows: string[][], head?: string[]): string {
  const cell = (tag: string) => (c: string) => `<${tag} style="border:1px solid #ccc;padding:4px 8px;text-align:left">${c}</${tag}>`;
  const headRow = head ? `<tr>${head.map(cell('th')).join('')}</tr>` : '';
  return `<table style="border-collapse:collapse">${headRow}${rows.map((r) => `<tr>${r.map(cell('td')).join('')}</tr>`).join('')}</table>`;
}

export function page(title: string, sections: string[], language?: string): string {
  return `<!DOCTYPE html><html${language ? ` lang="${escapeHtml(language)}"` : ''}><head><meta charset="utf-8"><title>${htmlText(title)}</title></head><body style="font-family:sans-serif">${sections.join('\n')}</body></html>`;
}
