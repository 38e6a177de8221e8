const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

// Catalogue names carry "&trade;"/"&reg;" markers; they become the symbols before escaping, so they show as such.
const MARKERS: Record<string, string> = { '&trade;': '\u2122', '&reg;': '\u00ae' };

export function plain(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/&(trade|reg);/g, (m) => MARKERS[m]);
}

export function escapeHtml(value: unknown): string {
  return plain(value).replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

export function paragraphs(value: unknown): string {
  return escapeHtml(value).replace(/\r?\n/g, '<br>');
}

export function formatNumber(value: unknown, locale: string, digits = 2): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '-';
  try {
    return new Intl.NumberFormat(locale, { maximumFractionDigits: digits }).format(value);
  } catch {
    return new Intl.NumberFormat('en', { maximumFractionDigits: digits }).format(value);
  }
}

export function table(rows: string[][], head?: string[]): string {
  const cell = (tag: string) => (c: string) => `<${tag} style="border:1px solid #ccc;padding:4px 8px;text-align:left">${c}</${tag}>`;
  const headRow = head ? `<tr>${head.map(cell('th')).join('')}</tr>` : '';
  return `<table style="border-collapse:collapse">${headRow}${rows.map((r) => `<tr>${r.map(cell('td')).join('')}</tr>`).join('')}</table>`;
}

export function page(title: string, sections: string[]): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif">${sections.join('\n')}</body></html>`;
}
