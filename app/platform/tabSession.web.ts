import type { TabSession } from './tabSession';

// sessionStorage lasts as long as the tab: a reload keeps it, closing the tab or another tab does not see it.
const KEY = 'velkor.session';
const DRAFT = 'velkor.draft.';

// Without storage (a private mode that refuses it) the tab logs in again after a reload, as a phone does after a
// restart, and a draft is lost with the page.
function attempt<T>(act: () => T, otherwise: T): T {
  try {
    return act();
  } catch {
    return otherwise;
  }
}

export const tabSession: TabSession = {
  remembered: () => attempt(() => sessionStorage.getItem(KEY), null),
  remember: (username) => attempt(() => sessionStorage.setItem(KEY, username), undefined),
  forget: () =>
    attempt(() => {
      const keys = Array.from({ length: sessionStorage.length }, (_x, i) => sessionStorage.key(i));
      for (const key of keys) if (key === KEY || key?.startsWith(DRAFT)) sessionStorage.removeItem(key);
    }, undefined),
  draft: (name) =>
    attempt(() => {
      const kept = sessionStorage.getItem(DRAFT + name);
      return kept === null ? null : (JSON.parse(kept) as unknown);
    }, null),
  keepDraft: (name, value) => attempt(() => sessionStorage.setItem(DRAFT + name, JSON.stringify(value)), undefined),
  dropDraft: (name) => attempt(() => sessionStorage.removeItem(DRAFT + name), undefined),
};
