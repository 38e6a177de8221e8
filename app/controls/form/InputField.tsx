import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';
import { FieldLabel } from './FieldLabel';
import { FieldMessage } from './FieldMessage';
import { useConsulted } from './consulted';
import { ENTER_MOVES_ON, focusNextField } from './nextField';
import { ReadOnlyValue } from './ReadOnlyValue';
import type { FieldControlProps } from './formState';
import { formatInputValue, type KeyboardType } from './inputFormat';

export interface InputFieldProps extends FieldControlProps {
  label?: string;
  keyboardType?: KeyboardType;
  limitDecimal?: boolean;
  required?: boolean;
  disabled?: boolean;
  secureTextEntry?: boolean;
  multiline?: boolean;
  height?: number;
  /** Called with the shown text when the input loses focus. */
  handleBlur?: (text: string) => void;
  /** Called on the keyboard's Enter (send) key of a one-line input. */
  onSubmitEditing?: () => void;
  styles?: StyleProp<ViewStyle>;
  /** Shows the field's message before any submit (an address field once the user has left it). */
  revealError?: boolean;
}

const shownText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A labelled text input bound to a form field; numeric fields are cleaned up as they are typed. */
export function InputField({
  input,
  meta,
  label,
  keyboardType = 'default',
  limitDecimal = false,
  required = false,
  disabled = false,
  secureTextEntry = false,
  multiline = false,
  height,
  handleBlur,
  onSubmitEditing,
  styles: extraStyles,
  revealError = false,
}: InputFieldProps) {
  const [text, setText] = useState(() => shownText(formatInputValue(input.value, keyboardType, limitDecimal)));
  useEffect(() => {
    setText(shownText(formatInputValue(input.value, keyboardType, limitDecimal)));
  }, [input.value, keyboardType, limitDecimal]);

  const consulted = useConsulted();
  const onError = meta.touched && !!meta.error;
  const email = keyboardType === 'email-address';

  const onChangeText = (typed: string) => {
    const formatted = formatInputValue(typed, keyboardType, limitDecimal);
    setText(shownText(formatted));
    input.onChange(formatted);
  };

  if (consulted) return <ReadOnlyValue label={label} value={secureTextEntry ? '' : text} asTextBox multiline={multiline} testID={`input-${input.name}`} />;
  return (
    <View style={[styles.field, extraStyles]}>
      <FieldLabel label={label} required={required} onError={onError} />
      <TextInput
        mode="outlined"
        dense
        value={text}
        onChangeText={onChangeText}
        // Leaving a field does not touch it: only a submit shows the error state.
        onBlur={() => handleBlur?.(text)}
        // Enter in the browser moves on to the next field, as desktop forms do, unless the field submits its form.
        onSubmitEditing={onSubmitEditing ?? (ENTER_MOVES_ON && !multiline ? focusNextField : undefined)}
        error={onError}
        disabled={disabled}
        editable={!disabled}
        keyboardType={keyboardType}
        autoCorrect={email}
        autoCapitalize={email ? 'none' : undefined}
        secureTextEntry={secureTextEntry}
        multiline={multiline}
        style={height !== undefined ? [styles.tall, { height }] : undefined}
        accessibilityLabel={label}
        testID={`input-${input.name}`}
      />
      <FieldMessage name={input.name} error={meta.touched || revealError ? meta.error : null} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  tall: { textAlignVertical: 'top' },
});
