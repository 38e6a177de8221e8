import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import MaterialCommunityIcons from '@/controls/icons/MaterialCommunityIcons';
import { DateDisplay } from '@/controls/header/dateDisplay';
import { AnchoredMenu, type MenuEntry } from '@/controls/menu/AnchoredMenu';
import type { Report } from '@/data/schema';
import { t } from '@/i18n';
import { isLocked, rowBehaviour, sendingStateText, type Tab } from './dashboardQuery';
import { pressFollowsDrag } from './dragGuard';
import { SwipeableRow } from './SwipeableRow';

/** A row's height without its wrapping lines: the list places rows by it. */
export const ROW_HEIGHT = 76;

export interface ReportRowProps {
  report: Report;
  tab: Tab;
  onOpen: (report: Report) => void;
  onMore: (report: Report) => void;
  onMoreChoice: (report: Report, index: number) => void;
  onDelete: (report: Report) => void;
  /** The choices of an anchored menu; without them the row's button opens the action sheet. */
  menu?: readonly MenuEntry[];
  /** The report's last save: a row of a live list draws again when it changes (the record itself stays the same). */
  revision?: number;
}

/** The competitor, with its product number in brackets when there is one. */
function competitorText(report: Report): string {
  const competitor = report.competitor || t('dashboard.list.unknownCompetitor');
  return report.competitorProductNumber ? `${competitor} (${report.competitorProductNumber})` : competitor;
}

/** One report of the dashboard: client and date, product against competitor, its marks and its actions. */
export const ReportRow = memo(function ReportRow({ report, tab, onOpen, onMore, onMoreChoice, onDelete, menu }: ReportRowProps) {
  const { colors } = useTheme();
  const behaviour = rowBehaviour(tab, report);
  const locked = isLocked(report);
  const client = report.contactEnterprise || t('dashboard.list.unknownClient');
  const product = report.velkorProductId?.productNumber || t('dashboard.list.unknownProduct');
  const competitor = competitorText(report);
  const canDelete = behaviour.deleteButton === 'enabled';
  const sending = sendingStateText(report);
  const moreButton = (onPress: () => void) => <IconButton icon="dots-vertical" size={24} accessibilityLabel={t('dashboard.a11y.more')} onPress={onPress} style={styles.more} />;

  const body = (
    <View style={[styles.row, { borderBottomColor: colors.outlineVariant }, locked && styles.locked]} testID={`report-row-${report.id}`}>
      <Pressable
        onPress={() => {
          if (!pressFollowsDrag()) onOpen(report);
        }}
        // Named by its texts and the marks' names, as a reader sees the row.
        accessibilityRole="button"
        accessibilityActions={canDelete ? [{ name: 'delete', label: t('dashboard.a11y.delete') }] : undefined}
        onAccessibilityAction={canDelete ? (event) => event.nativeEvent.actionName === 'delete' && onDelete(report) : undefined}
        style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [styles.main, (pressed || hovered) && { backgroundColor: colors.surfaceVariant }]}
      >
        <View style={styles.firstLine}>
          {/* Two lines: a long client or product name in a long language still reads whole on a phone. */}
          <Text variant="titleMedium" numberOfLines={2} style={styles.client}>
            {client}
          </Text>
          <View style={styles.dateColumn}>
            <DateDisplay date={report.creationDate} variant="bodyMedium" />
            <View style={styles.icons}>
              {report.saleGenerated ? <MaterialCommunityIcons name="currency-usd" size={18} color={colors.secondary} testID="sale-icon" role="img" accessibilityLabel={t('dashboard.generatedSale.hasGeneratedASale')} /> : null}
              {locked ? <MaterialCommunityIcons name="sync" size={18} color={colors.primary} testID="locked-icon" role="img" accessibilityLabel={t('dashboard.a11y.locked')} /> : null}
            </View>
          </View>
        </View>
        <Text variant="bodyLarge" numberOfLines={2}>
          {product}
          <Text style={styles.vs}> vs </Text>
          {competitor}
        </Text>
        {sending ? (
          <Text variant="bodyMedium" style={[styles.sending, { color: colors.primary }]} testID="sending-state">
            {t(sending)}
          </Text>
        ) : null}
      </Pressable>
      {behaviour.more ? (
        menu ? (
          <AnchoredMenu anchor={moreButton} entries={menu} onChoice={(index) => onMoreChoice(report, index)} />
        ) : (
          moreButton(() => onMore(report))
        )
      ) : null}
    </View>
  );

  if (behaviour.deleteButton === 'none') return body;
  return (
    <SwipeableRow deleteLabel={t('dashboard.a11y.delete')} deleteDisabled={!canDelete} onDelete={() => onDelete(report)} testID={`swipe-${report.id}`}>
      {body}
    </SwipeableRow>
  );
});

const styles = StyleSheet.create({
  row: { minHeight: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  locked: { opacity: 0.5 },
  main: { flex: 1, minHeight: ROW_HEIGHT, justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  firstLine: { flexDirection: 'row', alignItems: 'flex-start' },
  client: { flex: 1, marginRight: 8 },
  dateColumn: { alignItems: 'flex-end' },
  icons: { flexDirection: 'row', minHeight: 18 },
  vs: { fontWeight: 'bold' },
  sending: { fontWeight: 'bold', marginTop: 2 },
  more: { margin: 0, width: 48, height: 48 },
});
