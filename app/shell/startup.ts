import { closeAppDatabase, openAppDatabase } from '@/data/open';
import { initLocalisation } from '@/i18n';
import { readUsernameAtStart } from '@/login/usernameAtStart';
import { platform } from '@/platform';
import { databaseOwnership } from './databaseOwnership';

/** How start-up ended: the app can run here, another tab holds the database, or this tab just gave it away. */
export type StartOutcome = 'ready' | 'elsewhere' | 'moved';

// The storage the database's files live in is held by SQLite's worker until the page goes: a tab that takes the
// database over, or the page that replaces this one on a reload, may find it still held for a moment after the lock
// has passed.
const OPEN_ATTEMPTS = 20;
const OPEN_RETRY_MS = 250;

let opening: Promise<StartOutcome> | null = null;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openWithRetries(received: () => void): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await openAppDatabase(received);
      return;
    } catch (error) {
      if (attempt >= OPEN_ATTEMPTS) throw error;
      await pause(OPEN_RETRY_MS);
    }
  }
}

/** Gives the database to the tab that asked: closed after any write in progress, then the page reloads to say so. */
async function release(): Promise<void> {
  await closeAppDatabase();
  databaseOwnership.setReloadIntent('moved');
  await platform().restart();
}

/** Takes the database for this copy: null once held, else why not. */
async function hold(underWay: () => void): Promise<'elsewhere' | 'moved' | null> {
  databaseOwnership.onTakeOverRequest(release);
  const intent = databaseOwnership.reloadIntent();
  if (intent === 'moved') return 'moved';
  if (intent === 'takeOver') {
    underWay();
    await databaseOwnership.takeOver();
    return null;
  }
  return (await databaseOwnership.claim(underWay)) ? null : 'elsewhere';
}

/** Asked once: an opening tried again after a failure keeps the hold, rather than waiting for it behind itself. */
let holding: Promise<'elsewhere' | 'moved' | null> | null = null;

async function openOwned(underWay: () => void): Promise<StartOutcome> {
  if (!holding) {
    holding = hold(underWay);
    holding.catch(() => {
      holding = null;
    });
  }
  const refused = await holding;
  if (refused) return refused;
  await openWithRetries(underWay);
  return 'ready';
}

let underWay: Promise<void> = Promise.resolve();

/**
 * Opens the database once this copy holds it. Started early by the browser's launch, so SQLite loads while the
 * app's code does, and awaited by the start-up.
 */
export function openOwnedDatabase(): Promise<StartOutcome> {
  if (!opening) {
    let settle = () => undefined as void;
    underWay = new Promise<void>((resolve) => {
      settle = resolve;
    });
    opening = openOwned(settle);
    opening.then(settle, () => {
      settle();
      opening = null;
    });
  }
  return opening;
}

/**
 * Settles once the opening goes on without the page's thread: SQLite's worker holds the opening, the opening waits
 * for another tab, or it has ended.
 */
export const databaseOpeningUnderWay = (): Promise<void> => underWay;

/**
 * Start-up before the first drawing: the database opens (and migrates) while the stored user name is read, then the
 * localisation is fixed.
 */
export async function startUp(): Promise<StartOutcome> {
  const [outcome] = await Promise.all([openOwnedDatabase(), readUsernameAtStart()]);
  if (outcome !== 'ready') {
    // The stored profile cannot be read here: the texts take the language this device last ran in.
    const remembered = databaseOwnership.rememberedLocale();
    initLocalisation((id) => (id === 'locale' ? remembered : null));
    return outcome;
  }
  databaseOwnership.rememberLocale(initLocalisation().locale);
  return 'ready';
}

/** Reloads the page to use the app here: the reloaded page takes the database over from the tab holding it. */
export function takeOverOnReload(): void {
  databaseOwnership.setReloadIntent('takeOver');
  platform()
    .restart()
    .catch(() => undefined);
}
