import { StyleSheet } from 'react-native';
import { TARGET } from '../theme';

/** Dialogs are boxes of their own size, centred, however wide the window: a desktop's full width reads as a banner. */
export const DIALOG_MAX_WIDTH = 560;

export const dialogStyles = StyleSheet.create({
  // Nine tenths of a phone's width leaves the page visible on both sides; a desktop's stops at the box's own width.
  frame: { width: '90%', maxWidth: DIALOG_MAX_WIDTH, alignSelf: 'center', marginHorizontal: 0 },
  /** A dialog's text button, as tall as any other target (the kit's is 40). */
  button: { minHeight: TARGET, justifyContent: 'center' },
  close: { width: TARGET, height: TARGET, margin: 0 },
});
