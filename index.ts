/*
 * Starts the app by calling launch as the module loads.
 */
import { launch } from './app/shell/launch';

launch();
