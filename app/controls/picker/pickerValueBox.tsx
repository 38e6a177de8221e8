import React from 'react';
import { TextInput } from 'react-native-paper';

export interface PickerValueBoxProps {
  /** The value as shown, already decoded. */
  value: string;
  error: boolean;
  disabled: boolean;
  secureTextEntry: boolean;
}

/** The box that shows a picker field's value; it never takes focus or input of its own. */
export type PickerValueBoxView = (props: PickerValueBoxProps) => React.ReactElement;

// An outlined text box that cannot be edited or focused.
export const PickerValueBox: PickerValueBoxView = ({ value, error, disabled, secureTextEntry }) => (
  <TextInput mode="outlined" dense value={value} editable={false} focusable={false} error={error} disabled={disabled} secureTextEntry={secureTextEntry} />
);
