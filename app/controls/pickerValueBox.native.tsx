import React from 'react';
import { TextInput } from 'react-native-paper';
import type { PickerValueBox as Box } from './pickerValueBox.types';

// An outlined text box that cannot be edited or focused.
export const PickerValueBox: Box = ({ value, error, disabled, secureTextEntry }) => (
  <TextInput mode="outlined" dense value={value} editable={false} focusable={false} error={error} disabled={disabled} secureTextEntry={secureTextEntry} />
);
