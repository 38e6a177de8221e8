/*
 * Connects a form field to a numeric text box, with `display` choosing the function that turns the
 * stored value into the shown text.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';
import type { FieldControlProps } from '@/controls/form/formState';
import { plainDisplay, roundedDisplay, zeroFilledDisplay } from '@/productivity/display';

export type DisplayRule = 'plain' | 'rounded' | 'zeroFilled';

/**
 * Each rule must have its function here, as the lookup below has no fallback.
 */
const SHOWN: Record<DisplayRule, (value: unknown) => string> = { plain: plainDisplay, rounded: roundedDisplay, zeroFilled: zeroFilledDisplay };

export interface MeasureInputProps extends FieldControlProps {
  display: DisplayRule;
  disabled: boolean;
  accessibilityLabel: string;
}

/** One side's measurement: the form keeps what is typed, the box shows it by its display rule. */
export function MeasureInput({ input, meta, display, disabled, accessibilityLabel }: MeasureInputProps) {
  // The rule works only on the way out: typed text goes to the form as it is, so the box may show
  // something other than what is stored. An error is marked only once the field has been touched.
  return (
    <TextInput
      mode="outlined"
      dense
      value={SHOWN[display](input.value)}
      onChangeText={input.onChange}
      error={meta.touched && !!meta.error}
      disabled={disabled}
      editable={!disabled}
      keyboardType="numeric"
      inputMode="decimal"
      style={styles.input}
      contentStyle={styles.content}
      accessibilityLabel={accessibilityLabel}
      testID={`input-${input.name}`}
    />
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, minHeight: 48 },
  content: { textAlign: 'right', fontSize: 16 },
});
