import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { targetStyles } from '../theme';

/** The top bar in the brand's colour, as every screen behind the login draws it. */
export function AppBar({ children }: { children: React.ReactNode }) {
  const { colors } = useTheme();
  return <Appbar.Header style={{ backgroundColor: colors.primary }}>{children}</Appbar.Header>;
}

/** A labelled icon button of the top bar. */
export function AppBarAction({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return <Appbar.Action icon={icon} color={colors.onPrimary} accessibilityLabel={label} onPress={onPress} style={targetStyles.icon} />;
}

/** The centred title of the top bar. */
export function AppBarTitle({ title }: { title: string }) {
  const { colors } = useTheme();
  // One line, cut with an ellipsis where a language's title outgrows a phone's bar beside its buttons.
  return (
    <Appbar.Content
      title={
        <Text variant="titleLarge" role="heading" aria-level={1} numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: colors.onPrimary }]}>
          {title}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({ title: { textAlign: 'center' } });
