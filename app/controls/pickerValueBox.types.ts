import type React from 'react';

export interface PickerValueBoxProps {
  /** The value as shown, already decoded. */
  value: string;
  error: boolean;
  disabled: boolean;
  secureTextEntry: boolean;
}

/** The box that shows a picker field's value; it never takes focus or input of its own. */
export type PickerValueBox = (props: PickerValueBoxProps) => React.ReactElement;
