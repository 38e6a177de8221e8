/*
 * Makes a component that shows a route's name in the middle of the screen.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A screen that later work replaces: shows its route name. */
export function placeholder(routeName: string) {
  function Placeholder() {
    return (
      <View style={styles.box} accessibilityLabel={routeName}>
        <Text accessibilityRole="header">{routeName}</Text>
      </View>
    );
  }
  Placeholder.displayName = `${routeName}Placeholder`;
  // Each call returns a new component type, so calling it during a render would remount the
  // screen.
  return Placeholder;
}

const styles = StyleSheet.create({ box: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
