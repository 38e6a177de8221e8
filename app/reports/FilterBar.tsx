import React from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';
import { Card, Switch, Text, useTheme } from 'react-native-paper';
import MaterialCommunityIcons from '@/controls/icons/MaterialCommunityIcons';
import { t } from '@/i18n';
import { SORT_OPTIONS } from './dashboardQuery';
import type { SortKey } from './reportListActions';

export interface FilterBarProps {
  lastTwoMonths: boolean;
  sortBy: SortKey;
  onToggleLastTwoMonths: () => void;
  onOpenSort: () => void;
}

// In the browser a press on the switch also reaches its row: the switch has toggled already.
const pressedTheSwitch = (event: GestureResponderEvent) => (event.nativeEvent.target as unknown as { tagName?: string } | null)?.tagName === 'INPUT';

/** The card above the list: the two-month switch and the sort order, which opens the picker. */
export function FilterBar({ lastTwoMonths, sortBy, onToggleLastTwoMonths, onOpenSort }: FilterBarProps) {
  const { colors } = useTheme();
  const sortLabel = t(SORT_OPTIONS.find((option) => option.key === sortBy)!.label);
  return (
    <Card mode="outlined" style={styles.card}>
      <View style={styles.inside}>
        {/* The whole line toggles, so the target is the line, not the switch's 40 by 20 alone; the switch stays its one Tab stop. */}
        <Pressable onPress={(event) => !pressedTheSwitch(event) && onToggleLastTwoMonths()} accessible={false} focusable={false} tabIndex={-1} style={styles.line} testID="switch-row-lastTwoMonths">
          <Text variant="bodyLarge" style={styles.grow}>
            {t('dashboard.filters.months')}
          </Text>
          <Switch value={lastTwoMonths} onValueChange={onToggleLastTwoMonths} accessibilityLabel={t('dashboard.filters.months')} />
        </Pressable>
        <Pressable
          onPress={onOpenSort}
          accessibilityRole="button"
          accessibilityLabel={`${t('dashboard.a11y.sort')}: ${sortLabel}`}
          style={[styles.line, styles.dropDown, { borderColor: colors.outline }]}
        >
          <Text variant="bodyLarge" style={styles.grow}>
            {sortLabel}
          </Text>
          <MaterialCommunityIcons name="menu-down" size={28} color={colors.onSurface} aria-hidden accessibilityElementsHidden importantForAccessibility="no" />
        </Pressable>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginTop: 8 },
  inside: { paddingHorizontal: 12, paddingTop: 4 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  grow: { flex: 1 },
  dropDown: { borderWidth: 1, borderRadius: 4, paddingLeft: 12, marginBottom: 8 },
});
