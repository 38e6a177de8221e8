import { connection } from '@/data/connection';
import { Database } from '@/data/database';
import type { AppStore } from '@/store/types';

/**
 * Browser tests read the connectivity flag and drive the store through this hook. Only builds made with
 * EXPO_PUBLIC_TEST_HOOKS=1 include it; the product's build leaves it out.
 */
export function installTestHooks(store: AppStore): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1' || typeof window === 'undefined') return;
  (window as unknown as { __velkorTest: unknown }).__velkorTest = {
    state: () => store.getState(),
    dispatch: (action: { type: string }) => store.dispatch(action),
    // What the device database holds of each report, for tests of deletions that leave no trace on screen.
    // Hears the commits that wrote the type: benchmarks time a save to its commit.
    subscribe: (table: string, listener: () => void) => Database.subscribe(table, listener),
    storedReports: () => Database.get('Report').map((report) => ({ id: report.id, status: report.status })),
    // Bare SQL beneath the data layer: the dashboard benchmark seeds its rows and times its baseline with it.
    sql: (statement: string, params: (string | number | null)[] = []) => connection().driver.all(statement, params),
    // A statement that returns nothing, so that BEGIN ... COMMIT batches as the data layer's own transactions do.
    run: (statement: string, params: (string | number | null)[] = []) => connection().driver.run(statement, params),
    // When the last save the page did not wait for committed, on the page's clock: the keystroke benchmark's end.
    lastCommitAt: () => connection().driver.lastCommitAt?.() ?? 0,
  };
}
