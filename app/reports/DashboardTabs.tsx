/*
 * Draws one pressable per tab in a single outlined row and reports presses to the caller. It keeps
 * no state: the selected tab comes in through the props, and a press changes the display only once
 * the caller passes the new value back.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { t } from '@/i18n';
import { TAB_TEXT, type Tab } from './dashboardQuery';

/**
 * The order here is the order on screen, and the first entry is the one drawn without a left
 * divider.
 */
const TABS: readonly Tab[] = ['pending', 'done'];

export interface DashboardTabsProps {
  tab: Tab;
  /**
   * Also called when the tab already shown is pressed.
   */
  onTab: (tab: Tab) => void;
}

/**
 * The dashboard's two tabs, drawn as joined outlined buttons. Tabs rather than buttons, so that a screen reader
 * tells which one is shown.
 */
export function DashboardTabs({ tab, onTab }: DashboardTabsProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, { borderColor: colors.outline }]} role="tablist">
      {TABS.map((value, index) => {
        // Drives both the state told to screen readers and the colours, so the two can't disagree.
        const selected = value === tab;
        return (
          <Pressable
            key={value}
            role="tab"
            aria-selected={selected}
            accessibilityState={{ selected }}
            onPress={() => onTab(value)}
            style={[styles.tab, index > 0 && { borderLeftWidth: 1, borderLeftColor: colors.outline }, selected && { backgroundColor: colors.secondaryContainer }]}
          >
            <Text variant="labelLarge" style={[styles.label, { color: selected ? colors.onSecondaryContainer : colors.onSurface }]}>
              {t(TAB_TEXT[value])}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the selected tab's square background to the row's rounded corners.
 * `flex: 1` gives the tabs equal widths whatever the length of their labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 8, marginTop: 8, borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  label: { fontSize: 16, lineHeight: 30, textAlign: 'center' },
});
