/*
 * Lays out one page as a scrolling column, with an optional upper-case heading and the children
 * either in an outlined card or bare.
 */
import React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

/** A page of the finalization or sharing screen: its title and content in a centred column that scrolls above the keyboard. */
export function FinalizationPage({ title, children, card = true, testID }: { title?: string; children: React.ReactNode; card?: boolean; testID?: string }) {
  // With `handled`, a button inside the page receives the first tap while the keyboard is open; by
  // default that tap would just close the keyboard. Without the card, children get no side margin
  // from here and must bring their own.
  return (
    <KeyboardAvoidingView style={styles.grow} behavior="height">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets testID={testID}>
        <View style={styles.column}>
          {title ? (
            <Text variant="titleMedium" role="heading" style={styles.title}>
              {title.toUpperCase()}
            </Text>
          ) : null}
          {card ? (
            <Card mode="outlined" style={styles.card}>
              <Card.Content>{children}</Card.Content>
            </Card>
          ) : (
            children
          )}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `paddingBottom` wins over `paddingVertical`, giving 16 above and 32 below. On a 1000-wide window
 * the column stops at 720, leaving 140 on each side.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  content: { paddingVertical: 16, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  title: { marginHorizontal: 16, marginBottom: 8, fontWeight: '600' },
  card: { marginHorizontal: 16, paddingVertical: 8 },
});
