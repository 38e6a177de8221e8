import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

/** The frame of every route screen: the app's theme over the whole screen. */
export function ScreenFrame({ children, style }: { children?: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  const { colors } = useTheme();
  return <View style={[styles.frame, { backgroundColor: colors.background }, style]}>{children}</View>;
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
