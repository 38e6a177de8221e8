import React from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { targetStyles } from '../theme';
import MaterialCommunityIcons from '../icons/MaterialCommunityIcons';

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The input's accessible name, also shown as its placeholder unless a shorter one is given. */
  label: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** When given, a button with this name empties the box while it holds a text. */
  clearLabel?: string;
  testID?: string;
}

/** A search input with its magnifier, in the theme's surface colours. */
export function SearchBox({ value, onChangeText, label, placeholder, keyboardType = 'default', clearLabel, testID }: SearchBoxProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: colors.surfaceVariant }]}>
      <MaterialCommunityIcons name="magnify" size={24} color={colors.onSurfaceVariant} aria-hidden accessibilityElementsHidden importantForAccessibility="no" />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        placeholder={placeholder ?? label}
        placeholderTextColor={colors.onSurfaceVariant}
        accessibilityLabel={label}
        role="searchbox"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={[styles.input, { color: colors.onSurface }]}
        testID={testID}
      />
      {clearLabel && value !== '' ? <IconButton icon="close" accessibilityLabel={clearLabel} onPress={() => onChangeText('')} style={targetStyles.icon} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 48, borderRadius: 24, paddingLeft: 12, margin: 8 },
  input: { flex: 1, fontSize: 16, minHeight: 48, paddingHorizontal: 8 },
});
