import { AppState } from 'react-native';

/** Calls the listener when the user leaves the app (the page is closed or reloaded, the app goes to the background); returns the detach function. */
export type OnAppLeave = (listener: () => void) => () => void;

export const onAppLeave: OnAppLeave = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') listener();
  });
  return () => subscription.remove();
};
