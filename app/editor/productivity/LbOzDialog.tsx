/*
 * Edits one weight as separate pounds and ounces and hands back a single text made of both.
 * Setting `editing` opens the dialog and fills two local strings from the stored value; typing
 * changes only those strings, and the field hears of it when submit calls onSubmit. Nothing here
 * closes the dialog: it stays visible until the owner sets `editing` back to null, after a submit
 * as well as after onClose.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, IconButton, Portal, Text, TextInput } from 'react-native-paper';
import { useEscapeKey } from '@/controls/dialogs/escapeKey';
import { dialogStyles } from '@/controls/dialogs/dialogStyles';
import { FocusTrap } from '@/controls/dialogs/FocusTrap';
import { t } from '@/i18n';
import { dialogEntries, entryProblem, typedEntry, weightFromEntries, type EntryProblem } from './weightEntry';

export interface WeightDialogState {
  /**
   * Handed back unchanged to onSubmit, so the owner knows which field the text belongs to.
   */
  field: string;
  /**
   * The field's value as it stands; dialogEntries splits it into the two entries.
   */
  value: unknown;
}

export interface LbOzDialogProps {
  /**
   * Null hides the dialog. The entries are filled again whenever this object's identity changes,
   * so it must stay the same object while the user types, or the typed text is replaced.
   */
  editing: WeightDialogState | null;
  /** Stores the text made of the two entries into the field. */
  onSubmit: (field: string, text: string) => void;
  /**
   * Called by the close icon and by Escape; submit does not call it.
   */
  onClose: () => void;
}

/**
 * Keyed by the whole EntryProblem type, so a new kind of problem does not compile until it has a
 * text here.
 */
const PROBLEM_TEXT: Record<EntryProblem, 'report.productivity.weightDialog.negative' | 'report.productivity.weightDialog.notANumber'> = {
  negative: 'report.productivity.weightDialog.negative',
  notANumber: 'report.productivity.weightDialog.notANumber',
};

/**
 * Checks its own value, so the message appears under the entry at fault, while the dialog runs the
 * same check on both to decide whether OK is enabled. Typed text goes through typedEntry before it
 * reaches the state.
 */
function Entry({ label, value, onChange, onSubmit, testID }: { label: string; value: string; onChange: (text: string) => void; onSubmit: () => void; testID: string }) {
  const problem = entryProblem(value);
  return (
    <View style={styles.entry}>
      <TextInput
        mode="outlined"
        label={label}
        value={value}
        onChangeText={(text) => onChange(typedEntry(text))}
        keyboardType="numeric"
        inputMode="decimal"
        error={problem !== undefined}
        accessibilityLabel={label}
        contentStyle={styles.number}
        onSubmitEditing={onSubmit}
        testID={testID}
      />
      <HelperText type="error" visible={problem !== undefined} testID={`${testID}-problem`}>
        {problem ? t(PROBLEM_TEXT[problem]) : ''}
      </HelperText>
    </View>
  );
}

/** The pounds-and-ounces entry of a weight: OK and a touch outside store it, the close icon leaves the field as it was. */
export function LbOzDialog({ editing, onSubmit, onClose }: LbOzDialogProps) {
  const [pounds, setPounds] = useState('');
  const [ounces, setOunces] = useState('');
  useEffect(() => {
    // Closing leaves the last entries in place; the next opening overwrites them.
    if (!editing) return;
    const entries = dialogEntries(editing.value);
    setPounds(entries.pounds);
    setOunces(entries.ounces);
  }, [editing]);

  // Worked out on each render from the current strings, so no separate error state can fall out of
  // step with them.
  const acceptable = entryProblem(pounds) === undefined && entryProblem(ounces) === undefined;
  const submit = () => {
    // Enter and a touch outside arrive here without passing the disabled OK button, so the check
    // has to be repeated; with an unacceptable entry nothing is stored.
    if (!editing || !acceptable) return;
    onSubmit(editing.field, weightFromEntries(pounds, ounces));
  };
  // Escape cancels like the close icon, unlike a touch outside, which submits.
  useEscapeKey(onClose, editing !== null);
  const title = t('report.productivity.performanceBlendingGrindingSanding.totalRemoved');
  // The preview is made by the same weightFromEntries call as the submitted text, so the user sees
  // exactly what will be stored. It is blank while an entry is unacceptable.
  return (
    <Portal>
      <Dialog visible={editing !== null} onDismiss={submit} style={styles.dialog} testID="weight-dialog">
        {/* Pounds first; Enter in either entry takes the weight, as OK does. */}
        <FocusTrap initialFocus="weight-pounds">
          <View style={styles.head}>
            <Dialog.Title style={styles.title} accessibilityRole="header">
              {title}
            </Dialog.Title>
            <IconButton icon="close" onPress={onClose} accessibilityLabel={t('report.productivity.weightDialog.close')} style={dialogStyles.close} testID="weight-dialog-close" />
          </View>
          <Dialog.Content>
            <View style={styles.entries}>
              <Entry label={t('report.productivity.weightDialog.pounds')} value={pounds} onChange={setPounds} onSubmit={submit} testID="weight-pounds" />
              <Entry label={t('report.productivity.weightDialog.ounces')} value={ounces} onChange={setOunces} onSubmit={submit} testID="weight-ounces" />
            </View>
            <Text variant="bodyMedium" style={styles.preview} accessibilityLiveRegion="polite">
              {acceptable ? weightFromEntries(pounds, ounces) : ''}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="contained" onPress={submit} disabled={!acceptable} style={styles.ok} contentStyle={styles.okContent} testID="weight-dialog-ok">
              {t('report.productivity.weightDialog.ok')}
            </Button>
          </Dialog.Actions>
        </FocusTrap>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, width: '90%', alignSelf: 'center' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 8 },
  title: { flex: 1 },
  entries: { flexDirection: 'row', gap: 16 },
  entry: { flex: 1 },
  number: { textAlign: 'right', fontSize: 16 },
  preview: { textAlign: 'right' },
  ok: { borderRadius: 24 },
  okContent: { minHeight: 48, paddingHorizontal: 16 },
});
