/** Puts the web build's service worker in place (the page then starts without a server); elsewhere it does nothing. */
export type RegisterServiceWorker = () => void;

// The phone keeps the app installed: nothing to cache.
export const registerServiceWorker: RegisterServiceWorker = () => undefined;
