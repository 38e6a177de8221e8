import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@/controls/icons/MaterialCommunityIcons';
import { useTheme } from 'react-native-paper';
import { t } from '@/i18n';
import type { WaitingCounts } from '@/sync/waiting';

export interface WaitingStripProps {
  isConnected: boolean;
  counts: WaitingCounts;
  onPress: () => void;
}

/** The strip's text: offline, and how much waits to be sent; nothing when online with nothing waiting. */
function waitingStripText(isConnected: boolean, counts: WaitingCounts): string | null {
  const waiting = counts.reports + counts.orders;
  const parts = [isConnected ? null : t('header.offline'), waiting > 0 ? t('header.waiting', { count: waiting }) : null].filter(Boolean);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/**
 * The lower edge of the top bar: "Offline" while the device is, and the number of reports and orders waiting to be
 * sent while there are any. A press tells what waits and when it goes.
 */
export function WaitingStrip({ isConnected, counts, onPress }: WaitingStripProps) {
  const { colors } = useTheme();
  const text = waitingStripText(isConnected, counts);
  if (!text) return null;
  // Offline in the accent's warm tone, waiting work alone in the primary's light one.
  const chip = isConnected ? { backgroundColor: colors.primaryContainer, color: colors.onPrimaryContainer } : { backgroundColor: colors.secondaryContainer, color: colors.onSecondaryContainer };
  return (
    <View style={[styles.strip, { backgroundColor: colors.primary }]}>
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={text} style={[styles.chip, { backgroundColor: chip.backgroundColor }]} testID="waiting-strip" hitSlop={8}>
        <MaterialCommunityIcons name={isConnected ? 'cloud-upload-outline' : 'cloud-off-outline'} size={18} color={chip.color} />
        <Text style={[styles.text, { color: chip.color }]} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { alignItems: 'center', paddingBottom: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', minHeight: 32, paddingHorizontal: 12, borderRadius: 16 },
  text: { marginLeft: 6, fontSize: 15, fontWeight: '600' },
});
