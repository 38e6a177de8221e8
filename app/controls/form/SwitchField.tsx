import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch, Text, useTheme } from 'react-native-paper';
import { t } from '@/i18n';
import { useConsulted } from './consulted';
import type { FieldControlProps } from './formState';
import { ReadOnlyValue } from './ReadOnlyValue';

export interface SwitchFieldProps extends FieldControlProps {
  label: string;
  disabled?: boolean;
}

/** A stored switch may come as a text: any non-empty text counts as on. */
export function isSwitchedOn(value: unknown): boolean {
  return typeof value === 'string' ? value !== '' : Boolean(value);
}

/** A labelled on/off field; toggling reports true or false to the form. */
export function SwitchField({ input, label, disabled = false }: SwitchFieldProps) {
  const { colors } = useTheme();
  const consulted = useConsulted();
  const on = isSwitchedOn(input.value);
  const toggle = () => {
    if (!disabled) input.onChange(!on);
  };
  if (consulted) return <ReadOnlyValue label={label} value={t(on ? 'consulted.on' : 'consulted.off')} testID={`switch-${input.name}`} />;
  return (
    // The whole row toggles, so the target is the row's height and width, not the switch's alone.
    <Pressable onPress={toggle} disabled={disabled} style={styles.row} accessible={false} focusable={false} tabIndex={-1} testID={`switch-row-${input.name}`}>
      <View style={styles.label}>
        <Text variant="bodyLarge" style={disabled ? { color: colors.onSurfaceDisabled } : undefined}>
          {label}
        </Text>
      </View>
      <View style={styles.switch}>
        <Switch
          value={on}
          onValueChange={(next) => input.onChange(next)}
          disabled={disabled}
          color={colors.primary}
          // The switch names and states itself (on the web, its own input carries the switch role and the checked state).
          accessibilityLabel={label}
          testID={`switch-${input.name}`}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 4 },
  label: { width: '80%', paddingRight: 8 },
  switch: { width: '20%', alignItems: 'flex-end' },
});
