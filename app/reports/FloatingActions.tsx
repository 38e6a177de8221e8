import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

/** The height at the bottom of the screen that the round button and its margin take. */
export const FAB_CLEARANCE = 88;

export interface FloatingAction {
  icon: string;
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface FloatingActionsProps {
  /** The round button's accessible name. */
  label: string;
  actions: readonly FloatingAction[];
}

/**
 * A round button over the lower right corner that unfolds its actions above it; choosing one folds them again.
 * Each action is a labelled button of its own, reachable by keyboard and by screen reader.
 */
export function FloatingActions({ label, actions }: FloatingActionsProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.corner} pointerEvents="box-none">
      {open
        ? actions.map((action) => (
            <FAB
              key={action.label}
              icon={action.icon}
              label={action.label}
              accessibilityLabel={action.label}
              size="small"
              style={styles.action}
              testID={action.testID}
              onPress={() => {
                setOpen(false);
                action.onPress();
              }}
            />
          ))
        : null}
      <FAB icon={open ? 'close' : 'plus'} accessibilityLabel={label} accessibilityState={{ expanded: open }} onPress={() => setOpen(!open)} />
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end' },
  action: { marginBottom: 12 },
});
