import React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

/** A wizard page: a card under its title in capitals, in a scroll area that keeps the focused input above the keyboard. */
export function WizardPage({ title, children, testID }: { title: string; children: React.ReactNode; testID?: string }) {
  return (
    <KeyboardAvoidingView style={styles.grow} behavior="height">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets testID={testID}>
        <Text variant="titleMedium" role="heading" style={styles.title}>
          {title.toUpperCase()}
        </Text>
        <Card mode="outlined" style={styles.card}>
          <Card.Content>{children}</Card.Content>
        </Card>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  title: { marginBottom: 8, fontWeight: '600' },
  card: { paddingVertical: 8 },
});
