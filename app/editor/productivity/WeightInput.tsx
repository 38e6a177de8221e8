/*
 * Draws a weight field as a pressable box instead of a text input, so nothing is typed or changed
 * here. `weightShown` turns the form's value into the text, and a press hands the field's name and
 * its unconverted value to `onOpen`, leaving the entry and the storing to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import type { FieldControlProps } from '@/controls/form/formState';
import { t } from '@/i18n';
import { weightShown } from './weightEntry';

export interface WeightInputProps extends FieldControlProps {
  disabled: boolean;
  label: string;
  side: string;
  onOpen: (field: string, value: unknown) => void;
}

/** An imperial weight: the grams shown as pounds and ounces; a press opens the pounds-and-ounces entry. */
export function WeightInput({ input, meta, disabled, label, side, onOpen }: WeightInputProps) {
  const { colors } = useTheme();
  // An empty result leaves the box blank, so the accessibility label says the no-weight words in
  // its place.
  const shown = weightShown(input.value);
  // The error colour waits until the field has been touched.
  const onError = meta.touched && !!meta.error;
  return (
    <Pressable
      role="button"
      disabled={disabled}
      onPress={() => onOpen(input.name, input.value)}
      accessibilityLabel={t('report.productivity.a11y.editWeight', { label, side, weight: shown === '' ? t('report.productivity.a11y.noWeight') : shown })}
      accessibilityState={{ disabled }}
      style={[styles.box, { borderColor: onError ? colors.error : colors.outline, backgroundColor: disabled ? colors.surfaceDisabled : colors.surface }]}
      testID={`input-${input.name}`}
    >
      <Text variant="bodyLarge" style={[styles.text, { color: disabled ? colors.onSurfaceDisabled : colors.onSurface }]}>
        {shown}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, minHeight: 48, borderWidth: 1, borderRadius: 4, justifyContent: 'center', paddingHorizontal: 12, marginTop: 6 },
  text: { textAlign: 'right' },
});
