/*
 * Reads the current toast from the store and draws it in an absolutely positioned layer at the top
 * or bottom. The store's timers decide when a toast closes and goes; this component only turns the
 * closing phase into a fade. Button presses go back to the store with the toast's id.
 */
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { palette } from '../theme';
import { currentToast, pressToastButton, subscribeToasts, TOAST_FADE_MS, type ToastType } from './toasts';

const COLOURS: Record<ToastType | 'default', string> = palette.toast;

/** The root's toast layer: draws the current toast over every screen. */
export function ToastHost() {
  // React compares snapshots by identity: the store returns the same object until something
  // changes, and a new one when the phase does.
  const toast = useSyncExternalStore(subscribeToasts, currentToast);
  const opacity = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    if (!toast) return;
    if (toast.phase === 'shown') {
      // A toast may replace one that was already fading, which leaves the opacity below 1.
      opacity.setValue(1);
      return;
    }
    // The fade takes 200 ms and removal comes 500 ms after closing starts, so the toast is
    // invisible before it is unmounted.
    const fade = Animated.timing(opacity, { toValue: 0, duration: TOAST_FADE_MS, useNativeDriver: false });
    fade.start();
    // Stops the old fade before the effect runs for a new toast, so it cannot go on dimming it.
    return () => fade.stop();
  }, [toast, opacity]);

  if (!toast) return null;
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.layer, toast.position === 'top' ? styles.top : styles.bottom, { opacity }]}
      testID="toast"
    >
      <Animated.View
        style={[styles.toast, { backgroundColor: COLOURS[toast.type ?? 'default'] }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="toast-body"
      >
        <Text style={styles.text}>{toast.text}</Text>
        <Pressable
          onPress={() => pressToastButton(toast.id)}
          accessibilityRole="button"
          accessibilityLabel={toast.buttonText}
          style={styles.button}
          hitSlop={8}
        >
          <Text style={styles.buttonText}>{toast.buttonText}</Text>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The floating button takes 56 + 16 = 72 units, so a bottom of 96 leaves a gap of 24.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, paddingHorizontal: 12, alignItems: 'stretch' },
  top: { top: 24 },
  // Above the floating button of the screens that have one (56 units and its margin of 16).
  bottom: { bottom: 96 },
  toast: { flexDirection: 'row', alignItems: 'center', borderRadius: 6, paddingVertical: 10, paddingHorizontal: 16, elevation: 4 },
  text: { flex: 1, color: palette.toast.text, fontSize: 15 },
  button: { marginLeft: 12, paddingVertical: 6, paddingHorizontal: 10 },
  buttonText: { color: palette.toast.text, fontWeight: '700', fontSize: 15 },
});
