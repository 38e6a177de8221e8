import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

/** A result section's title: a heading for screen readers, wrapped between words only. */
export const SectionTitle = React.memo(function SectionTitle({ title }: { title: string }) {
  return (
    <Text variant="titleMedium" role="heading" aria-level={3} style={styles.title}>
      {title}
    </Text>
  );
});

const styles = StyleSheet.create({
  title: { fontWeight: '600', marginBottom: 8 },
});
