/*
 * Compares the amounts and percentages with what Intl.NumberFormat writes for the same language
 * and decimals.
 */
import { formatCurrency, formatPercentage, type Language } from './numberFormats';

const LANGUAGES: Language[] = ['en', 'fr', 'es', 'pt'];

// The formats are built once and kept: every language and number of decimals must still get its own.
it.each(LANGUAGES)('writes amounts and percentages of %s with the decimals asked, call after call', (language) => {
  // Coming back to 2 after 0 and 3 would reveal a kept format handed out for the wrong number of
  // decimals.
  for (const decimals of [2, 0, 3, 2]) {
    const digits = { minimumFractionDigits: decimals, maximumFractionDigits: decimals };
    const money = new Intl.NumberFormat(language, { style: 'currency', currency: 'USD', currencyDisplay: 'narrowSymbol', ...digits }).format(1234.5678);
    expect(formatCurrency(language, 1234.5678, decimals)).toBe(money);
    // Only the number is compared, not the sign or its spacing; 12.345 is already a percentage and
    // is not multiplied by 100.
    expect(formatPercentage(language, 12.345, decimals)).toContain(new Intl.NumberFormat(language, digits).format(12.345));
  }
  expect(formatCurrency('en', 1234.5)).toBe('$1,234.50');
  expect(() => formatCurrency(language, 1, 1.5)).toThrow('decimals param must be a whole number');
});
