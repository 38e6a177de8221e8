import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

/** The top bar in the brand's colour, as every screen behind the login draws it. */
export function AppBar({ children }: { children: React.ReactNode }) {
  const { colors } = useTheme();
  return <Appbar.Header style={{ backgroundColor: colors.primary }}>{children}</Appbar.Header>;
}

/** A labelled icon button of the top bar. */
export function AppBarAction({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return <Appbar.Action icon={icon} color={colors.onPrimary} accessibilityLabel={label} onPress={onPress} />;
}

/** The centred title of the top bar. */
export function AppBarTitle({ title }: { title: string }) {
  const { colors } = useTheme();
  return <Appbar.Content title={title} color={colors.onPrimary} titleStyle={styles.title} />;
}

const styles = StyleSheet.create({ title: { textAlign: 'center' } });
