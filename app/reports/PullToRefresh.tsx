import React, { useMemo, useRef } from 'react';
import { ActivityIndicator, Animated, PanResponder, StyleSheet, View } from 'react-native';
import { dragEnded, dragStarted } from './dragGuard';

/** How far the list must be pulled down before a release refreshes it. */
export const PULL_DISTANCE = 64;

export interface PullToRefreshProps {
  /** Whether the list is scrolled to its top, where a pull begins. */
  atTop: () => boolean;
  refreshing: boolean;
  onRefresh: () => void;
  refreshingLabel: string;
  children: React.ReactNode;
}

/**
 * Pull-down-to-refresh by touch or mouse drag for lists that have no native refresh control (the web build).
 * Only a mostly vertical downward drag from the top takes over; sideways drags stay with the rows.
 */
export function PullToRefresh({ atTop, refreshing, onRefresh, refreshingLabel, children }: PullToRefreshProps) {
  const pull = useRef(new Animated.Value(0)).current;
  const latest = useRef({ atTop, onRefresh });
  latest.current = { atTop, onRefresh };

  const pan = useMemo(() => {
    const release = (dy: number) => {
      dragEnded();
      if (dy > PULL_DISTANCE) latest.current.onRefresh();
      Animated.timing(pull, { toValue: 0, duration: 150, useNativeDriver: false }).start();
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, gesture) => latest.current.atTop() && gesture.dy > 10 && gesture.dy > Math.abs(gesture.dx) * 1.5,
      onPanResponderGrant: dragStarted,
      onPanResponderMove: (_, gesture) => pull.setValue(Math.max(0, Math.min(gesture.dy, PULL_DISTANCE * 1.5))),
      onPanResponderRelease: (_, gesture) => release(gesture.dy),
      onPanResponderTerminate: () => release(0),
    });
  }, [pull]);

  return (
    <View style={styles.frame} {...pan.panHandlers}>
      {refreshing ? <ActivityIndicator style={styles.spinner} accessibilityLabel={refreshingLabel} /> : null}
      <Animated.View style={[styles.frame, { transform: [{ translateY: Animated.multiply(pull, 0.5) }] }]}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  spinner: { paddingVertical: 8 },
});
