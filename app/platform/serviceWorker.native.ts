import type { RegisterServiceWorker } from './serviceWorker.types';

// The phone keeps the app installed: nothing to cache.
export const registerServiceWorker: RegisterServiceWorker = () => undefined;
