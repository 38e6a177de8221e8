import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { Database } from '@/data/database';
import { DONE_TAB_STATUSES, statusIn } from '@/data/statuses';
import { dateText, t } from '@/i18n';

/** Who a report was shared with: its first recipient and its copies, as the sharing form joined them. */
export function recipientsOf(report: { mailRecipients?: unknown; mailCopies?: unknown }): string {
  return [report.mailRecipients, ...String(report.mailCopies ?? '').split(';')]
    .filter((address): address is string => typeof address === 'string' && address.trim() !== '')
    .map((address) => address.trim())
    .join(', ');
}

/** The line above a consulted report: when, and to whom, it was sent (or handed over for sending). */
export function consultedLine(report: { status?: unknown; mailRecipients?: unknown; mailCopies?: unknown; updateDate?: unknown }): string {
  const date = dateText(typeof report.updateDate === 'number' ? report.updateDate : null, true);
  const recipients = recipientsOf(report);
  if (!recipients) return t('consulted.submitted', { date });
  return t(statusIn(DONE_TAB_STATUSES, report.status) ? 'consulted.emailed' : 'consulted.waiting', { date, recipients });
}

/** Shown over a submitted report's pages, read from the stored report. */
export function ConsultedNotice({ reportId }: { reportId: string | undefined }) {
  const { colors } = useTheme();
  const report = reportId ? Database.getById('Report', reportId) : null;
  if (!report) return null;
  return (
    <View style={[styles.notice, { backgroundColor: colors.secondaryContainer }]} testID="consulted-notice">
      <Icon source="email-check-outline" size={24} color={colors.onSecondaryContainer} />
      <Text variant="bodyLarge" style={[styles.text, { color: colors.onSecondaryContainer }]}>
        {consultedLine(report)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, marginHorizontal: 8, marginTop: 8, borderRadius: 8 },
  text: { flex: 1 },
});
