import React from 'react';
import { useTheme } from 'react-native-paper';
import type { PickerValueBoxView } from './pickerValueBox';

/**
 * A disabled browser input: it shows the value like the other fields' boxes, but a browser never focuses it, so the
 * field's button holds no control of its own; and its value is no text of the button, whose name stays the label.
 */
export const PickerValueBox: PickerValueBoxView = ({ value, error, disabled, secureTextEntry }) => {
  const { colors } = useTheme();
  const color = disabled ? colors.onSurfaceDisabled : colors.onSurface;
  return React.createElement('input', {
    type: secureTextEntry ? 'password' : 'text',
    value,
    readOnly: true,
    disabled: true,
    tabIndex: -1,
    style: {
      boxSizing: 'border-box',
      width: '100%',
      height: 48,
      padding: '0 16px',
      border: `1px solid ${error ? colors.error : colors.outline}`,
      borderRadius: 4,
      backgroundColor: colors.background,
      color,
      WebkitTextFillColor: color,
      opacity: 1,
      fontSize: 16,
      fontFamily: 'inherit',
      pointerEvents: 'none',
    },
  });
};
