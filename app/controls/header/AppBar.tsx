import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { targetStyles } from '../theme';
import type { IconName } from '../icons/glyphs';

/** The top bar in the brand's colour, as every screen behind the login draws it. */
export function AppBar({ children }: { children: React.ReactNode }) {
  const { colors } = useTheme();
  return <Appbar.Header style={{ backgroundColor: colors.primary }}>{children}</Appbar.Header>;
}

/** A labelled icon button of the top bar. */
export function AppBarAction({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return <Appbar.Action icon={icon} color={colors.onPrimary} accessibilityLabel={label} onPress={onPress} style={targetStyles.icon} />;
}

/** Titles longer than this many characters take the smaller title size. */
const LONG_TITLE = 12;

/** The centred title of the top bar. */
export function AppBarTitle({ title }: { title: string }) {
  const { colors } = useTheme();
  // One line: a long title takes the smaller size so that it fits a phone's bar beside its buttons, and is cut with an
  // ellipsis only where even that does not fit.
  const variant = title.length > LONG_TITLE ? 'titleMedium' : 'titleLarge';
  return (
    <Appbar.Content
      title={
        <Text variant={variant} role="heading" aria-level={1} numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: colors.onPrimary }]}>
          {title}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({ title: { textAlign: 'center' } });
