/*
 * Shows a form field's value in a box that cannot be edited, inside a button whose press calls the
 * field's onFocus. The value is decoded once and then goes to the box, to the button's
 * accessibility value or, when useConsulted returns true, to a plain ReadOnlyValue that has no
 * button. A lock held in refs spaces out the presses, and its timer is cleared on unmount.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { buttonValue } from './buttonValue';
import MaterialCommunityIcons from '../icons/MaterialCommunityIcons';
import { Entities } from '@contract/trademarks';
import { FieldMessage } from '../form/FieldMessage';
import { FieldLabel } from '../form/FieldLabel';
import { useConsulted } from '../form/consulted';
import { ReadOnlyValue } from '../form/ReadOnlyValue';
import { PickerValueBox } from './pickerValueBox';
import type { FieldControlProps } from '../form/formState';
import { palette } from '../theme';

/** A second press within this time is ignored, so a double tap opens the picker once. */
export const PRESS_LOCK_MS = 2000;

export interface PickerFieldProps extends FieldControlProps {
  label?: string;
  required?: boolean;
  disabled?: boolean;
  /**
   * Masks the text in the box; in the consulted display the value is not passed on at all.
   */
  secureTextEntry?: boolean;
}

/** A read-only display of a value chosen in the modal picker; a press reports a focus, which opens the picker. */
export function PickerField({ input, meta, label, required = false, disabled = false, secureTextEntry = false }: PickerFieldProps) {
  // A ref rather than state: the second tap of a pair must see the lock even if no render has
  // happened in between.
  const locked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const consulted = useConsulted();
  // An untouched field stays unmarked even when its value is already invalid.
  const onError = meta.touched && !!meta.error;
  // Null and undefined show as nothing, while 0 shows as "0".
  const shown = Entities.decode(String(input.value ?? ''));

  // With a press at 0 ms, one at 1500 ms is dropped without prolonging the lock, and one at 2500
  // ms reports a focus again. A disabled field still takes the press but reports no focus.
  const onPress = () => {
    if (locked.current) return;
    if (!disabled) input.onFocus();
    locked.current = true;
    timer.current = setTimeout(() => {
      locked.current = false;
      timer.current = null;
    }, PRESS_LOCK_MS);
  };

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render, even when consulted changes.
  if (consulted) return <ReadOnlyValue label={label} value={secureTextEntry ? '' : shown} testID={`picker-${input.name}`} />;
  // The box inside ignores pointers and is hidden from screen readers, so presses reach the
  // surrounding button and the field is announced as one control.
  return (
    <View style={styles.field}>
      <FieldLabel label={label} required={required} onError={onError} starOnError={false} />
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={buttonValue(shown)}
        accessibilityState={{ disabled }}
        style={styles.row}
        testID={`picker-${input.name}`}
      >
        <View style={styles.value} pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
          <PickerValueBox value={shown} error={onError} disabled={disabled} secureTextEntry={secureTextEntry} />
        </View>
        <View style={styles.arrow}>
          <MaterialCommunityIcons name="menu-down" size={28} color={onError ? palette.required : palette.ink} testID={`picker-arrow-${input.name}`} />
        </View>
      </Pressable>
      <FieldMessage name={input.name} error={onError ? meta.error : null} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { width: '85%' },
  arrow: { width: '15%', alignItems: 'center' },
});
