import type { TabSession } from './tabSession';

// sessionStorage lasts as long as the tab: a reload keeps it, closing the tab or another tab does not see it.
const KEY = 'velkor.session';

export const tabSession: TabSession = {
  remembered() {
    try {
      return sessionStorage.getItem(KEY);
    } catch {
      return null;
    }
  },
  remember(username) {
    try {
      sessionStorage.setItem(KEY, username);
    } catch {
      // Without storage the tab logs in again after a reload, as a phone does after a restart.
    }
  },
  forget() {
    try {
      sessionStorage.removeItem(KEY);
    } catch {
      // Nothing was kept.
    }
  },
};
