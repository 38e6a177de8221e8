/*
 * Calls the listener when the app enters the background, until the returned function removes the
 * subscription.
 */
import { AppState } from 'react-native';
import type { OnAppLeave } from './appLeave.types';

export const onAppLeave: OnAppLeave = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') listener();
  });
  return () => subscription.remove();
};
