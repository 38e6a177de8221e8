import React from 'react';
import { Text, type TextProps } from 'react-native-paper';
import { dateText, type StoredTime } from '@/i18n';

export type { StoredTime } from '@/i18n';

export type DateDisplayProps = Omit<TextProps<string>, 'children' | 'ref'> & {
  date: StoredTime;
  withTime?: boolean;
};

/** A stored time in the user's locale, in local time; nothing when there is no time. */
export function DateDisplay({ date, withTime = false, ...textProps }: DateDisplayProps) {
  const text = dateText(date, withTime);
  if (!text) return null;
  return <Text {...textProps}>{text}</Text>;
}
