// What the app keeps on the device, seen whole, for the screen that shows it and clears
// it: every key of ours in the key-value store with its text, and the offline copy in
// Cache Storage. The stores themselves keep reading and writing through storage.ts.
// sessionStorage holds only a link waiting for its question, for the tab (arrivedLink.ts), and IndexedDB nothing: neither is listed.
import { offlineCopyClears } from './cacheNames';
import { deviceStore } from './storage';

export interface KeptText {
  readonly key: string;
  readonly text: string;
}

/** The part of Web Storage that lists and removes keys, so a test may hand a store of its own. */
export interface ListableStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  removeItem(key: string): void;
}

const byKey = (a: KeptText, b: KeptText) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);

/**
 * Every key that starts with `prefix`, with its text, in key order; null when
 * there is no store or it refused to be read, since then what it holds is unknown.
 */
export function keptTexts(prefix: string, store: ListableStore | null = deviceStore()): KeptText[] | null {
  if (!store) return null;
  try {
    const kept: KeptText[] = [];
    for (let index = 0; index < store.length; index += 1) {
      const key = store.key(index);
      if (key === null || !key.startsWith(prefix)) continue;
      const text = store.getItem(key);
      if (text !== null) kept.push({ key, text });
    }
    return kept.sort(byKey);
  } catch {
    return null;
  }
}

/** Removes `key`; true only when the store is there and no longer holds it. */
export function removeKept(key: string, store: ListableStore | null = deviceStore()): boolean {
  if (!store) return false;
  try {
    store.removeItem(key);
    return store.getItem(key) === null;
  } catch {
    return false;
  }
}

/** Removes every key under `prefix`; true only when none is left. One refused key does not stop the others. */
export function removeKeptUnder(prefix: string, store: ListableStore | null = deviceStore()): boolean {
  // Listed first, then removed: removing while walking the indexes would skip keys.
  const kept = keptTexts(prefix, store);
  if (kept === null) return false;
  let removed = true;
  for (const { key } of kept) removed = removeKept(key, store) && removed;
  return removed && keptTexts(prefix, store)?.length === 0;
}

/**
 * Said to the other tabs of the app once everything was cleared: a key written and removed at
 * once, so each of them hears of it even where the clearing found nothing of its own to remove
 * (a first sign-in still on its way there has stored nothing yet). Nothing stays under it.
 */
export const CLEARED_ALL_SIGNAL = 'temelio.cleared-all';

export function signalClearedAll(store: ListableStore & { setItem(key: string, value: string): void } | null = deviceStore()): void {
  if (!store) return;
  try {
    store.setItem(CLEARED_ALL_SIGNAL, '1');
    store.removeItem(CLEARED_ALL_SIGNAL);
  } catch {
    // A store that refuses the write cannot carry the word; the other tabs then go by the keys they see removed.
  }
}

/** The browser's Cache Storage; undefined where there is none (an insecure page) or touching it throws. */
function cacheStorage(): CacheStorage | undefined {
  try {
    return 'caches' in globalThis ? globalThis.caches : undefined;
  } catch {
    return undefined;
  }
}

function serviceWorkers(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
}

/**
 * The bytes of the offline copy: the bodies of every response in this page's
 * Cache Storage, counted one by one. Null when they could not be read, and then
 * nothing stands in for them: `navigator.storage.estimate()` counts the origin's
 * other stores too and is padded on purpose, so it cannot say how large the copy is.
 * Without Cache Storage no offline copy can exist, which is 0.
 */
export async function offlineCopyBytes(storage: CacheStorage | undefined = cacheStorage()): Promise<number | null> {
  if (!storage) return 0;
  try {
    let bytes = 0;
    for (const name of await storage.keys()) {
      const cache = await storage.open(name);
      for (const response of await cache.matchAll()) bytes += (await response.blob()).size;
    }
    return bytes;
  } catch {
    return null;
  }
}

/**
 * Deletes the offline copy: the service worker's registration first, then every cache.
 * Deleting the caches alone would leave a worker that serves from caches it no longer
 * has: the next start without a network would fail, and the copy would never come back,
 * since an unchanged worker is not installed again. Unregistered, the worker still
 * serves this page until it closes (a file it no longer holds comes from the network),
 * and the next start in a browser registers it afresh (`keepAppOffline`), which fetches
 * the whole copy again once there is a network. Unregistering first also stops an
 * install under way from being the last to write. True when nothing refused.
 */
export async function clearOfflineCopy(
  workers: ServiceWorkerContainer | undefined = serviceWorkers(),
  storage: CacheStorage | undefined = cacheStorage(),
): Promise<boolean> {
  let cleared = true;
  offlineCopyClears.add();
  try {
    if (workers) await Promise.all((await workers.getRegistrations()).map((registration) => registration.unregister()));
  } catch {
    cleared = false;
  }
  try {
    // A cache that is already gone (false) is gone all the same.
    if (storage) await Promise.all((await storage.keys()).map((name) => storage.delete(name)));
  } catch {
    cleared = false;
  }
  return cleared;
}
