/**
 * Date and time texts in the user's locale: the profile's language with its country ("es-MX", "pt-BR", "en-CA",
 * "en-US"), so that each reads dates as at home. French keeps the conventions of France in every country.
 */
import { languageOf } from './rules';

export type StoredTime = number | '' | null | undefined;

export interface DateFormatOptions {
  withTime?: boolean;
  /** IANA zone; the device's own zone when absent. */
  timeZone?: string;
}

const FRENCH = 'fr-FR';

/** The locale tag that dates are written in, from the profile's language code and country code. */
export function dateLocale(locale: string | null | undefined, country: string | null | undefined): string {
  const language = languageOf((locale ?? '').slice(0, 2).toLowerCase());
  if (language === 'fr') return FRENCH;
  const region = (country ?? '').toUpperCase();
  if (!/^[A-Z]{2}$/.test(region)) return language;
  return Intl.DateTimeFormat.supportedLocalesOf([`${language}-${region}`])[0] ?? language;
}

/**
 * A stored time (ms since the epoch) as text in that locale tag: the short numeric date, or the long form with
 * month name, day, year and time of day. Empty for no time, and for zero, the value of a record never stamped.
 */
export function formatDate(date: StoredTime, tag: string, options: DateFormatOptions = {}): string {
  if (typeof date !== 'number' || !Number.isFinite(date) || date === 0) return '';
  const fields: Intl.DateTimeFormatOptions = options.withTime
    ? { year: 'numeric', month: 'long', day: 'numeric', hour: 'numeric', minute: '2-digit' }
    : { year: 'numeric', month: '2-digit', day: '2-digit' };
  return new Intl.DateTimeFormat(tag, { ...fields, timeZone: options.timeZone }).format(date);
}
