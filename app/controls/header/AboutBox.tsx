/*
 * Draws a modal box over the app, through a portal, with three labelled values handed in as props.
 * It holds no open state: the modal is permanently visible while mounted, so the box goes away
 * when the parent stops rendering it in answer to onClose. Escape, a tap on the backdrop, the
 * corner icon and the button all end in that one callback.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Modal, Portal, Text, useTheme } from 'react-native-paper';
import { t } from '@/i18n';
import { dialogStyles } from '../dialogs/dialogStyles';
import { FocusTrap } from '../dialogs/FocusTrap';
import { useEscapeKey } from '../dialogs/escapeKey';
import { DateDisplay, type StoredTime } from './dateDisplay';


export interface AboutBoxProps {
  username: string | null;
  appVersion: string | null;
  /**
   * An empty time leaves the label standing with no value beside it.
   */
  lastSync: StoredTime;
  onClose: () => void;
}

/**
 * Adds the " :" itself, so a label is passed without a colon: "User" becomes "User :".
 */
function Entry({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.entry}>
      <Text variant="titleSmall">{`${label} :`}</Text>
      {children}
    </View>
  );
}

/** The user, the app version and the last visible synchronisation; closes on a tap outside, the icon or the button. */
export function AboutBox({ username, appVersion, lastSync, onClose }: AboutBoxProps) {
  const { colors } = useTheme();
  useEscapeKey(onClose);
  return (
    <Portal>
      <Modal visible onDismiss={onClose} contentContainerStyle={[styles.box, dialogStyles.frame, { backgroundColor: colors.surface }]} testID="about-box">
        <FocusTrap initialFocus="about-ok" style={styles.content}>
          <IconButton icon="close-circle" accessibilityLabel={t('a11y.close')} onPress={onClose} style={[dialogStyles.close, styles.close]} />
          <View testID="about-box-content">
            <Entry label={t('header.about.user')}>
              <Text variant="bodyMedium">{username ?? ''}</Text>
            </Entry>
            <Entry label={t('header.about.version')}>
              <Text variant="bodyMedium">{appVersion ?? ''}</Text>
            </Entry>
            <Entry label={t('header.about.lastSync')}>
              <DateDisplay variant="bodyMedium" date={lastSync} withTime testID="about-last-sync" />
            </Entry>
            <Button mode="contained" style={styles.ok} contentStyle={dialogStyles.button} onPress={onClose} testID="about-ok">
              {t('header.about.aboutOK')}
            </Button>
          </View>
        </FocusTrap>
      </Modal>
    </Portal>
  );
}

/**
 * The close icon is positioned absolutely and takes up no room in the layout; the content's top
 * padding of 40 keeps the first entry from sliding under it.
 */
const styles = StyleSheet.create({
  box: { padding: 24, paddingTop: 8, borderRadius: 8 },
  content: { paddingTop: 40 },
  close: { position: 'absolute', top: 4, right: 4 },
  entry: { marginBottom: 12 },
  ok: { marginTop: 8, borderRadius: 24, alignSelf: 'flex-end', minWidth: 120 },
});
