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

export function formatCurrency(language: Language, value: number, decimals: number = CURRENCY_DEFAULT_DECIMALS): string {
  const digits = checkDecimals(decimals, 'currency');
  return new Intl.NumberFormat(language, {
    style: 'currency',
    currency: 'USD',
    currencyDisplay: 'narrowSymbol',
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(value);
}

export function formatPercentage(language: Language, value: number, decimals: number): string {
  const digits = checkDecimals(decimals, 'percentage');
  const number = new Intl.NumberFormat(language, { minimumFractionDigits: digits, maximumFractionDigits: digits }).format(value);
  return number + PERCENT_SIGN[language];
}
