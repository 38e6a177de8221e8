import { registerRootComponent } from 'expo';
import { registerServiceWorker } from '@/platform/serviceWorker';
import App from './App';

/** Draws the app's root and, on the web, puts the service worker in place. */
export function startApp(): void {
  registerRootComponent(App);
  registerServiceWorker();
}
