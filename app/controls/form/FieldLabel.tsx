import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { palette } from '../theme';

export interface FieldLabelProps {
  label?: string;
  required?: boolean;
  onError: boolean;
  /** Pickers drop the "*" while in the error state; text inputs keep it. */
  starOnError?: boolean;
}

/** The label above a field: primary colour, error colour in the error state, a red "*" when required. */
export function FieldLabel({ label, required = false, onError, starOnError = true }: FieldLabelProps) {
  const { colors } = useTheme();
  if (!label) return null;
  const showStar = required && (starOnError || !onError);
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: onError ? colors.error : colors.primary }]}>{label}</Text>
      {showStar ? <Text style={styles.star}> *</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: 4 },
  label: { fontSize: 14, fontWeight: '500' },
  star: { fontSize: 14, color: palette.required },
});
