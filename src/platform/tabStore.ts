// The tab's own store (sessionStorage): it outlives a reload of the page and goes with
// the tab. The app keeps here only what a reload must not lose and the phone need not
// keep for good: a link waiting for its question, across the reload a new version makes.
// Guarded as the device's store is, so a tab without one (some private modes, a locked
// store) reads nothing and refuses every write instead of throwing.
import { guardedStore, type TextStore } from './storage';

/** The tab's store behind the guard, with a removal: what is done with leaves no trace. */
export interface TabStore extends TextStore {
  /** True when the key is gone or was never there; false when the store refused. */
  remove(key: string): boolean;
}

function sessionStore(): Storage | null {
  try {
    return 'sessionStorage' in globalThis ? globalThis.sessionStorage : null;
  } catch {
    return null;
  }
}

// Looked up on every call: a store that refused once may answer the next time.
export const tabStore: TabStore = {
  read: (key) => guardedStore(sessionStore()).read(key),
  write: (key, text) => guardedStore(sessionStore()).write(key, text),
  remove(key) {
    const store = sessionStore();
    if (!store) return false;
    try {
      store.removeItem(key);
      return true;
    } catch {
      return false;
    }
  },
};
