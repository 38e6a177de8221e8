import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

export interface ReadOnlyValueProps {
  label?: string;
  value: string;
  /** The text stays a (read-only) text box, so screen readers announce it as the field it was. */
  asTextBox?: boolean;
  multiline?: boolean;
  testID?: string;
}

// An empty field of a consulted report still shows that it is empty, not a gap.
const EMPTY = '—';

/** A field of a consulted report: its label and its value as plain text. */
export function ReadOnlyValue({ label, value, asTextBox = false, multiline = false, testID }: ReadOnlyValueProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.field}>
      {label ? (
        <Text variant="labelLarge" style={{ color: colors.onSurfaceVariant }}>
          {label}
        </Text>
      ) : null}
      {asTextBox ? (
        <TextInput
          value={value}
          editable={false}
          multiline={multiline}
          placeholder={EMPTY}
          placeholderTextColor={colors.onSurfaceVariant}
          accessibilityLabel={label}
          style={[styles.value, { color: colors.onSurface }]}
          testID={testID}
        />
      ) : (
        <Text variant="bodyLarge" style={[styles.value, { color: colors.onSurface }]} testID={testID}>
          {value === '' ? EMPTY : value}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 8 },
  value: { fontSize: 16, lineHeight: 24, paddingVertical: 4, borderWidth: 0 },
});
