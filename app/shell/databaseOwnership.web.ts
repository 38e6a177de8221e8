import type { DatabaseOwnership, ReloadIntent } from './databaseOwnership';

// One lock name and one channel for every tab of the origin: the lock says who holds the database, the channel
// carries the request to let it go (the holder must close its storage handles before another tab can open them).
const LOCK = 'velkor-database';
const CHANNEL = 'velkor-database';
const RELOAD_INTENT = 'velkor.reloadIntent';
const LOCALE_KEY = 'velkor.locale';
const CLAIM_WAIT_MS = 1500;

let endHold: (() => void) | null = null;
let release: (() => Promise<void>) | null = null;
let channel: BroadcastChannel | null = null;

function hold(): Promise<void> {
  return new Promise<void>((resolve) => {
    endHold = resolve;
  });
}

function listen(): void {
  if (channel) return;
  channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent) => {
    if (event.data !== 'release' || !endHold) return;
    const done = endHold;
    endHold = null;
    // The database closes first (after any write in progress), and only then does the lock pass on.
    (release ? release() : Promise.resolve())
      .catch((error: unknown) => console.error('release of the database failed', String(error)))
      .finally(done);
  };
}

export const databaseOwnership: DatabaseOwnership = {
  claim(onWait) {
    listen();
    return new Promise<boolean>((resolve, reject) => {
      const granted = () => {
        resolve(true);
        return hold();
      };
      // A short wait rather than none: the page a reload replaces may still be letting its lock go.
      const wait = () =>
        navigator.locks.request(LOCK, { signal: AbortSignal.timeout(CLAIM_WAIT_MS) }, granted).catch((error: unknown) => {
          if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError')) resolve(false);
          else reject(error);
        });
      navigator.locks
        .request(LOCK, { ifAvailable: true }, (lock) => {
          if (lock) return granted();
          onWait?.();
          void wait();
          return undefined;
        })
        .catch(reject);
    });
  },
  takeOver() {
    listen();
    return new Promise<void>((resolve, reject) => {
      navigator.locks
        .request(LOCK, () => {
          resolve();
          return hold();
        })
        .catch(reject);
      // Asked once the request is queued, so the lock comes here and not to a third tab that asks later.
      channel?.postMessage('release');
    });
  },
  onTakeOverRequest(handler) {
    release = handler;
  },
  reloadIntent() {
    const intent = sessionStorage.getItem(RELOAD_INTENT);
    sessionStorage.removeItem(RELOAD_INTENT);
    return intent === 'takeOver' || intent === 'moved' ? (intent as ReloadIntent) : null;
  },
  setReloadIntent(intent) {
    sessionStorage.setItem(RELOAD_INTENT, intent);
  },
  rememberedLocale() {
    try {
      return localStorage.getItem(LOCALE_KEY);
    } catch {
      return null;
    }
  },
  rememberLocale(locale) {
    try {
      localStorage.setItem(LOCALE_KEY, locale);
    } catch {
      // A browser that refuses storage shows the other tab's message in English.
    }
  },
};
