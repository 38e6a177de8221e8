import type { RegisterServiceWorker } from './serviceWorker';

const SCRIPT = '/sw.js';

// After the page's load, so that the precache download does not compete with the start. The development server
// has no worker script. The browser checks the script for a new build at every registration.
export const registerServiceWorker: RegisterServiceWorker = () => {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SCRIPT).catch((error: unknown) => console.warn('registerServiceWorker: registration failed', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
