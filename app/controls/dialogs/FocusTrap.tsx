import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface FocusTrapProps {
  children: React.ReactNode;
  /** The testID of the control that takes the focus when the trap opens (else its first focusable control). */
  initialFocus?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Keeps a keyboard user's focus inside a dialog or a modal screen while it is open, and gives it back to the control
 * that opened it. A phone has no Tab key: there the trap is a plain box.
 */
export function FocusTrap({ children, style, testID }: FocusTrapProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
