import React from 'react';
import { Text, type TextProps } from 'react-native-paper';
import { locale } from '@/i18n';

/** The two families of date conventions: French, and one shared set for every other locale. */
export type DateConventions = 'fr' | 'default';

const INTL_LOCALE: Record<DateConventions, string> = { fr: 'fr-FR', default: 'en-US' };

export function dateConventions(appLocale: string | null | undefined): DateConventions {
  const code = (appLocale ?? '').toLowerCase();
  return code === 'fr' || code === 'fr-ca' ? 'fr' : 'default';
}

export interface DateFormatOptions {
  withTime?: boolean;
  /** IANA zone; the device's own zone when absent. */
  timeZone?: string;
}

export type StoredTime = number | '' | null | undefined;

/**
 * A stored time (ms since the epoch) as text: the short numeric date, or the long form with month name,
 * day, year and time of day. Empty for no time, and for zero, the value of a record never stamped.
 */
export function formatDate(date: StoredTime, appLocale: string | null | undefined, options: DateFormatOptions = {}): string {
  if (typeof date !== 'number' || !Number.isFinite(date) || date === 0) return '';
  const fields: Intl.DateTimeFormatOptions = options.withTime
    ? { year: 'numeric', month: 'long', day: 'numeric', hour: 'numeric', minute: '2-digit' }
    : { year: 'numeric', month: '2-digit', day: '2-digit' };
  return new Intl.DateTimeFormat(INTL_LOCALE[dateConventions(appLocale)], { ...fields, timeZone: options.timeZone }).format(date);
}

export type DateDisplayProps = Omit<TextProps<string>, 'children' | 'ref'> & {
  date: StoredTime;
  withTime?: boolean;
};

/** A stored time in the app's locale, in local time; nothing when there is no time. */
export function DateDisplay({ date, withTime = false, ...textProps }: DateDisplayProps) {
  const text = formatDate(date, locale(), { withTime });
  if (!text) return null;
  return <Text {...textProps}>{text}</Text>;
}
