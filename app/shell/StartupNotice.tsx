/*
 * Draws one centred card with a title, a text and, when an action is given, a button. It brings
 * its own Paper provider because the app root returns it in place of the usual providers, so it
 * can rely on neither them nor the store.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { palette, theme } from '@/controls/theme';
import { paperSettings } from './paperSettings';

export interface StartupNoticeProps {
  title: string;
  body: string;
  /**
   * Left out when the user can only wait, as in the slow phase; the card then ends after the text.
   */
  action?: { label: string; onPress: () => void };
}

/** What fills the page when the app cannot run here yet: never a blank page, always what to do next. */
export function StartupNotice({ title, body, action }: StartupNoticeProps) {
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <View style={styles.screen} testID="startup-notice">
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.body}>{body}</Text>
          {action ? (
            <Button mode="contained" onPress={action.onPress} style={styles.button} contentStyle={styles.buttonContent}>
              {action.label}
            </Button>
          ) : null}
        </View>
      </View>
    </PaperProvider>
  );
}

/**
 * The card fills the width less the padding, up to 560: a 400 wide screen gives 400 - 48 = 352, a
 * 1000 wide one gives 560.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.mist, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 560, backgroundColor: theme.colors.surface, borderRadius: 12, padding: 24 },
  title: { fontSize: 22, color: palette.navy, marginBottom: 16 },
  body: { fontSize: 16, color: theme.colors.onSurface, lineHeight: 24, marginBottom: 24 },
  button: { alignSelf: 'flex-start' },
  buttonContent: { minHeight: 48, paddingHorizontal: 8 },
});
