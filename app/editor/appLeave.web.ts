import type { OnAppLeave } from './appLeave';

// A phone's browser may never send pagehide for a tab it puts away; it does make the page hidden first.
export const onAppLeave: OnAppLeave = (listener) => {
  const onHidden = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onHidden);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onHidden);
  };
};
