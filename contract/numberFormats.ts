/**
 * Money and percentage texts. Amounts are US dollars, written with a bare "$" in the separators and symbol
 * position of the language ("$1,234.56", "1 234,56 $", "1234,56 $", "$ 1.234,56"); the currency text has
 * two decimals unless the caller asks for another number, in every language.
 */
/** The four languages of the string tables. */
export type Language = 'en' | 'es' | 'fr' | 'pt';

export const CURRENCY_DEFAULT_DECIMALS = 2;

// The percent sign follows each language's typography: French and Spanish set it off by a no-break space.
const PERCENT_SIGN: Record<Language, string> = { en: '%', es: '\u00a0%', fr: '\u00a0%', pt: '%' };

function checkDecimals(decimals: number, operation: string): number {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 20) {
    throw new Error(`decimals param must be a whole number from 0 to 20 for ${operation} function.`);
  }
  return decimals;
}

// Building a format costs far more than using one, and a results page writes dozens of amounts per keystroke.
const formats = new Map<string, Intl.NumberFormat>();

function format(kind: 'currency' | 'number', language: Language, digits: number): Intl.NumberFormat {
  const key = `${kind} ${language} ${digits}`;
  let built = formats.get(key);
  if (!built) {
    const fraction = { minimumFractionDigits: digits, maximumFractionDigits: digits };
    built = new Intl.NumberFormat(language, kind === 'currency' ? { style: 'currency', currency: 'USD', currencyDisplay: 'narrowSymbol', ...fraction } : fraction);
    formats.set(key, built);
  }
  return built;
}

export function formatCurrency(language: Language, value: number, decimals: number = CURRENCY_DEFAULT_DECIMALS): string {
  return format('currency', language, checkDecimals(decimals, 'currency')).format(value);
}

export function formatPercentage(language: Language, value: number, decimals: number): string {
  return format('number', language, checkDecimals(decimals, 'percentage')).format(value) + PERCENT_SIGN[language];
}
