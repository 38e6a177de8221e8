import React, { useCallback, useMemo, useRef } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@/controls/icons/MaterialCommunityIcons';
import { useTheme } from 'react-native-paper';
import { dragEnded, dragStarted } from './dragGuard';

/** How far a row slides to uncover its delete button. */
export const SWIPE_WIDTH = 75;

export interface SwipeableRowProps {
  children: React.ReactNode;
  /** The uncovered button's accessible name. */
  deleteLabel: string;
  deleteDisabled: boolean;
  onDelete: () => void;
  testID?: string;
}

/**
 * A row that slides left by touch or mouse drag to uncover a delete button. The button also takes keyboard focus,
 * and the row slides open while it has it, so the delete is reachable without a swipe.
 */
export function SwipeableRow({ children, deleteLabel, deleteDisabled, onDelete, testID }: SwipeableRowProps) {
  const { colors } = useTheme();
  const offset = useRef(new Animated.Value(0)).current;
  const settled = useRef(0);

  const settle = useCallback(
    (to: number) => {
      settled.current = to;
      Animated.timing(offset, { toValue: to, duration: 150, useNativeDriver: false }).start();
    },
    [offset],
  );

  const pan = useMemo(() => {
    // Past half way it opens, otherwise it closes again.
    const settleAt = (position: number) => {
      dragEnded();
      settle(position < -SWIPE_WIDTH / 2 ? -SWIPE_WIDTH : 0);
    };
    const horizontal = (gesture: { dx: number; dy: number }) => Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5;
    return PanResponder.create({
      // Only a mostly horizontal drag slides the row; a vertical one scrolls the list.
      onMoveShouldSetPanResponder: (_, gesture) => horizontal(gesture),
      onMoveShouldSetPanResponderCapture: (_, gesture) => horizontal(gesture),
      onPanResponderGrant: dragStarted,
      onPanResponderMove: (_, gesture) => offset.setValue(Math.max(-SWIPE_WIDTH, Math.min(0, settled.current + gesture.dx))),
      onPanResponderRelease: (_, gesture) => settleAt(settled.current + gesture.dx),
      onPanResponderTerminate: (_, gesture) => settleAt(settled.current + gesture.dx),
      onPanResponderTerminationRequest: () => false,
    });
  }, [offset, settle]);

  return (
    <View style={styles.frame} testID={testID}>
      <Animated.View style={[styles.over, { backgroundColor: colors.background, transform: [{ translateX: offset }] }]} {...pan.panHandlers}>
        {children}
      </Animated.View>
      {/* After the row, so keyboard focus reaches it second; drawn beneath it all the same. */}
      <View style={[styles.under, { backgroundColor: colors.error }, deleteDisabled && styles.disabled]}>
        <Pressable
          onPress={onDelete}
          onFocus={() => settle(-SWIPE_WIDTH)}
          onBlur={() => settle(0)}
          disabled={deleteDisabled}
          accessibilityRole="button"
          accessibilityLabel={deleteLabel}
          accessibilityState={{ disabled: deleteDisabled }}
          style={styles.button}
          testID={testID ? `${testID}-delete` : undefined}
        >
          <MaterialCommunityIcons name="trash-can-outline" size={28} color={colors.onError} aria-hidden accessibilityElementsHidden importantForAccessibility="no" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  under: { ...StyleSheet.absoluteFill, zIndex: 0, flexDirection: 'row', justifyContent: 'flex-end' },
  button: { width: SWIPE_WIDTH, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  over: { zIndex: 1 },
});
