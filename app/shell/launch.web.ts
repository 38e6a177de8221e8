import type { Launch } from './launch';
import { installDeviceServices } from './deviceServices';
import { readUsernameAtStart } from '@/login/usernameAtStart';
import { databaseOpeningUnderWay, openOwnedDatabase } from './startup';

/** Shown when the app's own code cannot load at all (no network and no stored copy); React is not there to draw. */
function showLoadFailure(): void {
  const notice = document.createElement('p');
  notice.setAttribute('role', 'alert');
  notice.style.cssText = 'font: 16px sans-serif; margin: 32px auto; max-width: 480px; padding: 0 16px; color: #0b1f3a';
  notice.textContent = 'Velkor Productivity could not load. Check the connection, then reload the page.';
  document.body.replaceChildren(notice);
}

/**
 * The database starts opening before the rest of the app is even evaluated: SQLite's worker (started by the page
 * itself, see scripts/startDatabaseWorker.ts) opens the files while the app's own code (a chunk of its own) runs,
 * instead of after it. The chunk waits until the worker holds the opening, a few milliseconds: the lock is granted in
 * a task of its own, and the browser hands messages to a worker that is still starting in a task of the page's, both
 * of which would otherwise wait behind the chunk's long evaluation. The stored user name is read meanwhile too. Start-up awaits the same opening and read, and reports the opening's failure.
 */
export const launch: Launch = () => {
  installDeviceServices();
  openOwnedDatabase().catch(() => undefined);
  void readUsernameAtStart();
  databaseOpeningUnderWay()
    .then(() => import('./startApp'))
    .then(
      ({ startApp }) => startApp(),
      (error: unknown) => {
        console.error('start-up failed', String(error));
        showLoadFailure();
      },
    );
};
