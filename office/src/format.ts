/*
 * Formats dates and money for the office pages in the language passed in.
 */
import { formatCurrency } from '../../contract/numberFormats';
import type { Language } from '../../app/i18n/rules';

/**
 * Fixed to UTC, so the day does not shift with the reader's time zone; dateTimeText uses the
 * browser's zone.
 */
export const dateText = (language: Language, ms: number): string => new Intl.DateTimeFormat(language, { dateStyle: 'medium', timeZone: 'UTC' }).format(ms);

export const dateTimeText = (language: Language, ms: number): string =>
  new Intl.DateTimeFormat(language, { dateStyle: 'medium', timeStyle: 'short' }).format(ms);

export const moneyText = (language: Language, value: number | null | undefined, decimals = 0): string =>
  value === null || value === undefined ? '' : formatCurrency(language, value, decimals);
