/** Calls the listener when the user leaves the app (the page is closed or reloaded, the app goes to the background); returns the detach function. */
export type OnAppLeave = (listener: () => void) => () => void;
