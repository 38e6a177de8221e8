import React from 'react';
import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';
import { t, type TextKey } from '@/i18n';

/** The validators' messages in the user's language. */
const MESSAGE_KEYS: Readonly<Record<string, TextKey>> = {
  Required: 'fields.required',
  'Invalid email address': 'finalization.sharing.invalidAddress',
};

/** The text shown for a validator's message; a message without a translation shows as it is. */
export function fieldMessageText(error: string): string {
  const key = MESSAGE_KEYS[error];
  return key ? t(key) : error;
}

/** Under a refused field: why it is refused, read out as it appears. */
export function FieldMessage({ name, error }: { name: string; error?: string | null }) {
  if (!error) return null;
  return (
    <HelperText type="error" visible style={styles.message} accessibilityLiveRegion="polite" testID={`refused-${name}`}>
      {fieldMessageText(error)}
    </HelperText>
  );
}

const styles = StyleSheet.create({ message: { paddingHorizontal: 0, fontSize: 16 } });
