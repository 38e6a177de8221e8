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

// Building a format costs far more than using one, and the dashboard writes a date for each report it lists.
const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * The device's zone as a key, told by its offsets in January and July: cheap to read at each call, and it changes
 * when a representative travels to a zone of another time, where a format built for the zone of before would stay.
 */
function deviceZoneKey(): string {
  const year = new Date().getFullYear();
  return `${new Date(year, 0, 1).getTimezoneOffset()}/${new Date(year, 6, 1).getTimezoneOffset()}`;
}

function format(tag: string, withTime: boolean, timeZone: string | undefined): Intl.DateTimeFormat {
  const key = `${tag} ${withTime} ${timeZone ?? deviceZoneKey()}`;
  let built = formats.get(key);
  if (!built) {
    const fields: Intl.DateTimeFormatOptions = withTime
      ? { year: 'numeric', month: 'long', day: 'numeric', hour: 'numeric', minute: '2-digit' }
      : { year: 'numeric', month: '2-digit', day: '2-digit' };
    built = new Intl.DateTimeFormat(tag, { ...fields, timeZone });
    formats.set(key, built);
  }
  return built;
}

/**
 * A stored time (ms since the epoch) as text in that locale tag: the short numeric date, or the long form with
 * month name, day, year and time of day. Empty for no time, and for zero, the value of a record never stamped.
 */
export function formatDate(date: StoredTime, tag: string, options: DateFormatOptions = {}): string {
  if (typeof date !== 'number' || !Number.isFinite(date) || date === 0) return '';
  return format(tag, options.withTime === true, options.timeZone).format(date);
}
